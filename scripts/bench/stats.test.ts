/*
 * Checks the benchmark's statistics on small inputs whose results can be worked out by hand.
 * Percentiles are tested first, since the median is the percentile at 0.5 and the summary over
 * several runs is built from medians.
 */
import { describe, expect, it } from 'vitest';
import { median, medianSummary, percentile, summariseLongTasks } from './stats.ts';

describe('percentile', () => {
  // Ranks run from 0 to n - 1: for five samples at 0.95 the rank is 3.8, so the result is 40 + 10
  // × 0.8 = 48. NaN is dropped before ranking, which leaves 1 and 3 with a median of 2.
  it.each([
    { samples: [5], fraction: 0.95, expected: 5 },
    { samples: [3, 1, 2], fraction: 0.5, expected: 2 },
    { samples: [4, 1, 3, 2], fraction: 0.5, expected: 2.5 },
    { samples: [10, 20, 30, 40, 50], fraction: 0.95, expected: 48 },
    { samples: [10, 20, 30, 40, 50], fraction: 0, expected: 10 },
    { samples: [10, 20, 30, 40, 50], fraction: 1, expected: 50 },
    { samples: [1, Number.NaN, 3], fraction: 0.5, expected: 2 },
  ])('of $samples at $fraction is $expected', ({ samples, fraction, expected }) => {
    expect(percentile(samples, fraction)).toBeCloseTo(expected, 9);
  });

  it('has no value without samples, and refuses a fraction outside [0, 1]', () => {
    expect(median([])).toBeUndefined();
    expect(() => percentile([1], 1.5)).toThrow(RangeError);
  });

  it('does not reorder the caller’s samples', () => {
    const samples = [3, 1, 2];
    median(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('long tasks', () => {
  const tasks = [
    { start: 100, duration: 60 },
    { start: 400, duration: 120 },
    { start: 900, duration: 51 },
  ];

  it('are counted, summed and the longest found inside a window that includes its start', () => {
    expect(summariseLongTasks(tasks)).toEqual({ count: 3, total: 231, longest: 120 });
    // The task at 400 counts and the one at 900 does not, because the window's end is exclusive.
    expect(summariseLongTasks(tasks, 400, 900)).toEqual({ count: 1, total: 120, longest: 120 });
    expect(summariseLongTasks(tasks, 1000)).toEqual({ count: 0, total: 0, longest: 0 });
  });

  it('take the median of each member over the runs', () => {
    // Each member is sorted on its own, so the result can mix runs: total 110 comes from the
    // third, longest 60 from the first.
    expect(
      medianSummary([
        { count: 1, total: 60, longest: 60 },
        { count: 3, total: 300, longest: 200 },
        { count: 2, total: 110, longest: 55 },
      ]),
    ).toEqual({ count: 2, total: 110, longest: 60 });
    expect(medianSummary([])).toBeUndefined();
  });
});
