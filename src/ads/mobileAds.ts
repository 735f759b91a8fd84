/**
 * The mobile-ads SDK as the app uses it: initialisation, banner ads and interstitial ads. Every call
 * is made on the UI event loop and every callback arrives there, later (never inside the call). A
 * web ad tag stands behind the same interface: it draws a banner where it loads it, and shows
 * interstitials on triggers of its own instead of on request.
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
  /**
   * Loads the ad into `host`, a box of the ad's size, where it is drawn once loaded. Exactly one of
   * the listener's loaded or failed-to-load callbacks follows.
   */
  load(host: HTMLElement): void;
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

/** Interstitials the app loads and shows when it decides to. */
export interface RequestedInterstitials {
  readonly shownBy: 'app';
  /** Exactly one of the two callbacks follows. */
  load(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
}

export interface PlacedInterstitialCallbacks {
  /** The network showed an interstitial of the placement and counted its impression. */
  onAdImpression(placement: InterstitialPlacement): void;
  /** The network has no interstitial for the placement, or none can show on this page. */
  onAdFailedToLoad(placement: InterstitialPlacement, error: AdError): void;
}

/** A unit the network may show interstitials of until it is disposed (withdrawn). */
export type InterstitialPlacement = AdObject;

/**
 * Interstitials the network shows itself, on user actions it watches (a web ad tag's triggers): the
 * app decides only when a unit is placed, and hears of each impression.
 */
export interface NetworkTriggeredInterstitials {
  readonly shownBy: 'network';
  place(adUnitId: string, callbacks: PlacedInterstitialCallbacks): InterstitialPlacement;
}

export interface MobileAdsSdk {
  /**
   * True for a network that serves only labelled test creatives: no advertiser paid for them, so
   * their impressions are not reported to the event server.
   */
  readonly servesTestCreatives: boolean;
  /** Completes with the status of every mediation adapter. May take long, or never complete. */
  initialize(): Promise<readonly AdapterStatus[]>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  readonly interstitials: RequestedInterstitials | NetworkTriggeredInterstitials;
}
