// Single dashboard tiles (1:1): title at the top left, a motif toward the bottom right.

import { ground, heading } from './frame.ts';
import type { Ground, Heading } from './frame.ts';
import {
  archD,
  circleD,
  crescentD,
  palette as c,
  ringPoints,
  roundRectD,
  sparkleD,
  star5D,
  star8D,
} from './ornaments.ts';
import { circle, document, el, group, linear, n, path, polygonD, radial, rect } from './svg.ts';
import { text } from './text.ts';

/**
 * Width and height of every tile built here. Motif coordinates are absolute within this square.
 */
const S = 600;
/**
 * The left margin of the title. Together with the maximum width of 492 it leaves the same 54 units
 * on the right.
 */
const TX = 54;

/**
 * Only the parts of a heading that vary between tiles. Position, size and line height are fixed in
 * squareTile, so titles line up across the tiles.
 */
type Title = Pick<Heading, 'lines' | 'fill' | 'subtitle'>;

/**
 * Layers are painted in array order: the ground, then the motif, then the title, which stays
 * readable where a motif reaches under it. Gradients or symbols that the motif refers to by id
 * must be passed in defs.
 */
function squareTile(
  look: Omit<Ground, 'width' | 'height'>,
  title: Title,
  defs: string[],
  motif: string[],
): string {
  const g = ground({ width: S, height: S, ...look });
  return document({
    width: S,
    height: S,
    defs: [...g.defs, ...defs],
    body: [
      ...g.body,
      ...motif,
      heading({ ...title, x: TX, y: 138, size: 96, maxWidth: 492, lineHeight: 94 }),
    ],
  });
}

export function readQuranTile(): string {
  // The spine of the book. Pages, text lines and glow are all placed from it, so changing it
  // shifts them together.
  const cx = 372;
  const top = 330;
  const pw = 150;
  const b = top + 150;
  // Draws one page from the spine outward, with s choosing the right (1) or left (-1) side. A
  // positive lift is added to y and so moves the page down, and grow pushes out only the outer
  // edge. With s 1, lift 14 and grow 14 that edge is at x 536 and its top at y 346. The larger
  // copies are painted first and show as a cover and page edges around the cream page.
  const page = (s: 1 | -1, lift: number, grow: number): string =>
    `M${cx} ${top + 14 + lift}` +
    `C${n(cx + s * pw * 0.35)} ${top - 10 + lift} ${n(cx + s * pw * 0.75)} ${top - 8 + lift} ${n(cx + s * (pw + grow))} ${top + 2 + lift}` +
    `V${b - 8 + lift}` +
    `C${n(cx + s * pw * 0.75)} ${b - 18 + lift} ${n(cx + s * pw * 0.35)} ${b - 16 + lift} ${cx} ${b + 6 + lift}Z`;
  const lines = (s: 1 | -1): string =>
    [0, 1, 2, 3]
      .map((i) => {
        // Rows fall at y 374, 398, 422 and 446. The last one stops at 90 units from the spine
        // instead of 124, like the end of a paragraph.
        const y = top + 44 + i * 24;
        const x1 = cx + s * 26;
        const x2 = cx + s * (i === 3 ? 90 : 124);
        // On the left page x2 is smaller than x1, so taking the minimum and maximum lets each
        // stroke run left to right on both pages.
        return `M${Math.min(x1, x2)} ${y}H${Math.max(x1, x2)}`;
      })
      .join('');
  // A folding book stand: two crossed boards with a star cut into the front one.
  const stand =
    polygonD([
      [cx - 150, b - 6],
      [cx - 120, b - 22],
      [cx + 96, 566],
      [cx + 52, 566],
    ]) +
    polygonD([
      [cx + 150, b - 6],
      [cx + 120, b - 22],
      [cx - 96, 566],
      [cx - 52, 566],
    ]);
  // A small globe: the "on the web" hint.
  const gx = 488;
  const gy = 112;
  // The parallels sit half a radius above and below the centre, where a circle's half-width is
  // about 0.866 r. Their factor of 0.86 therefore makes them end at the rim.
  const gr = 52;
  const globe =
    circleD(gx, gy, gr) +
    `M${gx - gr} ${gy}H${gx + gr}M${gx} ${gy - gr}V${gy + gr}` +
    `M${n(gx - gr * 0.86)} ${gy - gr * 0.5}H${n(gx + gr * 0.86)}` +
    `M${n(gx - gr * 0.86)} ${gy + gr * 0.5}H${n(gx + gr * 0.86)}` +
    `M${gx} ${gy - gr}C${gx - gr * 0.75} ${gy - gr * 0.5} ${gx - gr * 0.75} ${gy + gr * 0.5} ${gx} ${gy + gr}` +
    `C${gx + gr * 0.75} ${gy + gr * 0.5} ${gx + gr * 0.75} ${gy - gr * 0.5} ${gx} ${gy - gr}`;
  return squareTile(
    {
      stops: [
        [0, '#1F7D62'],
        [1, '#0C4238'],
      ],
      lattice: { kind: 'circle', size: 100, color: c.cream, opacity: 0.06 },
    },
    { lines: ['Read', 'Quran'], fill: c.cream },
    [
      radial('glow', cx, 420, 230, [
        [0, c.gold300, 0.3],
        [1, c.gold300, 0],
      ]),
    ],
    [
      rect(0, 0, S, S, { fill: 'url(#glow)' }),
      path(stand, { fill: c.gold700 }),
      path(page(-1, 14, 14) + page(1, 14, 14), { fill: c.teal900 }),
      path(page(-1, 6, 5) + page(1, 6, 5), { fill: c.sand300 }),
      path(page(-1, 0, 0) + page(1, 0, 0), { fill: c.cream }),
      path(lines(-1) + lines(1), {
        stroke: c.green700,
        'stroke-width': 7,
        'stroke-linecap': 'round',
        opacity: 0.4,
      }),
      path(star8D(cx, b + 48, 20), { fill: c.teal900, opacity: 0.85 }),
      path(globe, {
        fill: 'none',
        stroke: c.gold300,
        'stroke-width': 5,
        'stroke-linecap': 'round',
      }),
    ],
  );
}

