import type {
  Activity,
  ActivityEntry,
  AppConfiguration,
  DashboardActivity,
  DashboardTile,
  LeadingButton,
  ScreenAction,
  WebActivity,
} from './records.ts';
import { deepFreeze, valueEquals } from './values.ts';

/** A configuration the runtime cannot build a screen from. The build's check rejects these. */
export class ConfigurationError extends Error {
  override readonly name = 'ConfigurationError';
}

/** Two activities are the same when all their fields are equal. */
export function sameActivity(a: Activity, b: Activity): boolean {
  return valueEquals(a, b);
}

/**
 * The first activity entry whose activity has `route`: the one route → activity lookup, used where
 * a route comes in from outside (the initial route, deep links, notifications). Pages hold their
 * activity, so nothing looks a route up again.
 */
export function entryByRoute(
  configuration: Pick<AppConfiguration, 'activities'>,
  route: string,
): ActivityEntry | undefined {
  return configuration.activities.find((entry) => entry.activity.route === route);
}

const resolvedTiles = new WeakMap<DashboardActivity, readonly DashboardTile[]>();

/**
 * The dashboard's tiles in `items` order. Each reference names the entry of its `route` and the
 * tile under `tileKey` in that entry's map. Computed on first use and kept for the dashboard.
 */
export function resolveItems(
  configuration: AppConfiguration,
  dashboard: DashboardActivity,
): readonly DashboardTile[] {
  const cached = resolvedTiles.get(dashboard);
  if (cached) return cached;
  const tiles = dashboard.items.map((item, index) => {
    const entry = entryByRoute(configuration, item.route);
    if (!entry) {
      throw new ConfigurationError(
        `Dashboard ${dashboard.route}: item ${index} names the route ${item.route}, which no activity has.`,
      );
    }
    const tile = entry.tiles.get(item.tileKey);
    if (!tile) {
      throw new ConfigurationError(
        `Dashboard ${dashboard.route}: item ${index} names the tile ${item.tileKey}, which the entry of ${item.route} does not hold.`,
      );
    }
    return tile;
  });
  const frozen = deepFreeze(tiles);
  resolvedTiles.set(dashboard, frozen);
  return frozen;
}

/**
 * A copy of the activity (same kind, same fields) with other app-bar actions and, when given, another
 * leading button.
 */
export function withActions<A extends Activity>(
  activity: A,
  actions: readonly ScreenAction[],
  leadingButton?: LeadingButton,
): A {
  return deepFreeze({
    ...activity,
    actions: [...actions],
    leadingButton: leadingButton ?? activity.leadingButton,
  });
}

/** A copy of a web activity that shows another address. */
export function withUrl(activity: WebActivity, url: string): WebActivity {
  return deepFreeze({ ...activity, url });
}
