/**
 * A background ticker: told `{ periodMs }` once, it posts an empty message back every period, the
 * first one period after it was told. It touches no app state; the page runs the work on each post.
 * A classic worker script (no imports or exports), as the development server serves it unbundled.
 */
const tickerScope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: null): void;
};

let tickerStarted = false;

tickerScope.addEventListener('message', (event) => {
  const data = event.data;
  const periodMs =
    typeof data === 'object' && data !== null
      ? (data as { periodMs?: unknown }).periodMs
      : undefined;
  if (tickerStarted || typeof periodMs !== 'number' || !(periodMs > 0)) return;
  tickerStarted = true;
  setInterval(() => tickerScope.postMessage(null), periodMs);
});