export function rateTile(): string {
  // Each entry is x, y and radius: the centre star first, then pairs mirrored about x 300. The
  // small highlight star repeats the first entry's centre, so move both together. The stroke has
  // the fill's colour and round joins, which softens the points and adds 5 units all round.
  const stars: [number, number, number][] = [
    [300, 372, 88],
    [172, 402, 60],
    [428, 402, 60],
    [78, 440, 38],
    [522, 440, 38],
  ];
  return squareTile(
    {
      stops: [
        [0, '#F7DE9F'],
        [1, '#E6B155'],
      ],
      lattice: { kind: 'star', size: 100, color: c.orange700, opacity: 0.08 },
    },
    { lines: ['Rate us'], fill: c.teal900 },
    [],
    [
      path(stars.map(([x, y, r]) => star5D(x, y, r)).join(''), {
        fill: c.orange,
        stroke: c.orange,
        'stroke-width': 10,
        'stroke-linejoin': 'round',
      }),
      path(star5D(300, 372, 38), { fill: c.gold300, opacity: 0.9 }),
      path(sparkleD(468, 268, 16) + sparkleD(128, 300, 11) + sparkleD(300, 520, 12), {
        fill: c.cream,
      }),
    ],
  );
}

export function beadsTile(): string {
  const cx = 400;
  const cy = 388;
  // The number is also written out as the text in the middle of the ring, so a change here needs
  // the same change there.
  const count = 33;
  // Beads around an oval, leaving a gap at the bottom for the tassel.
  const gap = 0.62;
  // With y pointing down, an angle of π/2 is the bottom of the oval, so the beads run clockwise
  // from just left of the gap to just right of it. Dividing by count - 1 puts the last bead
  // exactly on the far edge: the first is near (360.3, 483.2), the last at x 439.7.
  const beads = Array.from({ length: count }, (_, i) => {
    const angle = Math.PI / 2 + gap / 2 + (i * (Math.PI * 2 - gap)) / (count - 1);
    return [cx + 130 * Math.cos(angle), cy + 100 * Math.sin(angle)] as const;
  });
  // Drawn around the origin, because each use element shifts it by its own x and y. Neighbouring
  // centres are about 18 to 23 units apart and a bead is 30 wide, so each bead partly covers the
  // one before it.
  const bead = el(
    'g',
    { id: 'bead' },
    circle(0, 0, 15, { fill: 'url(#beadFill)' }),
    circle(-4.5, -5, 4.5, { fill: c.cream, opacity: 0.7 }),
  );
  // The lowest point of the oval, given by its vertical radius of 100. The thread, head bead and
  // tassel are measured from here, so they must follow if that radius changes.
  const hang = cy + 100;
  return squareTile(
    {
      stops: [
        [0, '#126A6E'],
        [1, '#0A3539'],
      ],
      lattice: { kind: 'star', size: 100, color: c.gold300, opacity: 0.08 },
    },
    {
      lines: ['Prayer', 'Beads'],
      fill: c.cream,
      subtitle: { text: 'Counter', size: 54, fill: c.gold300, gap: 70 },
    },
    [
      el(
        'radialGradient',
        { id: 'beadFill', cx: 0.4, cy: 0.35, r: 0.7 },
        el('stop', { offset: 0, 'stop-color': c.gold300 }),
        el('stop', { offset: 1, 'stop-color': c.gold700 }),
      ),
      bead,
    ],
    [
      path(
        `M${n(beads[0]?.[0] ?? cx)} ${n(beads[0]?.[1] ?? hang)}L${cx} ${hang + 4}` +
          `L${n(beads[count - 1]?.[0] ?? cx)} ${n(beads[count - 1]?.[1] ?? hang)}`,
        { fill: 'none', stroke: c.gold500, 'stroke-width': 3 },
      ),
      ...beads.map(([x, y]) => el('use', { href: '#bead', x, y })),
      // The larger head bead and the tassel.
      path(`M${cx - 13} ${hang + 14}h26l-4 34h-18Z`, { fill: c.gold500 }),
      circle(cx, hang + 4, 19, { fill: 'url(#beadFill)' }),
      path(`M${cx - 10} ${hang + 44}h20l16 40h-52Z`, { fill: c.orange }),
      path(`M${cx - 12} ${hang + 58}l-8 24M${cx} ${hang + 58}v26M${cx + 12} ${hang + 58}l8 24`, {
        stroke: c.orange700,
        'stroke-width': 3,
      }),
      text('33', {
        size: 84,
        x: cx,
        y: cy + 30,
        anchor: 'middle',
        attrs: { fill: c.cream },
      }),
    ],
  );
}

