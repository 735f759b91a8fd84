/*
 * Runs the ads start-up sequence and its consent step against fakes of the clock, log, consent
 * form, tracking request and ads SDK, with the real interstitial and banner managers in between.
 * The helper starts a run without awaiting it and returns the fakes along with the pending
 * promise. A test then moves the run on by answering the tracking request, ending the
 * initialisation or advancing the clock, and awaits the end before looking at what was recorded.
 * The last group calls the consent step alone, with one form per case.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfiguration } from '../config/index.ts';
import { player, testConfiguration } from '../config/testing.ts';
import type { NavigationListener } from '../navigation/index.ts';
import type { DeviceInfo, DevicePlatform } from '../platform/index.ts';
import type { TrackingAuthorizationStatus } from './tracking.ts';
import {
  deferred,
  FakeClock,
  FakeDevice,
  flushPromises,
  RecordingErrorReporter,
  RecordingLog,
} from '../platform/testing.ts';
import {
  FakeConsentForm,
  FakeEventReporter,
  FakeMobileAds,
  FakeTrackingAuthorization,
} from './testing.ts';
import { runAdsStartUp, runConsentStep } from './adsStartUp.ts';
import { BannerManager } from './bannerManager.ts';
import { InterstitialManager } from './interstitialManager.ts';

/**
 * Both units count as the same network, so the sequence walks a list of two equal entries; the
 * expected single initialisation shows that it stops at the first one that is ready.
 */
const withUnits: Partial<AppConfiguration> = {
  interstitialAdUnits: [{ adUnitId: 'inter/1' }],
  bannerAdUnits: [{ adUnitId: 'banner/1' }],
};
const consentOptions = { testMode: false, testDeviceId: '0123456789ABCDEF0123456789ABCDEF' };

/**
 * Starts a run at once. By default it is Android at level 34 with one unit of each kind and a form
 * that answers true, and it stays pending until the test ends the initialisation or lets its time
 * run out.
 */
function setUp(
  options: {
    platform?: DevicePlatform;
    sdkLevel?: number;
    /**
     * Takes the place of both the platform and the SDK level when given.
     */
    device?: DeviceInfo;
    /**
     * Replaces the default units rather than merging with them, so a test that still needs them
     * has to spread them in.
     */
    configuration?: Partial<AppConfiguration>;
    consent?: FakeConsentForm;
    /**
     * Passing an unresolved promise holds an iOS run at the tracking request.
     */
    tracking?: Promise<TrackingAuthorizationStatus>;
  } = {},
) {
  const clock = new FakeClock();
  const log = new RecordingLog();
  const mobileAds = new FakeMobileAds();
  const consentForm = options.consent ?? new FakeConsentForm('REQUIRED', true);
  const trackingAuthorization = new FakeTrackingAuthorization(options.tracking);
  const listeners: NavigationListener[] = [];
  const interstitialManager = new InterstitialManager({
    sdk: mobileAds,
    clock,
    log,
    usageEvents: { send: () => undefined },
    random: () => 0,
  });
  const bannerManager = new BannerManager(() => 0);
  const reporters: FakeEventReporter[] = [];
  const errors = new RecordingErrorReporter();
  const configuration = testConfiguration(options.configuration ?? withUnits);
  // The sequence runs synchronously up to its first await, which comes after the event reporter is
  // created, so the reporter is already in the list when this helper returns.
  const done = runAdsStartUp({
    configuration,
    device: options.device ?? new FakeDevice(options.platform ?? 'android', options.sdkLevel ?? 34),
    trackingAuthorization,
    consentForm,
    consentOptions,
    mobileAds,
    clock,
    log,
    errorReporter: errors,
    hub: { addListener: (listener) => listeners.push(listener) },
    interstitialManager,
    bannerManager,
    // Identity is compared, not content: the factory must receive the configuration's own settings
    // object.
    createEventReporter: (manager, settings) => {
      expect(settings).toBe(configuration.eventServer);
      const reporter = new FakeEventReporter(manager);
      reporters.push(reporter);
      return reporter;
    },
  });
  // A promise's state cannot be read synchronously, so a callback records the end of the run.
  let finished = false;
  void done.then(() => (finished = true));
  return {
    clock,
    log,
    mobileAds,
    consentForm,
    trackingAuthorization,
    listeners,
    interstitialManager,
    bannerManager,
    reporters,
    errors,
    done,
    // A function, because a plain property would keep the value false it had when the object was
    // built.
    isFinished: () => finished,
  };
}

