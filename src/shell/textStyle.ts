import { cssColor } from './color.ts';
import { fontFamilyCss } from './fonts.ts';
import type { ResolvedTextStyle } from './theme.ts';

export interface TextCss {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
  readonly lineHeight: number;
}

/** CSS of a resolved text style; the family is looked up in the font registry. */
export function textStyleCss(style: ResolvedTextStyle): TextCss {
  return {
    fontFamily: fontFamilyCss(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
    lineHeight: 1.25,
  };
}

/**
 * CSS of a resolved text style as the Material components draw it, on their line height; also for
 * the controls drawn by hand in their look.
 */
export function materialTextCss(style: ResolvedTextStyle): TextCss {
  return { ...textStyleCss(style), lineHeight: 1.3 };
}