export function moreAppsTile(): string {
  const size = 94;
  const gapPx = 22;
  // Works back from the right edge at 548: 548 - 3 * 94 - 2 * 22 = 222. The same sum for y0 puts
  // the bottom edge at 548 as well.
  const x0 = 548 - 3 * size - 2 * gapPx;
  const y0 = 548 - 3 * size - 2 * gapPx;
  // Paired by index with the glyphs below and laid out row by row. A tenth colour would start a
  // fourth row at y 570 and get a plate without a glyph.
  const colours = [
    c.teal500,
    c.orange,
    c.gold500,
    c.green700,
    c.sand300,
    c.night500,
    c.plum,
    c.gold300,
    c.teal700,
  ];
  // The remainder gives the column and the quotient the row. Index 5 is column 2, row 1, so its
  // corner is at 222 + 232 = 454 and 222 + 116 = 338.
  const cells = colours.map((colour, i) => {
    const x = x0 + (i % 3) * (size + gapPx);
    const y = y0 + Math.floor(i / 3) * (size + gapPx);
    const mx = x + size / 2;
    const my = y + size / 2;
    // The common scale for the glyphs, about 29 units. Shapes that look heavier use a fraction of
    // it.
    const k = size * 0.31;
    // All nine shapes are built around the current cell's centre, and only the one at index i is
    // drawn.
    const glyphs = [
      star8D(mx, my, k),
      crescentD(mx, my, k * 0.92, Math.PI * 0.1),
      circleD(mx, my, k * 0.75),
      archD(mx - k * 0.68, my + k * 0.1, k * 1.36, my + k * 0.92, k * 1.1),
      star8D(mx, my, k, 0.45),
      polygonD([
        [mx, my - k * 0.92],
        [mx + k * 0.92, my],
        [mx, my + k * 0.92],
        [mx - k * 0.92, my],
      ]),
      star8D(mx, my, k * 0.92, 0.75, Math.PI / 8),
      circleD(mx - k * 0.42, my, k * 0.38) + circleD(mx + k * 0.42, my, k * 0.38),
      crescentD(mx, my, k * 0.92, Math.PI),
    ];
    // The two palest plates need dark ink for contrast. A new pale colour has to be added to this
    // test or its glyph will be cream.
    const ink = colour === c.sand300 || colour === c.gold300 ? c.night700 : c.cream;
    return group(
      {},
      path(roundRectD(x, y, size, size, 22), { fill: colour }),
      path(glyphs[i] ?? '', { fill: ink, opacity: 0.9 }),
    );
  });
  return squareTile(
    {
      stops: [
        [0, '#1E3160'],
        [1, '#0C1630'],
      ],
      lattice: { kind: 'star', size: 100, color: c.gold300, opacity: 0.07 },
    },
    { lines: ['More apps'], fill: c.cream },
    [],
    cells,
  );
}

