import type { UsageEventSdk, UsageEventStatus } from '../usageEvents.ts';

/**
 * The browser has no usage-event SDK. The sender never calls it off Android and iOS; a native shell
 * supplies the real one.
 */
export class AbsentUsageEventSdk implements UsageEventSdk {
  logEvent(): Promise<UsageEventStatus> {
    return Promise.resolve('analyticsDisabled');
  }
}
