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
