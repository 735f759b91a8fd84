/**
 * The parts of the Sentry browser SDK the app uses, gathered so that the chunk loaded on demand
 * carries only these.
 */
export {
  addBreadcrumb,
  browserTracingIntegration,
  captureException,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setExtra,
  setUser,
} from '@sentry/browser';
