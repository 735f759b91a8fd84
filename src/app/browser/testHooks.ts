import type { NavigationListener } from '../../navigation/index.ts';
import type { ScreenBuilders } from '../../navigation/ui.tsx';
import type { UrlLauncher } from '../../platform/index.ts';
import type { AdNetworkInputs } from '../../ads/browser/adNetwork.ts';

/**
 * What the end-to-end build changes in the app it composes, to reach what its tests cannot drive
 * from outside. The build chooses the module (scripts/testHooks.ts): the end-to-end build reads the
 * tests' settings, every other build carries none of them and changes nothing.
 */
export interface TestHooks {
  /** What the test ad network and its consent form find. */
  readonly adNetwork: AdNetworkInputs['testSettings'];
  /** The URL launcher the app uses, given the browser's. */
  readonly urlLauncher: (browser: UrlLauncher) => UrlLauncher;
  /** The screens the app draws, given its own. */
  readonly screens: (screens: ScreenBuilders) => ScreenBuilders;
  /** Listeners added to the navigation hub. */
  readonly navigationListeners: readonly NavigationListener[];
  /** The promo refresh period in milliseconds, when not the usual one. */
  readonly promoPeriodMs: number | undefined;
}
