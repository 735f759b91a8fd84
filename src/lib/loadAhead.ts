/** One piece of code to fetch and run: it settles once the code has run, or failed to come. */
export type CodeStep = () => Promise<unknown>;

/** When code fetched ahead may load. */
export interface AheadMoments {
  /** Runs `run` at the next idle moment of the main thread; returns what cancels it. */
  readonly nextIdle: (run: () => void) => () => void;
  /** Whether the browser believes it is online. */
  readonly online: () => boolean;
  /** Runs `run` once the browser is back online; returns what cancels it. */
  readonly whenOnline: (run: () => void) => () => void;
}

/**
 * Runs `steps` in turn, one per idle moment, each once the one before has settled, so that no two
 * fetch or run together. While the browser is offline it waits to be online again: a fetch that
 * fails is kept by the browser for the life of the page, which would leave that code unable to
 * load once the network is back. After a failed step it stops; what is left loads when asked for.
 * `onLoaded` runs once every step has. Returns what stops it.
 */
export function loadAhead(
  steps: readonly CodeStep[],
  moments: AheadMoments,
  onLoaded: () => void = () => undefined,
): () => void {
  let cancel: () => void = () => undefined;
  let stopped = false;
  const runFrom = (index: number) => {
    if (stopped) return;
    const step = steps[index];
    if (!step) {
      onLoaded();
      return;
    }
    cancel = moments.nextIdle(() => {
      if (!moments.online()) {
        cancel = moments.whenOnline(() => runFrom(index));
        return;
      }
      cancel = () => undefined;
      step().then(
        () => runFrom(index + 1),
        () => undefined,
      );
    });
  };
  runFrom(0);
  return () => {
    stopped = true;
    cancel();
  };
}
