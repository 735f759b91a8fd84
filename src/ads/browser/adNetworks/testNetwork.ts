import type { CreateAdNetwork } from '../adNetwork.ts';
import { ConsentPlatform } from '../consentPlatform.ts';
import { RegionConsentForm } from '../regionConsentForm.ts';
import { TestAdNetwork } from '../testAdNetwork.ts';
import { readTestAdSettings } from '../testAdSettings.ts';

/**
 * The test network with its test settings, for the end-to-end build and demos (`VITE_WEB_ADS=test`):
 * only such a build carries the test creatives and the settings that drive their failure paths.
 */
export const createAdNetwork: CreateAdNetwork = (inputs) => {
  const { testSettings } = inputs;
  const consentForm = new RegionConsentForm(
    testSettings.consent ?? 'required',
    inputs.loadPreferences,
    inputs.appTitle,
    () => ConsentPlatform.of(window, inputs.clock),
  );
  const mobileAds = new TestAdNetwork(
    readTestAdSettings(testSettings.testAds),
    inputs.clock,
    inputs.backStack,
    () => consentForm.adPersonalisation(),
  );
  return { mobileAds, consentForm };
};
