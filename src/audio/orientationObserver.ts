import type { DeviceOrientation, ScreenOrientationControl } from './orientation.ts';
import type { ActivePlayerRegister } from './activePlayerRegister.ts';
import type { NavigatorObserver, PageRoute } from '../navigation/index.ts';

const portrait: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

/**
 * Audio player screens are portrait only; every other activity's page may turn. Unnamed pages and
 * popups leave the orientation as it is. Every page change refreshes the active-player register.
 */
export class OrientationObserver implements NavigatorObserver {
  constructor(
    private readonly orientation: ScreenOrientationControl,
    private readonly register: ActivePlayerRegister,
  ) {}

  didPush(route: PageRoute): void {
    this.#apply(route);
  }

  didPop(_route: PageRoute, uncovered: PageRoute | undefined): void {
    this.#apply(uncovered);
  }

  #apply(page: PageRoute | undefined): void {
    const activity = page?.activity;
    if (activity) {
      const audio = activity.kind === 'audioPlayer';
      this.orientation.setPreferredOrientations(audio ? portrait : allOrientations);
    }
    this.register.refresh();
  }
}
