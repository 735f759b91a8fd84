/**
 * A background ticker: told `{ periodMs }` once, it posts an empty message back every period, the
 * first one period after it was told. It touches no app state; the page runs the work on each post.
 */
declare const self: DedicatedWorkerGlobalScope;

// A module of its own, so that `self` above is this worker's scope.
export {};

let started = false;

self.addEventListener('message', (event: MessageEvent<unknown>) => {
  const data = event.data;
  const periodMs =
    typeof data === 'object' && data !== null
      ? (data as { periodMs?: unknown }).periodMs
      : undefined;
  if (started || typeof periodMs !== 'number' || !(periodMs > 0)) return;
  started = true;
  setInterval(() => self.postMessage(null), periodMs);
});
