/** The usage events' fakes. */
import type { UsageEventSdk, UsageEventStatus } from './usageEventSdk.ts';

/** Records every call in order; `logEvent` answers `status`, or fails with `failure`. */
export class FakeUsageEventSdk implements UsageEventSdk {
  /**
   * Holds the parameters, which `calls` leaves out: a logged event shows there by name only, as
   * `logEvent(v3-app-launch)`.
   */
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  readonly calls: string[] = [];
  /**
   * A given `failure` wins over `status` and makes every method reject, not just `logEvent`.
   */
  constructor(
    private readonly status: UsageEventStatus = 'recorded',
    private readonly failure?: Error,
  ) {}
  start(apiKey: string): Promise<void> {
    return this.#call(`start(${apiKey})`);
  }
  setReportLocation(enabled: boolean): Promise<void> {
    return this.#call(`setReportLocation(${enabled})`);
  }
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void> {
    return this.#call(`setIncludeBackgroundSessionsInMetrics(${include})`);
  }
  setDataSaleOptOut(optOut: boolean): Promise<void> {
    return this.#call(`setDataSaleOptOut(${optOut})`);
  }
  setUserId(id: string): Promise<void> {
    return this.#call(`setUserId(${id})`);
  }
  setVersionName(versionName: string): Promise<void> {
    return this.#call(`setVersionName(${versionName})`);
  }
  /**
   * Both records are made before the outcome is chosen, so an event that is then rejected still
   * counts as attempted.
   */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<UsageEventStatus> {
    this.calls.push(`logEvent(${name})`);
    this.events.push({ name, parameters });
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.status);
  }
  /**
   * The push happens synchronously, before a promise is handed back. Callers that don't await
   * therefore still leave their calls in the order they issued them.
   */
  #call(call: string): Promise<void> {
    this.calls.push(call);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
