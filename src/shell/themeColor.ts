import type { Color } from '../config/index.ts';
import { black, over } from './color.ts';
import type { ResolvedTheme } from './theme.ts';

/**
 * The colour seen where a screen's app bar is, which the browser shows around the page (its theme
 * colour). An opaque bar is seen as it is; through a translucent one shows the screen's background:
 * `backdrop` (the top of the screen's picture, when it has one) over its page colour, over black.
 */
export function seenBarColor(theme: ResolvedTheme, backdrop?: Color): Color {
  const page = over(theme.pageBackground, black);
  return over(theme.appBar.backgroundColor, backdrop === undefined ? page : over(backdrop, page));
}
