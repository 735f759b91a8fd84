// Draws the app's icons (the emblem of scripts/pwa/emblem.ts) as PNG files in public/icons/,
// which the web app manifest lists. Run with: npx tsx scripts/make-icons.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { rgbaPng } from './audio/png.ts';
import { iconLayers } from './pwa/emblem.ts';
import { rasterize } from './pwa/raster.ts';
import { appIcons } from './pwa/webManifest.ts';

const folder = new URL('../public/', import.meta.url);
mkdirSync(new URL('icons/', folder), { recursive: true });
for (const icon of appIcons) {
  const png = rgbaPng(icon.size, icon.size, rasterize(icon.size, iconLayers(icon.purpose)));
  writeFileSync(new URL(icon.src, folder), png);
  console.log(`${icon.src}  ${png.length} bytes`);
}
