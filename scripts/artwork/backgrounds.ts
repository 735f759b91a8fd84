// Full-screen backgrounds (no text) and the navigation drawer header.

import { ground } from './frame.ts';
import { archD, archRise, palette as c, rosette, star8D, starLatticeTile } from './ornaments.ts';
import { document, el, linear, n, path, pattern, radial, rect } from './svg.ts';
import { fitSize, text, textWidth } from './text.ts';

/**
 * Size of the three full-screen pictures, in a 9 to 19.5 portrait shape. The drawer header has its
 * own size.
 */
const W = 1080;
const H = 2340;

export function mainBackground(): string {
  // The direction runs straight down, in place of the corner-to-corner default of ground().
  const g = ground({
    width: W,
    height: H,
    stops: [
      [0, '#0F4649'],
      [0.5, '#0C2E3D'],
      [1, '#0A1730'],
    ],
    direction: [0, 0, 0, 1],
    lattice: { kind: 'star', size: 180, color: c.gold300, opacity: 0.055, strokeWidth: 2.5 },
  });
  // ground() already uses the ids 'ground' and 'lattice', so an added gradient needs another id or
  // the url() references would clash. The light is painted last, over the lattice, and fades out
  // 1100 below the top edge.
  return document({
    width: W,
    height: H,
    defs: [
      ...g.defs,
      radial('light', W / 2, 0, 1100, [
        [0, c.teal500, 0.35],
        [1, c.teal500, 0],
      ]),
    ],
    body: [...g.body, rect(0, 0, W, H, { fill: 'url(#light)' })],
  });
}

export function remembrancesBackground(): string {
  const g = ground({
    width: W,
    height: H,
    stops: [
      [0, '#2E2140'],
      [0.5, '#4E2A3C'],
      [1, '#6A321E'],
    ],
    direction: [0, 0, 0, 1],
    lattice: { kind: 'circle', size: 180, color: c.sand100, opacity: 0.035, strokeWidth: 2.5 },
  });
  // The glow is centred on the bottom edge and, with a radius of 1300, reaches up to y = 1040.
  return document({
    width: W,
    height: H,
    defs: [
      ...g.defs,
      radial('ember', W / 2, H, 1300, [
        [0, c.orange, 0.22],
        [1, c.orange, 0],
      ]),
    ],
    body: [...g.body, rect(0, 0, W, H, { fill: 'url(#ember)' })],
  });
}

/**
 * Builds its ground and lattice itself instead of calling ground(), because the lattice here takes
 * a mask, which ground() has no option for.
 */
export function playerBackground(): string {
  const cx = W / 2;
  // Shared centre of the mask, the glow and the core, which keeps them concentric. It lies above
  // the middle of the picture, at 1170.
  const cy = 960;
  // In a mask black hides and white shows. The black reaches 0.42 of 1250, so the lattice is
  // hidden within 525 of the centre and grows clearer toward the corners. The floor is painted
  // last, so it darkens the glow below y = 1480; it starts at opacity 0 to leave no hard edge.
  return document({
    width: W,
    height: H,
    defs: [
      linear('ground', [
        [0, '#0C1E2C'],
        [0.6, '#0A1522'],
        [1, '#060D17'],
      ]),
      pattern('lattice', 180, starLatticeTile(180, c.gold300, 2.5)),
      // The lattice shows only toward the edges, away from the cover picture.
      radial('edges', cx, cy, 1250, [
        [0, '#000'],
        [0.42, '#000'],
        [1, '#fff'],
      ]),
      el(
        'mask',
        { id: 'edgeMask', maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: W, height: H },
        rect(0, 0, W, H, { fill: 'url(#edges)' }),
      ),
      radial('glow', cx, cy, 720, [
        [0, c.teal500, 0.55],
        [0.45, c.teal700, 0.25],
        [1, c.teal700, 0],
      ]),
      radial('core', cx, cy, 420, [
        [0, c.gold300, 0.16],
        [1, c.gold300, 0],
      ]),
      linear('floor', [
        [0, '#050B14', 0],
        [0.45, '#050B14', 0.75],
        [1, '#050B14', 0.95],
      ]),
    ],
    body: [
      rect(0, 0, W, H, { fill: 'url(#ground)' }),
      rect(0, 0, W, H, { fill: 'url(#lattice)', opacity: 0.12, mask: 'url(#edgeMask)' }),
      rect(0, 0, W, H, { fill: 'url(#glow)' }),
      rect(0, 0, W, H, { fill: 'url(#core)' }),
      rect(0, 1480, W, H - 1480, { fill: 'url(#floor)' }),
    ],
  });
}

export function drawerHeader(): string {
  const w = 912;
  const h = 528;
  const g = ground({
    width: w,
    height: h,
    stops: [
      [0, '#FBF3E3'],
      [1, '#EFDDBA'],
    ],
    lattice: { kind: 'star', size: 96, color: c.gold700, opacity: 0.09, strokeWidth: 1.8 },
  });
  // An arch emblem on the left with an eight-point star in it.
  const aw = 196;
  const ax = 74;
  const spring = 250;
  const bottom = 430;
  const starY = spring - archRise(aw) / 2 + 46;
  // The text column starts at 74 + 196 + 56 = 326.
  const wordX = ax + aw + 56;
  const word = 'Sakinah';
  // Leaves a right margin of 64, so the word may take 912 - 326 - 64 = 522 and is set at 142 or
  // smaller to fit. The width is then measured at the fitted size, so that the line under the word
  // ends where the word does.
  const wordSize = fitSize(word, 'black', w - wordX - 64, 142);
  const wordWidth = textWidth(word, 'black', wordSize);
  // The arches are stacked from back to front: the gold one is 14 larger at each side and at the
  // foot, so it shows as a border around the niche, and the thin outline sits 22 inside it.
  return document({
    width: w,
    height: h,
    defs: [
      ...g.defs,
      linear('niche', [
        [0, c.teal500],
        [1, c.teal900],
      ]),
    ],
    body: [
      ...g.body,
      path(archD(ax - 14, spring, aw + 28, bottom + 14), { fill: c.gold500 }),
      path(archD(ax, spring, aw, bottom), { fill: 'url(#niche)' }),
      path(archD(ax + 22, spring + 14, aw - 44, bottom - 22), {
        fill: 'none',
        stroke: c.gold300,
        'stroke-width': 3,
        opacity: 0.6,
      }),
      rosette(ax + aw / 2, starY, 56, { fill: c.gold300 }, { fill: c.teal700 }),
      path(star8D(ax + aw / 2, bottom - 60, 14, 0.5), { fill: c.gold300, opacity: 0.8 }),
      text('سكينة', {
        font: 'arabic',
        size: 66,
        x: wordX + 4,
        y: 196,
        attrs: { fill: c.gold700 },
      }),
      text(word, { size: wordSize, x: wordX, y: 330, attrs: { fill: c.teal900 } }),
      path(`M${wordX + 6} 366H${n(wordX + wordWidth)}`, {
        stroke: c.orange,
        'stroke-width': 4,
        'stroke-linecap': 'round',
      }),
      text('Recitation · Remembrance', {
        font: 'bold',
        size: 34,
        tracking: 40,
        x: wordX + 6,
        y: 420,
        attrs: { fill: c.orange700 },
      }),
    ],
  });
}
