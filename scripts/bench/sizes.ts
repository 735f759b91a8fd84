import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Bytes of a file as served plain, gzip-compressed and brotli-compressed. */
export interface Sizes {
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

export const noBytes: Sizes = { raw: 0, gzip: 0, brotli: 0 };

export function addSizes(a: Sizes, b: Sizes): Sizes {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli };
}

/** Compressed the way a static host precompresses: gzip level 9, brotli quality 11. */
export function compressedSizes(body: Buffer): Sizes {
  return {
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }).length,
  };
}

export type CodeKind = 'js' | 'css';

export function codeKind(pathname: string): CodeKind | undefined {
  if (/\.m?js$/.test(pathname)) return 'js';
  if (/\.css$/.test(pathname)) return 'css';
  return undefined;
}

/** The sizes of the build's files, read from `dist/` by their path on the server. */
export class BuildFiles {
  readonly #cache = new Map<string, Promise<Sizes | undefined>>();

  constructor(private readonly distDir: string) {}

  /** Sizes of the file a same-origin URL path names; undefined when the build has no such file. */
  sizesOf(pathname: string): Promise<Sizes | undefined> {
    let sizes = this.#cache.get(pathname);
    if (!sizes) {
      const file = path.join(this.distDir, decodeURIComponent(pathname));
      sizes = file.startsWith(this.distDir + path.sep)
        ? readFile(file).then(compressedSizes, () => undefined)
        : Promise.resolve(undefined);
      this.#cache.set(pathname, sizes);
    }
    return sizes;
  }

  /** The total of the files of one kind at these paths (each path counted once). */
  async total(pathnames: Iterable<string>, kind: CodeKind): Promise<Sizes> {
    let sum = noBytes;
    for (const p of new Set(pathnames)) {
      if (codeKind(p) !== kind) continue;
      const sizes = await this.sizesOf(p);
      if (sizes) sum = addSizes(sum, sizes);
    }
    return sum;
  }

  /** Every JavaScript or CSS file of the build (source maps and the reference pages aside). */
  async everyFile(kind: CodeKind): Promise<Sizes> {
    return this.total(await this.paths(), kind);
  }

  /** The URL path of every file of the build but the benchmark's reference pages. */
  async paths(): Promise<string[]> {
    const found: string[] = [];
    const walk = async (dir: string): Promise<void> => {
      for (const entry of await readdir(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) await walk(full);
        else found.push('/' + path.relative(this.distDir, full).split(path.sep).join('/'));
      }
    };
    await walk(this.distDir);
    return found.filter((p) => !p.startsWith('/__bench/'));
  }
}
