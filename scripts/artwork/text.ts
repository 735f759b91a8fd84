// Text as outlined paths: Latin in Lato, Arabic in Amiri (with a tiny joining-form shaper).

import { readFileSync } from 'node:fs';
import opentype from 'opentype.js';
import type { Coverage, Font, Glyph, PathCommand } from 'opentype.js';
import { el } from './svg.ts';
import type { Attrs } from './svg.ts';

const fontFiles = {
  black: '@fontsource/lato/files/lato-latin-900-normal.woff',
  bold: '@fontsource/lato/files/lato-latin-700-normal.woff',
  regular: '@fontsource/lato/files/lato-latin-400-normal.woff',
  arabic: '@fontsource/amiri/files/amiri-arabic-700-normal.woff',
} as const;

export type FontName = keyof typeof fontFiles;

const loaded = new Map<FontName, Font>();

function font(name: FontName): Font {
  const cached = loaded.get(name);
  if (cached) return cached;
  const file = readFileSync(new URL(`../../node_modules/${fontFiles[name]}`, import.meta.url));
  const buffer = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength);
  if (!(buffer instanceof ArrayBuffer)) throw new Error(`Unexpected buffer for ${name}`);
  const parsed = opentype.parse(buffer);
  loaded.set(name, parsed);
  return parsed;
}

// ---------------------------------------------------------------------------------------------
// Arabic: opentype.js cannot apply Amiri's joining features itself, so the initial, medial and
// final forms are chosen here and looked up directly in the font's GSUB table. The few words
// used in the artwork need nothing more (no vowel marks, no lam-alef).

/** Letters that join only to the letter before them. */
const rightJoining = new Set(Array.from('اأإآدذرزوؤة'));
/** Characters that join to nothing. */
const nonJoining = new Set(Array.from('ء '));

function coverageIndex(coverage: Coverage, glyph: number): number {
  if (coverage.format === 1) return coverage.glyphs.indexOf(glyph);
  for (const range of coverage.ranges) {
    if (glyph >= range.start && glyph <= range.end) return range.index + glyph - range.start;
  }
  return -1;
}

function substitute(f: Font, tag: 'init' | 'medi' | 'fina', glyph: number): number {
  const gsub = f.tables.gsub;
  const feature = gsub?.features.find((record) => record.tag === tag);
  if (!gsub || !feature) return glyph;
  for (const lookupIndex of feature.feature.lookupListIndexes) {
    for (const table of gsub.lookups[lookupIndex]?.subtables ?? []) {
      if (!table.coverage) continue;
      const index = coverageIndex(table.coverage, glyph);
      if (index < 0) continue;
      const replacement = table.sequences?.[index]?.[0] ?? table.substitute?.[index];
      if (replacement !== undefined) return replacement;
      if (table.deltaGlyphId !== undefined) return glyph + table.deltaGlyphId;
    }
  }
  return glyph;
}

/** The glyphs of an Arabic phrase in visual (left-to-right) order. */
function arabicGlyphs(f: Font, phrase: string): Glyph[] {
  const chars = Array.from(phrase);
  const joinsForward = (c: string | undefined): boolean =>
    c !== undefined && !nonJoining.has(c) && !rightJoining.has(c);
  const joinsBack = (c: string | undefined): boolean => c !== undefined && !nonJoining.has(c);
  const glyphs = chars.map((c, i) => {
    const index = f.charToGlyphIndex(c);
    const prev = joinsForward(chars[i - 1]) && joinsBack(c);
    const next = joinsForward(c) && joinsBack(chars[i + 1]);
    const form = prev && next ? 'medi' : prev ? 'fina' : next ? 'init' : undefined;
    const shaped = form ? substitute(f, form, index) : index;
    const glyph = f.glyphs.get(shaped);
    if (!glyph) throw new Error(`No glyph for ${c}`);
    return glyph;
  });
  return glyphs.reverse();
}

// ---------------------------------------------------------------------------------------------

export type Anchor = 'start' | 'middle' | 'end';

