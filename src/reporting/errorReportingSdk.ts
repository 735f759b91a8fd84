import type { ErrorReporter } from '../platform/index.ts';

/** An event as the app's before-send hook sees it: only the part the app reads or changes. */
export interface ErrorReportEvent {
  readonly tags?: Readonly<Record<string, unknown>>;
}

/** The options the app sets; every other option keeps the SDK's default. */
export interface ErrorReportingOptions {
  /** The project's address at the ingest; empty: nothing is sent. */
  readonly dsn: string;
  readonly release: string;
  readonly tracesSampleRate: number;
  /**
   * Called for every event before it is sent, with the hint it was captured with (the text given
   * to `capture`, or whatever the SDK passes for events it made itself). Never drops an event.
   */
  readonly beforeSend: <E extends ErrorReportEvent>(event: E, hint: unknown) => E;
}

/** A trail entry kept by the SDK and sent with the next events. */
export interface ErrorReportBreadcrumb {
  readonly category: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, string>>;
}

/** The error-reporting SDK: its own transport, integrations and stored reports stay its concern. */
export interface ErrorReportingSdk extends ErrorReporter {
  /** Configures the SDK. Errors of the SDK's own start-up are its concern; it resolves anyway. */
  init(options: ErrorReportingOptions): Promise<void>;
  setUser(user: { readonly id: string }): void;
  setExtra(key: string, value: string): void;
  addBreadcrumb(breadcrumb: ErrorReportBreadcrumb): void;
}
