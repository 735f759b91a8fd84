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
