// Geometric building blocks: stars, arches, crescents and tiling pattern tiles.

import { circle, group, n, path, polygonD, polylineD } from './svg.ts';
import type { Attrs, Point } from './svg.ts';

export const palette = {
  teal900: '#0A3A3D',
  teal700: '#0E4F52',
  teal500: '#17706A',
  green700: '#1B6B56',
  green900: '#0E4A3E',
  night950: '#0A1328',
  night900: '#0C1730',
  night700: '#15264A',
  night500: '#243A6B',
  sand50: '#FBF4E6',
  sand100: '#F4E7CC',
  sand300: '#E8D0A2',
  gold300: '#F0D08A',
  gold500: '#D9A94E',
  gold700: '#B07F2A',
  orange: '#E35404',
  orange700: '#B8480F',
  plum: '#5A2E4A',
  cream: '#FFF8EC',
} as const;

const TAU = Math.PI * 2;

/** Points of a star with `count` tips, outer radius r1 and inner radius r2; a tip points up. */
export function starPoints(
  cx: number,
  cy: number,
  r1: number,
  r2: number,
  count: number,
  rotation = 0,
): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < count * 2; i++) {
    const angle = -Math.PI / 2 + rotation + (i * Math.PI) / count;
    const r = i % 2 === 0 ? r1 : r2;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return points;
}

/** Inner radius of the classic eight-point star made of two overlapping squares. */
export const SQUARES_STAR = Math.cos(Math.PI / 4) / Math.cos(Math.PI / 8);

/** An eight-point star; by default the two-squares star. */
export function star8D(
  cx: number,
  cy: number,
  r: number,
  ratio = SQUARES_STAR,
  rotation = 0,
): string {
  return polygonD(starPoints(cx, cy, r, r * ratio, 8, rotation));
}

/** A five-point rating star. */
export function star5D(cx: number, cy: number, r: number): string {
  return polygonD(starPoints(cx, cy, r, r * 0.48, 5));
}

/** A four-point sparkle. */
export function sparkleD(cx: number, cy: number, r: number): string {
  return polygonD(starPoints(cx, cy, r, r * 0.28, 4));
}

/** The two-squares star with a ring and a centre dot: a traditional section marker. */
export function rosette(
  cx: number,
  cy: number,
  r: number,
  attrs: Attrs,
  inner: Attrs = {},
): string {
  return group(
    attrs,
    path(star8D(cx, cy, r)),
    circle(cx, cy, r * 0.52, inner),
    path(star8D(cx, cy, r * 0.34, 0.6, Math.PI / 8), inner),
  );
}

/**
 * A pointed arch: straight jambs from `bottom` up to `spring`, then two circular arcs of radius
 * `radius` (at least half the width) meeting at the apex.
 */
export function archD(
  x: number,
  spring: number,
  width: number,
  bottom: number,
  radius = width * 0.78,
): string {
  const r = Math.max(radius, width / 2);
  return (
    `M${n(x)} ${n(bottom)}V${n(spring)}` +
    `A${n(r)} ${n(r)} 0 0 1 ${n(x + width / 2)} ${n(spring - archRise(width, r))}` +
    `A${n(r)} ${n(r)} 0 0 1 ${n(x + width)} ${n(spring)}V${n(bottom)}Z`
  );
}

/** Height of a pointed arch's apex above its springing line. */
export function archRise(width: number, radius = width * 0.78): number {
  const r = Math.max(radius, width / 2);
  return Math.sqrt(r * r - (r - width / 2) ** 2);
}

/**
 * A crescent: a disc of radius r with a disc of radius `inner`·r, shifted by `offset`·r toward
 * `angle` (radians, 0 = right), cut away.
 */
export function crescentD(
  cx: number,
  cy: number,
  r: number,
  angle = 0,
  inner = 0.82,
  offset = 0.38,
): string {
  const r2 = r * inner;
  const d = r * offset;
  const x0 = (d * d + r * r - r2 * r2) / (2 * d);
  const y0 = Math.sqrt(Math.max(r * r - x0 * x0, 0));
  const rotate = ([x, y]: Point): Point => [
    cx + x * Math.cos(angle) - y * Math.sin(angle),
    cy + x * Math.sin(angle) + y * Math.cos(angle),
  ];
  const [ax, ay] = rotate([x0, -y0]);
  const [bx, by] = rotate([x0, y0]);
  const largeOuter = x0 > 0 ? 1 : 0;
  const largeInner = x0 - d > 0 ? 1 : 0;
  return (
    `M${n(ax)} ${n(ay)}A${n(r)} ${n(r)} 0 ${largeOuter} 0 ${n(bx)} ${n(by)}` +
    `A${n(r2)} ${n(r2)} 0 ${largeInner} 1 ${n(ax)} ${n(ay)}Z`
  );
}

