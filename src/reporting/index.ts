export type { AnalyticsStart } from './analytics.ts';
export { AnalyticsListener, analyticsEnabledKey, startAnalytics } from './analytics.ts';
export {
  ErrorReportNavigationObserver,
  errorReportingOptions,
  releaseName,
  setErrorScope,
  startErrorReporting,
  tagActivity,
} from './errorReporting.ts';
export type { Analytics, AnalyticsSdk } from './analyticsSdk.ts';
export type {
  ErrorReportBreadcrumb,
  ErrorReportEvent,
  ErrorReportingOptions,
  ErrorReportingSdk,
} from './errorReportingSdk.ts';
