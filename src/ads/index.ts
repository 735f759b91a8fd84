export type { InterstitialControl } from './interstitialControl.ts';
export type { AdsStartUpInputs, EventReporterFactory } from './adsStartUp.ts';
export { runAdsStartUp } from './adsStartUp.ts';
export { BannerManager } from './bannerManager.ts';
export type { BannerViewInputs, BannerViewPhase } from './bannerView.ts';
export { BannerView } from './bannerView.ts';
export type { InterstitialManagerInputs } from './interstitialManager.ts';
export { InterstitialManager } from './interstitialManager.ts';
