import type { Timer } from '../platform/index.ts';
import type { BackgroundTickers } from './backgroundTicker.ts';

/** How often the promotion is refreshed. */
export const promoRefreshPeriodMs = 300_000;

/**
 * Runs a callback once per period, counted on a background worker; the first run comes one period
 * after the start. It can be started once; stop it before starting it again.
 */
export class RefreshTicker {
  #timer: Timer | undefined;

  constructor(
    private readonly tickers: BackgroundTickers,
    readonly periodMs: number,
    private readonly onTick: () => void,
  ) {}

  get isRunning(): boolean {
    return this.#timer !== undefined;
  }

  start(): void {
    if (this.#timer) {
      throw new Error('Timer is already running! Use stop() to stop it before restarting.');
    }
    this.#timer = this.tickers.start(this.periodMs, this.onTick);
  }

  stop(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
  }
}
