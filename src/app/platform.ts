import type {
  AppLifecycle,
  AssetBundle,
  BackStack,
  Clock,
  DeviceInfo,
  ErrorReporter,
  HttpClientFactory,
  Log,
  PreferencesLoader,
  UncaughtErrors,
  UrlLauncher,
  WebViewFactory,
} from '../platform/index.ts';
import type { UsageEventSdk } from '../usage/index.ts';
import type { BackgroundTickers } from '../promo/index.ts';
import type { AnalyticsSdk, ErrorReportingSdk } from '../reporting/index.ts';
import type { PushSdk } from '../push/index.ts';
import type {
  AudioPlayerFactory,
  AudioPreloads,
  BackgroundAudioService,
  BackgroundWorker,
  ScreenOrientationControl,
  TemporaryFiles,
} from '../audio/index.ts';
import type { ConsentForm, MobileAdsSdk, TrackingAuthorization } from '../ads/index.ts';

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
