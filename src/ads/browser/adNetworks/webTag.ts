import type { CreateAdNetwork } from '../adNetwork.ts';
import { BrowserConsentForm } from '../consentForm.ts';
import { ConsentPlatform } from '../consentPlatform.ts';
import { PublisherTagAds } from '../publisherTag.ts';

/** The web ad tag serving the publisher's web ad units, after the consent step. */
export const createAdNetwork: CreateAdNetwork = (inputs) => {
  const consentForm = new BrowserConsentForm(inputs.loadPreferences, inputs.appTitle, () =>
    ConsentPlatform.of(window, inputs.clock),
  );
  const mobileAds = new PublisherTagAds({
    scriptMayLoad: inputs.firstScreenShown,
    personalisation: () => consentForm.adPersonalisation(),
  });
  return { mobileAds, consentForm };
};
