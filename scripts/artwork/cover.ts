// The sample track's cover picture and the generic music icon that stands in before a cover is known.

import { circleD, crescentD, palette as c, rosette, star8D } from './ornaments.ts';
import { circle, document, linear, path, pattern, radial, rect } from './svg.ts';
import { text } from './text.ts';

/** Square cover of the sample recording: teal ground, a gold rosette and crescent, a sand label. */
export function sampleCover(size = 600): string {
  // The layout is drawn on a grid of 600, and s scales it to the wanted size: at 300, s is 0.5 and
  // the rosette's centre moves from (300, 235) to (150, 117.5). A new measure has to be multiplied
  // by s too.
  const s = size / 600;
  // Painted from back to front, so the crescent has to follow the rosette it lies on, and the
  // label's texts the dark band that begins at 440.
  return document({
    width: size,
    height: size,
    defs: [
      linear('ground', [
        [0, c.teal500],
        [0.55, c.teal700],
        [1, c.teal900],
      ]),
      radial('glow', size / 2, size * 0.4, size * 0.55, [
        [0, c.gold300, 0.35],
        [1, c.gold300, 0],
      ]),
      pattern(
        'dots',
        40 * s,
        path(star8D(20 * s, 20 * s, 6 * s), { fill: c.gold300, opacity: 0.08 }),
      ),
    ],
    body: [
      rect(0, 0, size, size, { fill: 'url(#ground)' }),
      rect(0, 0, size, size, { fill: 'url(#dots)' }),
      rect(0, 0, size, size, { fill: 'url(#glow)' }),
      path(circleD(300 * s, 235 * s, 150 * s), {
        fill: 'none',
        stroke: c.sand300,
        'stroke-width': 3 * s,
        opacity: 0.7,
      }),
      rosette(
        300 * s,
        235 * s,
        118 * s,
        { fill: c.gold500 },
        { fill: c.teal700, stroke: c.gold300, 'stroke-width': 3 * s },
      ),
      path(crescentD(300 * s, 235 * s, 34 * s, Math.PI * 0.15), { fill: c.sand100 }),
      circle(300 * s, 235 * s, 160 * s, { fill: 'none', stroke: c.gold300, opacity: 0.35 }),
      rect(0, 440 * s, size, 160 * s, { fill: c.teal900, opacity: 0.55 }),
      text('SAMPLE RECORDING', {
        font: 'black',
        size: 40 * s,
        x: 300 * s,
        y: 505 * s,
        anchor: 'middle',
        tracking: 120,
        attrs: { fill: c.sand100 },
      }),
      text('calm tones · no recitation', {
        font: 'regular',
        size: 26 * s,
        x: 300 * s,
        y: 552 * s,
        anchor: 'middle',
        attrs: { fill: c.gold300 },
      }),
    ],
  });
}

/** A generic music note on a neutral rounded square. */
export function musicIcon(size = 256): string {
  // The same scaling on a grid of 256: at 512, s is 2 and the corner radius 72.
  const s = size / 256;
  // The note is one closed outline: along the top of the beam, down the right stem, around its
  // head, back under the beam and around the left head. Both arcs set the large-arc flag, so they
  // go the long way round and form full heads.
  return document({
    width: size,
    height: size,
    body: [
      rect(0, 0, size, size, { fill: '#5F6B6D', rx: 36 * s }),
      path(
        `M${104 * s} ${60 * s}L${196 * s} ${44 * s}V${160 * s}` +
          `A${26 * s} ${22 * s} 0 1 1 ${180 * s} ${140 * s}V${84 * s}L${120 * s} ${95 * s}` +
          `V${180 * s}A${26 * s} ${22 * s} 0 1 1 ${104 * s} ${160 * s}Z`,
        { fill: '#ECEFF0' },
      ),
    ],
  });
}
