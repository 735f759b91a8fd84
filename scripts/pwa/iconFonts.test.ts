/*
 * Compares the icon-font subsets a build would make with the shipped fonts, once for each of two
 * configurations. The needs are worked out while the tests are collected; the fonts are subset and
 * read once per app before its tests, which then only read the shared map. The last test needs no
 * subset and shapes names with the shipped font alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { configuration as builderConfiguration } from '../../src/config/generated.ts';
import type { AppConfiguration } from '../../src/config/index.ts';
import { configuration as fixtureConfiguration } from '../../e2e/fixture-app/configuration.ts';
import {
  iconFontNeeds,
  materialSubsetText,
  ShapedFont,
  shippedFont,
  subsetIconFonts,
  type IconFamily,
} from './iconFonts.ts';

/**
 * A family added to `iconFonts` stays untested until it is listed here too.
 */
const families: IconFamily[] = ['MaterialIcons', 'FontAwesome5_Solid'];

describe.each([
  { app: 'the fixture app', configuration: fixtureConfiguration },
  { app: 'the builder’s app', configuration: builderConfiguration },
])('the icon-font subsets of $app', ({ configuration }: { configuration: AppConfiguration }) => {
  const needs = iconFontNeeds(configuration);
  // Read one after another: the font converter's decoder takes one font at a time.
  const fonts = new Map<IconFamily, { shipped: ShapedFont; subset: ShapedFont }>();
  beforeAll(async () => {
    // This throws on a Material name without a ligature, which fails the whole group.
    const subsets = await subsetIconFonts(needs);
    for (const family of families) {
      const shipped = await ShapedFont.of(shippedFont(family));
      const subset = await ShapedFont.of(subsets[family]);
      fonts.set(family, { shipped, subset });
    }
  });

  it('finds every icon glyph the configuration names, wherever it sits', () => {
    for (const { activity } of configuration.activities) {
      const family = activity.icon.fontFamily as IconFamily;
      // A family outside the two has no list here, so such an icon fails the test.
      expect(needs.codePoints[family]).toContain(activity.icon.codePoint);
    }
  });

  it('draws every Material icon name the code uses as the shipped font does', () => {
    const material = fonts.get('MaterialIcons')!;
    for (const name of needs.materialNames) {
      // With its ligature "menu" shapes to one glyph and `rest` is empty; without it, four letters
      // leave three in `rest`.
      const [glyph, ...rest] = material.subset.glyphs(name);
      expect(rest, `"${name}" is one ligature glyph`).toEqual([]);
      expect(glyph, `"${name}" has a glyph`).not.toBe(0);
      // Each font is asked for its own glyph id, since subsetting may renumber glyphs; only the
      // outlines compare.
      const [shipped = 0] = material.shipped.glyphs(name);
      expect(material.subset.outline(glyph!), name).toBe(material.shipped.outline(shipped));
    }
  });

  it.each(families)(
    'draws every code point of the %s family the build needs as the shipped font does',
    (family) => {
      const font = fonts.get(family)!;
      for (const codePoint of needs.codePoints[family]) {
        const text = String.fromCodePoint(codePoint);
        // An empty result counts as glyph 0, so the check below catches it.
        const [glyph = 0] = font.subset.glyphs(text);
        const hex = `U+${codePoint.toString(16).toUpperCase()}`;
        expect(glyph, `${hex} has a glyph`).not.toBe(0);
        const [shipped = 0] = font.shipped.glyphs(text);
        expect(font.subset.outline(glyph), hex).toBe(font.shipped.outline(shipped));
      }
    },
  );

  // This holds only while no drawn icon is named "home": its ligature would give one glyph.
  it('keeps no icon the build does not draw', () => {
    const material = fonts.get('MaterialIcons')!;
    // A name made of the same letters: without its glyph it falls apart into letters.
    expect(material.subset.glyphs('home').length).toBe(4);
  });
});

it('stops the build on a Material icon name the font does not have', async () => {
  const font = await ShapedFont.of(shippedFont('MaterialIcons'));
  // "menu" resolves first, so the error names the second entry.
  expect(() => materialSubsetText(font, ['menu', 'no_such_icon'], [])).toThrow(
    'The Material Icons font draws no icon by the name "no_such_icon".',
  );
});