export function prayerTimesTile(): string {
  // The vertical axis of the minaret. The minaret is filled as a path of its own because the
  // mosque path uses the even-odd rule to cut out its door, and that rule would also cut away the
  // part where the minaret overlaps the ground strip.
  const mx = 452;
  const ink = '#0E1A33';
  // A minaret built from simple blocks: shaft, two balconies, a cone and a crescent finial.
  const minaret =
    polygonD([
      [mx - 30, 610],
      [mx - 30, 372],
      [mx + 30, 372],
      [mx + 30, 610],
    ]) +
    polygonD([
      [mx - 50, 372],
      [mx - 40, 352],
      [mx + 40, 352],
      [mx + 50, 372],
    ]) +
    polygonD([
      [mx - 22, 352],
      [mx - 22, 282],
      [mx + 22, 282],
      [mx + 22, 352],
    ]) +
    polygonD([
      [mx - 38, 282],
      [mx - 30, 266],
      [mx + 30, 266],
      [mx + 38, 282],
    ]) +
    polygonD([
      [mx - 24, 266],
      [mx, 196],
      [mx + 24, 266],
    ]) +
    crescentD(mx, 180, 12, -Math.PI / 2);
  // A strip of ground with a low domed hall beside the minaret.
  const mosque =
    `M-10 610V566H610V610Z` +
    `M236 566V528H270A60 66 0 0 1 330 456A60 66 0 0 1 390 528H424V566Z` +
    polygonD([
      [327, 460],
      [330, 436],
      [333, 460],
    ]) +
    archD(318, 544, 24, 566, 18);
  // The face, ticks, hands and hub all share this centre.
  const clockX = 184;
  const clockY = 398;
  // Starting at -π/2 puts the first tick at the top, and the rest follow clockwise.
  const ticks = ringPoints(clockX, clockY, 74, 74, 12, -Math.PI / 2)
    .map(([x, y]) => {
      // Dividing by the ring radius gives a unit direction, so 74 here must equal the radius
      // passed to ringPoints. The top tick has direction (0, -1) and runs from (184, 336) out to
      // (184, 324).
      const dx = (x - clockX) / 74;
      const dy = (y - clockY) / 74;
      return `M${n(clockX + dx * 62)} ${n(clockY + dy * 62)}L${n(x)} ${n(y)}`;
    })
    .join('');
  // The hands point straight up and about 119 degrees clockwise from the top, so the clock shows
  // four o'clock. The hub is painted last to cover the point where they meet.
  return squareTile(
    {
      stops: [
        [0, '#0E3D52'],
        [0.55, '#5B4A6A'],
        [1, '#E07A35'],
      ],
      direction: [0, 0, 0, 1],
      lattice: { kind: 'star', size: 100, color: c.sand100, opacity: 0.06 },
    },
    { lines: ['Prayer', 'Times'], fill: c.cream },
    [],
    [
      path(sparkleD(540, 250, 10) + sparkleD(330, 300, 7), { fill: c.sand100, opacity: 0.8 }),
      path(mosque, { fill: ink, 'fill-rule': 'evenodd', opacity: 0.9 }),
      path(minaret, { fill: ink }),
      circle(clockX, clockY, 90, { fill: c.cream }),
      circle(clockX, clockY, 90, { fill: 'none', stroke: c.gold500, 'stroke-width': 8 }),
      path(ticks, { stroke: c.teal700, 'stroke-width': 6, 'stroke-linecap': 'round' }),
      path(
        `M${clockX} ${clockY}L${clockX} ${clockY - 50}M${clockX} ${clockY}L${clockX + 36} ${clockY + 20}`,
        {
          stroke: c.night900,
          'stroke-width': 10,
          'stroke-linecap': 'round',
        },
      ),
      circle(clockX, clockY, 9, { fill: c.orange }),
    ],
  );
}

