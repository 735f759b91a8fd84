/*
 * Checks two address helpers by tables of input and expected output: which source addresses an
 * audio element is given, with asset paths mapped through in-memory assets, and which file
 * addresses yield a path. Other schemes, and an asset address with nothing after its prefix, must
 * give `undefined`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssets } from '../../platform/testing.ts';
import { pathOfFileUri } from '../temporaryFiles.ts';
import { sourceUrl } from './audioPlayer.ts';

describe('sourceUrl', () => {
  it.each([
    ['asset:///downloaded_assets/a/b.mp3', '/downloaded_assets/a/b.mp3'],
    ['https://example.com/a.mp3', 'https://example.com/a.mp3'],
    ['HTTP://example.com/a.mp3', 'HTTP://example.com/a.mp3'],
    ['asset:///', undefined],
    ['file:///etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s → %s', (uri, url) => {
    expect(sourceUrl(new MemoryAssets(), uri)).toBe(url);
  });
});

describe('pathOfFileUri', () => {
  it.each([
    ['file:////tmp/music.png', '/tmp/music.png'],
    ['file:///tmp/music.png', '/tmp/music.png'],
    ['https://example.com/a.png', undefined],
  ])('%s → %s', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
  });
});
