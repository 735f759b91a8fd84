import type { Activity, ScreenAction } from '../config/index.ts';

/** Which leading control the app bar shows. */
export function leadingControl(
  leadingButton: Activity['leadingButton'],
  hasDrawer: boolean,
  hasPageBelow: boolean,
): 'drawer' | 'back' | 'none' {
  if (leadingButton === 'none') return 'none';
  if (hasDrawer) return 'drawer';
  return hasPageBelow ? 'back' : 'none';
}

/** With four or more actions, the first two show as controls and the rest go to a menu. */
export function splitActions(actions: readonly ScreenAction[]): {
  readonly shown: readonly ScreenAction[];
  readonly overflow: readonly ScreenAction[];
} {
  if (actions.length < 4) return { shown: actions, overflow: [] };
  return { shown: actions.slice(0, 2), overflow: actions.slice(2) };
}