export function hijriTile(): string {
  // With a width of 350 the card ends at 546, the same right edge as the title area.
  const x = 196;
  const y = 300;
  const w = 350;
  const h = 256;
  const cols = 7;
  const rows = 4;
  const cell = 34;
  // Spreads what is left after the 20-unit side margins and seven cells over the six gaps: (350 -
  // 40 - 238) / 6 = 12.
  const gx = (w - 40 - cols * cell) / (cols - 1);
  // Cells run row by row with a pitch of 46 across and 41 down. Index 17 is column 3, row 2, at
  // (354, 464). The last row ends at 539, inside the card's bottom edge at 556.
  const days = Array.from({ length: cols * rows }, (_, i) => {
    const cx = x + 20 + (i % cols) * (cell + gx);
    const cy = y + 82 + Math.floor(i / cols) * (cell + 7);
    return { i, d: roundRectD(cx, cy, cell, cell, 7) };
  });
  // A zero-based index, so this is the eighteenth cell. It is left out of the sand-coloured path
  // and drawn alone in orange. Outside 0 to 27 no cell would be highlighted.
  const highlight = 17;
  // The header is a rounded bar plus a square strip over its lower 24 units. The strip fills in
  // the bottom corners, whose radius is 22, so only the top ones stay round and match the card.
  return squareTile(
    {
      stops: [
        [0, '#F8EEDB'],
        [1, '#E8CF9E'],
      ],
      lattice: { kind: 'circle', size: 100, color: c.teal700, opacity: 0.08 },
    },
    { lines: ['Hijri', 'Calendar'], fill: c.teal900 },
    [
      linear('moon', [
        [0, c.gold300],
        [1, c.gold500],
      ]),
    ],
    [
      path(crescentD(478, 110, 58, Math.PI * 0.12), { fill: 'url(#moon)' }),
      path(star8D(540, 200, 12, 0.5), { fill: c.gold500 }),
      path(roundRectD(x + 8, y + 10, w, h, 22), { fill: c.teal900, opacity: 0.18 }),
      path(roundRectD(x, y, w, h, 22), { fill: c.cream }),
      path(roundRectD(x, y, w, 64, 22) + `M${x} ${y + 40}h${w}v24h${-w}Z`, { fill: c.teal700 }),
      path(star8D(x + w / 2, y + 32, 16), { fill: c.gold300 }),
      path(`M${x + 70} ${y - 14}v36M${x + w - 70} ${y - 14}v36`, {
        stroke: c.gold700,
        'stroke-width': 10,
        'stroke-linecap': 'round',
      }),
      path(
        days
          .filter(({ i }) => i !== highlight)
          .map(({ d }) => d)
          .join(''),
        { fill: c.sand300 },
      ),
      path(days[highlight]?.d ?? '', { fill: c.orange }),
    ],
  );
}
