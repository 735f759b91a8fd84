import type { ReactNode } from 'react';
import { lazy, startTransition, Suspense, useEffect, useMemo, useState } from 'react';
import type { Activity, ThemeConfig } from '../config/index.ts';
import { useAppScope, usePopupRoute } from '../app/ui.tsx';
import { ErrorBoundary } from '../lib/ui.tsx';
import { AppBar } from './AppBar.tsx';
import { cssColor } from './color.ts';
import { resolveTheme, type ResolvedTheme } from './theme.ts';
import { ResolvedThemeProvider } from './themeContext.tsx';

/** The drawer is a Material drawer: it loads when the first screen is idle, or when asked for. */
const AppDrawer = lazy(() => import('./AppDrawer.tsx').then((m) => ({ default: m.AppDrawer })));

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

function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    // A transition: the drawer is drawn in pieces, between which the browser handles input.
    const done = () => startTransition(() => setIdle(true));
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(done, { timeout: 2000 });
      return () => window.cancelIdleCallback(id);
    }
    const id = setTimeout(done, 200);
    return () => clearTimeout(id);
  }, []);
  return idle;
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
  const idle = useIdle();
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
  const drawerReady = hasDrawer && (idle || asked || drawer.isOpen);
  return (
    <ResolvedThemeProvider theme={theme}>
      <div className="screen" style={{ background: cssColor(theme.pageBackground) }}>
        {activity.backgroundImage !== undefined && (
          <img
            className="screen-background"
            src={activity.backgroundImage}
            alt=""
            aria-hidden="true"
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
          // Until the drawer has loaded, a touch at the leading edge asks for it.
          <div className="drawer-edge" aria-hidden="true" onTouchStart={() => setAsked(true)} />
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
