/** The record status a usage-event SDK answers a logged event with. */
export type UsageEventStatus =
  | 'failed'
  | 'recorded'
  | 'uniqueCountExceeded'
  | 'paramsCountExceeded'
  | 'logCountExceeded'
  | 'loggingDelayed'
  | 'analyticsDisabled'
  | 'paramsMismatched';

/** The usage-event analytics SDK. */
export interface UsageEventSdk {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<UsageEventStatus>;
}
