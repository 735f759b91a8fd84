import { BrowserConsentForm } from './consentForm.ts';

/** Where the device is, as far as consent goes; 'fails' plays a component that breaks. */
export type ConsentRegion = 'required' | 'notRequired' | 'fails';

/**
 * The consent form of the test network: it plays where the device is, so that the tests can reach
 * a region without consent and a form that fails. Only a build with the test network carries it.
 */
export class RegionConsentForm extends BrowserConsentForm {
  constructor(region: ConsentRegion, ...form: ConstructorParameters<typeof BrowserConsentForm>) {
    super(...form);
    this.#region = region;
  }

  readonly #region: ConsentRegion;

  protected override ownStatus(): Promise<string | undefined> {
    if (this.#region === 'fails')
      return Promise.reject(new Error('The consent form is not available.'));
    if (this.#region === 'notRequired') return Promise.resolve('NOT_REQUIRED');
    return super.ownStatus();
  }
}
