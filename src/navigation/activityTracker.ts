import type { Activity } from '../config/index.ts';
import type { NavigationHub } from './navigationHub.ts';
import type { NavigatorObserver, PageRoute } from './navigator.ts';

/**
 * Reports going back: on a popped full-screen page it runs the hub with the activity of the last
 * named page popped (the page being left), so listeners see the back navigation once.
 */
export class ActivityTracker implements NavigatorObserver {
  #current: Activity | undefined;

  constructor(private readonly hub: NavigationHub) {}

  didPush(): void {
    // Forward navigation is reported by the door it went through (`Navigator.open`).
  }

  didPop(route: PageRoute, uncovered: PageRoute | undefined): void {
    if (route.activity) this.#current = route.activity;
    const activity = this.#current;
    if (uncovered && activity && route.kind === 'page') {
      void this.hub.run(activity, () => undefined);
    }
  }
}
