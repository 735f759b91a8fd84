export type { EventReporterHandle } from './eventReporterHandle.ts';
export type { UsageEventSender } from './usageEvents.ts';
export { createUsageEventSender } from './usageEvents.ts';
