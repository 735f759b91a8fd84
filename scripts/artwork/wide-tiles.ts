// Full-width dashboard tiles (3:1).

import { ground, heading } from './frame.ts';
import {
  archD,
  archRise,
  chevronD,
  crescentD,
  palette as c,
  rosette,
  scriptLines,
  sparkleD,
  star8D,
  sun,
} from './ornaments.ts';
import {
  circle,
  document,
  group,
  linear,
  linearUser,
  n,
  path,
  polygonD,
  radial,
  rect,
} from './svg.ts';
import { text } from './text.ts';

/**
 * Both sizes are in SVG user units. The grounds and full-canvas rectangles follow W and H, but the
 * artwork uses absolute positions such as a centre at x = 1010, so changing these constants does
 * not move or scale it.
 */
const W = 1200;
const H = 400;
/** Left edge of the text block. */
const TX = 84;

/**
 * The ground supplies both definitions and shapes, and both must be spread into the document. The
 * ids halo, button and fade must match the url(#…) references in the body. With x = 84 and a
 * maxWidth of 480, the heading's space ends at 564, left of the first bar at 628.
 */
export function listenTile(): string {
  const g = ground({
    width: W,
    height: H,
    stops: [
      [0, '#146A6C'],
      [1, '#112E52'],
    ],
    lattice: { kind: 'star', size: 100, color: c.gold300, opacity: 0.09 },
  });
  const cx = 1010;
  const cy = 200;
  // A gentle waveform: rounded bars whose height swells toward the play button.
  const bars = Array.from({ length: 12 }, (_, i) => {
    const t = i / 11;
    // The first sine is an envelope: about 0.45 at both ends and 1 halfway along. The second
    // factor varies between 0.2 and 1 to make neighbouring bars uneven. Together they keep h
    // between about 36 and 144; the first bar, i = 0, comes to about 70.
    const h =
      26 + 118 * Math.sin(Math.PI * (0.15 + 0.7 * t)) * (0.6 + 0.4 * Math.sin(i * 1.9 + 0.6));
    // Bars run from 628 to 628 + 11 × 19 = 837, inside the 600 to 860 span of the fade gradient. A
    // step of 19 with a stroke of 10 leaves gaps of 9.
    const x = 628 + i * 19;
    return `M${n(x)} ${n(cy - h / 2)}V${n(cy + h / 2)}`;
  }).join('');
  // Later body entries paint over earlier ones, so the halo tints the ground but not the rings,
  // button or bars.
  return document({
    width: W,
    height: H,
    defs: [
      ...g.defs,
      radial('halo', cx, cy, 300, [
        [0, c.gold500, 0.4],
        [1, c.gold500, 0],
      ]),
      linear('button', [
        [0, c.gold300],
        [1, c.gold500],
      ]),
      linearUser(
        'fade',
        [
          [0, c.sand300, 0],
          [1, c.sand300, 0.85],
        ],
        [600, 0, 860, 0],
      ),
    ],
    body: [
      ...g.body,
      rect(0, 0, W, H, { fill: 'url(#halo)' }),
      circle(cx, cy, 178, { fill: 'none', stroke: c.gold300, 'stroke-width': 2, opacity: 0.2 }),
      circle(cx, cy, 146, { fill: 'none', stroke: c.gold300, 'stroke-width': 3, opacity: 0.35 }),
      circle(cx, cy, 114, { fill: 'url(#button)' }),
      path(
        polygonD([
          [cx - 34, cy - 58],
          [cx - 34, cy + 58],
          [cx + 62, cy],
        ]),
        { fill: c.night900, 'stroke-linejoin': 'round', stroke: c.night900, 'stroke-width': 12 },
      ),
      path(bars, {
        stroke: 'url(#fade)',
        'stroke-width': 10,
        'stroke-linecap': 'round',
        fill: 'none',
      }),
      heading({
        lines: ['Listen'],
        x: TX,
        y: 212,
        size: 136,
        maxWidth: 480,
        fill: c.cream,
        subtitle: { text: 'Al-Fatiha · recitation', size: 46, fill: c.gold300, gap: 76 },
      }),
    ],
  });
}

