/*
 * Checks the pure decisions behind serving a build from a cache: which cached file answers a
 * request, which bytes of it are sent, which headers go with it and which old caches are deleted.
 * The functions take plain values such as request facts, a set of URLs and cache names, so no
 * worker or cache storage has to run. The header cases share one header set, from which both the
 * served and the kept headers are derived.
 */
import { describe, expect, it } from 'vitest';
import type { RangeAnswer, RequestFacts } from './workers/precache.ts';
import type { HeaderSet } from './workers/headers.ts';
import { headersFor } from './workers/headers.ts';
import { keptHeaders, precachedUrlFor, rangeOf, staleCaches } from './workers/precache.ts';

describe('the byte range a request asks of a cached file of 1000 bytes', () => {
  // Both ends are inclusive, so 1000 bytes end at 999. An end past the file is clamped: 900-5000
  // becomes 900-999. A suffix counts from the end, so -100 starts at 1000 - 100 = 900, and one
  // longer than the file starts at 0. A start at 1000 is already past the last byte and cannot be
  // satisfied, whereas a malformed header, several ranges or another unit falls back to the whole
  // file.
  it.each<[string | null, RangeAnswer]>([
    [null, { kind: 'whole' }],
    ['bytes=0-', { kind: 'part', start: 0, end: 999 }],
    ['bytes=100-199', { kind: 'part', start: 100, end: 199 }],
    ['bytes=900-5000', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-100', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'part', start: 0, end: 999 }],
    ['bytes=999-999', { kind: 'part', start: 999, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    // Ignored, as a server may: the whole file is sent.
    ['bytes=200-100', { kind: 'whole' }],
    ['bytes=0-10, 20-30', { kind: 'whole' }],
    ['items=0-10', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
    ['bytes=abc', { kind: 'whole' }],
  ])('%s', (header, expected) => {
    expect(rangeOf(header, 1000)).toEqual(expected);
  });

  // With a size of 0 even the first byte does not exist, so clamping must not yield a part that
  // ends at -1.
  it('of an empty file, no part can be satisfied', () => {
    expect(rangeOf('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' });
    expect(rangeOf('bytes=-10', 0)).toEqual({ kind: 'unsatisfiable' });
  });
});

describe('which cached file answers a request', () => {
  const scope = 'https://app.example/sakinah/';
  const cached = new Set([
    `${scope}index.html`,
    `${scope}assets/index-abc.js`,
    `${scope}downloaded_assets/htmlarchive_1/index.html`,
  ]);
  // By default a script fetched with GET; each row overrides only what it is about.
  const request = (url: string, more: Partial<RequestFacts> = {}): RequestFacts => ({
    url,
    method: 'GET',
    mode: 'cors',
    destination: 'script',
    ...more,
  });
  // Both are navigations and differ only in destination. That decides the fallback: an unknown
  // address in scope gets index.html as a document, but nothing in a frame.
  const page = { mode: 'navigate', destination: 'document' };
  const frame = { mode: 'navigate', destination: 'iframe' };

  // Query and fragment are ignored when matching. Undefined means the precache has no answer, as
  // for any request that is not a GET, even for a cached file.
  it.each<[string, RequestFacts, string | undefined]>([
    ['a file of the build', request(`${scope}assets/index-abc.js`), `${scope}assets/index-abc.js`],
    [
      'a file with a query string',
      request(`${scope}assets/index-abc.js?v=2#x`),
      `${scope}assets/index-abc.js`,
    ],
    ['the start address', request(scope, page), `${scope}index.html`],
    ['the start address with a query', request(`${scope}?source=pwa`, page), `${scope}index.html`],
    ['another page address in scope', request(`${scope}about`, page), `${scope}index.html`],
    [
      'an archive page in a frame',
      request(`${scope}downloaded_assets/htmlarchive_1/index.html`, frame),
      `${scope}downloaded_assets/htmlarchive_1/index.html`,
    ],
    [
      'a page in a frame the build does not have',
      request(`${scope}nothing.html`, frame),
      undefined,
    ],
    ['a file the build does not have', request(`${scope}assets/other.js`), undefined],
    ['the worker itself', request(`${scope}sw.js`), undefined],
    ['a post', request(`${scope}index.html`, { method: 'POST' }), undefined],
    ['another origin', request('https://cdn.example/sakinah/index.html', page), undefined],
    ['outside the scope', request('https://app.example/index.html', page), undefined],
  ])('%s', (_case, facts, expected) => {
    expect(precachedUrlFor(facts, scope, cached)).toBe(expected);
  });
});

// Caches without the precache prefix must survive, among them the one for opened notifications.
it('the caches an active worker removes are the precaches of other versions only', () => {
  expect(
    staleCaches(
      ['fabrila-precache-aaa', 'fabrila-precache-bbb', 'fabrila-opened-notifications', 'other'],
      'fabrila-precache-bbb',
    ),
  ).toEqual(['fabrila-precache-aaa']);
});

/**
 * The page fields replace a common field of the same name, while the worker's field is added
 * beside the common ones.
 */
const headers: HeaderSet = {
  all: { 'Content-Security-Policy': 'app', 'X-Content-Type-Options': 'nosniff' },
  pages: {
    paths: ['downloaded_assets/a/index.html'],
    fields: { 'Content-Security-Policy': 'page' },
  },
  worker: { path: 'sw.js', fields: { 'Cache-Control': 'no-cache' } },
};

describe('the headers of an answer', () => {
  it.each([
    ['the app’s page', 'index.html', { 'Content-Security-Policy': 'app' }],
    ['the start address', '', { 'Content-Security-Policy': 'app' }],
    [
      'an address the server answers with the app’s page',
      'some/where',
      { 'Content-Security-Policy': 'app' },
    ],
    [
      'a page of a web view',
      'downloaded_assets/a/index.html',
      { 'Content-Security-Policy': 'page' },
    ],
    ['the worker', 'sw.js', { 'Content-Security-Policy': 'app', 'Cache-Control': 'no-cache' }],
  ])('%s', (_case, path, fields) => {
    // The nosniff field is common to every path, so the rows list only what varies.
    expect(headersFor(headers, path)).toEqual({ 'X-Content-Type-Options': 'nosniff', ...fields });
  });

  it('of a kept file are the build’s, with its type, length and revision, and nothing else', () => {
    expect(
      keptHeaders(headers, 'downloaded_assets/a/index.html', {
        type: 'text/html',
        length: 12,
        revision: 'ab',
      }),
    ).toEqual({
      'Content-Security-Policy': 'page',
      'X-Content-Type-Options': 'nosniff',
      'Content-Type': 'text/html',
      'Content-Length': '12',
      'X-Fabrila-Revision': 'ab',
    });
    // An unknown type leaves out Content-Type, but a length of 0 is still written, as the string
    // '0'.
    expect(keptHeaders(headers, 'a.bin', { type: null, length: 0, revision: 'cd' })).toEqual({
      'Content-Security-Policy': 'app',
      'X-Content-Type-Options': 'nosniff',
      'Content-Length': '0',
      'X-Fabrila-Revision': 'cd',
    });
  });
});
