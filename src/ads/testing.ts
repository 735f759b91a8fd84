/** Fakes and a harness for the advertising subsystem's tests. */
import type { EventReporterHandle } from '../reporting/index.ts';
import type { InterstitialControl } from './interstitialControl.ts';

/** An event reporter that counts impression reports; its switch is set by the test. */
export class FakeEventReporter implements EventReporterHandle {
  interstitialSwitch = true;
  impressionReports = 0;
  constructor(readonly interstitialManager: InterstitialControl) {}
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
