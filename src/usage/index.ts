export type { UsageEventSdk, UsageEventStatus } from './usageEventSdk.ts';
export type { UsageEventSender } from './usageEvents.ts';
export { createUsageEventSender, setUpUsageEvents } from './usageEvents.ts';
