// A small rasterizer for the app's icons: shapes are inside-tests, drawn in order over a
// transparent picture with 4 × 4 samples a pixel, so edges are smooth. Enough for flat emblems
// made of polygons and discs; it needs no browser.

import type { Point } from '../artwork/svg.ts';

/** Whether a point (in picture units, 0..1 across) lies inside the shape. */
export type Shape = (x: number, y: number) => boolean;

/** A colour as red, green, blue (0–255) and alpha (0–1). */
export type Rgba = readonly [number, number, number, number];

/** A fill: one colour, or a colour by position (a gradient). */
export type Fill = Rgba | ((x: number, y: number) => Rgba);

export interface Layer {
  readonly shape: Shape;
  readonly fill: Fill;
}

/** A polygon by the non-zero rule. */
export function polygon(points: readonly Point[]): Shape {
  return (x, y) => {
    let winding = 0;
    points.forEach(([x1, y1], i) => {
      const [x2, y2] = points[(i + 1) % points.length] ?? points[0] ?? [x1, y1];
      const side = (x2 - x1) * (y - y1) - (x - x1) * (y2 - y1);
      if (y1 <= y && y2 > y && side > 0) winding++;
      else if (y2 <= y && y1 > y && side < 0) winding--;
    });
    return winding !== 0;
  };
}

export const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A rectangle with rounded corners of radius r. */
export function roundRect(x0: number, y0: number, w: number, h: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
}

export const everywhere: Shape = () => true;

/** A vertical gradient from `top` to `bottom`. */
export function vertical(top: Rgba, bottom: Rgba): (x: number, y: number) => Rgba {
  const mix = (a: number, b: number, t: number) => a + (b - a) * t;
  return (_x, y) => [
    mix(top[0], bottom[0], y),
    mix(top[1], bottom[1], y),
    mix(top[2], bottom[2], y),
    mix(top[3], bottom[3], y),
  ];
}

export function hexColor(hex: string, alpha = 1): Rgba {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha];
}

const grid = 4;

/** Draws the layers into a size × size RGBA picture. */
export function rasterize(size: number, layers: readonly Layer[]): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const samples = grid * grid;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Premultiplied sums over the samples.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < grid; sy++) {
        for (let sx = 0; sx < grid; sx++) {
          const x = (px + (sx + 0.5) / grid) / size;
          const y = (py + (sy + 0.5) / grid) / size;
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const layer of layers) {
            if (!layer.shape(x, y)) continue;
            const [lr, lg, lb, la] =
              typeof layer.fill === 'function' ? layer.fill(x, y) : layer.fill;
            cr = lr * la + cr * (1 - la);
            cg = lg * la + cg * (1 - la);
            cb = lb * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const offset = (py * size + px) * 4;
      const alpha = a / samples;
      pixels[offset] = alpha > 0 ? Math.round(r / a) : 0;
      pixels[offset + 1] = alpha > 0 ? Math.round(g / a) : 0;
      pixels[offset + 2] = alpha > 0 ? Math.round(b / a) : 0;
      pixels[offset + 3] = Math.round(alpha * 255);
    }
  }
  return pixels;
}
