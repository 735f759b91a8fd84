export { alphaOf, black, cssColor, hexColor, isOpaque, over, withOpacity } from './color.ts';
export { ColorFormatError, parseColorText } from './colorText.ts';
export {
  fontFamilyCss,
  FontFamilyNotFound,
  iconFontFamilyNames,
  isKnownFontFamily,
  textFontFamilyNames,
} from './fonts.ts';
export { leadingControl, splitActions } from './frameRules.ts';
export type { GridLayout, Placement } from './gridPlacement.ts';
export { placeTiles } from './gridPlacement.ts';
export { materialIconName, shellIcons } from './materialIcons.ts';
export type {
  ResolvedAppBar,
  ResolvedIconStyle,
  ResolvedTextStyle,
  ResolvedTextTheme,
  ResolvedTheme,
} from './theme.ts';
export { mergeTextStyle, resolveDrawerTheme, resolveTheme, typeScale2018 } from './theme.ts';
export type { TextCss } from './textStyle.ts';
export { materialTextCss, textStyleCss } from './textStyle.ts';
export { seenBarColor } from './themeColor.ts';
export { isLabelVisible, tileAccessibleName } from './tiles.ts';
