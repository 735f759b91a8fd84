/**
 * The response headers a build decides for its files: made at build time
 * (scripts/pwa/headers.ts), sent by the preview server (`npm start`) and kept by the service worker
 * with every file it answers from its cache. Pure data and one lookup; no worker API here.
 */

export type HeaderFields = Readonly<Record<string, string>>;

export interface HeaderSet {
  /** Sent with every answer. */
  readonly all: HeaderFields;
  /**
   * The pages shown in the app's web views (HTML archives, error pages), by path relative to the
   * app's root, and what they are sent in place of the fields of `all` with the same names.
   */
  readonly pages: { readonly paths: readonly string[]; readonly fields: HeaderFields };
  /** The service worker's own file, and what it is sent besides. */
  readonly worker: { readonly path: string; readonly fields: HeaderFields };
}

/** No headers of its own: the development server's worker, which has no build behind it. */
export const noHeaders: HeaderSet = {
  all: {},
  pages: { paths: [], fields: {} },
  worker: { path: 'sw.js', fields: {} },
};

/**
 * The headers of the answer for `path` (relative to the app's root, without query or leading
 * slash). Every path that is neither a page nor the worker is answered like the app's own page:
 * a server sends that page for addresses it has no file for.
 */
export function headersFor(set: HeaderSet, path: string): HeaderFields {
  if (set.pages.paths.includes(path)) return { ...set.all, ...set.pages.fields };
  if (path === set.worker.path) return { ...set.all, ...set.worker.fields };
  return set.all;
}
