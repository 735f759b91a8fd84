import type { AnalyticsSdk } from './analytics.ts';
import type { MobileAdsSdk } from './ads.ts';
import type { AssetBundle } from './assets.ts';
import type { AudioPlayerFactory, AudioPreloads } from './audioPlayer.ts';
import type { BackgroundAudioService } from './backgroundAudio.ts';
import type { BackgroundWorker } from './backgroundWorker.ts';
import type { BackgroundTickers } from './backgroundTicker.ts';
import type { Clock } from './clock.ts';
import type { ConsentForm } from './consent.ts';
import type { DeviceInfo } from './device.ts';
import type { ErrorReporter, ErrorReportingSdk } from './errorReporting.ts';
import type { BackStack } from './history.ts';
import type { HttpClientFactory } from './http.ts';
import type { AppLifecycle } from './lifecycle.ts';
import type { Log } from './log.ts';
import type { ScreenOrientationControl } from './orientation.ts';
import type { PreferencesLoader } from './preferences.ts';
import type { PushSdk } from './push.ts';
import type { TrackingAuthorization } from './tracking.ts';
import type { TemporaryFiles } from './temporaryFiles.ts';
import type { UncaughtErrors } from './uncaughtErrors.ts';
import type { UrlLauncher } from './urlLauncher.ts';
import type { UsageEventSdk } from './usageEvents.ts';
import type { WebViewFactory } from './webView.ts';

/** Every platform service the app uses. The composition root builds one; tests build fakes. */
export interface Platform {
  readonly clock: Clock;
  readonly log: Log;
  readonly device: DeviceInfo;
  readonly assets: AssetBundle;
  readonly backStack: BackStack;
  readonly orientation: ScreenOrientationControl;
  readonly loadPreferences: PreferencesLoader;
  readonly uncaughtErrors: UncaughtErrors;
  /** Where errors are captured; the error-reporting SDK's capture. */
  readonly errorReporter: ErrorReporter;
  readonly errorReportingSdk: ErrorReportingSdk;
  readonly urlLauncher: UrlLauncher;
  readonly usageEventSdk: UsageEventSdk;
  /** A new HTTP client; call it once and keep the client where one long-lived client is wanted. */
  readonly newHttpClient: HttpClientFactory;
  readonly lifecycle: AppLifecycle;
  readonly analyticsSdk: AnalyticsSdk;
  readonly mobileAds: MobileAdsSdk;
  readonly consentForm: ConsentForm;
  readonly trackingAuthorization: TrackingAuthorization;
  readonly webViews: WebViewFactory;
  /** A new audio player for each playback engine. */
  readonly createAudioPlayer: AudioPlayerFactory;
  readonly audioPreloads: AudioPreloads;
  readonly backgroundAudio: BackgroundAudioService;
  readonly temporaryFiles: TemporaryFiles;
  readonly backgroundWorker: BackgroundWorker;
  readonly push: PushSdk;
  /** Timers that run on a background worker. */
  readonly backgroundTickers: BackgroundTickers;
}
