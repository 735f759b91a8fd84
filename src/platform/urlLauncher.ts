import type { FormSubmission } from './webView.ts';

/** The platform's URL launcher: hands an address to the browser or the app that handles it. */
export interface UrlLauncher {
  canLaunch(address: string): Promise<boolean>;
  /**
   * Resolves to whether the platform accepted the address. With a form, a web address is opened as
   * that form's submission (its fields as the request body).
   */
  launch(address: string, form?: FormSubmission): Promise<boolean>;
}
