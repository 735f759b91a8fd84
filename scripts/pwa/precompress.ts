// Precompressed copies of the build's text files, and the preview server's way of sending them.
// The build writes `file.br` (brotli, quality 11) and `file.gz` (gzip, level 9) beside each file
// worth compressing, once every other file is final (the worker holds its list by then). The server
// sends the best copy the request accepts, with `Content-Encoding` and `Vary: Accept-Encoding`.
// A static host that serves such copies (most do, when told to) sends the same bytes.
//
// Nothing downstream sees the copies: a browser decodes them before a page or the service worker
// reads the body, so the worker's SHA-256 of each file stays the one of the file as built.

import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The content types of the files worth compressing, by extension (fonts and media already are). */
const types: ReadonlyMap<string, string> = new Map([
  ['.js', 'text/javascript'],
  ['.mjs', 'text/javascript'],
  ['.css', 'text/css'],
  ['.html', 'text/html;charset=utf-8'],
  ['.htm', 'text/html;charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.json', 'application/json'],
  ['.map', 'application/json'],
  ['.webmanifest', 'application/manifest+json'],
  ['.txt', 'text/plain'],
  ['.xml', 'application/xml'],
  ['.ttf', 'font/ttf'],
  ['.otf', 'font/otf'],
]);

/** Below this a copy saves less than its own headers cost. */
const minimumBytes = 1024;

export type Encoding = 'br' | 'gzip';

/** The suffix of each encoding's copy, in the order a server prefers them. */
export const encodings: readonly { readonly name: Encoding; readonly suffix: string }[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

export function isCompressible(file: string): boolean {
  return types.has(path.extname(file).toLowerCase());
}

/** The copies of one file's bytes that are smaller than the file, by encoding. */
export function compressedCopies(bytes: Uint8Array): Map<Encoding, Buffer> {
  const copies = new Map<Encoding, Buffer>();
  if (bytes.length < minimumBytes) return copies;
  const brotli = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gzip = gzipSync(bytes, { level: 9 });
  if (brotli.length < bytes.length) copies.set('br', brotli);
  if (gzip.length < bytes.length) copies.set('gzip', gzip);
  return copies;
}

/** Writes the compressed copies of every compressible file under `outDir`; returns how many. */
export function precompressBuild(outDir: string): number {
  let written = 0;
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && isCompressible(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  for (const file of files) {
    for (const [name, bytes] of compressedCopies(readFileSync(file))) {
      const suffix = encodings.find((e) => e.name === name)?.suffix ?? '';
      writeFileSync(file + suffix, bytes);
      written++;
    }
  }
  return written;
}

/**
 * The encoding to answer with, of those `available`, for a request's `Accept-Encoding`: the one
 * with the highest quality value, brotli on a tie; none when the request accepts neither (absent
 * header, `identity` only, or `q=0`). A `*` stands for every encoding not named.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  if (acceptEncoding === undefined) return undefined;
  const quality = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token = '', ...params] = part.trim().split(';');
    const name = token.trim().toLowerCase();
    if (name === '') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)?.[1]).find(Boolean);
    const value = q === undefined ? 1 : Number(q);
    quality.set(name, Number.isFinite(value) ? value : 0);
  }
  let best: Encoding | undefined;
  let bestQuality = 0;
  for (const { name } of encodings) {
    if (!available.includes(name)) continue;
    const q =
      quality.get(name) ??
      (name === 'gzip' ? quality.get('x-gzip') : undefined) ??
      quality.get('*') ??
      0;
    if (q > bestQuality) {
      best = name;
      bestQuality = q;
    }
  }
  return best;
}

/** Adds `Accept-Encoding` to a response's `Vary`, keeping what is there. */
function varyOnEncoding(response: ServerResponse): void {
  const present = String(response.getHeader('Vary') ?? '');
  const fields = present
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  if (!fields.some((f) => f.toLowerCase() === 'accept-encoding' || f === '*'))
    response.setHeader('Vary', [...fields, 'Accept-Encoding'].join(', '));
}

/** The built file a request's path names, when it is one under `outDir`. */
function builtFile(outDir: string, url: string): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://host').pathname);
  } catch {
    return undefined;
  }
  if (pathname.endsWith('/')) pathname += 'index.html';
  const file = path.join(outDir, pathname);
  if (!file.startsWith(outDir + path.sep)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A middleware for the preview server that answers a GET or HEAD of a built file from its best
 * compressed copy. Requests for a part of a file (`Range`), and files without copies, go on to the
 * next middleware, which sends the file as it is. Answers carry the validators and caching rule of
 * the plain file's (`ETag`, `Last-Modified`, `Cache-Control: no-cache`), with an `ETag` of their own.
 */
export function precompressedFiles(outDir: string) {
  const root = path.resolve(outDir);
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    const file = builtFile(root, request.url ?? '/');
    if (file === undefined || !isCompressible(file)) return next();
    const available = encodings.filter((e) => existsSync(file + e.suffix)).map((e) => e.name);
    if (available.length === 0) return next();
    varyOnEncoding(response);
    if (request.headers.range !== undefined) return next();
    const header = request.headers['accept-encoding'];
    const encoding = chooseEncoding(Array.isArray(header) ? header.join(',') : header, available);
    if (encoding === undefined) return next();
    const copy = file + (encodings.find((e) => e.name === encoding)?.suffix ?? '');
    const stats = statSync(copy);
    const etag = `W/"${stats.size}-${stats.mtime.getTime()}-${encoding}"`;
    response.setHeader('Cache-Control', 'no-cache');
    response.setHeader('ETag', etag);
    response.setHeader('Last-Modified', stats.mtime.toUTCString());
    if (request.headers['if-none-match'] === etag) {
      response.statusCode = 304;
      response.end();
      return;
    }
    response.setHeader('Content-Type', types.get(path.extname(file).toLowerCase()) ?? '');
    response.setHeader('Content-Encoding', encoding);
    response.setHeader('Content-Length', stats.size);
    response.statusCode = 200;
    response.end(request.method === 'HEAD' ? undefined : readFileSync(copy));
  };
}
