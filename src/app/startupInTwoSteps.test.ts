/*
 * Drives `startUpInTwoSteps` over fakes and checks the order in which its steps take effect.
 * `twoStepApp` wires the fakes so that they append to one shared `trail`, and hands out the two
 * events the start-up waits for: the rest of the app arriving (or failing) and the ads
 * initialisation finishing. Each test fires the two in both orders. It flushes promises between
 * them, so that everything able to run has run before the trail is read.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/index.ts';
import { testConfiguration } from '../config/testing.ts';
import { FakeMobileAds } from '../ads/testing.ts';
import { FakeAnalyticsSdk, FakeErrorReportingSdk } from '../reporting/testing.ts';
import { FakeUsageEventSdk } from '../usage/testing.ts';
import { FakeDevice, flushPromises } from '../platform/testing.ts';
import { CodeLoadError } from '../lib/index.ts';
import type { LaterStartUp, UserInterface } from './index.ts';
import { completeServices, createStartUpServices, startUpInTwoSteps } from './index.ts';
import { fakePlatform } from './testing.ts';

/**
 * The start-up made first, with the rest of the app (its whole services and user interface)
 * coming in when the test says: `arrive()` or `fail()`.
 */
function twoStepApp() {
  const errorReporting = new FakeErrorReportingSdk();
  const trail: string[] = [];
  const mobileAds = new FakeMobileAds();
  // The fake's own method is bound before it is replaced, so the wrapper can note the call and
  // still hand back the promise that `finishInitialization` later settles.
  const initialize = mobileAds.initialize.bind(mobileAds);
  mobileAds.initialize = () => (trail.push('ads start'), initialize());
  const analytics = new FakeAnalyticsSdk();
  analytics.initializeApp = () => (trail.push('analytics start'), Promise.resolve());
  const usageEventSdk = new FakeUsageEventSdk();
  const start = usageEventSdk.start.bind(usageEventSdk);
  usageEventSdk.start = (key) => (trail.push('usage events'), start(key));
  const platform = fakePlatform({
    device: new FakeDevice('android'),
    errorReporter: errorReporting,
    errorReportingSdk: errorReporting,
    mobileAds,
    analyticsSdk: analytics,
    usageEventSdk,
  });
  const configuration = testConfiguration({
    bannerAdUnits: [{ adUnitId: 'ca-app-pub-1/2' }],
    interstitialAdUnits: [],
  });
  const services = createStartUpServices(platform, configuration, { ...settings, webAds: 'test' });
  // `firstScreenShown` stays pending for ever, so the push code that waits for it is never
  // imported here.
  const userInterface: UserInterface = {
    firstScreenShown: new Promise(() => undefined),
    attach: () => void trail.push('ui'),
  };
  // These placeholders satisfy the compiler. A promise runs its executor at once, so both are
  // replaced before `twoStepApp` returns them.
  let arrive: () => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const later = new Promise<LaterStartUp>((resolve, reject) => {
    arrive = () => {
      trail.push('rest');
      resolve({ services: completeServices(services, platform), userInterface });
    };
    fail = reject;
  });
  // The third argument stands for the page's failure notice; its entry shows when that notice
  // comes relative to the other steps.
  const started = startUpInTwoSteps(services, later, () => void trail.push('not loaded'));
  return { trail, mobileAds, errorReporting, started, arrive, fail };
}

describe('the start-up in two steps', () => {
  it.each([
    ['before the ads start-up ends', ['arrive', 'finish'] as const],
    ['after the ads start-up ends', ['finish', 'arrive'] as const],
  ])('keeps the order with the rest of the code arriving %s', async (_when, [first, second]) => {
    const app = twoStepApp();
    const step = { arrive: app.arrive, finish: () => app.mobileAds.finishInitialization([]) };
    // Lets the start-up get as far as the ads initialisation, so 'ads start' comes first in both
    // orders.
    await flushPromises();
    step[first]();
    await flushPromises();
    // Nothing after the services start-up runs before both the ads start-up and the rest are in.
    expect(app.trail.filter((entry) => entry !== 'rest')).toEqual(['ads start']);
    // Only now are both halves settled, so `started` can resolve.
    step[second]();
    await app.started;
    await flushPromises();
    expect(app.trail).toEqual(['ads start', 'rest', 'analytics start', 'ui', 'usage events']);
  });

  it.each([
    ['before the ads start-up ends', ['fail', 'finish'] as const],
    ['after the ads start-up ends', ['finish', 'fail'] as const],
  ])(
    'reports the rest of the code failing to load %s, says so once the ads start-up is over and attaches nothing',
    async (_when, [first, second]) => {
      const app = twoStepApp();
      const failure = new CodeLoadError(
        new TypeError('Failed to fetch dynamically imported module'),
      );
      const step = {
        fail: () => app.fail(failure),
        finish: () => app.mobileAds.finishInitialization([]),
      };
      await flushPromises();
      step[first]();
      await flushPromises();
      // The consent form and the ads start-up keep the launch screen until they are over.
      expect(app.trail).toEqual(['ads start']);
      step[second]();
      // Resolves although the code failed to load: `startApp` captures the error instead of
      // passing it on.
      await app.started;
      await flushPromises();
      // One entry means the failure is reported once, and not again by the later steps.
      expect(app.errorReporting.captured.map((c) => c.error)).toEqual([failure]);
      // No 'ui', 'analytics start' or 'usage events': without the rest those steps return without
      // doing anything.
      expect(app.trail).toEqual(['ads start', 'not loaded']);
    },
  );
});
