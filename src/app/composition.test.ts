/*
 * Composes the whole app on fakes and checks how start-up, push, promo and navigation behave
 * together. The composedApp helper builds a platform and services, starts them with a hand-made
 * user interface, and returns the fakes along with switches for the first screen and the root's
 * initialisation. Because one array is shared, a single comparison can prove order across
 * subsystems. Each test lets pending promises run, finishes the ads initialisation and awaits the
 * start-up before it checks the outcome.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/index.ts';
import { player, routes, testConfiguration } from '../config/testing.ts';
import { FakeConsentForm, FakeMobileAds } from '../ads/testing.ts';
import { FakeBackgroundTickers } from '../promo/testing.ts';
import { FakePushSdk } from '../push/testing.ts';
import { FakeAnalyticsSdk, FakeErrorReportingSdk } from '../reporting/testing.ts';
import { FakeUsageEventSdk } from '../usage/testing.ts';
import { FakeOrientation } from '../audio/testing.ts';
import type { NavigationListener } from '../navigation/index.ts';
import {
  FakeClock,
  FakeDevice,
  FakeHttp,
  FakeUncaughtErrors,
  flushPromises,
  httpResponse,
} from '../platform/testing.ts';
import type { UserInterface } from './index.ts';
import { createServices, startUp } from './index.ts';
import { fakePlatform } from './testing.ts';

const unit = (adUnitId: string) => ({ adUnitId });

/**
 * The app composed as the browser composes it, on fakes that write one trail: the error-reporting
 * SDK's calls, the event server's pings, the consent form, the ads SDK, analytics, the user
 * interface and the usage events.
 */
function composedApp(options: { navigationListeners?: readonly NavigationListener[] } = {}) {
  const configuration = testConfiguration({
    bannerAdUnits: [unit('ca-app-pub-1/2')],
    interstitialAdUnits: [unit('ca-app-pub-1/3')],
  });
  // One fake fills both the errorReporter and the errorReportingSdk slot of the platform, so
  // reports made through either end up in the same object.
  const errorReporting = new FakeErrorReportingSdk();
  // An alias, not a copy: marks pushed by the other fakes interleave with the calls this one
  // records itself, such as 'init' and 'user 42'.
  const trail = errorReporting.calls;
  const clock = new FakeClock();
  const http = new FakeHttp(() => (trail.push('ping'), httpResponse('{}')));
  const analytics = new FakeAnalyticsSdk();
  // The original method is bound before the property is replaced, so the wrapper can still reach
  // it instead of calling itself. The wrapper's comma expression adds the mark first and then
  // returns the original's result. Consent, ads and usage events are wrapped the same way.
  const initializeApp = analytics.initializeApp.bind(analytics);
  analytics.initializeApp = () => (trail.push('analytics start'), initializeApp());
  const consentForm = new FakeConsentForm('REQUIRED');
  const showIfNeeded = consentForm.showIfNeeded.bind(consentForm);
  consentForm.showIfNeeded = (o) => (trail.push('consent'), showIfNeeded(o));
  const mobileAds = new FakeMobileAds();
  const initialize = mobileAds.initialize.bind(mobileAds);
  mobileAds.initialize = () => (trail.push('ads start'), initialize());
  const usageEventSdk = new FakeUsageEventSdk();
  const start = usageEventSdk.start.bind(usageEventSdk);
  usageEventSdk.start = (key) => (trail.push('usage events'), start(key));
  const uncaughtErrors = new FakeUncaughtErrors();
  const push = new FakePushSdk();
  const tickers = new FakeBackgroundTickers(clock);
  const orientation = new FakeOrientation();
  const platform = fakePlatform({
    clock,
    device: new FakeDevice('android'),
    errorReporter: errorReporting,
    errorReportingSdk: errorReporting,
    newHttpClient: http.newClient,
    analyticsSdk: analytics,
    consentForm,
    mobileAds,
    usageEventSdk,
    uncaughtErrors,
    push,
    backgroundTickers: tickers,
    orientation,
  });
  // The test network serves the configuration's own units.
  const services = createServices(
    platform,
    configuration,
    { ...settings, webAds: 'test' },
    options,
  );
  // The Promise executor runs synchronously while userInterface is being built, so this no-op
  // gives way to the real resolver before startUp is called.
  let shownFirstScreen: () => void = () => undefined;
  let initialise: (() => void) | undefined;
  const userInterface: UserInterface = {
    firstScreenShown: new Promise((resolve) => (shownFirstScreen = resolve)),
    // Attaching only stores the callback, which leaves each test to decide when the root
    // initialises.
    attach: (init) => {
      trail.push('ui');
      initialise = init;
    },
  };
  // Not awaited here, because a test must first finish the ads initialisation; it then awaits this
  // promise itself.
  const started = startUp(services, userInterface);
  return {
    services,
    trail,
    started,
    mobileAds,
    usageEventSdk,
    uncaughtErrors,
    errorReporting,
    push,
    tickers,
    orientation,
    shownFirstScreen: () => shownFirstScreen(),
    // Looks the callback up at call time, since attach sets it during start-up. Before that the
    // call does nothing.
    initialise: () => initialise?.(),
  };
}

