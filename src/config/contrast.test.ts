/*
 * Checks colour arithmetic on packed 0xAARRGGBB numbers: contrast ratios, laying one colour over
 * another, and the colours picked for a highlighted row. The row cases chain the functions: the
 * scheme's background is first made opaque, the primary colour is laid over it, and the text is
 * judged against that result.
 */
import { describe, expect, it } from 'vitest';
import { colorScheme } from './build.ts';
import {
  black,
  contrastRatio,
  highlightColors,
  minimumTextContrast,
  opaqueBackground,
  over,
  readableText,
  white,
} from './contrast.ts';
import type { ColorScheme } from './records.ts';
import { fixtureConfiguration } from './testing.ts';

/** The dark scheme of the sample app's themes (this build's, copied into the fixture app). */
const sampleScheme = fixtureConfiguration.theme.colorScheme;

/**
 * The changes are spread last, so they win; a field that a case leaves out, brightness included,
 * keeps the sample's value.
 */
const scheme = (changes: Partial<ColorScheme>): ColorScheme =>
  colorScheme({ ...sampleScheme, ...changes });

describe('contrastRatio', () => {
  it.each([
    { name: 'black on white', text: black, background: white, ratio: 21 },
    { name: 'white on black', text: white, background: black, ratio: 21 },
    { name: 'white on white', text: white, background: white, ratio: 1 },
    // The grey that just passes on white, and the one that just fails.
    { name: '#767676 on white', text: 0xff767676, background: white, ratio: 4.54 },
    { name: '#777777 on white', text: 0xff777777, background: white, ratio: 4.48 },
    // Half-transparent black on white is drawn as the grey #7f7f7f.
    { name: 'half-transparent black on white', text: 0x80000000, background: white, ratio: 4.0 },
  ])('$name: $ratio', ({ text, background, ratio }) => {
    // Two digits accept a difference below 0.005, fine enough to tell 4.48 from the 4.5 limit.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });
});

describe('over', () => {
  it.each([
    {
      name: 'an opaque colour hides what is below',
      top: 0xff123456,
      bottom: white,
      result: 0xff123456,
    },
    { name: 'a transparent one shows it', top: 0x00123456, bottom: 0xff654321, result: 0xff654321 },
    { name: 'half-transparent white on black', top: 0x80ffffff, bottom: black, result: 0xff808080 },
  ])('$name', ({ top, bottom, result }) => {
    // The exact match also needs an unsigned result: without the final shift in `over`, a colour
    // with a high alpha would come back negative.
    expect(over(top, bottom)).toBe(result);
  });
});

describe('the highlighted row', () => {
  // The mid grey lies close to where black and white swap: on 0x777777 (luminance about 0.184)
  // white reaches 1.05 / 0.234 = 4.48 and black 0.234 / 0.05 = 4.69, so black is chosen.
  it.each([
    {
      name: "the sample's dark scheme (white on white, half-transparent background)",
      scheme: sampleScheme,
      text: black,
    },
    {
      name: 'a pair that is readable as it is',
      scheme: scheme({ primary: 0xff15473a, onPrimary: 0xffffffff }),
      text: 0xffffffff,
    },
    {
      name: 'a translucent light primary with white text (the drawer scheme)',
      scheme: scheme({ brightness: 'light', primary: 0xf5dcdcdc, onPrimary: 0xffffffff }),
      text: black,
    },
    {
      name: 'a dark primary with dark text',
      scheme: scheme({ primary: 0xff1e4478, onPrimary: 0xff000000 }),
      text: white,
    },
    {
      name: 'a mid grey whose text is a neighbour grey',
      scheme: scheme({ primary: 0xff777777, onPrimary: 0xff888888 }),
      text: black,
    },
  ])('$name', ({ scheme: given, text }) => {
    const row = highlightColors(given, opaqueBackground(given));
    expect(row.text).toBe(text);
    expect(contrastRatio(row.text, row.background)).toBeGreaterThanOrEqual(minimumTextContrast);
  });

  // The hardest background has luminance L with (L + 0.05)² = 1.05 × 0.05, where black and white
  // both give about 4.58. That is still above 4.5, so falling back to the better of the two is
  // enough.
  it('text reaches the least contrast on every grey, whatever text the scheme names', () => {
    for (let level = 0; level <= 255; level++) {
      const grey = (0xff000000 | (level << 16) | (level << 8) | level) >>> 0;
      // A grey on itself has ratio 1, which forces the fallback at every level.
      for (const text of [grey, black, white, 0x80ffffff]) {
        expect(contrastRatio(readableText(text, grey), grey)).toBeGreaterThanOrEqual(
          minimumTextContrast,
        );
      }
    }
  });
});

describe('opaqueBackground', () => {
  it.each([
    {
      name: "the sample's half-transparent background, laid over its surface",
      scheme: sampleScheme,
      color: 0xff5e2a0f,
    },
    {
      name: 'an opaque background, as it is',
      scheme: scheme({ background: 0xfff8f0e4 }),
      color: 0xfff8f0e4,
    },
    {
      name: 'a transparent background on a transparent surface of a light scheme: white',
      scheme: scheme({ brightness: 'light', background: 0, surface: 0 }),
      color: white,
    },
  ])('$name', ({ scheme: given, color }) => {
    expect(opaqueBackground(given)).toBe(color);
  });
});
