import type { ConsentForm, ConsentFormOptions } from '../consent.ts';
import type { PreferencesLoader } from '../preferences.ts';

/** The preference that keeps the user's answer: "accepted" or "declined". */
export const consentChoiceKey = 'ADS_CONSENT_CHOICE';

export type ConsentChoice = 'accepted' | 'declined';

/** Where the device is, as far as consent goes; 'fails' plays a component that breaks. */
export type ConsentRegion = 'required' | 'notRequired' | 'fails';

/**
 * The privacy-consent form of the browser: a dialog over the launch screen that asks once whether
 * ads may be personalised, and keeps the answer in the preferences.
 */
export class BrowserConsentForm implements ConsentForm {
  constructor(
    private readonly loadPreferences: PreferencesLoader,
    private readonly appTitle: string,
    private readonly region: ConsentRegion = 'required',
  ) {}

  async readStatus(): Promise<string | undefined> {
    if (this.region === 'fails') throw new Error('The consent form is not available.');
    if (this.region === 'notRequired') return 'NOT_REQUIRED';
    return (await this.storedChoice()) ? 'OBTAINED' : 'REQUIRED';
  }

  async showIfNeeded(options: ConsentFormOptions): Promise<boolean> {
    if ((await this.readStatus()) !== 'REQUIRED') return true;
    const choice = await (
      await import('./consentDialog.ts')
    ).askForConsent(this.appTitle, options.testMode);
    (await this.loadPreferences()).setString(consentChoiceKey, choice);
    return true;
  }

  /** The user's answer, once given. */
  async storedChoice(): Promise<ConsentChoice | undefined> {
    const choice = (await this.loadPreferences()).getString(consentChoiceKey);
    return choice === 'accepted' || choice === 'declined' ? choice : undefined;
  }
}
