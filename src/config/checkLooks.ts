/**
 * The look of a configuration as the check reads it: colours, text styles with their font
 * families, and icon glyphs. The builder writes a record used in several places (a theme shared by
 * many activities, a label style shared by every tile) once, so each record is checked once, at
 * the first place it is met, with a note of how many places share it.
 */
import type {
  AppBarStyle,
  CardStyle,
  ColorScheme,
  IconGlyph,
  IconStyle,
  SystemBarStyle,
  TextStyle,
  TextTheme,
  ThemeConfig,
} from './records.ts';
import { textThemeStyleNames } from './records.ts';

/** The font families the runtime draws with, by the names a configuration gives them. */
export interface ShippedFonts {
  readonly textFontFamilies: readonly string[];
  readonly iconFontFamilies: readonly string[];
}

/** Every record of one kind met along the configuration, each with the places it is met. */
class Sites<T extends object> {
  readonly #places = new Map<T, string[]>();

  add(record: T | undefined, where: string): void {
    if (record === undefined) return;
    const places = this.#places.get(record);
    if (places) places.push(where);
    else this.#places.set(record, [where]);
  }

  /**
   * Each record once, in the order first met, with its first place and a note of the others: a
   * mistake in a shared record is one mistake, named once.
   */
  *each(): Generator<readonly [T, string, string]> {
    for (const [record, places] of this.#places) {
      const others = places.length - 1;
      const note =
        others === 0
          ? ''
          : ` (The same record is used in ${others} more place${others === 1 ? '' : 's'}.)`;
      yield [record, places[0] ?? '', note];
    }
  }
}

const hexDigits = (value: number) => value.toString(16).toUpperCase();

function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' && Number.isInteger(value) && value > 0xffffffff) {
    return `0x${hexDigits(value)}`;
  }
  return String(value);
}

/** Whether a value is a 32-bit ARGB colour: a whole number from 0x00000000 to 0xFFFFFFFF. */
function isArgbColor(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

/** What is wrong with a colour value, or undefined when it is a colour. */
export function colorMistake(value: unknown): string | undefined {
  if (isArgbColor(value)) return undefined;
  const shape = 'a colour is a 32-bit ARGB number 0xAARRGGBB, from 0x00000000 to 0xFFFFFFFF';
  if (value === undefined) return `no colour is given; ${shape}`;
  if (typeof value === 'string') {
    const rgb = /^#?([0-9a-fA-F]{6})$/.exec(value.trim())?.[1];
    const suggestion = rgb === undefined ? '' : ` (opaque: 0xFF${rgb.toUpperCase()})`;
    return `${shown(value)} is text; ${shape}${suggestion}`;
  }
  return `${shown(value)} is not a colour; ${shape}`;
}

const schemeColors = [
  'primary',
  'onPrimary',
  'primaryVariant',
  'secondary',
  'onSecondary',
  'secondaryVariant',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
] as const satisfies readonly (keyof ColorScheme)[];

/** Gathers the look records of a configuration, then checks each once. */
export class LookCheck {
  readonly #schemes = new Sites<ColorScheme>();
  readonly #textStyles = new Sites<TextStyle>();
  readonly #iconStyles = new Sites<IconStyle>();
  readonly #appBars = new Sites<AppBarStyle>();
  readonly #systemBars = new Sites<SystemBarStyle>();
  readonly #cards = new Sites<CardStyle>();
  readonly #glyphs = new Sites<IconGlyph>();

  constructor(private readonly fonts: ShippedFonts) {}

  theme(theme: ThemeConfig, where: string): void {
    this.#schemes.add(theme.colorScheme, `${where}, colour scheme`);
    this.textTheme(theme.textTheme, `${where}, text theme`);
    this.textTheme(theme.primaryTextTheme, `${where}, primary text theme`);
    this.#iconStyles.add(theme.iconTheme, `${where}, icon theme`);
    this.#iconStyles.add(theme.primaryIconTheme, `${where}, primary icon theme`);
    const bar = theme.appBarTheme;
    if (bar) {
      this.#appBars.add(bar, `${where}, app bar`);
      this.#iconStyles.add(bar.iconTheme, `${where}, app bar icons`);
      this.#iconStyles.add(bar.actionsIconTheme, `${where}, app bar action icons`);
      this.#textStyles.add(bar.titleTextStyle, `${where}, app bar title`);
      this.#systemBars.add(bar.systemBarStyle, `${where}, system bars`);
    }
    this.#cards.add(theme.cardTheme, `${where}, card theme`);
  }

  scheme(scheme: ColorScheme, where: string): void {
    this.#schemes.add(scheme, where);
  }

  textTheme(styles: TextTheme, where: string): void {
    for (const name of textThemeStyleNames) this.#textStyles.add(styles[name], `${where} ${name}`);
  }

  textStyle(style: TextStyle | undefined, where: string): void {
    this.#textStyles.add(style, where);
  }

  iconStyle(style: IconStyle, where: string): void {
    this.#iconStyles.add(style, where);
  }

  glyph(glyph: IconGlyph, where: string): void {
    this.#glyphs.add(glyph, where);
  }

  /** The mistakes of every record gathered, one line each. */
  mistakes(): string[] {
    const out: string[] = [];
    const say = (where: string, what: string, note: string) =>
      out.push(`${where.charAt(0).toUpperCase()}${where.slice(1)}: ${what}${note}`);
    const color = (
      [where, note]: readonly [string, string],
      field: string,
      value: unknown,
      optional = false,
    ) => {
      if (optional && value === undefined) return;
      const mistake = colorMistake(value);
      if (mistake !== undefined) say(`${where}, ${field}`, `${mistake}.`, note);
    };
    const { textFontFamilies, iconFontFamilies } = this.fonts;
    for (const [scheme, ...at] of this.#schemes.each()) {
      for (const name of schemeColors) color(at, name, scheme[name]);
    }
    for (const [style, ...at] of this.#textStyles.each()) {
      const family = style.fontFamily;
      if (family !== undefined && !textFontFamilies.includes(family)) {
        say(
          at[0],
          `the font family ${shown(family)} is not shipped with the runtime; it ships ${list(textFontFamilies)}.`,
          at[1],
        );
      }
      color(at, 'colour', style.color, true);
    }
    for (const [style, ...at] of this.#iconStyles.each()) color(at, 'colour', style.color, true);
    for (const [bar, ...at] of this.#appBars.each()) color(at, 'background', bar.backgroundColor);
    for (const [bars, ...at] of this.#systemBars.each()) {
      color(at, 'status bar colour', bars.statusBarColor, true);
      color(at, 'navigation bar colour', bars.navigationBarColor);
    }
    for (const [card, ...at] of this.#cards.each()) {
      color(at, 'colour', card.color);
      color(at, 'outline colour', card.outlineColor);
    }
    for (const [glyph, ...at] of this.#glyphs.each()) {
      if (!iconFontFamilies.includes(glyph.fontFamily)) {
        say(
          at[0],
          `the icon font family ${shown(glyph.fontFamily)} is not shipped with the runtime; it ships ${list(iconFontFamilies)}.`,
          at[1],
        );
      }
      const code = glyph.codePoint;
      if (!Number.isInteger(code) || code < 0 || code > 0x10ffff) {
        say(
          at[0],
          `the code point ${Number.isInteger(code) && code > 0 ? `0x${hexDigits(code)}` : shown(code)} is no character; give a whole number from 0x0 to 0x10FFFF (e.g. 0xF001).`,
          at[1],
        );
      }
    }
    return out;
  }
}

function list(names: readonly string[]): string {
  return names.map((name) => JSON.stringify(name)).join(', ');
}
