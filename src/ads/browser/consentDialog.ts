/*
 * Builds the consent dialog in the page, holds the user in it and passes the answer back through a
 * promise. While it is up, the rest of the body is inert and Tab is handled by hand. Only a click
 * on one of the two buttons settles the promise, so a caller that awaits it waits as long as the
 * user does. Keeping the answer is left to the caller.
 */
import './consentForm.css';
import type { ConsentChoice } from './consentForm.ts';
import { element } from './dom.ts';

// The consent dialog itself, loaded only on a run that has to ask.

/** Shows the dialog and resolves with the user's answer. Focus stays inside until then. */
export function askForConsent(appTitle: string, testMode: boolean): Promise<ConsentChoice> {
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

    // Elements that are already inert are left out, so closing the dialog does not wake something
    // that was disabled for another reason. The list is taken before the backdrop is appended,
    // which keeps the dialog itself usable.
    const beneath = [...document.body.children].filter((child) => !child.hasAttribute('inert'));
    for (const child of beneath) child.setAttribute('inert', '');
    document.body.append(backdrop);
    // Focus can move only once the dialog is in the document, so this follows the append.
    accept.focus();

    const focusable = [decline, accept];
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      // Two buttons: Tab and Shift+Tab move between them and never leave the dialog.
      event.preventDefault();
      const index = focusable.indexOf(document.activeElement as HTMLButtonElement);
      // Adding the length keeps the remainder from going negative: Shift+Tab on Decline gives (0 -
      // 1 + 2) % 2 = 1, which is Accept.
      const next = (index + (event.shiftKey ? -1 : 1) + focusable.length) % focusable.length;
      focusable[next]?.focus();
    };
    dialog.addEventListener('keydown', onKey);
    // The page is usable again before the promise resolves, so whatever the caller does next finds
    // no backdrop and no leftover inert.
    const answer = (choice: ConsentChoice) => {
      backdrop.remove();
      for (const child of beneath) child.removeAttribute('inert');
      resolve(choice);
    };
    accept.addEventListener('click', () => answer('accepted'), { once: true });
    decline.addEventListener('click', () => answer('declined'), { once: true });
  });
}
