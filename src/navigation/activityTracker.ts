import type { Activity, AppConfiguration } from '../config/index.ts';
import type { NavigationHub } from './navigationHub.ts';
import type { NavigatorObserver, PageRoute } from './navigator.ts';

/**
 * Reports going back: on a popped full-screen page it runs the hub with the activity of the last
 * remembered route name (the page being left), so listeners see the back navigation once.
 */
export class ActivityTracker implements NavigatorObserver {
  readonly #activities: ReadonlyMap<string, Activity>;
  #currentRouteName: string | undefined;

  constructor(
    private readonly hub: NavigationHub,
    configuration: AppConfiguration,
  ) {
    this.#activities = new Map(configuration.activities.map((e) => [e.activity.route, e.activity]));
  }

  get currentRouteName(): string | undefined {
    return this.#currentRouteName;
  }

  didPush(): void {
    // Forward navigation is reported by the control that started it.
  }

  didPop(route: PageRoute, uncovered: PageRoute | undefined): void {
    if (route.name !== undefined) this.#currentRouteName = route.name;
    const activity =
      this.#currentRouteName === undefined
        ? undefined
        : this.#activities.get(this.#currentRouteName);
    if (uncovered && activity && route.kind === 'page') {
      void this.hub.run(activity, () => undefined);
    }
  }
}
