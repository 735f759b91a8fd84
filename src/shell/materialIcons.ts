/**
 * Material icon code points as the configuration and the screens name them, and the name of the
 * glyph that draws each in the self-hosted Material Icons font (drawn by ligature).
 */
export const materialIconNames: ReadonlyMap<number, string> = new Map([
  [0xe139, 'cancel'],
  [0xe2b8, 'format_list_bulleted'],
  [0xe3bb, 'loop'],
  [0xe42f, 'nights_stay'],
  [0xe514, 'refresh'],
  [0xe5bd, 'skip_next'],
  [0xe5be, 'skip_previous'],
  [0xe3dc, 'menu'],
  [0xe092, 'arrow_back'],
  [0xe404, 'more_vert'],
  [0xe16a, 'close'],
  [0xe5ce, 'expand_less'],
  [0xe5cf, 'expand_more'],
  [0xe45c, 'open_in_new'],
]);

/** Code points of the icons the shell itself draws. */
export const shellIcons = {
  menu: 0xe3dc,
  arrowBack: 0xe092,
  moreVert: 0xe404,
  close: 0xe16a,
  refresh: 0xe514,
} as const;

export function materialIconName(codePoint: number): string {
  const name = materialIconNames.get(codePoint);
  if (name === undefined)
    throw new Error(`No Material icon is known for U+${codePoint.toString(16).toUpperCase()}.`);
  return name;
}
