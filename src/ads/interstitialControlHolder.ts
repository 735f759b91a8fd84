import type { InterstitialControl } from './interstitialControl.ts';

/**
 * Keeps what the event server and the promo banner tell the interstitial manager until the manager
 * takes it over: the minimum interval (undefined until one arrives) and the excluded routes.
 */
export class InterstitialControlHolder implements InterstitialControl {
  #interval: number | undefined;
  #excludedRoutes: readonly string[] = [];

  get interval(): number | undefined {
    return this.#interval;
  }

  get excludedRoutes(): readonly string[] {
    return this.#excludedRoutes;
  }

  setInterval(milliseconds: number): void {
    this.#interval = milliseconds;
  }

  replaceExcludedRoutes(routes: readonly string[]): void {
    this.#excludedRoutes = [...routes];
  }
}
