import type { HTMLAttributes, ReactNode } from 'react';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Activity, ThemeConfig } from '../config/index.ts';
import { useAppScope, usePopupRoute } from '../navigation/ui.tsx';
import { loadAhead } from '../lib/index.ts';
import { browserMoments, ErrorBoundary } from '../lib/ui.tsx';
import { AppBar } from './AppBar.tsx';
import { cssColor } from './color.ts';
import { cssUrl } from './cssUrl.ts';
import { sharedMaterialSteps } from './materialAhead.tsx';
import { resolveTheme, type ResolvedTheme } from './theme.ts';
import { ResolvedThemeProvider } from './themeContext.tsx';
import { ThemeColor } from './ThemeColor.tsx';

/**
 * The drawer is a Material drawer. Its code is fetched and run when the first screen is idle, in
 * steps so that none holds the main thread long (the Material code it shares with the screens, then
 * its own); it is drawn the first time it is asked for, since drawing it costs a style pass over the
 * whole page.
 */
const loadDrawer = () => import('./AppDrawer.tsx');
const AppDrawer = lazy(() => loadDrawer().then((m) => ({ default: m.AppDrawer })));

/** Whether the drawer's prefetch has begun: it runs once for the page. */
let drawerPrefetched = false;

/**
 * Fetches the drawer's code at the first idle moments of the app (once), without drawing it. While
 * the browser is offline it waits to be online again: a failed fetch would be kept for the life of
 * the page, leaving the drawer, and the Material code the screens share with it, unable to load.
 */
function usePrefetchedDrawer(hasDrawer: boolean): void {
  useEffect(() => {
    if (!hasDrawer || drawerPrefetched) return;
    drawerPrefetched = true;
    loadAhead([...sharedMaterialSteps, loadDrawer], browserMoments);
  }, [hasDrawer]);
}

const resolvedThemes = new WeakMap<ThemeConfig, ResolvedTheme>();

/** The resolved theme of a configured theme, worked out once. */
export function resolvedThemeOf(config: ThemeConfig): ResolvedTheme {
  let resolved = resolvedThemes.get(config);
  if (!resolved) {
    resolved = resolveTheme(config);
    resolvedThemes.set(config, resolved);
  }
  return resolved;
}

/** The theme a screen of this activity draws with: its own, or the app's. */
export function useActivityTheme(activity: Activity): ResolvedTheme {
  const { configuration } = useAppScope();
  return resolvedThemeOf(activity.theme ?? configuration.theme);
}

/** How far from the screen's leading edge a swipe that opens the drawer may start. */
const edgeWidth = 20;
/** How far across the finger travels before the swipe counts. */
const swipeDistance = 16;

/**
 * A swipe from the screen's leading edge opens the drawer. The screen itself hears it: nothing lies
 * over the edge, so a tap there reaches what is under it (a tile, the drawer button). Where the edge
 * lies is read once the finger moves, not when it touches: a tap is then not held up by a layout of
 * the page just to read it.
 */
function useEdgeSwipe(
  enabled: boolean,
  onSwipe: () => void,
): Pick<HTMLAttributes<HTMLElement>, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd'> {
  /** Where the finger came down, and whether that was at the edge once known. */
  const start = useRef<{ readonly x: number; readonly y: number; atEdge?: boolean } | undefined>(
    undefined,
  );
  if (!enabled) return {};
  return {
    onTouchStart: (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    },
    onTouchMove: (event) => {
      const touch = event.touches[0];
      const from = start.current;
      if (!touch || !from) return;
      from.atEdge ??= from.x - event.currentTarget.getBoundingClientRect().left <= edgeWidth;
      if (!from.atEdge) {
        start.current = undefined;
        return;
      }
      const across = touch.clientX - from.x;
      if (across > swipeDistance && across > Math.abs(touch.clientY - from.y)) {
        start.current = undefined;
        onSwipe();
      }
    },
    onTouchEnd: () => (start.current = undefined),
  };
}

/**
 * The common frame of every screen, drawn without the Material components so that the first screen
 * stays light: background colour and cover-scaled image, app bar, drawer (for "drawer" activities),
 * the banner slot at the bottom and the promo overlay over the content. The dashboard puts the app
 * bar into its own scrolling content: it passes a function that receives the bar.
 */
export function FrameLayout(props: {
  readonly activity: Activity;
  readonly theme: ResolvedTheme;
  readonly children: ReactNode | ((appBar: ReactNode) => ReactNode);
}) {
  const { activity, theme } = props;
  const { configuration, slots, platform } = useAppScope();
  const reportError = (error: unknown) => void platform.errorReporter.capture(error);
  const hasDrawer = activity.leadingButton === 'drawer';
  const drawer = usePopupRoute();
  usePrefetchedDrawer(hasDrawer);
  const [asked, setAsked] = useState(false);
  const screen = useRef<HTMLDivElement>(null);
  const { open: openDrawer } = drawer;
  const askForDrawer = useCallback(() => {
    setAsked(true);
    openDrawer();
  }, [openDrawer]);
  const appBar = useMemo(
    () => (
      <AppBar activity={activity} theme={theme} hasDrawer={hasDrawer} onOpenDrawer={askForDrawer} />
    ),
    [activity, theme, hasDrawer, askForDrawer],
  );
  const edgeSwipe = useEdgeSwipe(hasDrawer && !drawer.isOpen, askForDrawer);
  const { BannerSlot, PromoOverlay } = slots;
  const drawerReady = hasDrawer && (asked || drawer.isOpen);
  return (
    <ResolvedThemeProvider theme={theme}>
      <div
        ref={screen}
        className="screen"
        style={{ background: cssColor(theme.pageBackground) }}
        {...edgeSwipe}
      >
        <ThemeColor activity={activity} theme={theme} screen={screen} />
        {activity.backgroundImage !== undefined && (
          <div
            className="screen-background"
            aria-hidden="true"
            style={{ backgroundImage: cssUrl(activity.backgroundImage) }}
          />
        )}
        <div className="screen-scaffold">
          <div className="screen-body">
            {typeof props.children === 'function' ? (
              props.children(appBar)
            ) : (
              <div className="screen-column">
                {appBar}
                <main className="screen-content">{props.children}</main>
              </div>
            )}
            <PromoOverlay route={activity.route} />
          </div>
          {activity.bannerEnabled && (
            <div className="screen-bottom">
              <BannerSlot activity={activity} />
            </div>
          )}
        </div>
        {drawerReady && (
          // A drawer that could not be loaded (offline) costs the drawer, not the screen.
          <ErrorBoundary onError={reportError} fallback={null}>
            <Suspense fallback={null}>
              <AppDrawer
                drawer={configuration.drawer}
                surrounding={theme}
                open={drawer.isOpen}
                onOpen={drawer.open}
                onClose={drawer.close}
                container={screen}
              />
            </Suspense>
          </ErrorBoundary>
        )}
      </div>
    </ResolvedThemeProvider>
  );
}
