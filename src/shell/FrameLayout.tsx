import type { ReactNode } from 'react';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { Activity, ThemeConfig } from '../config/index.ts';
import { useAppScope, usePopupRoute } from '../app/ui.tsx';
import { ErrorBoundary } from '../lib/ui.tsx';
import { AppBar } from './AppBar.tsx';
import { cssColor } from './color.ts';
import { cssUrl } from './cssUrl.ts';
import { resolveTheme, type ResolvedTheme } from './theme.ts';
import { ResolvedThemeProvider } from './themeContext.tsx';

/**
 * The drawer is a Material drawer. Its code is fetched and run when the first screen is idle, in two
 * steps so that neither holds the main thread long; it is drawn the first time it is asked for,
 * since drawing it costs a style pass over the whole page.
 */
const loadDrawer = () => import('./AppDrawer.tsx');
const AppDrawer = lazy(() => loadDrawer().then((m) => ({ default: m.AppDrawer })));

let drawerPrefetch: Promise<unknown> | undefined;

function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

/** Fetches the drawer's code at the first idle moment of the app (once), without drawing it. */
function usePrefetchedDrawer(hasDrawer: boolean): void {
  useEffect(() => {
    if (!hasDrawer || drawerPrefetch) return;
    return whenIdle(() => {
      drawerPrefetch ??= import('./muiTheme.tsx')
        .then(() => new Promise<void>((resolve) => whenIdle(resolve)))
        .then(loadDrawer)
        // Offline on a first visit the code may not come; the drawer then loads when asked for.
        .catch(() => (drawerPrefetch = undefined));
    });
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

/** A swipe from the leading edge: until the drawer is drawn, this strip hears it and opens it. */
function DrawerEdge(props: { readonly onSwipe: () => void }) {
  const start = useRef<{ readonly x: number; readonly y: number } | undefined>(undefined);
  return (
    <div
      className="drawer-edge"
      aria-hidden="true"
      onTouchStart={(event) => {
        const touch = event.touches[0];
        start.current = touch && { x: touch.clientX, y: touch.clientY };
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        const from = start.current;
        if (!touch || !from) return;
        const across = touch.clientX - from.x;
        if (across > 16 && across > Math.abs(touch.clientY - from.y)) {
          start.current = undefined;
          props.onSwipe();
        }
      }}
      onTouchEnd={() => (start.current = undefined)}
    />
  );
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
  const openDrawer = drawer.open;
  const appBar = useMemo(
    () => (
      <AppBar
        activity={activity}
        theme={theme}
        hasDrawer={hasDrawer}
        onOpenDrawer={() => {
          setAsked(true);
          openDrawer();
        }}
      />
    ),
    [activity, theme, hasDrawer, openDrawer],
  );
  const { BannerSlot, PromoOverlay } = slots;
  const drawerReady = hasDrawer && (asked || drawer.isOpen);
  return (
    <ResolvedThemeProvider theme={theme}>
      <div className="screen" style={{ background: cssColor(theme.pageBackground) }}>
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
        {hasDrawer && !drawerReady && (
          <DrawerEdge
            onSwipe={() => {
              setAsked(true);
              openDrawer();
            }}
          />
        )}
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
              />
            </Suspense>
          </ErrorBoundary>
        )}
      </div>
    </ResolvedThemeProvider>
  );
}
