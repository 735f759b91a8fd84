import type { AheadMoments } from './loadAhead.ts';

/**
 * Runs `run` once the main thread is idle, or after `timeoutMs` at the latest. Where the browser
 * has no idle callbacks, `run` waits `fallbackMs` instead. Returns what cancels it.
 */
export function whenIdle(
  run: () => void,
  { timeoutMs, fallbackMs }: { readonly timeoutMs: number; readonly fallbackMs: number },
): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, fallbackMs);
  return () => clearTimeout(id);
}

/** Each idle moment of code loaded ahead waits at most this long. */
const aheadIdle = { timeoutMs: 2000, fallbackMs: 200 };

/** The browser's idle moments and connection, for code loaded ahead. */
export const browserMoments: AheadMoments = {
  nextIdle: (run) => whenIdle(run, aheadIdle),
  online: () => window.navigator.onLine,
  whenOnline: (run) => {
    window.addEventListener('online', run, { once: true });
    return () => window.removeEventListener('online', run);
  },
};
