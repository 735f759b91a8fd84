import type { Activity, AppConfiguration } from '../../src/config/index.ts';
import { entryByRoute, resolveItems } from '../../src/config/index.ts';

/** One step a user takes towards a screen. */
export type Step =
  | { readonly kind: 'tile'; readonly index: number }
  | { readonly kind: 'drawer'; readonly index: number }
  | { readonly kind: 'deepLink'; readonly link: string };

/** An activity and the steps from the first screen that open it. */
export interface Way {
  readonly activity: Activity;
  readonly steps: readonly Step[];
}

/**
 * How a user reaches every activity of a configuration: through the tiles of the dashboards reached
 * from the first screen (fewest taps first), else through the drawer of a screen reached so, else by
 * a deep link (a notification's path). The first screen itself needs no step.
 */
export function waysToEveryActivity(configuration: AppConfiguration): Way[] {
  const reached = new Map<string, readonly Step[]>([[configuration.initialRoute, []]]);
  const queue = [configuration.initialRoute];
  for (let route = queue.shift(); route !== undefined; route = queue.shift()) {
    const activity = entryByRoute(configuration, route)?.activity;
    if (activity?.kind !== 'dashboard') continue;
    const steps = reached.get(route) ?? [];
    resolveItems(configuration, activity).forEach((tile, index) => {
      if (tile.kind !== 'activityButton' || reached.has(tile.target.route)) return;
      reached.set(tile.target.route, [...steps, { kind: 'tile', index }]);
      queue.push(tile.target.route);
    });
  }
  const withDrawer = [...reached].find(
    ([route]) => entryByRoute(configuration, route)?.activity.leadingButton === 'drawer',
  );
  const drawerLinks = configuration.drawer.entries.flatMap((entry) =>
    entry.kind === 'activityLink' ? [entry.activity] : [],
  );
  return configuration.activities.map(({ activity }) => {
    const byTiles = reached.get(activity.route);
    if (byTiles) return { activity, steps: byTiles };
    const drawerIndex = drawerLinks.findIndex((linked) => linked.route === activity.route);
    if (withDrawer && drawerIndex >= 0)
      return { activity, steps: [...withDrawer[1], { kind: 'drawer', index: drawerIndex }] };
    return {
      activity,
      steps: [{ kind: 'deepLink', link: `fabrilaV3://${activity.route.replace(/^\//, '')}` }],
    };
  });
}