describe('runAdsStartUp', () => {
  // Level 20 is the lowest that passes the gate, since 20 < 20 is false. The flush brings the run
  // as far as the initialisation, where it waits for the adapters' statuses.
  it('runs the whole sequence on Android 20: reporter, consent, one initialisation, managers in order', async () => {
    const s = setUp({ sdkLevel: 20 });
    await flushPromises();
    expect(s.reporters.map((r) => r.interstitialManager)).toEqual([s.interstitialManager]);
    expect(s.consentForm.calls).toEqual(['showIfNeeded']);
    expect(s.consentForm.shownWith).toEqual([consentOptions]);
    expect(s.mobileAds.initializeCalls).toBe(1);
    s.mobileAds.finishInitialization([
      { name: 'com.example.AdapterOne', description: 'ready' },
      { name: 'com.example.AdapterTwo', description: 'Timeout.' },
    ]);
    await s.done;
    expect(s.log.printed).toEqual([
      'GDPR dialog value is true',
      ':::Admob adapters:::',
      'com.example.AdapterOne::ready',
      ':::Admob adapters:::',
      'com.example.AdapterTwo::Timeout.',
    ]);
    expect(s.listeners).toEqual([s.interstitialManager, s.bannerManager]);
    expect(s.interstitialManager.threshold).toBe(2);
    expect(s.mobileAds.interstitialLoads.map((l) => l.adUnitId)).toEqual(['inter/1']);
    expect(s.bannerManager.pick(player)).toEqual({
      adUnitId: 'banner/1',
    });
    expect(s.trackingAuthorization.requests).toBe(0);
  });

  // 19 < 20 returns right after the reporter is created, so the run ends without the test
  // finishing any initialisation.
  it('on Android 19 ends after the reporter: no consent, no initialisation, no managers', async () => {
    const s = setUp({ sdkLevel: 19 });
    await s.done;
    expect(s.reporters).toHaveLength(1);
    expect(s.consentForm.calls).toEqual([]);
    expect(s.mobileAds.initializeCalls).toBe(0);
    expect(s.listeners).toEqual([]);
    expect(s.bannerManager.pick(player)).toBeUndefined();
    expect(s.mobileAds.interstitialLoads).toEqual([]);
  });

  // All three unit lists must be empty, as each of them adds to the networks that trigger tracking
  // and consent. The empty log confirms that the consent step did not run, because it prints its
  // outcome whatever the answer.
  it('on iOS with no ad units asks for no tracking, no consent and initialises nothing', async () => {
    const s = setUp({
      platform: 'ios',
      configuration: { interstitialAdUnits: [], bannerAdUnits: [], extraAdUnits: [] },
    });
    await s.done;
    expect(s.trackingAuthorization.requests).toBe(0);
    expect(s.consentForm.calls).toEqual([]);
    expect(s.mobileAds.initializeCalls).toBe(0);
    expect(s.listeners).toEqual([]);
    expect(s.log.printed).toEqual([]);
  });

  // A refusal still leads on to the consent step: the run waits for the answer but does not use
  // it. Off Android the status is read first, and the form follows because the default status is
  // REQUIRED.
  it('on iOS waits for the tracking answer before the consent step', async () => {
    const answer = deferred<TrackingAuthorizationStatus>();
    const s = setUp({ platform: 'ios', tracking: answer.promise });
    await flushPromises();
    expect(s.trackingAuthorization.requests).toBe(1);
    expect(s.consentForm.calls).toEqual([]);
    answer.resolve('denied');
    await flushPromises();
    expect(s.consentForm.calls).toEqual(['readStatus', 'showIfNeeded']);
  });

  it('prints the time-out after 3 s of an initialisation that never completes, and goes on', async () => {
    const s = setUp();
    // The time-out's timer is set only after the SDK level and the consent answer have been
    // awaited; advancing the clock before that would not count towards the 3000 ms.
    await flushPromises();
    s.clock.advance(2999);
    await flushPromises();
    expect(s.isFinished()).toBe(false);
    s.clock.advance(1);
    await s.done;
    expect(s.log.printed).toContain(':::Admob initialize timeout:::');
    expect(s.listeners).toEqual([s.interstitialManager, s.bannerManager]);
    expect(s.clock.pendingTimers).toBe(0);
  });

  // The clock does not move here: a rejected initialisation wins the race at once and prints the
  // same line as a real time-out.
  it('prints the time-out at once when the initialisation fails', async () => {
    const s = setUp();
    await flushPromises();
    s.mobileAds.failInitialization(new Error('no SDK'));
    await s.done;
    expect(s.log.printed).toEqual(['GDPR dialog value is true', ':::Admob initialize timeout:::']);
  });

  // The interval of 0 is set before the units are handed over with the configured 120,000 ms, so
  // it has to survive that later step.
  it('keeps the interval an early ping answer set over the configured one', async () => {
    const s = setUp({ configuration: { ...withUnits, interstitialDelay: 120_000 } });
    s.reporters[0]!.interstitialManager.setInterval(0);
    s.mobileAds.finishInitialization([]);
    await s.done;
    for (let i = 0; i < 2; i++) s.interstitialManager.onNavigate();
    // The clock stands still throughout, so the second interstitial is due 0 ms after the first
    // and must still be shown.
    for (let i = 0; i < 2; i++) {
      s.mobileAds.pendingLoads[0]!.fill();
      expect(s.interstitialManager.intercept(player, () => undefined)).toBe(true);
      s.mobileAds.shownInterstitials.at(-1)!.dismiss();
    }
  });

  // The reporter exists because it is created before the level is read; everything after the
  // failed read is skipped.
  it('ends without failing, printing why and reporting the error, when the SDK level cannot be read', async () => {
    const failure = new Error('no level');
    const device: DeviceInfo = {
      platform: 'android',
      androidSdkLevel: () => Promise.reject(failure),
    };
    const s = setUp({ device });
    await s.done;
    expect(s.log.printed).toEqual(['Ads start-up failed: Error: no level']);
    // The error itself, so that the report carries its stack.
    expect(s.errors.captured).toEqual([{ error: failure, hint: undefined }]);
    expect(s.reporters).toHaveLength(1);
    expect(s.listeners).toEqual([]);
  });

  // The interstitial manager is registered before its units are set up, so it stays a listener
  // when the load throws, while the banner steps that follow are not reached.
  it('reports an ads SDK that throws while the units are handed over, and registers no banner', async () => {
    const s = setUp();
    const failure = new Error('load refused');
    s.mobileAds.interstitials = {
      shownBy: 'app',
      load: () => {
        throw failure;
      },
    };
    s.mobileAds.finishInitialization([]);
    await s.done;
    expect(s.errors.captured.map((c) => c.error)).toEqual([failure]);
    expect(s.listeners).toEqual([s.interstitialManager]);
  });
});

