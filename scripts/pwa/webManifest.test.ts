/*
 * Builds the manifest from the fixture configuration and checks its fields, then opens the listed
 * icon files to see that their real sizes match, and last checks the colour conversion alone.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixtureConfiguration as configuration } from '../../src/config/testing.ts';
import { fixtureApp } from '../apps.ts';
import { appIcons, opaqueHex, webAppManifest } from './webManifest.ts';

describe('the web app manifest of this build', () => {
  const manifest = webAppManifest(configuration);

  it('installs the app by its title as a standalone app that opens on its first screen', () => {
    expect(manifest).toMatchObject({
      name: 'Sakinah',
      short_name: 'Sakinah',
      display: 'standalone',
      start_url: './',
      scope: './',
      // The app bar's colour, and the first screen's page colour drawn over black.
      theme_color: '#e35404',
      background_color: '#541b01',
    });
    expect(manifest['icons']).toEqual([
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ]);
  });

  it.each(appIcons)('lists $src, a PNG of $size × $size', ({ src, size }) => {
    const bytes = readFileSync(path.join(fixtureApp.filesDir, src));
    // A PNG header stores width at byte 16 and height at byte 20, big-endian, which is DataView's
    // default. The byteOffset is needed because a Buffer may start partway into its ArrayBuffer.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([size, size]);
  });
});

// The first byte is alpha. For 0x879e3302 it is 135/255, about 0.53, so red 158 becomes 84 (0x54),
// green 51 becomes 27 (0x1b) and blue 2 becomes 1.
it.each([
  [0xffe35404, '#e35404'],
  [0x879e3302, '#541b01'],
  [0x00ffffff, '#000000'],
])('the colour %s shown opaque over black is %s', (color, hex) => {
  expect(opaqueHex(color)).toBe(hex);
});
