// The service worker's precache list: written into the built /sw.js once every other file of the
// build is in place, so that the worker keeps exactly this build's files.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import type { HeaderSet } from '../../src/platform/browser/workers/headers.ts';
import type {
  PrecacheEntry,
  PrecacheManifest,
} from '../../src/platform/browser/workers/precache.ts';

/** The worker's own address, relative to the output folder. */
export const workerFile = 'sw.js';

/** Where the build writes its response headers, beside its files (see ./headers.ts). */
export const headersFile = 'headers.json';

/** What the worker's source reads where the build's list goes (none in development). */
export const placeholder = 'self.__FABRILA_PRECACHE__';

/**
 * Files the app never loads from a cache: the worker itself (the browser fetches it past every
 * cache), the servers' list of headers, source maps, and the WOFF copies of fonts that every
 * browser with service workers reads as WOFF2.
 */
export function isPrecached(file: string): boolean {
  return (
    file !== workerFile && file !== headersFile && !file.endsWith('.map') && !file.endsWith('.woff')
  );
}

const sha256 = (bytes: Uint8Array | string): string =>
  createHash('sha256').update(bytes).digest('hex');

export interface BuiltFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/**
 * The list of the build's files (paths relative to the output folder, `/`-separated) and the
 * headers the worker answers them with.
 */
export function precacheManifest(
  files: readonly BuiltFile[],
  headers: HeaderSet,
): PrecacheManifest {
  const entries: PrecacheEntry[] = files
    .filter((file) => isPrecached(file.path))
    .map((file) => ({ url: file.path, revision: sha256(file.bytes) }))
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  return { version: sha256(JSON.stringify({ entries, headers })).slice(0, 16), entries, headers };
}

/** The worker's code with the list in place of the placeholder, which must occur exactly once. */
export function injectPrecache(workerCode: string, manifest: PrecacheManifest): string {
  const parts = workerCode.split(placeholder);
  if (parts.length !== 2)
    throw new Error(
      `The service worker must read ${placeholder} exactly once; it does ${parts.length - 1} times.`,
    );
  return parts.join(`(${JSON.stringify(manifest)})`);
}

function filesUnder(root: string): BuiltFile[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const full = path.join(entry.parentPath, entry.name);
      return {
        path: path.relative(root, full).split(path.sep).join('/'),
        bytes: readFileSync(full),
      };
    });
}

/**
 * When the build has written everything else: writes the build's response headers (made by
 * `headersOf` from its files) into `headers.json`, and the precache list with them into the worker.
 * `then` runs once the worker holds its list, when every file of the output is final.
 */
export function precachePlugin(
  headersOf: (files: readonly BuiltFile[], config: ResolvedConfig) => Promise<HeaderSet>,
  then: (outDir: string) => void = () => undefined,
): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'precache-manifest',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      async handler() {
        if (!config || config.build.ssr) return;
        const outDir = path.resolve(config.root, config.build.outDir);
        const files = filesUnder(outDir);
        const headers = await headersOf(files, config);
        writeFileSync(path.join(outDir, headersFile), `${JSON.stringify(headers, null, 2)}\n`);
        const manifest = precacheManifest(files, headers);
        const worker = path.join(outDir, workerFile);
        writeFileSync(worker, injectPrecache(readFileSync(worker, 'utf8'), manifest));
        then(outDir);
      },
    },
  };
}
