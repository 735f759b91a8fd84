import type { Color } from '../config/index.ts';
import { fontFamilyCss, parseColorText } from '../shell/index.ts';

/** How a promotion is drawn: a banner card or a circular icon with a title bubble. */
export type GamificationType = 'banner' | 'icon';

/** The side of the icon relative to its title bubble. */
export type IconLocation = 'left' | 'right';

export interface BannerDetails {
  readonly title: string;
  readonly text: string;
  /** The page the button opens. */
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Color;
  readonly textColor: Color;
  /** The card's background. */
  readonly themeColor: Color;
  readonly buttonColor: Color;
  readonly buttonTextColor: Color;
  /** A font family the app knows. */
  readonly titleFonts: string;
  readonly titleSize: number;
  /** A font family the app knows; body and button. */
  readonly textFonts: string;
  readonly textSize: number;
}

export interface IconDetails {
  /** The text of the title bubble. */
  readonly title: string;
  /** The page a tap opens. */
  readonly url: string;
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: Color;
  /** The image's tint and the ring. */
  readonly iconColor: Color;
  /** The circle's background. */
  readonly themeColor: Color;
  /** A font family the app knows. */
  readonly titleFonts: string;
  readonly titleSize: number;
}

/** A promotion as the endpoint describes it. */
export type PromoConfig = {
  /** false hides the promotion everywhere. */
  readonly isEnabled: boolean;
  /** The routes of the screens that show it. */
  readonly activityPaths: readonly string[];
} & (
  | { readonly type: 'banner'; readonly details: BannerDetails }
  | { readonly type: 'icon'; readonly details: IconDetails }
);

/** An answer that is no valid promotion. */
export class PromoFormatError extends Error {
  override readonly name = 'PromoFormatError';
}

type Fields = Readonly<Record<string, unknown>>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(fields: Fields, key: string): unknown {
  if (!Object.hasOwn(fields, key) || fields[key] === undefined) {
    throw new PromoFormatError(`The key "${key}" is missing.`);
  }
  return fields[key];
}

function text(fields: Fields, key: string): string {
  const value = field(fields, key);
  if (typeof value !== 'string') throw new PromoFormatError(`"${key}" is not text.`);
  return value;
}

function bool(fields: Fields, key: string): boolean {
  const value = field(fields, key);
  if (typeof value !== 'boolean') throw new PromoFormatError(`"${key}" is not a boolean.`);
  return value;
}

function number(fields: Fields, key: string): number {
  const value = field(fields, key);
  if (typeof value !== 'number') throw new PromoFormatError(`"${key}" is not a number.`);
  return value;
}

/** A colour by the colour-text rule; a missing or malformed one fails. */
function color(fields: Fields, key: string): Color {
  const found = parseColorText(text(fields, key));
  if (found === undefined) throw new PromoFormatError(`The key "${key}" is missing.`);
  return found;
}

/** A font family name the app can draw with; others fail here rather than when drawn. */
function fontFamily(fields: Fields, key: string): string {
  const name = text(fields, key);
  fontFamilyCss(name);
  return name;
}

function oneOf<T extends string>(fields: Fields, key: string, values: readonly T[]): T {
  const value = text(fields, key);
  const found = values.find((v) => v === value);
  if (found === undefined) throw new PromoFormatError(`${value} is not a valid Location`);
  return found;
}

function bannerDetails(fields: Fields): BannerDetails {
  return {
    title: text(fields, 'title'),
    text: text(fields, 'text'),
    url: text(fields, 'url'),
    buttonText: text(fields, 'buttonText'),
    titleColor: color(fields, 'titleColor'),
    textColor: color(fields, 'textColor'),
    themeColor: color(fields, 'themeColor'),
    buttonColor: color(fields, 'buttonColor'),
    buttonTextColor: color(fields, 'buttonTextColor'),
    titleFonts: fontFamily(fields, 'titleFonts'),
    titleSize: number(fields, 'titleSize'),
    textFonts: fontFamily(fields, 'textFonts'),
    textSize: number(fields, 'textSize'),
  };
}

function iconDetails(fields: Fields): IconDetails {
  return {
    title: text(fields, 'title'),
    url: text(fields, 'url'),
    imageUrl: text(fields, 'imageUrl'),
    location: oneOf<IconLocation>(fields, 'location', ['left', 'right']),
    titleColor: color(fields, 'titleColor'),
    iconColor: color(fields, 'iconColor'),
    themeColor: color(fields, 'themeColor'),
    titleFonts: fontFamily(fields, 'titleFonts'),
    titleSize: number(fields, 'titleSize'),
  };
}

/**
 * Builds a promotion from the endpoint's decoded JSON: `isEnabled`, then `type`, then the details of
 * that type (read from the same object), then `activityPaths` (each element as text). Every key is
 * required; a wrong type, a colour that is not 3, 4, 6 or 8 hex digits, a font family the app does
 * not know, or an unknown `type` or `location` fails.
 */
export function decodePromoConfig(json: unknown): PromoConfig {
  if (!isFields(json)) throw new PromoFormatError('The answer is not a JSON object.');
  const isEnabled = bool(json, 'isEnabled');
  const type = oneOf<GamificationType>(json, 'type', ['banner', 'icon']);
  const kind =
    type === 'banner'
      ? { type, details: bannerDetails(json) }
      : { type, details: iconDetails(json) };
  const paths = field(json, 'activityPaths');
  if (!Array.isArray(paths)) throw new PromoFormatError('"activityPaths" is not a list.');
  return { isEnabled, activityPaths: paths.map((p: unknown) => String(p)), ...kind };
}
