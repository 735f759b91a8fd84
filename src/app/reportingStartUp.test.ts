/*
 * Runs startApp with the real reporting, event and usage functions on fake SDKs, to check that
 * they work in the order start-up gives them. The steps share one trail, which is the
 * error-reporting fake's own call list, so SDK calls, pings and hand-placed marks can be compared
 * as one sequence. After the start-up a last flush lets work that no step waits for finish before
 * the checks.
 */
import { expect, it } from 'vitest';
import { RecordingInterstitialControl } from '../ads/testing.ts';
import { startApp } from './index.ts';
import { NavigationHub } from '../navigation/index.ts';
import { testConfiguration } from '../config/testing.ts';
import {
  FakeClock,
  FakeDevice,
  FakeHttp,
  FakeLifecycle,
  FakeUncaughtErrors,
  flushPromises,
  httpResponse,
  MemoryPreferences,
  RecordingLog,
} from '../platform/testing.ts';
import { FakeUsageEventSdk } from '../usage/testing.ts';
import { FakeAnalyticsSdk, FakeErrorReportingSdk } from '../reporting/testing.ts';
import { setErrorScope, startAnalytics, startErrorReporting } from '../reporting/index.ts';
import { EventReporter } from '../ads/index.ts';
import { createUsageEventSender, setUpUsageEvents } from '../usage/index.ts';

it('brings reporting up in order: errors, first ping beside the scope, then analytics, UI, usage events', async () => {
  const configuration = testConfiguration();
  const sdk = new FakeErrorReportingSdk();
  const trail = sdk.calls;
  // The ping is marked when the request reaches the fake server, before the response is returned.
  const http = new FakeHttp(() => (trail.push('ping'), httpResponse('{}')));
  const analytics = new FakeAnalyticsSdk();
  const initializeApp = analytics.initializeApp.bind(analytics);
  analytics.initializeApp = () => (trail.push('analytics start'), initializeApp());
  const usageSdk = new FakeUsageEventSdk();
  const device = new FakeDevice('android');
  const usageEvents = createUsageEventSender(usageSdk, device);
  // The hub gets the same fake as its error reporter, so its reports would be captured there too.
  const hub = new NavigationHub(usageEvents, sdk);
  const uncaught = new FakeUncaughtErrors();

  await startApp({
    log: new RecordingLog(),
    uncaughtErrors: uncaught,
    errorReporter: sdk,
    loadPreferences: () => Promise.resolve(new MemoryPreferences()),
    // The steps are built from what startApp hands over: its log, and the app state that holds the
    // loaded preferences.
    steps: (log, appState) => ({
      initErrorReporting: (runner) => startErrorReporting(sdk, configuration, log, runner),
      setErrorScope: () => setErrorScope(sdk, configuration),
      servicesStartUp: async () => {
        // Creating the reporter is enough to send the first ping; nothing else in this test uses
        // the HTTP fake.
        EventReporter.create(
          {
            clock: new FakeClock(),
            log,
            lifecycle: new FakeLifecycle(),
            newHttpClient: http.newClient,
          },
          configuration.eventServer,
          new RecordingInterstitialControl(),
        );
        // Keeps this step pending while the scope is set, which is why 'user 42' and the extras
        // come before 'services done'.
        await flushPromises();
        trail.push('services done');
      },
      // The promise is dropped, so the user interface does not wait for analytics to finish;
      // 'analytics start' still precedes 'ui' because the SDK is called first.
      startAnalytics: () =>
        void startAnalytics({ sdk: analytics, hub, preferences: appState.preferences, log }),
      attachUserInterface: () => trail.push('ui'),
      usageEventsSetUp: () => {
        // Marked before the set-up is called, so the trail shows when the step began, not when it
        // ended.
        trail.push('usage events');
        void setUpUsageEvents(usageSdk, device, usageEvents, configuration);
      },
    }),
  });
  await flushPromises();
  expect(trail).toEqual([
    'init',
    'ping',
    'user 42',
    'extra builderVersion=9.8.7',
    'extra appId=org.example.test',
    'extra appVersion=1.2.3',
    'extra versionCode=7',
    'services done',
    'analytics start',
    'ui',
    'usage events',
  ]);
  expect(usageSdk.events.map((e) => e.name)).toEqual(['v3-app-launch']);
  // The one listener was added by startAnalytics, as this test registers none itself.
  expect(hub.listeners).toHaveLength(1);
  const failure = new Error('late');
  uncaught.raise(failure);
  expect(sdk.captured).toEqual([{ error: failure, hint: undefined }]);
});
