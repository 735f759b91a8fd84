// The shared look of a tile: gradient ground, a faint geometric lattice and a titled text block.

import { circleLatticeTile, starLatticeTile } from './ornaments.ts';
import { linear, pattern, rect } from './svg.ts';
import type { Stop } from './svg.ts';
import { fitSize, text } from './text.ts';
import type { FontName } from './text.ts';

export interface Lattice {
  kind: 'star' | 'circle';
  size: number;
  color: string;
  opacity: number;
  strokeWidth?: number;
  rotate?: number;
}

export interface Ground {
  width: number;
  height: number;
  stops: readonly Stop[];
  direction?: readonly [number, number, number, number];
  lattice?: Lattice;
}

/** Defs and body for the background of a picture. */
export function ground({ width, height, stops, direction = [0, 0, 1, 1], lattice }: Ground): {
  defs: string[];
  body: string[];
} {
  const defs = [linear('ground', stops, direction)];
  const body = [rect(0, 0, width, height, { fill: 'url(#ground)' })];
  if (lattice) {
    const strokeWidth = lattice.strokeWidth ?? 2;
    const tile =
      lattice.kind === 'star'
        ? starLatticeTile(lattice.size, lattice.color, strokeWidth)
        : circleLatticeTile(lattice.size, lattice.color, strokeWidth);
    const transform = lattice.rotate ? `rotate(${lattice.rotate})` : undefined;
    defs.push(pattern('lattice', lattice.size, tile, transform));
    body.push(rect(0, 0, width, height, { fill: 'url(#lattice)', opacity: lattice.opacity }));
  }
  return { defs, body };
}

export interface Heading {
  lines: readonly string[];
  x: number;
  /** Baseline of the first line. */
  y: number;
  size: number;
  /** Lines are shrunk to fit this width. */
  maxWidth: number;
  fill: string;
  lineHeight?: number;
  font?: FontName;
  subtitle?: {
    text: string;
    size: number;
    fill: string;
    gap: number;
    font?: FontName;
    tracking?: number;
  };
}

/** Left-aligned title lines (all at one size) and an optional subtitle below them. */
export function heading(h: Heading): string {
  const font = h.font ?? 'black';
  const size = Math.min(...h.lines.map((line) => fitSize(line, font, h.maxWidth, h.size)));
  const lineHeight = h.lineHeight ?? size * 1.02;
  const parts = h.lines.map((line, i) =>
    text(line, { font, size, x: h.x, y: h.y + i * lineHeight, attrs: { fill: h.fill } }),
  );
  if (h.subtitle) {
    const s = h.subtitle;
    const subFont = s.font ?? 'bold';
    const subSize = fitSize(s.text, subFont, h.maxWidth, s.size, s.tracking);
    parts.push(
      text(s.text, {
        font: subFont,
        size: subSize,
        tracking: s.tracking ?? 0,
        x: h.x + size * 0.03,
        y: h.y + (h.lines.length - 1) * lineHeight + s.gap,
        attrs: { fill: s.fill },
      }),
    );
  }
  return parts.join('');
}