/** An open book seen from the front; `cx` is the spine. */
function openBook(cx: number, top: number, pageWidth: number, pageHeight: number): string {
  const w = pageWidth;
  // Lower edge of the page's outline before its curves: the outer corner ends 10 above it and the
  // spine 6 below it.
  const b = top + pageHeight;
  // Draws one page as a closed outline, from the spine to the outer edge along the top and back
  // along the bottom. The sign s mirrors it to the left (-1) or right (1), dy lowers the whole
  // page, and grow pushes out only the outer edge, since the curves' control points use w.
  const page = (s: 1 | -1, dy: number, grow: number): string => {
    // For a spine at 958 and a width of 168, the right page ends at 1126; a grow of 18 moves that
    // to 1144.
    const x = cx + s * (w + grow);
    return (
      `M${n(cx)} ${n(top + 12 + dy)}` +
      `C${n(cx + s * w * 0.3)} ${n(top - 12 + dy)} ${n(cx + s * w * 0.7)} ${n(top - 14 + dy)} ${n(x)} ${n(top - 2 + dy)}` +
      `V${n(b - 10 + dy)}` +
      `C${n(cx + s * w * 0.7)} ${n(b - 20 + dy)} ${n(cx + s * w * 0.3)} ${n(b - 16 + dy)} ${n(cx)} ${n(b + 6 + dy)}Z`
    );
  };
  // Painted from back to front: the teal layer is lowest and widest, the sand layer less so, and
  // the cream pages cover both except for a rim. The spine line comes last and runs between the
  // cream pages' own end points, top + 12 and b + 6.
  return group(
    {},
    path(page(-1, 16, 18) + page(1, 16, 18), { fill: c.teal700 }),
    path(page(-1, 6, 6) + page(1, 6, 6), { fill: c.sand300 }),
    path(page(-1, 0, 0) + page(1, 0, 0), { fill: c.cream }),
    path(`M${n(cx)} ${n(top + 12)}V${n(b + 6)}`, {
      stroke: c.gold500,
      'stroke-width': 2.5,
      opacity: 0.6,
    }),
  );
}

export function fatihaTile(): string {
  const g = ground({
    width: W,
    height: H,
    stops: [
      [0, '#F8EEDB'],
      [1, '#EAD3A6'],
    ],
    lattice: { kind: 'circle', size: 90, color: c.teal700, opacity: 0.08, strokeWidth: 2 },
  });
  const cx = 958;
  const top = 92;
  const pw = 168;
  // The middle of each page, moved 4 units away from the spine: 958 - 84 - 4 = 870 here and 1046
  // on the right. The cartouche, sura name, rosette and script lines are placed from these two
  // values.
  const left = cx - pw / 2 - 4;
  const right = cx + pw / 2 + 4;
  // The ribbon has to come before the book, because its top edge at y = 300 is hidden behind the
  // cover and only the tail should hang out. The page contents follow the book, or the cream fill
  // would cover them.
  return document({
    width: W,
    height: H,
    defs: g.defs,
    body: [
      ...g.body,
      // Ribbon bookmark.
      path(`M${cx + 40} 300V372l14-12 14 12V300Z`, { fill: c.orange }),
      openBook(cx, top, pw, 206),
      // Left page: title cartouche with the sura's name.
      path(`M${left - 62} 122H${left + 62}l14 22-14 22H${left - 62}l-14-22Z`, {
        fill: 'none',
        stroke: c.gold500,
        'stroke-width': 3,
      }),
      text('الفاتحة', {
        font: 'arabic',
        size: 40,
        x: left,
        y: 156,
        anchor: 'middle',
        attrs: { fill: c.teal700 },
      }),
      scriptLines(left - 62, 196, 124, 4, 22, {
        stroke: c.teal700,
        'stroke-width': 6,
        opacity: 0.35,
      }),
      // Right page: a verse marker and more lines.
      rosette(right, 140, 26, { fill: c.gold500 }, { fill: c.cream }),
      scriptLines(right - 62, 196, 124, 4, 22, {
        stroke: c.teal700,
        'stroke-width': 6,
        opacity: 0.35,
      }),
      heading({
        lines: ['Al-Fatiha'],
        x: TX,
        y: 212,
        size: 128,
        maxWidth: 640,
        fill: c.teal900,
        subtitle: { text: 'Text & Meaning', size: 48, fill: c.orange700, gap: 76 },
      }),
    ],
  });
}

