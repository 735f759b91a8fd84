/** Fakes and a harness for the advertising subsystem's tests. */
import type { EventReporterHandle } from '../reporting/index.ts';
import type { InterstitialControl } from './interstitialControl.ts';

/** An event reporter that counts impression reports; its switch is set by the test. */
export class FakeEventReporter implements EventReporterHandle {
  impressionReports = 0;
  #switch = true;
  readonly #switchListeners = new Set<() => void>();
  constructor(readonly interstitialManager: InterstitialControl) {}
  get interstitialSwitch(): boolean {
    return this.#switch;
  }
  set interstitialSwitch(on: boolean) {
    this.#switch = on;
    for (const listener of [...this.#switchListeners]) listener();
  }
  onInterstitialSwitch(listener: () => void): () => void {
    this.#switchListeners.add(listener);
    return () => this.#switchListeners.delete(listener);
  }
  sendImpressionReport(): Promise<void> {
    this.impressionReports++;
    return Promise.resolve();
  }
}

/** An interstitial control that keeps what it is told: the last interval and the excluded routes. */
export class RecordingInterstitialControl implements InterstitialControl {
  interval: number | undefined;
  excludedRoutes: readonly string[] = [];

  setInterval(milliseconds: number): void {
    this.interval = milliseconds;
  }

  replaceExcludedRoutes(routes: readonly string[]): void {
    this.excludedRoutes = [...routes];
  }
}
