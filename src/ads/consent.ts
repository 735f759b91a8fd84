/**
 * The privacy-consent form component. It keeps the user's choice itself; the ads SDK applies it.
 */
export interface ConsentForm {
  /**
   * The stored consent status as the component's status text: "REQUIRED", "NOT_REQUIRED",
   * "OBTAINED", or another text when it does not know.
   */
  readStatus(): Promise<string | undefined>;
  /**
   * Shows the form when consent is still required and waits for the user. True when the user
   * completed the form or consent is not required.
   */
  showIfNeeded(options: ConsentFormOptions): Promise<boolean>;
}

export interface ConsentFormOptions {
  /** The component behaves as for a tester: the form may show wherever the device is. */
  readonly testMode: boolean;
  /** 32 upper-case hexadecimal digits: the device treated as a test device in test mode. */
  readonly testDeviceId: string;
}

/** The consent status the app distinguishes. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** Maps the component's status text; any other text, or none, is unknown. */
export function consentStatusOf(text: string | undefined): ConsentStatus {
  switch (text) {
    case 'REQUIRED':
      return 'required';
    case 'NOT_REQUIRED':
      return 'notRequired';
    case 'OBTAINED':
      return 'obtained';
    default:
      return 'unknown';
  }
}
