/*
 * Draws tiny pictures with simple shapes and reads single pixels back, to check coverage, edge
 * smoothing and layer order.
 */
import { describe, expect, it } from 'vitest';
import { disc, polygon, rasterize } from './raster.ts';

describe('the icon rasterizer', () => {
  const red = [255, 0, 0, 1] as const;
  const alphaAt = (pixels: Uint8Array, size: number, x: number, y: number) =>
    pixels[(y * size + x) * 4 + 3];

  it('fills inside a shape, leaves outside transparent and smooths the edge', () => {
    // A square over the left half of the picture, with its right edge through the middle of a pixel.
    const size = 5;
    const half = polygon([
      [0, 0],
      [0.5, 0],
      [0.5, 1],
      [0, 1],
    ]);
    const pixels = rasterize(size, [{ shape: half, fill: red }]);
    expect([...pixels.subarray(0, 4)]).toEqual([255, 0, 0, 255]);
    // Pixel 2 of 5 has sample columns at x = 0.425, 0.475, 0.525 and 0.575. Two of the four lie
    // inside, so 8 of 16 samples count, and 0.5 × 255 = 127.5 rounds to 128.
    expect(alphaAt(pixels, size, 2, 2)).toBe(128);
    expect(alphaAt(pixels, size, 4, 2)).toBe(0);
  });

  it('draws later layers over earlier ones', () => {
    const pixels = rasterize(4, [
      { shape: () => true, fill: red },
      { shape: disc(0.5, 0.5, 0.2), fill: [0, 0, 255, 1] },
    ]);
    const at = (x: number, y: number) => [...pixels.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];
    expect(at(0, 0)).toEqual([255, 0, 0, 255]);
    expect(at(1, 1)[2]).toBeGreaterThan(0);
    // Both fills are opaque, so the disc's edge mixes blue with red and leaves no transparency.
    expect(at(1, 1)[3]).toBe(255);
  });
});
