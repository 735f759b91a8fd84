/** A font family the app can draw with: its CSS family list and the weights it ships. */
interface FontFamily {
  readonly css: string;
}

/**
 * The text font families shipped with the app, by the name a text style requests. The files are
 * self-hosted and never block the first paint (they swap in when loaded).
 */
const textFamilies: ReadonlyMap<string, FontFamily> = new Map([
  ['Roboto', { css: "'Roboto', system-ui, sans-serif" }],
  ['Lato', { css: "'Lato', 'Roboto', system-ui, sans-serif" }],
]);

export class FontFamilyNotFound extends Error {
  override readonly name = 'FontFamilyNotFound';
}

/** The CSS font-family text for a family name; unknown names fail. */
export function fontFamilyCss(name: string): string {
  const family = textFamilies.get(name);
  if (!family) throw new FontFamilyNotFound(`No font family by name '${name}' was found.`);
  return family.css;
}

export function isKnownFontFamily(name: string): boolean {
  return textFamilies.has(name);
}

/** The text font families a text style may name. */
export const textFontFamilyNames: readonly string[] = [...textFamilies.keys()];

/** Icon fonts by the family name an icon glyph carries. */
const iconFamilies: ReadonlyMap<string, { readonly css: string; readonly weight: number }> =
  new Map([
    ['FontAwesome5_Solid', { css: "'Font Awesome 5 Free'", weight: 900 }],
    ['MaterialIcons', { css: "'Material Icons'", weight: 400 }],
  ]);

/** The icon font families an icon glyph may name. */
export const iconFontFamilyNames: readonly string[] = [...iconFamilies.keys()];

export function iconFontCss(family: string): { readonly css: string; readonly weight: number } {
  const found = iconFamilies.get(family);
  if (!found) throw new FontFamilyNotFound(`No font family by name '${family}' was found.`);
  return found;
}
