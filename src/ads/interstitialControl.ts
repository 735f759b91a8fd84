/**
 * What other subsystems may tell the interstitial manager: the event server's pacing and the promo
 * banner's excluded screens.
 */
export interface InterstitialControl {
  /** The minimum time between two interstitial show requests, in milliseconds. */
  setInterval(milliseconds: number): void;
  /** Clears the excluded routes and fills them with these. */
  replaceExcludedRoutes(routes: readonly string[]): void;
}
