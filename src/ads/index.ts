export type { InterstitialControl } from './interstitialControl.ts';
export type { AdsStartUpInputs, EventReporterFactory } from './adsStartUp.ts';
export { runAdsStartUp } from './adsStartUp.ts';
export { BannerManager } from './bannerManager.ts';
export type { BannerViewInputs, BannerViewPhase } from './bannerView.ts';
export { BannerView } from './bannerView.ts';
export type { InterstitialManagerInputs } from './interstitialManager.ts';
export { InterstitialManager } from './interstitialManager.ts';
export type { BrowserAdNetwork, ServedAdUnits, WebAdSettings } from './network.ts';
export { browserAdNetworkOf, servedAdUnits } from './network.ts';
export { activityOnTop } from './screenOnTop.ts';
export type {
  AdapterStatus,
  AdError,
  AdObject,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  InterstitialPlacement,
  MobileAdsSdk,
  NetworkTriggeredInterstitials,
  PlacedInterstitialCallbacks,
  RequestedInterstitials,
} from './mobileAds.ts';
export { defaultAdRequest, standardBannerSize } from './mobileAds.ts';
export type { ConsentForm, ConsentFormOptions, ConsentStatus } from './consent.ts';
export { consentStatusOf } from './consent.ts';
export type { TrackingAuthorization, TrackingAuthorizationStatus } from './tracking.ts';
export type { EventReporterHandle } from './eventReporterHandle.ts';
export type { EventReporterServices } from './eventReporter.ts';
export { EventReporter, pingIntervalMs } from './eventReporter.ts';
