import type { UrlLauncher } from '../urlLauncher.ts';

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
  canLaunch(address: string): Promise<boolean> {
    const scheme = schemeOf(address);
    return Promise.resolve(
      scheme !== undefined && (webSchemes.has(scheme) || systemSchemes.has(scheme)),
    );
  }

  launch(address: string): Promise<boolean> {
    const scheme = schemeOf(address);
    if (scheme === undefined) return Promise.resolve(false);
    if (webSchemes.has(scheme)) {
      window.open(address, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    }
    if (systemSchemes.has(scheme)) {
      const link = document.createElement('a');
      link.href = address;
      link.rel = 'noopener';
      link.click();
      return Promise.resolve(true);
    }
    return Promise.resolve(false);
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
