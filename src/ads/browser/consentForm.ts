import type { ConsentForm, ConsentFormOptions } from '../consent.ts';
import type { PreferencesLoader } from '../../platform/index.ts';
import type { ConsentPlatform } from './consentPlatform.ts';

/** The preference that keeps the user's answer: "accepted" or "declined". */
export const consentChoiceKey = 'ADS_CONSENT_CHOICE';

export type ConsentChoice = 'accepted' | 'declined';

/** How the user's consent lets ads be chosen. */
export type AdPersonalisation = 'personalised' | 'notPersonalised' | 'byConsentPlatform';

/**
 * The privacy-consent form of the browser: a dialog over the launch screen that asks once whether
 * ads may be personalised, and keeps the answer in the preferences. When the page carries a consent
 * management platform of its own, that platform asks instead and the dialog never shows.
 */
export class BrowserConsentForm implements ConsentForm {
  constructor(
    private readonly loadPreferences: PreferencesLoader,
    private readonly appTitle: string,
    private readonly consentPlatform: () => ConsentPlatform | undefined = () => undefined,
  ) {}

  async readStatus(): Promise<string | undefined> {
    const platform = this.consentPlatform();
    if (platform) return platform.readStatus();
    return this.ownStatus();
  }

  /** The status the form finds itself, without a consent platform: consent is asked for once. */
  protected async ownStatus(): Promise<string | undefined> {
    return (await this.storedChoice()) ? 'OBTAINED' : 'REQUIRED';
  }

  async showIfNeeded(options: ConsentFormOptions): Promise<boolean> {
    if ((await this.readStatus()) !== 'REQUIRED') return true;
    const platform = this.consentPlatform();
    if (platform) {
      await platform.decision();
      return true;
    }
    const choice = await (
      await import('./consentDialog.ts')
    ).askForConsent(this.appTitle, options.testMode);
    (await this.loadPreferences()).setString(consentChoiceKey, choice);
    return true;
  }

  /** What the user's consent allows: the page's consent platform decides, when there is one. */
  async adPersonalisation(): Promise<AdPersonalisation> {
    if (this.consentPlatform()) return 'byConsentPlatform';
    return (await this.storedChoice()) === 'accepted' ? 'personalised' : 'notPersonalised';
  }

  /** The user's answer, once given. */
  async storedChoice(): Promise<ConsentChoice | undefined> {
    const choice = (await this.loadPreferences()).getString(consentChoiceKey);
    return choice === 'accepted' || choice === 'declined' ? choice : undefined;
  }
}
