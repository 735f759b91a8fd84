/** The composition's fakes: a whole platform of fakes for tests and the static launch screen. */
import {
  FakeBackStack,
  FakeClock,
  FakeDevice,
  FakeHttp,
  FakeLifecycle,
  FakeUncaughtErrors,
  FakeUrlLauncher,
  MemoryAssets,
  MemoryPreferences,
  RecordingLog,
} from '../platform/testing.ts';
import { FakeUsageEventSdk } from '../usage/testing.ts';
import { FakeWebViewFactory } from '../web/testing.ts';
import { FakeBackgroundTickers } from '../promo/testing.ts';
import { FakeAnalyticsSdk, FakeErrorReportingSdk } from '../reporting/testing.ts';
import { FakePushSdk } from '../push/testing.ts';
import {
  FakeAudioPlayers,
  FakeAudioPreloads,
  FakeBackgroundAudio,
  FakeBackgroundWorker,
  FakeOrientation,
  MemoryTemporaryFiles,
} from '../audio/testing.ts';
import { FakeConsentForm, FakeMobileAds, FakeTrackingAuthorization } from '../ads/testing.ts';
import type { Platform } from './platform.ts';

/** A platform made of fakes; pass parts to replace. */
export function fakePlatform(parts: Partial<Platform> = {}): Platform {
  // Made outside the loader, so repeated `loadPreferences` calls on one platform give the same
  // store, while another `fakePlatform` call starts with a new one.
  const preferences = new MemoryPreferences();
  // One fake fills both error-reporting roles, so what either route captures ends up in one place.
  // A test that wants to inspect it should pass its own instance for both parts, as the two-step
  // start-up test does.
  const errorReporting = new FakeErrorReportingSdk();
  // `parts` is spread last, so a given part wins over its default, and a key present with the
  // value undefined wins too. The defaults are constructed in any case. `backgroundTickers` gets a
  // clock of its own, separate from `clock`; pass both parts to have them share one.
  return {
    clock: new FakeClock(),
    log: new RecordingLog(),
    device: new FakeDevice(),
    assets: new MemoryAssets(),
    backStack: new FakeBackStack(),
    orientation: new FakeOrientation(),
    loadPreferences: () => Promise.resolve(preferences),
    uncaughtErrors: new FakeUncaughtErrors(),
    errorReporter: errorReporting,
    errorReportingSdk: errorReporting,
    urlLauncher: new FakeUrlLauncher(),
    usageEventSdk: new FakeUsageEventSdk(),
    newHttpClient: new FakeHttp().newClient,
    lifecycle: new FakeLifecycle(),
    analyticsSdk: new FakeAnalyticsSdk(),
    mobileAds: new FakeMobileAds(),
    consentForm: new FakeConsentForm(),
    trackingAuthorization: new FakeTrackingAuthorization(),
    webViews: new FakeWebViewFactory(),
    createAudioPlayer: new FakeAudioPlayers().create,
    audioPreloads: new FakeAudioPreloads(),
    backgroundAudio: new FakeBackgroundAudio(),
    temporaryFiles: new MemoryTemporaryFiles(),
    backgroundWorker: new FakeBackgroundWorker(() => undefined),
    push: new FakePushSdk(),
    backgroundTickers: new FakeBackgroundTickers(new FakeClock()),
    ...parts,
  };
}
