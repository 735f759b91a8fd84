import type { Timer } from '../platform/index.ts';

/**
 * Periodic wake-ups counted on a background worker: the worker only keeps the time and posts back,
 * and each post runs the callback on the main event loop.
 */
export interface BackgroundTickers {
  /** Starts a worker that posts every `periodMs`; the first post comes one period after the start. */
  start(periodMs: number, onTick: () => void): Timer;
}
