/** The promo banner's fakes. */
import type { BackgroundTickers } from './backgroundTicker.ts';
import type { Timer } from '../platform/index.ts';
import type { FakeClock } from '../platform/testing.ts';

/** Background tickers on a fake clock: each start is an interval of that clock. */
export class FakeBackgroundTickers implements BackgroundTickers {
  /** The periods of the tickers started, in order. */
  readonly started: number[] = [];
  constructor(private readonly clock: FakeClock) {}
  start(periodMs: number, onTick: () => void): Timer {
    this.started.push(periodMs);
    return this.clock.setInterval(onTick, periodMs);
  }
}