describe('runConsentStep', () => {
  // Each row gives a title, the platform, a form with its status and answer, the calls expected on
  // it and the result. Where no form is due, the fake would answer false, so a result of true
  // cannot have come from it. The first Android row has the status OBTAINED, and the form is shown
  // all the same.
  it.each<[string, DevicePlatform, FakeConsentForm, string[], boolean]>([
    [
      'Android shows the form without reading',
      'android',
      new FakeConsentForm('OBTAINED', true),
      ['showIfNeeded'],
      true,
    ],
    [
      "Android gives the form's answer",
      'android',
      new FakeConsentForm('REQUIRED', false),
      ['showIfNeeded'],
      false,
    ],
    [
      'iOS, required: the form',
      'ios',
      new FakeConsentForm('REQUIRED', true),
      ['readStatus', 'showIfNeeded'],
      true,
    ],
    [
      'iOS, unknown text: the form',
      'ios',
      new FakeConsentForm('SOMETHING', false),
      ['readStatus', 'showIfNeeded'],
      false,
    ],
    ['iOS, obtained: no form', 'ios', new FakeConsentForm('OBTAINED', false), ['readStatus'], true],
    [
      'web, not required: no form',
      'web',
      new FakeConsentForm('NOT_REQUIRED', false),
      ['readStatus'],
      true,
    ],
    [
      'web, unreadable status: the form',
      'web',
      new FakeConsentForm(new Error('read'), true),
      ['readStatus', 'showIfNeeded'],
      true,
    ],
  ])('%s', async (_, platform, form, calls, result) => {
    const log = new RecordingLog();
    expect(await runConsentStep(platform, form, consentOptions, log)).toBe(result);
    expect(form.calls).toEqual(calls);
    // Only the last line is compared, since an unreadable status prints its error before the
    // outcome.
    expect(log.printed.at(-1)).toBe(`GDPR dialog value is ${String(result)}`);
  });

  // The error is printed and turned into false instead of being thrown, and the outcome line still
  // follows it.
  it("prints a failing form's error and gives false", async () => {
    const log = new RecordingLog();
    const form = new FakeConsentForm('REQUIRED', new Error('form broke'));
    expect(await runConsentStep('ios', form, consentOptions, log)).toBe(false);
    expect(log.printed).toEqual(['Error: form broke', 'GDPR dialog value is false']);
  });
});
