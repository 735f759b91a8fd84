import type { Color, ColorScheme } from './records.ts';

/** The least contrast ratio of text with its background (WCAG 2, level AA for body text). */
export const minimumTextContrast = 4.5;

export const black: Color = 0xff000000;
export const white: Color = 0xffffffff;

const alphaOf = (color: Color) => ((color >>> 24) & 0xff) / 255;
const channel = (color: Color, shift: number) => (color >>> shift) & 0xff;

/** `top` drawn over `bottom` (source-over): over an opaque colour, the result is opaque. */
export function over(top: Color, bottom: Color): Color {
  const a = alphaOf(top);
  const b = alphaOf(bottom) * (1 - a);
  const alpha = a + b;
  if (alpha === 0) return 0;
  const mix = (shift: number) =>
    Math.round((channel(top, shift) * a + channel(bottom, shift) * b) / alpha);
  return ((Math.round(alpha * 255) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The relative luminance of a colour's red, green and blue (WCAG 2); its opacity is not read. */
export function relativeLuminance(color: Color): number {
  const linear = (shift: number) => {
    const c = channel(color, shift) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/**
 * The contrast ratio (1 to 21) of `text` drawn over `background`. The background is taken as it
 * is drawn, opaque: lay a translucent one over what is behind it first, with `over`.
 */
export function contrastRatio(text: Color, background: Color): number {
  const base = (background | 0xff000000) >>> 0;
  const a = relativeLuminance(over(text, base));
  const b = relativeLuminance(base);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * `text` when it reaches the least contrast on `background`; otherwise black or white, whichever
 * contrasts more (one of the two always reaches it, on any colour).
 */
export function readableText(text: Color, background: Color): Color {
  if (contrastRatio(text, background) >= minimumTextContrast) return text;
  return contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
}

/**
 * The scheme's background as an opaque surface that hides what lies below it: where it is not
 * opaque, laid over the scheme's surface colour, and that over black (dark schemes) or white.
 */
export function opaqueBackground(scheme: ColorScheme): Color {
  const base = scheme.brightness === 'dark' ? black : white;
  return over(scheme.background, over(scheme.surface, base));
}

/** A highlighted row: its background on `surface`, its text, and the contrast the scheme's pair had. */
export interface HighlightColors {
  readonly background: Color;
  readonly text: Color;
  readonly schemeContrast: number;
}

/**
 * The colours of a highlighted row on an opaque `surface`: the scheme's primary colour with its
 * on-primary text, the text replaced by black or white when the pair does not reach the least
 * contrast.
 */
export function highlightColors(scheme: ColorScheme, surface: Color): HighlightColors {
  const background = over(scheme.primary, surface);
  return {
    background,
    text: readableText(scheme.onPrimary, background),
    schemeContrast: contrastRatio(scheme.onPrimary, background),
  };
}
