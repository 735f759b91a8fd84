// The icon fonts cut down to the glyphs this build draws. The whole Material Icons font is 128 KB
// and Font Awesome's solid one 78 KB; the app draws a handful of glyphs of each. The subsets are made
// when the build starts, from the configuration (its icon glyphs, by family) and from the names of
// the Material icons the code draws (`materialIconNames`), and the stylesheet's font files resolve
// to them.
//
// Material icons are drawn by ligature (the glyph's name typed in the font), so a subset keeps the
// letters of those names and the ligature glyphs themselves, and only the ligature rules among
// them: a name the app does not draw falls apart into letters instead of pulling in every glyph.

import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import fontverter from 'fontverter';
import * as harfbuzz from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import type { AppConfiguration, IconGlyph } from '../../src/config/index.ts';
import { materialIconNames } from '../../src/shell/materialIcons.ts';

const require = createRequire(import.meta.url);

/** The icon fonts, by the family an icon glyph names, as the stylesheet imports them. */
export const iconFonts = {
  MaterialIcons: 'material-icons/iconfont/material-icons.woff2',
  FontAwesome5_Solid: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
} as const;

export type IconFamily = keyof typeof iconFonts;

/** What one build draws from each icon font. */
export interface IconFontNeeds {
  /** Code points drawn as they are, by family (the configuration's icon glyphs). */
  readonly codePoints: Readonly<Record<IconFamily, readonly number[]>>;
  /** Material icons drawn by their names. */
  readonly materialNames: readonly string[];
}

function isIconGlyph(value: object): value is IconGlyph {
  const glyph = value as Partial<IconGlyph>;
  return typeof glyph.codePoint === 'number' && typeof glyph.fontFamily === 'string';
}

/** Every icon glyph anywhere in the configuration's records. */
function iconGlyphs(value: unknown, seen = new Set<object>()): IconGlyph[] {
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  if (isIconGlyph(value)) return [value];
  return Object.values(value).flatMap((member) => iconGlyphs(member, seen));
}

export function iconFontNeeds(configuration: AppConfiguration): IconFontNeeds {
  const codePoints: Record<IconFamily, number[]> = { MaterialIcons: [], FontAwesome5_Solid: [] };
  for (const glyph of iconGlyphs(configuration)) {
    const family = codePoints[glyph.fontFamily as IconFamily] as number[] | undefined;
    // Another family is none the runtime ships; the configuration check names it.
    if (family && !family.includes(glyph.codePoint)) family.push(glyph.codePoint);
  }
  for (const list of Object.values(codePoints)) list.sort((a, b) => a - b);
  return { codePoints, materialNames: [...new Set(materialIconNames.values())].sort() };
}

/** A font ready for shaping: what it draws for a text, glyph by glyph. */
export class ShapedFont {
  readonly #font: harfbuzz.Font;

  private constructor(font: harfbuzz.Font) {
    this.#font = font;
  }

  /** Reads a WOFF2, WOFF or TrueType font. */
  static async of(bytes: Uint8Array): Promise<ShapedFont> {
    const sfnt = await fontverter.convert(bytes, 'truetype');
    return new ShapedFont(new harfbuzz.Font(new harfbuzz.Face(new harfbuzz.Blob(sfnt))));
  }

  /** The glyph ids a text is drawn with, ligatures applied (0 is the font's "no glyph"). */
  glyphs(text: string): number[] {
    const buffer = new harfbuzz.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    harfbuzz.shape(this.#font, buffer);
    return buffer.getGlyphInfos().map((info) => info.codepoint);
  }

  /** The outline of a glyph, as SVG path data. */
  outline(glyph: number): string {
    return this.#font.glyphToPath(glyph);
  }

  /** The code points the font maps, by the glyph each draws. */
  codePointsByGlyph(): Map<number, number> {
    const byGlyph = new Map<number, number>();
    for (const codePoint of Array.from(this.#font.face.collectUnicodes())) {
      const [glyph] = this.glyphs(String.fromCodePoint(codePoint));
      if (glyph !== undefined && glyph !== 0 && !byGlyph.has(glyph)) byGlyph.set(glyph, codePoint);
    }
    return byGlyph;
  }
}

/**
 * The text a subset of the Material Icons font keeps: the letters of each name and the code point
 * of each name's ligature glyph (the subsetter keeps glyphs by code point), and the code points
 * drawn as they are. A name the font has no ligature for stops the build.
 */
export function materialSubsetText(
  font: ShapedFont,
  names: readonly string[],
  codePoints: readonly number[],
): string {
  const byGlyph = font.codePointsByGlyph();
  const ligatures = names.map((name) => {
    const glyphs = font.glyphs(name);
    const codePoint = glyphs.length === 1 ? byGlyph.get(glyphs[0] ?? 0) : undefined;
    if (codePoint === undefined)
      throw new Error(`The Material Icons font draws no icon by the name "${name}".`);
    return codePoint;
  });
  const letters = [...new Set(names.join(''))].sort();
  return letters.join('') + String.fromCodePoint(...ligatures, ...codePoints);
}

/** The font file of a family as the package ships it. */
export function shippedFont(family: IconFamily): Buffer {
  return readFileSync(require.resolve(iconFonts[family]));
}

/** The WOFF2 subsets of both icon fonts for what a build draws. */
export async function subsetIconFonts(
  needs: IconFontNeeds,
): Promise<Record<IconFamily, Uint8Array>> {
  const material = shippedFont('MaterialIcons');
  const materialText = materialSubsetText(
    await ShapedFont.of(material),
    needs.materialNames,
    needs.codePoints.MaterialIcons,
  );
  const awesome = shippedFont('FontAwesome5_Solid');
  // A font with no glyph to draw still gets a subset (its space), so the stylesheet's rule holds.
  const awesomeText = String.fromCodePoint(0x20, ...needs.codePoints.FontAwesome5_Solid);
  return {
    MaterialIcons: await subsetFont(material, materialText, {
      targetFormat: 'woff2',
      noLayoutClosure: true,
    }),
    FontAwesome5_Solid: await subsetFont(awesome, awesomeText, {
      targetFormat: 'woff2',
      noLayoutClosure: true,
    }),
  };
}

/** Writes a file so that a build beside this one never reads it half-written. */
function writeWhole(file: string, bytes: Uint8Array): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
}

/**
 * Makes this build's icon-font subsets when the build starts and resolves the stylesheet's icon
 * fonts to them. Each subset is written under `cacheDir`, in a folder named after its content, with
 * the shipped file's name (which the built file's name keeps).
 */
export function iconFontsPlugin(configuration: AppConfiguration, cacheDir: string): Plugin {
  return {
    name: 'icon-font-subsets',
    async config() {
      const subsets = await subsetIconFonts(iconFontNeeds(configuration));
      const alias = Object.entries(subsets).map(([family, bytes]) => {
        const shipped = iconFonts[family as IconFamily];
        const folder = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
        const file = path.join(cacheDir, folder, path.basename(shipped));
        writeWhole(file, bytes);
        return { find: shipped, replacement: file };
      });
      return { resolve: { alias } };
    },
  };
}
