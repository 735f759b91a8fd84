/*
 * Checks both halves of the precache step on in-memory data: a made-up build goes through
 * precacheManifest, and short worker sources go through injectPrecache. The first group shares one
 * build that mixes files to keep with each kind that is left out, and compares the revisions with
 * hashes computed here. The second group uses a hand-written manifest, so it does not depend on
 * how a list is derived.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { noHeaders } from '../../src/platform/browser/workers/headers.ts';
import { injectPrecache, placeholder, precacheManifest } from './precache.ts';

const file = (path: string, text: string) => ({ path, bytes: new TextEncoder().encode(text) });
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('the precache list of a build', () => {
  const build = [
    file('index.html', '<!doctype html>'),
    file('sw.js', 'worker'),
    file('assets/index-abc.js', 'code'),
    file('assets/index-abc.js.map', '{}'),
    file('headers.json', '{}'),
    file('assets/roboto.woff2', 'font'),
    file('assets/roboto.woff', 'old font'),
    file('downloaded_assets/a/file.mp3', 'audio'),
  ];

  it('holds every file the app loads, with the SHA-256 of its bytes, in path order', () => {
    expect(precacheManifest(build, noHeaders).entries).toEqual([
      { url: 'assets/index-abc.js', revision: sha256('code') },
      { url: 'assets/roboto.woff2', revision: sha256('font') },
      { url: 'downloaded_assets/a/file.mp3', revision: sha256('audio') },
      { url: 'index.html', revision: sha256('<!doctype html>') },
    ]);
  });

  it('has a version that changes with any file or header and with nothing else', () => {
    const { version } = precacheManifest(build, noHeaders);
    // Entries are sorted by url before they are hashed, so the order in which files are listed
    // cannot reach the version.
    expect(precacheManifest([...build].reverse(), noHeaders).version).toBe(version);
    // The second sw.js is filtered out like the first, so its bytes never enter the version hash.
    const otherWorker = [...build, file('sw.js', 'other worker')];
    expect(precacheManifest(otherWorker, noHeaders).version).toBe(version);
    const changed = build.map((f) => (f.path === 'index.html' ? file(f.path, 'new page') : f));
    expect(precacheManifest(changed, noHeaders).version).not.toBe(version);
    // The headers are hashed beside the entries, so a new policy changes the version although
    // every revision stays the same.
    const policy = { ...noHeaders, all: { 'Content-Security-Policy': "default-src 'self'" } };
    expect(precacheManifest(build, policy).version).not.toBe(version);
  });
});

describe('writing the list into the worker', () => {
  const manifest = {
    version: 'v1',
    entries: [{ url: 'index.html', revision: 'ab' }],
    headers: noHeaders,
  };

  it('replaces the placeholder by the list', () => {
    const code = `const m=${placeholder}??{version:"development",entries:[]};`;
    const written = injectPrecache(code, manifest);
    expect(written).toBe(
      `const m=(${JSON.stringify(manifest)})??{version:"development",entries:[]};`,
    );
  });

  // The source is split at the placeholder: none gives 1 part, two give 3, and only 2 parts pass.
  it.each([
    ['is missing', 'const m = {};'],
    ['occurs twice', `${placeholder};${placeholder};`],
  ])('fails the build when the placeholder %s', (_case, code) => {
    expect(() => injectPrecache(code, manifest)).toThrow(/exactly once/);
  });
});
