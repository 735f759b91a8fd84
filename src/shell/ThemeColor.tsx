import type { RefObject } from 'react';
import { useEffect } from 'react';
import type { Activity, Color } from '../config/index.ts';
import { useIsTopPage } from '../navigation/ui.tsx';
import { hexColor, isOpaque } from './color.ts';
import type { ResolvedTheme } from './theme.ts';
import { seenBarColor } from './themeColor.ts';

/** The sampler loads only with the first screen whose bar lets its background show through. */
const loadSampler = () => import('./pictureColor.tsx');

function setThemeColor(color: Color): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  const content = hexColor(color);
  if (meta.content !== content) meta.content = content;
}

/**
 * While its screen is the page on top, the browser's theme colour is the colour seen where the app
 * bar is: the bar's own colour, or, through a translucent bar, the top of the screen's background as
 * it is drawn (its picture is sampled once per size). Draws nothing: a component of its own, so that
 * covering or uncovering the page redraws only this.
 */
export function ThemeColor(props: {
  readonly activity: Activity;
  readonly theme: ResolvedTheme;
  readonly screen: RefObject<HTMLElement | null>;
}): null {
  const { activity, theme, screen } = props;
  const isTop = useIsTopPage();
  const image = activity.backgroundImage;
  useEffect(() => {
    if (!isTop) return undefined;
    const box =
      isOpaque(theme.appBar.backgroundColor) || image === undefined
        ? undefined
        : screen.current?.getBoundingClientRect();
    if (image === undefined || !box) {
      setThemeColor(seenBarColor(theme));
      return undefined;
    }
    let current = true;
    const { width, height } = box;
    void loadSampler()
      .then((sampler) => sampler.topColorOf(image, Math.round(width), Math.round(height)))
      .then(
        (backdrop) => {
          if (current) setThemeColor(seenBarColor(theme, backdrop));
        },
        // Offline before the sampler was fetched: the browser keeps the colour it has.
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [isTop, theme, image, screen]);
  return null;
}
