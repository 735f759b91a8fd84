export type { UsageEventSender } from './usageEvents.ts';
export { createUsageEventSender } from './usageEvents.ts';
