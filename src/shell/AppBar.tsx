/*
 * Draws a screen's top bar: an optional leading button, the title and the actions. The rules for
 * what appears live in leadingControl and splitActions; this component turns their results into
 * controls styled by the theme's bar settings. Actions that do not fit go to a menu whose code is
 * fetched on demand, and a failure there is reported without taking the bar down.
 */
import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import type { Activity } from '../config/index.ts';
import { useAppScope, useHasPageBelow } from '../navigation/ui.tsx';
import { ErrorBoundary } from '../lib/ui.tsx';
import { cssColor } from './color.ts';
import { MaterialIcon } from './Icon.tsx';
import { IconButton } from './Ripple.tsx';
import { shellIcons } from './materialIcons.ts';
import { textStyleCss } from './textStyle.ts';
import { leadingControl, splitActions } from './frameRules.ts';
import type { ResolvedTheme } from './theme.ts';

/**
 * Height in pixels without the top safe-area inset, which the header adds itself: with an inset of
 * 24 px its height style comes to 80 px.
 */
export const appBarHeight = 56;

/** The overflow menu is a Material menu, loaded only by screens with four or more actions. */
const OverflowMenu = lazy(() =>
  import('./OverflowMenu.tsx').then((m) => ({ default: m.OverflowMenu })),
);

/** The controls an action draws in the app bar get the bar's icon style. */
export interface ActionControlProps {
  /**
   * A ready CSS colour, already converted from the theme's value.
   */
  readonly color: string;
  readonly size: number;
}

export function AppBar(props: {
  readonly activity: Activity;
  readonly theme: ResolvedTheme;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
}) {
  const { activity, theme } = props;
  const { navigator, platform } = useAppScope();
  const hasPageBelow = useHasPageBelow();
  const bar = theme.appBar;
  // The choice depends on the activity's own setting, on whether there is a drawer and on whether
  // a page lies below. Only 'drawer' and 'back' draw a button; for another result the title comes
  // first.
  const leading = leadingControl(activity.leadingButton, props.hasDrawer, hasPageBelow);
  const iconColor = cssColor(bar.iconTheme.color);
  // The theme styles the leading button and the actions separately, so the two colours may differ
  // and must not be swapped.
  const actionColor = cssColor(bar.actionsIconTheme.color);
  // With an empty overflow the menu is not rendered, and since a lazy component loads on its first
  // render, its code is not requested either.
  const { shown, overflow } = splitActions(activity.actions);
  // The shadow is the same for every elevation above 0; it does not grow with the value. Around
  // the menu, the error boundary has to stay outside Suspense: a failed import is thrown while
  // rendering and is caught by a boundary above it. Both fall back to nothing, so the title and
  // the shown actions stay usable meanwhile.
  return (
    <header
      className="app-bar"
      style={{
        background: cssColor(bar.backgroundColor),
        boxShadow:
          bar.elevation > 0
            ? '0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px rgba(0,0,0,.14), 0 1px 10px rgba(0,0,0,.12)'
            : 'none',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        height: `calc(${appBarHeight}px + env(safe-area-inset-top, 0px))`,
      }}
    >
      <div className="app-bar-row">
        {leading === 'drawer' && (
          <IconButton
            aria-label="Open navigation menu"
            onClick={props.onOpenDrawer}
            style={{ color: iconColor }}
          >
            <MaterialIcon
              codePoint={shellIcons.menu}
              size={bar.iconTheme.size}
              opacity={bar.iconTheme.opacity}
            />
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton
            aria-label="Back"
            onClick={() => void navigator.maybePop()}
            style={{ color: iconColor }}
          >
            <MaterialIcon
              codePoint={shellIcons.arrowBack}
              size={bar.iconTheme.size}
              opacity={bar.iconTheme.opacity}
              mirrored
            />
          </IconButton>
        )}
        <h1 className="app-bar-title" style={textStyleCss(bar.titleTextStyle)}>
          {activity.title}
        </h1>
        <div className="app-bar-actions">
          {shown.map((action) => {
            // The cast tells the compiler that the control accepts the bar's colour and size;
            // nothing checks it at run time, so a new action control has to take
            // ActionControlProps or do without them.
            const Control = action.Control as ComponentType<ActionControlProps>;
            return (
              <Control key={action.key} color={actionColor} size={bar.actionsIconTheme.size} />
            );
          })}
          {overflow.length > 0 && (
            // A menu that could not be loaded (offline) costs the menu, not the screen.
            <ErrorBoundary
              onError={(error) => void platform.errorReporter.capture(error)}
              fallback={null}
            >
              <Suspense fallback={null}>
                <OverflowMenu
                  actions={overflow}
                  color={actionColor}
                  size={bar.actionsIconTheme.size}
                  theme={theme}
                  route={activity.route}
                />
              </Suspense>
            </ErrorBoundary>
          )}
        </div>
      </div>
    </header>
  );
}
