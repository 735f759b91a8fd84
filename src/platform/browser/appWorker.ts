import serviceWorkerUrl from './workers/serviceWorker.ts?worker&url';

/**
 * Registers the app's service worker (`workers/serviceWorker.ts`, served at /sw.js) once `when`
 * has settled: the worker then fetches every file of the build for offline use, so it waits until
 * the first screen is up rather than compete with it. The worker file itself is always fetched
 * past the browser's HTTP cache (`updateViaCache: 'none'`), so a new version is found at every
 * start. Resolves to the registration, or rejects when the browser refused it; where the browser
 * has no service workers (or blocks them) it resolves to undefined.
 */
export function registerAppWorker(
  container: ServiceWorkerContainer | undefined,
  scope: string,
  when: Promise<unknown>,
): Promise<ServiceWorkerRegistration | undefined> {
  if (!container) return Promise.resolve(undefined);
  return when.then(() =>
    container
      .register(serviceWorkerUrl, {
        scope,
        updateViaCache: 'none',
        // The development server serves the worker as a module; builds emit a classic script.
        type: import.meta.env.DEV ? 'module' : 'classic',
      })
      // A browser that blocks service workers (a test browser) may resolve to nothing.
      .then((registration: ServiceWorkerRegistration | undefined) => registration),
  );
}
