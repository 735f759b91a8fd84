import type { CreateAdNetwork } from '../adNetwork.ts';
import { BrowserConsentForm } from '../consentForm.ts';
import { NoAdNetwork } from '../noAdNetwork.ts';

/**
 * No ad network: a build without test ads or web units. It serves no unit, so the consent step
 * never runs and the form is never asked.
 */
export const createAdNetwork: CreateAdNetwork = (inputs) => ({
  mobileAds: new NoAdNetwork(),
  consentForm: new BrowserConsentForm(inputs.loadPreferences, inputs.appTitle),
});
