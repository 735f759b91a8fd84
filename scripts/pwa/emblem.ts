// The app's emblem for its icons: the rosette of the artwork (the two-squares star with a ring and
// a centre star) in gold on the deep teal of the main background.

import { palette as c, SQUARES_STAR, starPoints } from '../artwork/ornaments.ts';
import type { Layer, Shape } from './raster.ts';
import { disc, everywhere, hexColor, polygon, roundRect, vertical } from './raster.ts';

export type IconPurpose = 'any' | 'maskable';

/**
 * The icon's layers in picture units (0..1 across). An "any" icon is a rounded square with the
 * emblem filling it; a maskable one fills the whole square and keeps the emblem inside the
 * central circle that every mask leaves visible (radius 0.4).
 */
export function iconLayers(purpose: IconPurpose): Layer[] {
  const ground: Shape = purpose === 'maskable' ? everywhere : roundRect(0, 0, 1, 1, 0.22);
  // The rosette's outer radius: a little smaller on a maskable icon, inside the safe circle.
  const r = purpose === 'maskable' ? 0.3 : 0.36;
  const within =
    (shape: Shape): Shape =>
    (x, y) =>
      ground(x, y) && shape(x, y);
  return [
    { shape: ground, fill: vertical(hexColor('#0F4649'), hexColor('#0A1730')) },
    { shape: within(disc(0.5, 0.5, r * 1.08)), fill: hexColor(c.teal500, 0.35) },
    { shape: polygon(starPoints(0.5, 0.5, r, r * SQUARES_STAR, 8)), fill: hexColor(c.gold500) },
    { shape: disc(0.5, 0.5, r * 0.52), fill: hexColor('#0C2E3D') },
    {
      shape: polygon(starPoints(0.5, 0.5, r * 0.34, r * 0.34 * 0.6, 8, Math.PI / 8)),
      fill: hexColor(c.gold300),
    },
  ];
}
