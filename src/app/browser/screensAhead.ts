import type { Activity, ActivityKind, AppConfiguration } from '../../config/index.ts';
import { resolveItems } from '../../config/index.ts';
import { whenIdle } from '../../lib/ui.tsx';

/** The screen kinds whose code is not in the first bundle. */
export type LaterKind = Exclude<ActivityKind, 'dashboard'>;

/** One piece of code to fetch and run: it settles once the code has run, or failed to come. */
export type CodeStep = () => Promise<unknown>;

/** The code of each later kind, in the order it is fetched: its screen first, then what it uses. */
export type ScreenCode = Readonly<Record<LaterKind, readonly CodeStep[]>>;

function laterKind(activity: Activity): LaterKind | undefined {
  return activity.kind === 'dashboard' ? undefined : activity.kind;
}

/**
 * The later kinds the configuration has, each once: those the first screen's tiles open, in the
 * tiles' order, then the others in the order of the configuration's activities.
 */
export function kindsAhead(
  configuration: AppConfiguration,
  first: Activity | undefined,
): LaterKind[] {
  const tileTargets =
    first?.kind === 'dashboard'
      ? resolveItems(configuration, first).flatMap((tile) =>
          tile.kind === 'activityButton' ? [tile.target] : [],
        )
      : [];
  const activities = [...tileTargets, ...configuration.activities.map((entry) => entry.activity)];
  const kinds = activities.map(laterKind).filter((kind) => kind !== undefined);
  return [...new Set(kinds)];
}

/** When the steps may run. */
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
 * fails is kept by the browser for the life of the page, which would leave that screen unable to
 * open once the network is back. After a failed step it stops; what is left loads when opened.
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

/** Each idle moment waits at most this long, as the drawer's prefetch does. */
const idle = { timeoutMs: 2000, fallbackMs: 200 };

/** The browser's idle moments and connection. */
export const browserMoments: AheadMoments = {
  nextIdle: (run) => whenIdle(run, idle),
  online: () => window.navigator.onLine,
  whenOnline: (run) => {
    window.addEventListener('online', run, { once: true });
    return () => window.removeEventListener('online', run);
  },
};

/** Marked once the code of every later kind is in (read by the tests and the benchmark). */
export const screensAheadMark = 'fabrila:screens-ahead';

/**
 * Fetches and runs, at the idle moments after the first screen, the code of every later kind the
 * configuration has, so that a first visit draws at once as a later one does. Nothing of a screen
 * is drawn or started ahead: only its code runs.
 */
export function loadScreensAhead(
  code: ScreenCode,
  configuration: AppConfiguration,
  first: Activity | undefined,
  moments: AheadMoments = browserMoments,
): () => void {
  const steps = kindsAhead(configuration, first).flatMap((kind) => code[kind]);
  return loadAhead(steps, moments, () => performance.mark(screensAheadMark));
}