/** A full circle as path data (so it can be combined with other shapes). */
export function circleD(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

/** A rounded rectangle as path data. */
export function roundRectD(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${n(x + r)} ${n(y)}H${n(x + w - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)}` +
    `V${n(y + h - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)}` +
    `H${n(x + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)}` +
    `V${n(y + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}Z`
  );
}

/** A sun: a disc inside a ring of sixteen tapered rays, long and short in turn. */
export function sun(cx: number, cy: number, r: number, rays: Attrs, disc: Attrs): string {
  const d = Array.from({ length: 16 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * TAU) / 16;
    const spread = TAU / 16 / 3;
    const inner = r * 1.14;
    const outer = r * (i % 2 === 0 ? 1.62 : 1.4);
    return polygonD([
      [cx + inner * Math.cos(angle - spread), cy + inner * Math.sin(angle - spread)],
      [cx + outer * Math.cos(angle), cy + outer * Math.sin(angle)],
      [cx + inner * Math.cos(angle + spread), cy + inner * Math.sin(angle + spread)],
    ]);
  }).join('');
  return group({}, path(d, { 'stroke-linejoin': 'round', ...rays }), circle(cx, cy, r, disc));
}

/** A right-pointing chevron as an open polyline. */
export function chevronD(cx: number, cy: number, size: number): string {
  return polylineD([
    [cx - size * 0.3, cy - size * 0.6],
    [cx + size * 0.3, cy],
    [cx - size * 0.3, cy + size * 0.6],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Pattern tiles (content for <pattern> elements of the given size).

/**
 * Star-and-cross lattice: a two-squares star per cell with its tips touching the neighbours',
 * and its diagonal tips tied to the cell corners so the gaps read as crosses.
 */
export function starLatticeTile(size: number, stroke: string, width: number): string {
  const c = size / 2;
  const tips = starPoints(c, c, c, c * SQUARES_STAR, 8);
  const ties = [0, 1, 2, 3]
    .map((q) => {
      const tip = tips[q * 4 + 2];
      const corner: Point = [q === 0 || q === 1 ? size : 0, q === 1 || q === 2 ? size : 0];
      return tip ? polylineD([tip, corner]) : '';
    })
    .join('');
  return path(polygonD(tips) + ties + star8D(c, c, c * 0.42, 0.62, Math.PI / 8), {
    fill: 'none',
    stroke,
    'stroke-width': width,
    'stroke-linejoin': 'round',
  });
}

/** Interlaced circles: four circles per cell centred on its edge midpoints. */
export function circleLatticeTile(size: number, stroke: string, width: number): string {
  const h = size / 2;
  const d = [
    [h, 0],
    [size, h],
    [h, size],
    [0, h],
  ]
    .map(([x = 0, y = 0]) => circleD(x, y, h))
    .join('');
  return path(d, { fill: 'none', stroke, 'stroke-width': width });
}

/** A stylised string of text lines (for manuscripts), drawn as rounded strokes. */
export function scriptLines(
  x: number,
  y: number,
  width: number,
  lines: number,
  gap: number,
  attrs: Attrs,
): string {
  const d = Array.from({ length: lines }, (_, i) => {
    const inset = i === lines - 1 ? width * 0.35 : ((i * 37) % 5) * width * 0.03;
    return `M${n(x + inset)} ${n(y + i * gap)}H${n(x + width)}`;
  }).join('');
  return path(d, { fill: 'none', 'stroke-linecap': 'round', ...attrs });
}

/** A ring of evenly spaced items (used for prayer beads and dial ticks). */
export function ringPoints(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  count: number,
  start = 0,
): Point[] {
  return Array.from({ length: count }, (_, i) => {
    const angle = start + (i * TAU) / count;
    return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)] as const;
  });
}
