/**
 * What the service worker keeps for offline use, and how it answers from it. Pure functions over
 * the build's precache list, shared with the tests; no worker API here.
 *
 * The build writes the list into /sw.js (see scripts/pwa/precache.ts): every file of the build
 * with the SHA-256 of its bytes as its revision, the build's response headers, and a version made
 * from all of them. A new build with any changed file or header is a new /sw.js, which the browser
 * installs as a new worker.
 */
import type { HeaderFields, HeaderSet } from './headers.ts';
import { headersFor } from './headers.ts';

/** One file of the build, by its address relative to the worker's scope. */
export interface PrecacheEntry {
  readonly url: string;
  /** SHA-256 of the file's bytes, lower-case hexadecimal. */
  readonly revision: string;
}

export interface PrecacheManifest {
  /** Names this build's cache; changes whenever any entry or header changes. */
  readonly version: string;
  readonly entries: readonly PrecacheEntry[];
  /** What the worker answers each file with, besides its type and length. */
  readonly headers: HeaderSet;
}

/** Every cache of the app's files starts with this; other caches (notifications) are left alone. */
export const precachePrefix = 'fabrila-precache-';

/** The response header that records which revision of a file a cached response holds. */
export const revisionHeader = 'X-Fabrila-Revision';

/** The page every top-level navigation of the app opens: the app is one page. */
export const appPage = 'index.html';

export function precacheName(manifest: PrecacheManifest): string {
  return `${precachePrefix}${manifest.version}`;
}

/** The caches of earlier builds, which this build's worker removes once it is the active one. */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(precachePrefix) && name !== current);
}

export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  /** `Request.mode`: "navigate" for documents, including frames. */
  readonly mode: string;
  /** `Request.destination`: "document" for a top-level page, "iframe" for a frame. */
  readonly destination: string;
}

/**
 * The absolute address of the cached file that answers a request, or undefined when the request
 * goes to the network: other methods, other origins, files the build does not have. Query strings
 * are ignored, as a static server ignores them; a top-level navigation anywhere in scope opens the
 * app's page.
 */
export function precachedUrlFor(
  request: RequestFacts,
  scope: string,
  cached: ReadonlySet<string>,
): string | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
  url.search = '';
  url.hash = '';
  if (cached.has(url.href)) return url.href;
  const page = new URL(appPage, base).href;
  if (request.mode === 'navigate' && request.destination === 'document' && cached.has(page))
    return page;
  return undefined;
}

/** The part of a file a `Range` header asks for, inclusive bounds. */
export type RangeAnswer =
  | { readonly kind: 'whole' }
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  | { readonly kind: 'unsatisfiable' };

/**
 * Reads a `Range` header against a file of `size` bytes. One byte range is answered in part; a
 * header that is absent, not of bytes, malformed or asks for several ranges is ignored and the
 * whole file is sent, as a server may; a range that starts beyond the end cannot be satisfied.
 */
export function rangeOf(header: string | null, size: number): RangeAnswer {
  if (header === null) return { kind: 'whole' };
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return { kind: 'whole' };
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return { kind: 'whole' };
  if (first === '') {
    // The last N bytes.
    const suffix = Number(last);
    if (suffix === 0) return { kind: 'unsatisfiable' };
    return size === 0
      ? { kind: 'unsatisfiable' }
      : { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end };
}

/**
 * The headers a file is kept with: the build's for its path, its type as the server sent it when
 * it was fetched, its length and revision. Nothing else of what the server or a kept copy carried
 * is taken over, so that a copy planted in the cache under a file's address (with a refresh, a
 * weaker policy or a download prompt of its own) cannot lend its headers to the real bytes.
 */
export function keptHeaders(
  headers: HeaderSet,
  path: string,
  file: { readonly type: string | null; readonly length: number; readonly revision: string },
): HeaderFields {
  return {
    ...headersFor(headers, path),
    ...(file.type !== null ? { 'Content-Type': file.type } : {}),
    'Content-Length': String(file.length),
    [revisionHeader]: file.revision,
  };
}

/** Lower-case hexadecimal of bytes (a digest). */
export function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
