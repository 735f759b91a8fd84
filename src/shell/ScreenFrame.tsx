import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { Activity, ThemeConfig } from '../config/index.ts';
import { useAppScope, usePopupRoute } from '../app/ui.tsx';
import { AppBar } from './AppBar.tsx';
import { AppDrawer } from './AppDrawer.tsx';
import { cssColor } from './color.ts';
import { muiThemeFor } from './muiTheme.tsx';
import { ResolvedThemeProvider } from './themeContext.tsx';
import { resolveTheme, type ResolvedTheme } from './theme.ts';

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

/**
 * The common frame of every screen: theme and background, app bar, drawer (for "drawer"
 * activities), the banner slot at the bottom and the promo overlay over the content. The dashboard
 * puts the app bar into its own scrolling content: it passes a function that receives the bar.
 */
export function ScreenFrame(props: {
  readonly activity: Activity;
  readonly children: ReactNode | ((appBar: ReactNode) => ReactNode);
}) {
  const { activity } = props;
  const { configuration, slots } = useAppScope();
  const theme = resolvedThemeOf(activity.theme ?? configuration.theme);
  const muiTheme = muiThemeFor(theme);
  const hasDrawer = activity.leadingButton === 'drawer';
  const drawer = usePopupRoute();
  const appBar = useMemo(
    () => (
      <AppBar activity={activity} theme={theme} hasDrawer={hasDrawer} onOpenDrawer={drawer.open} />
    ),
    [activity, theme, hasDrawer, drawer.open],
  );
  const { BannerSlot, PromoOverlay } = slots;
  return (
    <ThemeProvider theme={muiTheme}>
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
          {hasDrawer && (
            <AppDrawer
              drawer={configuration.drawer}
              surrounding={theme}
              open={drawer.isOpen}
              onOpen={drawer.open}
              onClose={drawer.close}
            />
          )}
        </div>
      </ResolvedThemeProvider>
    </ThemeProvider>
  );
}
