import './consentForm.css';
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
    const choice = await askForConsent(this.appTitle, options.testMode);
    (await this.loadPreferences()).setString(consentChoiceKey, choice);
    return true;
  }

  /** The user's answer, once given. */
  async storedChoice(): Promise<ConsentChoice | undefined> {
    const choice = (await this.loadPreferences()).getString(consentChoiceKey);
    return choice === 'accepted' || choice === 'declined' ? choice : undefined;
  }
}

/** Shows the dialog and resolves with the user's answer. Focus stays inside until then. */
function askForConsent(appTitle: string, testMode: boolean): Promise<ConsentChoice> {
  return new Promise((resolve) => {
    const backdrop = element('div', 'consent-backdrop');
    const dialog = element('div', 'consent-dialog');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'consent-title');
    dialog.setAttribute('aria-describedby', 'consent-text');
    const title = element('h2', 'consent-title', 'Your privacy');
    title.id = 'consent-title';
    const text = element(
      'p',
      'consent-text',
      `${appTitle} shows ads. With your consent, our ad partners may use identifiers and data from ` +
        'this device to choose ads that suit you and to measure them. If you decline, you still see ' +
        'ads, but they are not personalised.',
    );
    text.id = 'consent-text';
    const buttons = element('div', 'consent-buttons');
    const decline = element('button', 'consent-button', 'Decline');
    const accept = element('button', 'consent-button consent-button-primary', 'Accept');
    buttons.append(decline, accept);
    dialog.append(title, text);
    if (testMode) dialog.append(element('p', 'consent-test-mode', 'Test mode'));
    dialog.append(buttons);
    backdrop.append(dialog);

    const beneath = [...document.body.children].filter((child) => !child.hasAttribute('inert'));
    for (const child of beneath) child.setAttribute('inert', '');
    document.body.append(backdrop);
    accept.focus();

    const focusable = [decline, accept];
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      // Two buttons: Tab and Shift+Tab move between them and never leave the dialog.
      event.preventDefault();
      const index = focusable.indexOf(document.activeElement as HTMLButtonElement);
      const next = (index + (event.shiftKey ? -1 : 1) + focusable.length) % focusable.length;
      focusable[next]?.focus();
    };
    dialog.addEventListener('keydown', onKey);
    const answer = (choice: ConsentChoice) => {
      backdrop.remove();
      for (const child of beneath) child.removeAttribute('inert');
      resolve(choice);
    };
    accept.addEventListener('click', () => answer('accepted'), { once: true });
    decline.addEventListener('click', () => answer('declined'), { once: true });
  });
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  if (node instanceof HTMLButtonElement) node.type = 'button';
  return node;
}