export interface TextOptions {
  font?: FontName;
  size: number;
  x: number;
  /** The baseline. */
  y: number;
  anchor?: Anchor;
  /** Extra letter spacing in thousandths of an em. */
  tracking?: number;
  attrs?: Attrs;
}

/** The advance width of a line of text. */
export function textWidth(line: string, fontName: FontName, size: number, tracking = 0): number {
  const f = font(fontName);
  if (fontName === 'arabic') {
    return arabicGlyphs(f, line).reduce(
      (sum, g) => sum + ((g.advanceWidth ?? 0) * size) / f.unitsPerEm,
      0,
    );
  }
  const width = f.getAdvanceWidth(line, size, { kerning: true, tracking });
  return width - (tracking * size) / 1000;
}

/** The largest size (up to maxSize) at which the line fits in maxWidth. */
export function fitSize(
  line: string,
  fontName: FontName,
  maxWidth: number,
  maxSize: number,
  tracking = 0,
): number {
  const width = textWidth(line, fontName, maxSize, tracking);
  return width <= maxWidth ? maxSize : Math.floor((maxSize * maxWidth) / width);
}

/** A compact number for path data: one decimal, no leading zero. */
function num(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  if (rounded === 0) return '0';
  return String(rounded).replace(/^(-?)0\./, '$1.');
}

/**
 * Path data in relative commands with one decimal. Offsets are taken between rounded points so
 * rounding errors do not accumulate.
 */
function compactPathData(commands: readonly PathCommand[]): string {
  let out = '';
  let px = 0;
  let py = 0;
  let startX = 0;
  let startY = 0;
  const r = (v: number): number => Math.round(v * 10) / 10;
  const pair = (x: number, y: number): string => {
    const dx = num(r(x) - px);
    const dy = num(r(y) - py);
    return `${dx}${dy.startsWith('-') ? '' : ' '}${dy}`;
  };
  const join = (parts: string[]): string =>
    parts.reduce(
      (acc, part) => (acc === '' || part.startsWith('-') ? acc + part : `${acc} ${part}`),
      '',
    );
  for (const cmd of commands) {
    switch (cmd.type) {
      case 'M':
        out += `m${pair(cmd.x, cmd.y)}`;
        [px, py] = [r(cmd.x), r(cmd.y)];
        [startX, startY] = [px, py];
        break;
      case 'L':
        out += `l${pair(cmd.x, cmd.y)}`;
        [px, py] = [r(cmd.x), r(cmd.y)];
        break;
      case 'Q':
        out += `q${join([pair(cmd.x1, cmd.y1), pair(cmd.x, cmd.y)])}`;
        [px, py] = [r(cmd.x), r(cmd.y)];
        break;
      case 'C':
        out += `c${join([pair(cmd.x1, cmd.y1), pair(cmd.x2, cmd.y2), pair(cmd.x, cmd.y)])}`;
        [px, py] = [r(cmd.x), r(cmd.y)];
        break;
      case 'Z':
        out += 'z';
        [px, py] = [startX, startY];
        break;
    }
  }
  return out;
}

function pathData(
  line: string,
  fontName: FontName,
  x: number,
  y: number,
  size: number,
  tracking: number,
): string {
  const f = font(fontName);
  if (fontName !== 'arabic') {
    return compactPathData(f.getPath(line, x, y, size, { kerning: true, tracking }).commands);
  }
  let cursor = x;
  const commands: PathCommand[] = [];
  for (const glyph of arabicGlyphs(f, line)) {
    commands.push(...glyph.getPath(cursor, y, size).commands);
    cursor += ((glyph.advanceWidth ?? 0) * size) / f.unitsPerEm;
  }
  return compactPathData(commands);
}

/** A line of text as one outlined <path>. */
export function text(line: string, options: TextOptions): string {
  const { font: fontName = 'black', size, y, anchor = 'start', tracking = 0, attrs = {} } = options;
  const width = textWidth(line, fontName, size, tracking);
  const shift = anchor === 'middle' ? width / 2 : anchor === 'end' ? width : 0;
  return el('path', {
    d: pathData(line, fontName, options.x - shift, y, size, tracking),
    ...attrs,
  });
}
