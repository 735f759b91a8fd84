import type { UrlLauncher } from '../urlLauncher.ts';
import type { FormSubmission } from '../urlLauncher.ts';
import type { AppWindowGuard } from './windowGuard.ts';

/** Schemes the browser hands on: web addresses to a new browsing context, the rest to the system. */
const webSchemes = new Set(['http:', 'https:']);
const systemSchemes = new Set(['tel:', 'mailto:', 'sms:']);

function schemeOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

/**
 * The browser as the platform URL launcher. Web addresses open in a new browsing context without
 * access back to the app; telephone, mail and text-message addresses go to the system's handler.
 * Store addresses (market://) have no handler in a browser and cannot be opened.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly windowGuard: AppWindowGuard) {}

  canLaunch(address: string): Promise<boolean> {
    const scheme = schemeOf(address);
    return Promise.resolve(
      scheme !== undefined && (webSchemes.has(scheme) || systemSchemes.has(scheme)),
    );
  }

  launch(address: string, form?: FormSubmission): Promise<boolean> {
    const scheme = schemeOf(address);
    if (scheme === undefined) return Promise.resolve(false);
    if (webSchemes.has(scheme)) {
      if (form) submitInNewContext(address, form);
      else window.open(address, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    }
    if (systemSchemes.has(scheme)) {
      const link = document.createElement('a');
      link.href = address;
      link.rel = 'noopener';
      // A navigation of the app's window that leaves it where it is: the system takes the address.
      this.windowGuard.allow(() => link.click());
      return Promise.resolve(true);
    }
    return Promise.resolve(false);
  }
}

/**
 * Sends a form to `address` as the browser would from the page: a real submission, fields in the
 * body, in a new browsing context that has no access back to the app.
 */
function submitInNewContext(address: string, submission: FormSubmission): void {
  const form = document.createElement('form');
  form.method = submission.method;
  form.action = address;
  form.enctype = submission.enctype;
  form.target = '_blank';
  form.rel = 'noopener noreferrer';
  form.hidden = true;
  for (const field of submission.fields) {
    const input = document.createElement('input');
    input.name = field.name;
    if ('value' in field) {
      input.type = 'hidden';
      input.value = field.value;
    } else {
      input.type = 'file';
      // The page's file belongs to the page's realm: the app's input takes a file of its own.
      const files = new DataTransfer();
      files.items.add(new File([field.file], field.fileName, { type: field.file.type }));
      input.files = files.files;
    }
    form.append(input);
  }
  document.body.append(form);
  try {
    form.submit();
  } finally {
    form.remove();
  }
}

/** A launcher on a device with no app for any address (used by the tests). */
export class RefusingUrlLauncher implements UrlLauncher {
  canLaunch(): Promise<boolean> {
    return Promise.resolve(false);
  }
  launch(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