describe('the composed app', () => {
  // In the expected trail 'ping' and 'consent' stand before 'user 42', so the services step has
  // already begun when the scope is set, while 'ads start' follows the last scope entry.
  it('starts in order: errors, then the services (first ping, consent) beside the scope, ads, then analytics, UI, usage events', async () => {
    const app = composedApp();
    await flushPromises();
    app.mobileAds.finishInitialization([]);
    await app.started;
    await flushPromises();
    expect(app.trail).toEqual([
      'init',
      'ping',
      'consent',
      'user 42',
      'extra builderVersion=9.8.7',
      'extra appId=org.example.test',
      'extra appVersion=1.2.3',
      'extra versionCode=7',
      'ads start',
      'analytics start',
      'ui',
      'usage events',
    ]);
    expect(app.usageEventSdk.events.map((e) => e.name)).toEqual(['v3-app-launch']);
    // The ads managers listen to navigations once their units are set up; analytics after them.
    expect(app.services.hub.listeners).toEqual([
      app.services.interstitialManager,
      app.services.bannerManager,
      expect.anything(),
    ]);
    // Raised after start-up has ended, to show that uncaught errors still reach the reporter then.
    const failure = new Error('late');
    app.uncaughtErrors.raise(failure);
    expect(app.errorReporting.captured).toEqual([{ error: failure, hint: undefined }]);
  });

  it('sets up push once the first screen is up, and starts the promo refresh when the root initialises', async () => {
    const app = composedApp();
    await flushPromises();
    app.mobileAds.finishInitialization([]);
    await app.started;
    app.initialise();
    await flushPromises();
    // One ticker comes from the initialised root alone, as the first screen has not been reported
    // yet.
    expect(app.tickers.started).toHaveLength(1);
    // This must be checked before the first screen is signalled; afterwards it could no longer
    // show that push waits for that signal.
    expect(app.push.calls).toEqual([]);
    app.shownFirstScreen();
    // Polls for the first push call, so the test does not depend on how many promise turns the
    // set-up takes.
    await expect
      .poll(() => app.push.calls[0])
      .toBe(`setAppId(${app.services.configuration.pushAppId})`);
  });

  it('tells every observer of the page stack: orientation, error-report breadcrumbs and the activity tracker, then the added listeners', async () => {
    const seen: string[] = [];
    // Records routes only; returning false from intercept leaves the navigation to go ahead.
    const hook: NavigationListener = {
      intercept: () => false,
      onNavigate: (activity) => void seen.push(activity.route),
    };
    const app = composedApp({ navigationListeners: [hook] });
    await flushPromises();
    app.mobileAds.finishInitialization([]);
    await app.started;
    const { navigator } = app.services;
    await navigator.open(player);
    expect(app.orientation.last).toEqual(['portraitUp', 'portraitDown']);
    const breadcrumb = app.errorReporting.breadcrumbs.at(-1);
    expect(breadcrumb?.category).toBe('navigation');
    // Looks through the values, so the test does not fix which key of the breadcrumb holds the
    // route.
    expect(Object.values(breadcrumb?.data ?? {})).toContain(routes.player);
    expect(seen).toEqual([player.route]);
    // Back: the tracker tells the hub of the page left, and the orientation is free again.
    navigator.pop();
    // The orientation changes during the pop, but the hub's report may need pending promises to
    // run first.
    await flushPromises();
    // The same route twice: once for opening the player and once for leaving it.
    expect(seen).toEqual([player.route, player.route]);
    expect(app.orientation.last).toHaveLength(4);
  });
});