export function kursiTile(): string {
  const g = ground({
    width: W,
    height: H,
    stops: [
      [0, '#182B55'],
      [1, '#0A142C'],
    ],
    lattice: { kind: 'star', size: 100, color: c.gold300, opacity: 0.07 },
  });
  const aw = 232;
  // Centres the niche on x = 1000, giving sides at 884 and 1116. The glow, rosette and Arabic text
  // repeat that 1000 as a literal, so all of them must move together.
  const ax = 1000 - aw / 2;
  const spring = 232;
  const inset = 22;
  // SVG's y axis points down, so the rise is subtracted to reach the top. The rosette is placed
  // from this value and follows the arch when its width or spring changes.
  const apex = spring - archRise(aw);
  // The glow is painted before the niche, whose own fill then covers it, leaving the light around
  // the arch. The inner outline is inset by 22 on each side, which makes it 232 - 44 = 188 wide.
  return document({
    width: W,
    height: H,
    defs: [
      ...g.defs,
      radial('glow', 1000, 250, 260, [
        [0, c.gold500, 0.35],
        [1, c.gold500, 0],
      ]),
      linear('niche', [
        [0, '#2E4A86'],
        [1, '#13224A'],
      ]),
    ],
    body: [
      ...g.body,
      rect(0, 0, W, H, { fill: 'url(#glow)' }),
      path(archD(ax, spring, aw, H + 10), {
        fill: 'url(#niche)',
        stroke: c.gold300,
        'stroke-width': 5,
      }),
      path(archD(ax + inset, spring + 8, aw - 2 * inset, H + 10, (aw - 2 * inset) * 0.78), {
        fill: 'none',
        stroke: c.gold300,
        'stroke-width': 2,
        opacity: 0.5,
      }),
      rosette(1000, apex + 140, 54, { fill: c.gold300 }, { fill: c.night700 }),
      text('آية الكرسي', {
        font: 'arabic',
        size: 44,
        x: 1000,
        y: 352,
        anchor: 'middle',
        attrs: { fill: c.gold300 },
      }),
      heading({
        lines: ['Ayat al-Kursi'],
        x: TX,
        y: 212,
        size: 120,
        maxWidth: 720,
        fill: c.cream,
        subtitle: { text: 'The Throne Verse', size: 48, fill: c.gold300, gap: 76 },
      }),
    ],
  });
}

export function remembrancesTile(): string {
  const g = ground({
    width: W,
    height: H,
    stops: [
      [0, '#C44B0C'],
      [0.55, '#7E3533'],
      [1, '#23284E'],
    ],
    direction: [0, 0, 1, 0],
    lattice: { kind: 'star', size: 100, color: c.sand100, opacity: 0.07 },
  });
  // Shared vertical centre of the sun, crescent, ring and chevron; the sparkles and small star
  // have their own heights.
  const sy = 196;
  return document({
    width: W,
    height: H,
    defs: g.defs,
    body: [
      ...g.body,
      sun(862, sy, 50, { fill: c.gold300 }, { fill: c.gold300 }),
      path(crescentD(996, sy, 64, Math.PI * 0.15), { fill: c.sand100 }),
      path(sparkleD(1052, 126, 13) + sparkleD(1060, 266, 9) + star8D(956, 118, 8, 0.5), {
        fill: c.sand100,
        opacity: 0.85,
      }),
      circle(1118, sy, 34, { fill: 'none', stroke: c.sand100, 'stroke-width': 3, opacity: 0.7 }),
      path(chevronD(1121, sy, 26), {
        fill: 'none',
        stroke: c.cream,
        'stroke-width': 6,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
      heading({
        lines: ['Daily Remembrances'],
        x: TX,
        y: 212,
        size: 96,
        maxWidth: 640,
        fill: c.cream,
        subtitle: { text: 'Morning & Evening', size: 48, fill: c.gold300, gap: 76 },
      }),
    ],
  });
}
