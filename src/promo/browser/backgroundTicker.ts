import type { BackgroundTickers } from '../backgroundTicker.ts';
import type { Timer } from '../../platform/index.ts';

/**
 * Tickers on dedicated Web Workers (`ticker.worker.ts`): the worker keeps the time, so a busy page
 * does not delay the count, and each of its posts runs the callback on the page's event loop.
 */
export class WorkerBackgroundTickers implements BackgroundTickers {
  start(periodMs: number, onTick: () => void): Timer {
    const worker = new Worker(new URL('./ticker.worker.ts', import.meta.url), { name: 'ticker' });
    worker.addEventListener('message', () => onTick());
    worker.postMessage({ periodMs });
    return { cancel: () => worker.terminate() };
  }
}
