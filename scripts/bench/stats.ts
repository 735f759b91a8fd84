/** Small statistics over the samples of the benchmark. */

/**
 * The value below which `fraction` of the samples lie, interpolating linearly between the two
 * nearest ranks (the same rule as a spreadsheet's PERCENTILE.INC). Undefined without samples.
 */
export function percentile(samples: readonly number[], fraction: number): number | undefined {
  if (fraction < 0 || fraction > 1) throw new RangeError(`Not a fraction: ${fraction}`);
  const sorted = samples.filter((s) => Number.isFinite(s)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const rank = fraction * (sorted.length - 1);
  const below = Math.floor(rank);
  const above = Math.ceil(rank);
  const low = sorted[below] ?? 0;
  const high = sorted[above] ?? low;
  return low + (high - low) * (rank - below);
}

export function median(samples: readonly number[]): number | undefined {
  return percentile(samples, 0.5);
}

/** A main-thread task longer than 50 ms, as the browser reports it. */
export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

export interface LongTaskSummary {
  readonly count: number;
  /** Sum of the tasks' durations, ms. */
  readonly total: number;
  /** The longest task, ms (0 without tasks). */
  readonly longest: number;
}

/** The long tasks that start in [from, to). */
export function summariseLongTasks(
  tasks: readonly LongTask[],
  from = -Infinity,
  to = Infinity,
): LongTaskSummary {
  const inside = tasks.filter((t) => t.start >= from && t.start < to);
  return {
    count: inside.length,
    total: inside.reduce((sum, t) => sum + t.duration, 0),
    longest: inside.reduce((max, t) => Math.max(max, t.duration), 0),
  };
}

/** The median of each member over several summaries (each run gives one). */
export function medianSummary(runs: readonly LongTaskSummary[]): LongTaskSummary | undefined {
  if (runs.length === 0) return undefined;
  return {
    count: median(runs.map((r) => r.count)) ?? 0,
    total: median(runs.map((r) => r.total)) ?? 0,
    longest: median(runs.map((r) => r.longest)) ?? 0,
  };
}
