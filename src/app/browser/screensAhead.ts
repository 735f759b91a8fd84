import type { Activity, ActivityKind, AppConfiguration } from '../../config/index.ts';
import { resolveItems } from '../../config/index.ts';
import type { AheadMoments, CodeStep } from '../../lib/index.ts';
import { loadAhead } from '../../lib/index.ts';
import { browserMoments } from '../../lib/ui.tsx';
import { sharedMaterialSteps } from '../../shell/ui.tsx';

/** The screen kinds whose code is not in the first bundle. */
export type LaterKind = Exclude<ActivityKind, 'dashboard'>;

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

/** Marked once the code of every later kind is in (read by the tests and the benchmark). */
export const screensAheadMark = 'fabrila:screens-ahead';

/**
 * Fetches and runs, at the idle moments after the first screen, the code of every later kind the
 * configuration has, so that a first visit draws at once as a later one does: first the Material
 * code they share, a part per step, then each kind's own. Nothing of a screen is drawn or started
 * ahead: only its code runs.
 */
export function loadScreensAhead(
  code: ScreenCode,
  configuration: AppConfiguration,
  first: Activity | undefined,
  moments: AheadMoments = browserMoments,
): () => void {
  const own = kindsAhead(configuration, first).flatMap((kind) => code[kind]);
  const steps = own.length > 0 ? [...sharedMaterialSteps, ...own] : [];
  return loadAhead(steps, moments, () => performance.mark(screensAheadMark));
}
