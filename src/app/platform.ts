import type { SharedPlatform } from '../platform/index.ts';
import type { AudioPlatform } from '../audio/index.ts';
import type { UsageEventSdk } from '../usage/index.ts';
import type { BackgroundTickers } from '../promo/index.ts';
import type { AnalyticsSdk, ErrorReportingSdk } from '../reporting/index.ts';
import type { PushSdk } from '../push/index.ts';
import type { WebPlatform } from '../web/index.ts';
import type { ConsentForm, MobileAdsSdk, TrackingAuthorization } from '../ads/index.ts';

/**
 * Every platform service the app uses: the shared ones and each subsystem's own. The composition
 * root builds one; tests build fakes.
 */
export interface Platform extends SharedPlatform, AudioPlatform, WebPlatform {
  readonly errorReportingSdk: ErrorReportingSdk;
  readonly analyticsSdk: AnalyticsSdk;
  readonly usageEventSdk: UsageEventSdk;
  readonly mobileAds: MobileAdsSdk;
  readonly consentForm: ConsentForm;
  readonly trackingAuthorization: TrackingAuthorization;
  readonly push: PushSdk;
  /** Timers that run on a background worker. */
  readonly backgroundTickers: BackgroundTickers;
}

/**
 * The part of the platform the start-up uses up to and through the ads start-up: what the services
 * made before the user interface's code is there are built on.
 */
export type StartUpPlatform = Pick<
  Platform,
  | 'clock'
  | 'log'
  | 'device'
  | 'backStack'
  | 'loadPreferences'
  | 'uncaughtErrors'
  | 'errorReporter'
  | 'errorReportingSdk'
  | 'newHttpClient'
  | 'lifecycle'
  | 'usageEventSdk'
  | 'mobileAds'
  | 'consentForm'
  | 'trackingAuthorization'
>;
