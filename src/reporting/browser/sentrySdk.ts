/**
 * The parts of the Sentry browser SDK the app uses, gathered so that the chunk loaded on demand
 * carries only these. Page-load tracing is a chunk of its own (`sentryTracing.ts`).
 */
export {
  addBreadcrumb,
  addIntegration,
  breadcrumbsIntegration,
  captureException,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setExtra,
  setUser,
} from '@sentry/browser';
