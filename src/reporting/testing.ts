/** The reporting subsystem's fakes: the error-reporting and analytics SDKs. */
import type {
  ErrorReportBreadcrumb,
  ErrorReportingOptions,
  ErrorReportingSdk,
} from './errorReportingSdk.ts';
import type { Analytics, AnalyticsSdk } from './analyticsSdk.ts';
import { RecordingErrorReporter } from '../platform/testing.ts';

/** An error-reporting SDK that records its calls in order; `capture` is recorded as well. */
export class FakeErrorReportingSdk extends RecordingErrorReporter implements ErrorReportingSdk {
  /**
   * Takes init, user and extra calls as short texts in one list, so a test can compare their
   * order; tests may push marks of their own. Breadcrumbs go to a separate list and do not appear
   * here.
   */
  readonly calls: string[] = [];
  readonly breadcrumbs: ErrorReportBreadcrumb[] = [];
  /**
   * Undefined until init is called, then the options of the latest call, even if that init
   * rejects.
   */
  options: ErrorReportingOptions | undefined;
  constructor(private readonly initFailure?: Error) {
    super();
  }
  init(options: ErrorReportingOptions): Promise<void> {
    // Recorded before the outcome is decided, so a failing start is seen in the list as well.
    this.calls.push('init');
    this.options = options;
    return this.initFailure ? Promise.reject(this.initFailure) : Promise.resolve();
  }
  setUser(user: { readonly id: string }): void {
    this.calls.push(`user ${user.id}`);
  }
  setExtra(key: string, value: string): void {
    this.calls.push(`extra ${key}=${value}`);
  }
  addBreadcrumb(breadcrumb: ErrorReportBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
}

/** An analytics service that records its calls; `failLogs` makes every log call fail. */
export class FakeAnalytics implements Analytics {
  readonly calls: string[] = [];
  /**
   * May be set or cleared between calls. Switching collection on or off succeeds regardless of it.
   */
  failLogs: Error | undefined;
  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`collection ${enabled}`);
    return Promise.resolve();
  }
  logAppOpen(): Promise<void> {
    // The call is noted first and may reject afterwards, so a test can tell a failed log call from
    // one that was not made.
    this.calls.push('app_open');
    return this.failLogs ? Promise.reject(this.failLogs) : Promise.resolve();
  }
  logScreenView(screenName: string, screenClass: string): Promise<void> {
    this.calls.push(`screen_view ${screenName} ${screenClass}`);
    return this.failLogs ? Promise.reject(this.failLogs) : Promise.resolve();
  }
}

/**
 * Start-up failure and log failure are set apart: the constructor's error makes initializeApp
 * reject, while failLogs on the instance affects the log calls.
 */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  /**
   * One instance for the SDK's whole life: what the code under test gets from analytics() is the
   * object the test inspects, and it can be prepared before start-up.
   */
  readonly instance = new FakeAnalytics();
  constructor(private readonly initFailure?: Error) {}
  initializeApp(): Promise<void> {
    return this.initFailure ? Promise.reject(this.initFailure) : Promise.resolve();
  }
  analytics(): Analytics {
    return this.instance;
  }
}
