/**
 * Settings the end-to-end tests set before the app starts (Playwright's init scripts write
 * `window.__fabrilaTestSettings`). They reach only what the tests cannot drive from outside; a
 * normal start has none and runs on the defaults.
 */
export interface TestSettings {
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
  readonly consent?: 'required' | 'notRequired' | 'fails';
  /** The promo refresh period in milliseconds, instead of five minutes (the ticker runs on a worker). */
  readonly promoRefreshPeriodMs?: number;
  /** Audio players open with an empty playlist: their error view and its "Try again". */
  readonly emptyPlaylists?: boolean;
}

export function readTestSettings(): TestSettings {
  const value: unknown = (window as { __fabrilaTestSettings?: unknown }).__fabrilaTestSettings;
  return typeof value === 'object' && value !== null ? value : {};
}
