import type { MobileAdsSdk } from '../ads.ts';
import type { Clock } from '../clock.ts';
import type { ConsentForm } from '../consent.ts';
import type { BackStack } from '../history.ts';
import type { PreferencesLoader } from '../preferences.ts';

/** What every ad network of the browser is made from. */
export interface AdNetworkInputs {
  readonly appTitle: string;
  readonly clock: Clock;
  readonly backStack: BackStack;
  readonly loadPreferences: PreferencesLoader;
  /** Settles once the first screen is up: what the first screen does not need waits for it. */
  readonly firstScreenShown: Promise<void>;
}

/** The platform services an ad network supplies. */
export interface AdNetworkServices {
  readonly mobileAds: MobileAdsSdk;
  readonly consentForm: ConsentForm;
}

/**
 * Each network module (`adNetworks/*.ts`) exports one of these as `createAdNetwork`. The build puts
 * the module of its network in place of `virtual:ad-network`, so a bundle carries only that one.
 */
export type CreateAdNetwork = (inputs: AdNetworkInputs) => AdNetworkServices;
