// The two remembrance tiles (5:3): a dawn scene and a night scene.

import { heading } from './frame.ts';
import {
  archD,
  crescentD,
  palette as c,
  sparkleD,
  star8D,
  starLatticeTile,
  sun,
} from './ornaments.ts';
import { circle, document, linear, n, path, pattern, polygonD, radial, rect } from './svg.ts';
import type { Point } from './svg.ts';
import { text } from './text.ts';

/**
 * The user-space size of both scenes. Outlines run 10 or more units past it, so their closing
 * edges fall outside the view.
 */
const W = 1000;
const H = 600;
/**
 * The left edge of the headings. The Arabic lines start 4 units further right.
 */
const TX = 66;

/** A wall along the horizon with stepped merlons on top and a row of arched openings. */
function arcadeWall(top: number): { wall: string; openings: string } {
  // One merlon period. The merlon itself spans x + 8 to x + 46, so neighbours are 16 units apart,
  // and the last point of a period is the first point of the next.
  const step = 54;
  // Starting below the canvas at the left, and ending below it at the right, keeps the polygon's
  // side and bottom edges out of sight.
  const crest: Point[] = [[-10, H + 10]];
  // The first period starts at -24 and the last at 1002, ending at 1056, so the crest covers the
  // full width with no bare strip at either side.
  for (let x = -24; x < W + step; x += step) {
    // Each merlon rises in three steps to a small point.
    crest.push([x, top], [x + 8, top], [x + 8, top - 10], [x + 14, top - 10], [x + 14, top - 20]);
    crest.push([x + 20, top - 20], [x + 27, top - 30], [x + 34, top - 20], [x + 40, top - 20]);
    crest.push([x + 40, top - 10], [x + 46, top - 10], [x + 46, top], [x + step, top]);
  }
  crest.push([W + 10 + step, H + 10]);
  let openings = '';
  // The arches lie inside the wall outline and are returned apart from it. The caller joins both
  // strings under the even-odd rule, which turns the arches into holes. With top 478 the springing
  // line is at 548 and the apex near 505, below the crest.
  for (let x = 24; x < W; x += 108) openings += archD(x, top + 70, 60, H + 10, 46);
  return { wall: polygonD(crest), openings };
}

export function morningTile(): string {
  // The glow, both rings and the sun share this centre, so they move together.
  const sx = 752;
  const sy = 470;
  // Only 8 units below the sun's centre. The wall is painted after the sun, so it hides the lower
  // half except where the arches let it show.
  const wallTop = 478;
  const { wall, openings } = arcadeWall(wallTop);
  return document({
    width: W,
    height: H,
    defs: [
      linear('sky', [
        [0, '#FBEBCB'],
        [0.55, '#F8CB92'],
        [1, '#EE925A'],
      ]),
      radial('sunGlow', sx, sy, 420, [
        [0, '#FFF6DF', 0.8],
        [0.45, '#FFE2A8', 0.3],
        [1, '#FFE2A8', 0],
      ]),
      linear('sunDisc', [
        [0, '#FFE6A6'],
        [0.5, '#F8B458'],
      ]),
      pattern('wallLattice', 72, starLatticeTile(72, c.gold300, 2)),
    ],
    body: [
      rect(0, 0, W, H, { fill: 'url(#sky)' }),
      rect(0, 0, W, H, { fill: 'url(#sunGlow)' }),
      circle(sx, sy, 230, { fill: 'none', stroke: c.cream, 'stroke-width': 3, opacity: 0.5 }),
      circle(sx, sy, 300, { fill: 'none', stroke: c.cream, 'stroke-width': 2, opacity: 0.3 }),
      sun(sx, sy, 116, { fill: '#F5B04E' }, { fill: 'url(#sunDisc)' }),
      path(wall + openings, { fill: c.teal700, 'fill-rule': 'evenodd' }),
      path(wall + openings, { fill: 'url(#wallLattice)', 'fill-rule': 'evenodd', opacity: 0.22 }),
      path(`M-10 ${wallTop + 40}H${W + 10}`, {
        stroke: c.gold300,
        'stroke-width': 4,
        opacity: 0.55,
      }),
      heading({
        lines: ['Morning', 'Remembrances'],
        x: TX,
        y: 152,
        size: 96,
        maxWidth: 600,
        fill: c.teal900,
        lineHeight: 92,
      }),
      text('أذكار الصباح', {
        font: 'arabic',
        size: 58,
        x: TX + 4,
        y: 338,
        attrs: { fill: c.orange700 },
      }),
    ],
  });
}

