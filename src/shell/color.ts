import type { Color } from '../config/index.ts';

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function isOpaque(color: Color): boolean {
  return alphaOf(color) === 0xff;
}

/** The same colour with another opacity (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The CSS text of an ARGB colour. */
export function cssColor(color: Color): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Opaque black, what the app draws its screens over. */
export const black: Color = 0xff000000;

/** `top` drawn over `below` (source-over compositing). */
export function over(top: Color, below: Color): Color {
  const topAlpha = alphaOf(top) / 255;
  const belowAlpha = (alphaOf(below) / 255) * (1 - topAlpha);
  const alpha = topAlpha + belowAlpha;
  if (alpha === 0) return 0;
  const channel = (shift: number) =>
    Math.round(
      (((top >>> shift) & 0xff) * topAlpha + ((below >>> shift) & 0xff) * belowAlpha) / alpha,
    );
  return (
    ((Math.round(alpha * 255) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0
  );
}

/** An opaque colour as CSS hex text, "#rrggbb". */
export function hexColor(color: Color): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}
