/** One field of a submitted form: a text value, or a chosen file. */
export type FormField =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: Blob; readonly fileName: string };

/** A form submission that carries a body (method POST), with the fields the page submitted. */
export interface FormSubmission {
  readonly method: 'post';
  /** How the body is encoded: "application/x-www-form-urlencoded", "multipart/form-data" or "text/plain". */
  readonly enctype: string;
  readonly fields: readonly FormField[];
}

/** The platform's URL launcher: hands an address to the browser or the app that handles it. */
export interface UrlLauncher {
  canLaunch(address: string): Promise<boolean>;
  /**
   * Resolves to whether the platform accepted the address. With a form, a web address is opened as
   * that form's submission (its fields as the request body).
   */
  launch(address: string, form?: FormSubmission): Promise<boolean>;
}
