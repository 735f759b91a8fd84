// Draws the app's picture content (tiles, backgrounds, drawer header) as standalone SVG files.
// Run with: npx tsx scripts/make-artwork.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  drawerHeader,
  mainBackground,
  playerBackground,
  remembrancesBackground,
} from './artwork/backgrounds.ts';
import { eveningTile, morningTile } from './artwork/scenes.ts';
import {
  beadsTile,
  hijriTile,
  moreAppsTile,
  prayerTimesTile,
  rateTile,
  readQuranTile,
} from './artwork/square-tiles.ts';
import { fatihaTile, kursiTile, listenTile, remembrancesTile } from './artwork/wide-tiles.ts';

const root = new URL('../public/', import.meta.url);

const pictures: Record<string, () => string> = {
  'downloaded_assets/audioplayer_1718100620_0d93ab61f4/file_1718100660912.svg': listenTile,
  'downloaded_assets/htmlarchive_1718100702_7c2e94b0d1/file_1718100716045.svg': fatihaTile,
  'downloaded_assets/htmlarchive_1718100755_e81b3f5a62/file_1718100768333.svg': kursiTile,
  'downloaded_assets/dashboardbutton_1718100540_6e1c9f02ab/file_1718100551207.svg':
    remembrancesTile,
  'downloaded_assets/website_1718101003_c3a9e05d84/file_1718101015590.svg': readQuranTile,
  'downloaded_assets/linkcard_1718101150_d25b8e4f70/file_1718101161734.svg': rateTile,
  'downloaded_assets/htmlarchive_1718100811_29d6c4e8af/file_1718100823468.svg': beadsTile,
  'downloaded_assets/linkcard_1718101188_0f7a3c91e6/file_1718101199025.svg': moreAppsTile,
  'downloaded_assets/website_1718101047_18f6b2dc09/file_1718101058816.svg': prayerTimesTile,
  'downloaded_assets/website_1718101102_9ad04e73b5/file_1718101113452.svg': hijriTile,
  'downloaded_assets/htmlarchive_1718100874_b07a5d1e93/file_1718100886190.svg': morningTile,
  'downloaded_assets/htmlarchive_1718100920_4f8e26c71b/file_1718100931607.svg': eveningTile,
  'downloaded_assets/file_1718100355120.svg': mainBackground,
  'downloaded_assets/file_1718100512874.svg': remembrancesBackground,
  'downloaded_assets/audioplayer_1718100620_0d93ab61f4/file_1718100633410.svg': playerBackground,
  'downloaded_assets/file_1718101240318.svg': drawerHeader,
};

for (const [file, draw] of Object.entries(pictures)) {
  const target = new URL(file, root);
  mkdirSync(dirname(target.pathname), { recursive: true });
  const svg = draw();
  writeFileSync(target, svg);
  console.log(`${file}  ${svg.length} bytes`);
}
