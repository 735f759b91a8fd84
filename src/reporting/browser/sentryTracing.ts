/** The Sentry SDK's page-load tracing, loaded only for the loads that are traced. */
export { browserTracingIntegration } from '@sentry/browser';
