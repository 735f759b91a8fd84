import type { MobileAdsSdk } from '../mobileAds.ts';
import type { BackStack, Clock, PreferencesLoader } from '../../platform/index.ts';
import type { ConsentForm } from '../consent.ts';
import type { ConsentRegion } from './regionConsentForm.ts';

/** What every ad network of the browser is made from. */
export interface AdNetworkInputs {
  readonly appTitle: string;
  readonly clock: Clock;
  readonly backStack: BackStack;
  readonly loadPreferences: PreferencesLoader;
  /** Settles once the first screen is up: what the first screen does not need waits for it. */
  readonly firstScreenShown: Promise<void>;
  /** What end-to-end tests ask of the test network: its behaviour and where the device is. */
  readonly testSettings: { readonly testAds?: unknown; readonly consent?: ConsentRegion };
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
