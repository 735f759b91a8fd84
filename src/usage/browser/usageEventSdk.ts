import type { UsageEventSdk, UsageEventStatus } from '../usageEventSdk.ts';

/**
 * The browser has no usage-event SDK. The app never calls it off Android and iOS; a native shell
 * supplies the real one. Were it called, it would answer as an SDK with analytics switched off.
 */
export class AbsentUsageEventSdk implements UsageEventSdk {
  start(): Promise<void> {
    return Promise.resolve();
  }
  setReportLocation(): Promise<void> {
    return Promise.resolve();
  }
  setIncludeBackgroundSessionsInMetrics(): Promise<void> {
    return Promise.resolve();
  }
  setDataSaleOptOut(): Promise<void> {
    return Promise.resolve();
  }
  setUserId(): Promise<void> {
    return Promise.resolve();
  }
  setVersionName(): Promise<void> {
    return Promise.resolve();
  }
  logEvent(): Promise<UsageEventStatus> {
    return Promise.resolve('analyticsDisabled');
  }
}