/** A skyline of domes and minarets with lit arched windows. */
function skyline(base: number): { mass: string; windows: string } {
  // Here y is the foot of the dome and its apex is 1.15 r higher. The spike starts at 1.1 r,
  // inside the dome, so no gap shows. For r 104 and y 430 the apex is at 310.4 and the spike runs
  // from 315.6 to 293.6.
  const dome = (cx: number, r: number, y: number): string =>
    // A pointed dome: two arcs meeting in a small tip, on a drum.
    `M${n(cx - r)} ${n(y)}A${n(r)} ${n(r * 1.05)} 0 0 1 ${n(cx)} ${n(y - r * 1.15)}` +
    `A${n(r)} ${n(r * 1.05)} 0 0 1 ${n(cx + r)} ${n(y)}Z` +
    polygonD([
      [cx - 3, y - r * 1.1],
      [cx, y - r * 1.1 - 22],
      [cx + 3, y - r * 1.1],
    ]);
  // The shaft goes down to base, 30 units into the ground mass, so the two join without a seam.
  // The tip is 14 units above top.
  const minaret = (cx: number, top: number): string =>
    polygonD([
      [cx - 13, base],
      [cx - 13, top + 40],
      [cx - 20, top + 30],
      [cx + 20, top + 30],
      [cx + 13, top + 40],
      [cx + 13, base],
    ]) +
    polygonD([
      [cx - 10, top + 30],
      [cx, top - 14],
      [cx + 10, top + 30],
    ]);
  // Every outline here runs up its left side and down its right. Under the default nonzero fill,
  // overlapping parts therefore add up and stay solid; a shape drawn the other way round would cut
  // a hole where it overlaps.
  const mass =
    `M-10 ${H + 10}V${base - 30}H${W + 10}V${H + 10}Z` +
    `M480 ${base - 30}V${base - 90}H780V${base - 30}Z` +
    dome(630, 104, base - 90) +
    dome(520, 44, base - 88) +
    dome(740, 44, base - 88) +
    minaret(430, base - 236) +
    minaret(830, base - 236) +
    `M150 ${base - 30}V${base - 64}H300V${base - 30}Z` +
    dome(225, 58, base - 64);
  let windows = '';
  // Six windows from 500 to 740, all inside the central hall, which spans 480 to 780.
  for (let x = 500; x < 770; x += 48) windows += archD(x, base - 62, 22, base - 40, 16);
  for (let x = 40; x < W; x += 86) {
    // Leaves the lower row empty beneath the central hall and its minarets: 470, 556, 642 and 728
    // are skipped.
    if (x > 440 && x < 800) continue;
    windows += archD(x, base, 26, base + 26, 18);
  }
  return { mass, windows };
}

export function eveningTile(): string {
  // The ground mass starts 30 units above this line, at 490, and the lower windows spring from it.
  const base = 520;
  const { mass, windows } = skyline(base);
  // Each entry is x, y and radius, and its position picks the shape: indexes 0, 3, 6 and 9 become
  // eight-point stars, the others sparkles at 1.3 times the radius. Inserting an entry changes the
  // shapes of those after it.
  const stars: [number, number, number][] = [
    [610, 70, 12],
    [940, 110, 10],
    [880, 300, 8],
    [560, 200, 7],
    [960, 230, 6],
    [690, 300, 6],
    [510, 110, 5],
    [400, 60, 6],
    [860, 40, 7],
    [330, 380, 5],
    [120, 420, 6],
  ];
  return document({
    width: W,
    height: H,
    defs: [
      linear('sky', [
        [0, '#0A1430'],
        [0.5, '#1E2753'],
        [0.82, '#4C3160'],
        [1, '#A4574A'],
      ]),
      radial('moonGlow', 780, 190, 260, [
        [0, c.gold300, 0.35],
        [1, c.gold300, 0],
      ]),
      linear('moon', [
        [0, '#FCE7B0'],
        [1, c.gold500],
      ]),
      pattern('skyLattice', 100, starLatticeTile(100, c.sand100, 1.5)),
    ],
    body: [
      rect(0, 0, W, H, { fill: 'url(#sky)' }),
      rect(0, 0, W, H, { fill: 'url(#skyLattice)', opacity: 0.05 }),
      rect(0, 0, W, H, { fill: 'url(#moonGlow)' }),
      path(crescentD(780, 190, 92, Math.PI * 0.12), { fill: 'url(#moon)' }),
      path(
        stars
          .map(([x, y, r], i) => (i % 3 === 0 ? star8D(x, y, r, 0.45) : sparkleD(x, y, r * 1.3)))
          .join(''),
        { fill: c.sand100, opacity: 0.9 },
      ),
      path(mass, { fill: '#0A1126' }),
      path(windows, { fill: c.gold300, opacity: 0.75 }),
      heading({
        lines: ['Evening', 'Remembrances'],
        x: TX,
        y: 152,
        size: 96,
        maxWidth: 600,
        fill: c.cream,
        lineHeight: 92,
      }),
      text('أذكار المساء', {
        font: 'arabic',
        size: 58,
        x: TX + 4,
        y: 338,
        attrs: { fill: c.gold300 },
      }),
    ],
  });
}
