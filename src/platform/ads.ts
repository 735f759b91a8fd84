/**
 * The mobile-ads SDK as the app uses it: initialisation, banner ads and interstitial ads. Every call
 * is made on the UI event loop and every callback arrives there, later (never inside the call).
 */

/** What the SDK reports of one mediation adapter when it has initialised. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const standardBannerSize: AdSize = { width: 320, height: 50 };

/** Targeting of one ad request. The default request targets nothing. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

export const defaultAdRequest: AdRequest = {};

/** Why a load or a show failed. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What every ad object gives, whatever its format. */
export interface AdObject {
  /** The ad's text form, written into impression log lines. */
  toString(): string;
  /** The class name of the mediation adapter that served the ad; absent when the SDK has none. */
  readonly adapterClassName: string | undefined;
  /** Releases the ad's resources; no callback follows. Disposing twice is harmless. */
  dispose(): void;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  /** The ad was seen on screen; may come again when the SDK shows a new creative. */
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd extends AdObject {
  readonly size: AdSize;
  /** Exactly one of the listener's loaded or failed-to-load callbacks follows. */
  load(): void;
  /** Draws the loaded ad inside `host`, a box of the ad's size. */
  show(host: HTMLElement): void;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface FullScreenContentCallbacks {
  onAdImpression(ad: InterstitialAd): void;
  /** The user closed the ad. */
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd extends AdObject {
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** Draws the ad over the whole app until the user closes it. */
  show(): void;
}

export interface MobileAdsSdk {
  /** Completes with the status of every mediation adapter. May take long, or never complete. */
  initialize(): Promise<readonly AdapterStatus[]>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Exactly one of the two callbacks follows. */
  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void;
}
