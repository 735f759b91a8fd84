// Minimal typings for the parts of opentype.js that the artwork generator uses.
declare module 'opentype.js' {
  export interface BoundingBox {
    x1: number;
    y1: number;
    x2: number;
    y2: number;
  }

  // The type field tells the shapes apart, and narrowing on it is needed before reading
  // coordinates, because Z has none. In the other commands x and y are the end point, while x1,
  // y1, x2 and y2 are control points.
  export type PathCommand =
    | { type: 'M' | 'L'; x: number; y: number }
    | { type: 'Q'; x1: number; y1: number; x: number; y: number }
    | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
    | { type: 'Z' };

  export interface Path {
    commands: PathCommand[];
    getBoundingBox(): BoundingBox;
  }

  export interface RenderOptions {
    kerning?: boolean;
    /** Extra space after every glyph, in thousandths of an em. */
    tracking?: number;
  }

  export interface Glyph {
    index: number;
    advanceWidth?: number;
    getPath(x: number, y: number, fontSize: number): Path;
  }

  // Both ends are inclusive, and index is the coverage index of the start glyph. With start 10,
  // end 14 and index 3, glyph 12 has coverage index 3 + (12 - 10) = 5.
  export interface CoverageRange {
    start: number;
    end: number;
    index: number;
  }

  export type Coverage = { format: 1; glyphs: number[] } | { format: 2; ranges: CoverageRange[] };

  /** A GSUB lookup subtable; only the single/multiple substitution fields are described. */
  export interface SubstitutionSubtable {
    substFormat: number;
    coverage?: Coverage;
    /**
     * Indexed by coverage index: each entry lists the glyphs that replace one covered glyph.
     */
    sequences?: number[][];
    deltaGlyphId?: number;
    substitute?: number[];
  }

  export interface Lookup {
    lookupType: number;
    subtables: SubstitutionSubtable[];
  }

  export interface FeatureRecord {
    tag: string;
    /**
     * These are positions in Gsub.lookups, not lookup types.
     */
    feature: { lookupListIndexes: number[] };
  }

  export interface Gsub {
    features: FeatureRecord[];
    lookups: Lookup[];
  }

  export interface Font {
    unitsPerEm: number;
    ascender: number;
    descender: number;
    /**
     * Absent for a font without substitution data, so check it before use.
     */
    tables: { gsub?: Gsub };
    glyphs: { get(index: number): Glyph | undefined };
    charToGlyphIndex(char: string): number;
    getPath(text: string, x: number, y: number, fontSize: number, options?: RenderOptions): Path;
    getAdvanceWidth(text: string, fontSize: number, options?: RenderOptions): number;
  }

  const opentype: {
    parse(buffer: ArrayBuffer): Font;
  };
  export default opentype;
}
