import type { Activity, AppConfiguration } from '../config/index.ts';
import type {
  ActivePlayerRegister,
  DeviceOrientation,
  ScreenOrientationControl,
} from '../audio/index.ts';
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

const portrait: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

/** Audio screens are portrait only; every page change refreshes the active-player register. */
export class OrientationObserver implements NavigatorObserver {
  constructor(
    private readonly orientation: ScreenOrientationControl,
    private readonly register: ActivePlayerRegister,
  ) {}

  didPush(route: PageRoute): void {
    this.#apply(route.name);
  }

  didPop(_route: PageRoute, uncovered: PageRoute | undefined): void {
    this.#apply(uncovered?.name);
  }

  #apply(name: string | undefined): void {
    if (name !== undefined) {
      const audio = ['audio', 'podcast', 'radio'].some((word) => name.includes(word));
      this.orientation.setPreferredOrientations(audio ? portrait : allOrientations);
    }
    this.register.refresh();
  }
}
