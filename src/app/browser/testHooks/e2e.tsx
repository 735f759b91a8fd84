import type { AudioPlayerActivity } from '../../../config/index.ts';
import type { NavigationListener } from '../../../navigation/index.ts';
import type { ScreenBuilders } from '../../../navigation/ui.tsx';
import type { ConsentRegion } from '../../../ads/browser/regionConsentForm.ts';
import { RefusingUrlLauncher } from '../../../platform/browser/urlLauncher.ts';
import type { TestHooks } from '../testHooks.ts';

/**
 * Settings the end-to-end tests set before the app starts (Playwright's init scripts write
 * `window.__fabrilaTestSettings`). They reach only what the tests cannot drive from outside; a
 * start without them runs on the defaults. Only the end-to-end build reads them.
 */
interface TestSettings {
  /** The URL launcher answers that it cannot open any address. */
  readonly refuseLaunches?: boolean;
  /** A navigation listener is registered whose `onNavigate` throws. */
  readonly failingNavigationListener?: boolean;
  /** How the test ad network behaves (see `testAdSettings.ts`); read with `readTestAdSettings`. */
  readonly testAds?: unknown;
  /**
   * What the consent form finds: consent still required (the default until the user chose), not
   * required where the device is, or a component that fails.
   */
  readonly consent?: ConsentRegion;
  /** The promo refresh period in milliseconds, instead of five minutes (the ticker runs on a worker). */
  readonly promoRefreshPeriodMs?: number;
  /** Audio players open with an empty playlist: their error view and its "Try again". */
  readonly emptyPlaylists?: boolean;
}

function readTestSettings(): TestSettings {
  const value: unknown = (window as { __fabrilaTestSettings?: unknown }).__fabrilaTestSettings;
  return typeof value === 'object' && value !== null ? value : {};
}

const failingListener: NavigationListener = {
  intercept: () => false,
  onNavigate: () => {
    throw new Error('A navigation listener failed (test setting).');
  },
};

/** The screens, with the playlists of audio players left empty. */
function withEmptyPlaylists(screens: ScreenBuilders): ScreenBuilders {
  const Player = screens.audioPlayer;
  const noTracks: AudioPlayerActivity['playlist'] = [];
  return {
    ...screens,
    audioPlayer: (props) => <Player activity={{ ...props.activity, playlist: noTracks }} />,
  };
}

const settings = readTestSettings();

/** The hooks of the end-to-end build, as the test that opened the page set them. */
export const testHooks: TestHooks = {
  adNetwork: { testAds: settings.testAds, consent: settings.consent },
  urlLauncher: (browser) => (settings.refuseLaunches ? new RefusingUrlLauncher() : browser),
  screens: (screens) => (settings.emptyPlaylists ? withEmptyPlaylists(screens) : screens),
  navigationListeners: settings.failingNavigationListener ? [failingListener] : [],
  promoPeriodMs: settings.promoRefreshPeriodMs,
};
