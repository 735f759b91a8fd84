import type * as SentrySdk from './sentrySdk.ts';
import type {
  ErrorReportBreadcrumb,
  ErrorReportingOptions,
  ErrorReportingSdk,
} from '../errorReportingSdk.ts';

type Sentry = typeof SentrySdk;

const zoneCatchers = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** Resolves in a task of its own: a message, which a paused test clock does not hold up. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Starts the SDK without its breadcrumbs, which are added after it; says whether this page load is
 * traced.
 */
function start(sentry: Sentry, options: ErrorReportingOptions): boolean {
  const offline = sentry.makeBrowserOfflineTransport(sentry.makeFetchTransport);
  // The page load is traced at the sample rate, decided here once for the load: the tracing code
  // (and its walk over every resource timing entry when the load ends, a long task) is loaded
  // only for a load that is traced, and the SDK keeps its trace.
  const traced = Math.random() < options.tracesSampleRate;
  sentry.init({
    dsn: options.dsn,
    release: options.release,
    tracesSampleRate: traced ? 1 : 0,
    beforeSend: (event, hint) => options.beforeSend(event, hint.data),
    // The app's error zone captures what nothing else caught. The SDK's own catchers (window
    // handlers, wrapped timers and listeners) would catch the same errors a second time.
    integrations: (defaults) =>
      defaults.filter(
        (integration) => !zoneCatchers.has(integration.name) && integration.name !== 'Breadcrumbs',
      ),
    // Reports that cannot be sent (offline) are kept and sent later, also at the next start.
    transport: (transportOptions) => offline({ ...transportOptions, flushAtStartup: true }),
  });
  return traced;
}

/**
 * Error reporting through the Sentry browser SDK, loaded on demand after the first screen so that it
 * stays off the first screen's path. Calls made before the SDK has loaded wait for it and reach it
 * in the order they were made; errors captured before then are not lost. With an empty DSN the SDK is not loaded at all.
 *
 * Every captured error is also written to the browser console, so the developer sees it whether or
 * not reports are sent.
 */
export class SentryErrorReporting implements ErrorReportingSdk {
  readonly #sdk: Promise<Sentry | undefined>;
  #loaded: (sdk: Sentry | undefined) => void = () => undefined;

  /** @param loadAfter the SDK is fetched once this settles (after the first screen). */
  constructor(private readonly loadAfter: Promise<unknown> = Promise.resolve()) {
    this.#sdk = new Promise((resolve) => (this.#loaded = resolve));
  }

  init(options: ErrorReportingOptions): Promise<void> {
    if (options.dsn === '') {
      this.#loaded(undefined);
      return Promise.resolve();
    }
    this.loadAfter
      .then(() => import('./sentrySdk.ts'))
      // The SDK's code, its start, and then its breadcrumbs with the calls made before it was
      // there, each in a task of its own: in one task they were a long task after the first screen.
      .then(async (sentry) => {
        await nextTask();
        const traced = start(sentry, options);
        await nextTask();
        // The breadcrumbs keep their defaults but the clicks and key presses: the trail of screens
        // comes from the navigation observer, and the SDK's click listener (it also wraps every
        // `addEventListener`) names the tapped element on every tap, a cost within each tap.
        sentry.addIntegration(sentry.breadcrumbsIntegration({ dom: false }));
        return { sentry, traced };
      })
      .then(
        ({ sentry, traced }) => {
          // The scope, the trail and the reports queued meanwhile reach the SDK, in their order.
          this.#loaded(sentry);
          if (traced)
            import('./sentryTracing.ts').then(
              // The page's address never changes: only the page load is traced.
              ({ browserTracingIntegration }) =>
                sentry.addIntegration(browserTracingIntegration({ instrumentNavigation: false })),
              (error: unknown) => console.warn('Page-load tracing is unavailable:', error),
            );
        },
        (error: unknown) => {
          console.warn('Error reporting is unavailable:', error);
          this.#loaded(undefined);
        },
      );
    return Promise.resolve();
  }

  setUser(user: { readonly id: string }): void {
    void this.#sdk.then((sentry) => sentry?.setUser({ id: user.id }));
  }

  setExtra(key: string, value: string): void {
    void this.#sdk.then((sentry) => sentry?.setExtra(key, value));
  }

  addBreadcrumb(breadcrumb: ErrorReportBreadcrumb): void {
    void this.#sdk.then((sentry) => sentry?.addBreadcrumb({ ...breadcrumb }));
  }

  /** Resolves at once: the report is queued for the SDK, and nobody waits for it to load. */
  capture(error: unknown, hint?: string): Promise<void> {
    void this.#sdk.then((sentry) =>
      sentry?.captureException(error, hint === undefined ? undefined : { data: hint }),
    );
    console.error(hint === undefined ? 'Uncaught error:' : `${hint}:`, error);
    return Promise.resolve();
  }
}
