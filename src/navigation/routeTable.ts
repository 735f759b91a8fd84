import type { Activity, AppConfiguration } from '../config/index.ts';
import { entryByRoute } from '../config/index.ts';

/**
 * Route → activity, one entry per configured activity (a later entry with the same route wins).
 * A screen built for a route looks its activity up again each time, falling back to the activity it
 * was created with.
 */
export class RouteTable {
  readonly #routes: ReadonlyMap<string, Activity>;

  constructor(private readonly configuration: AppConfiguration) {
    this.#routes = new Map(configuration.activities.map((e) => [e.activity.route, e.activity]));
  }

  has(route: string): boolean {
    return this.#routes.has(route);
  }

  /** The activity a screen for `route` is built from, or undefined for a route not in the table. */
  activityFor(route: string): Activity | undefined {
    const own = this.#routes.get(route);
    if (!own) return undefined;
    return entryByRoute(this.configuration, route)?.activity ?? own;
  }
}
