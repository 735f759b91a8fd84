/*
 * Checks the benchmark's reported figures against small hand-made timings and a throwaway build
 * folder, with no browser involved. The tap tests feed runs of forward and back times, for the app
 * and for its static floors, to tapFigures and look rows up by id. The play test compares budget
 * verdicts, and the bytes tests write files to disk and read the note on the JavaScript row. Times
 * are round numbers so that each expected ratio can be worked out by hand.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bytesFigures, playFigure, tapFigures } from './figures.ts';
import { BuildFiles } from './sizes.ts';
import type { CyclesRun } from './navigation.ts';
import type { CycleTiming } from './visits.ts';

/** A run of cycles whose taps to each kind and back all take the times given. */
function run(times: readonly [CycleTiming['kind'], number, number][], repeat = 5): CyclesRun {
  const timings: CycleTiming[] = [];
  // The whole list is repeated in order, as successive cycles would visit it: two kinds with the
  // default repeat give ten timings, not five of one kind followed by five of the other.
  for (let i = 0; i < repeat; i++)
    for (const [kind, forward, back] of times) timings.push({ kind, forward, back });
  return { timings, longTasks: { count: 0, total: 0, longest: 0 }, seconds: 1 };
}

/** Static copies that take 40 ms to every kind and back; the bare block swap 20 ms. */
const floors = {
  screens: [
    run([
      ['audioPlayer', 40, 40],
      ['dashboard', 40, 40],
    ]),
  ],
  block: [run([['dashboard', 20, 20]])],
};
const cycles = { app: 10, floor: 5 };

// The worst row is chosen by ratio to the matching static copy, not by time. In the third case the
// audio player takes 90 ms against 80 (1.125×) and the dashboard 60 against 40 (1.5×), so the
// dashboard is named although it is faster.
describe('the tap rows', () => {
  it.each([
    {
      name: 'Back is the slowest',
      app: [
        run([
          ['audioPlayer', 50, 70],
          ['dashboard', 45, 70],
        ]),
      ],
      floors,
      worst: 70,
      which: 'Back → dashboard (from every kind)',
      ratio: 70 / 40,
    },
    {
      name: 'a screen kind is the slowest',
      app: [
        run([
          ['audioPlayer', 90, 40],
          ['dashboard', 45, 40],
        ]),
      ],
      floors,
      worst: 90,
      which: 'dashboard → audio player',
      ratio: 90 / 40,
    },
    {
      name: 'the slowest kind is also the slowest static copy',
      app: [
        run([
          ['audioPlayer', 90, 40],
          ['dashboard', 60, 40],
        ]),
      ],
      floors: {
        ...floors,
        screens: [
          run([
            ['audioPlayer', 80, 40],
            ['dashboard', 40, 40],
          ]),
        ],
      },
      worst: 60,
      which: 'dashboard → another dashboard',
      ratio: 60 / 40,
    },
  ])(
    'names the kind furthest from its static copy when $name',
    ({ app, floors, worst, which, ratio }) => {
      const figures = tapFigures(['audioPlayer', 'dashboard'], {}, [], app, floors, cycles);
      const row = figures.find((f) => f.id === 'taps.worst');
      expect(row?.value).toBe(worst);
      expect(row?.shown).toContain(which);
      expect(row?.ratio).toBeCloseTo(ratio);
      // The three cases have ratios of 1.75, 2.25 and 1.5, so the expected verdict is a missed
      // budget in each of them.
      expect(row?.budgets?.[0]).toEqual({ text: '≤ 1.3× the floor', met: ratio <= 1.3 });
      // The slowest kind, whatever its copy takes, against the bare block.
      const slowest = Math.max(...app[0]!.timings.flatMap((t) => [t.forward ?? 0, t.back ?? 0]));
      // This row uses plain time over the 20 ms block swap, so it can concern another kind than
      // the row above: in the third case it expects 90 / 20 = 4.5 while the worst row holds 60.
      const block = figures.find((f) => f.id === 'taps.worst.block');
      expect(block?.value).toBe(slowest);
      expect(block?.ratio).toBeCloseTo(slowest / 20);
    },
  );

  // One 900 ms visit is put before five of 50 ms. The worst must stay at 50, and the 900 must
  // still appear in the kind's own first-visit row.
  it('leaves a session’s first visit, which loads the screen’s code, out of the worst', () => {
    const slowFirst = run([['audioPlayer', 50, 50]]);
    const timings = [
      { kind: 'audioPlayer' as const, forward: 900, back: 50 },
      ...slowFirst.timings,
    ];
    const figures = tapFigures(
      ['audioPlayer'],
      {},
      [],
      [{ ...slowFirst, timings }],
      floors,
      cycles,
    );
    expect(figures.find((f) => f.id === 'taps.worst')?.value).toBe(50);
    expect(figures.find((f) => f.id === 'taps.audioPlayer.first')?.value).toBe(900);
  });
});

// The two limits are judged separately. The middle values give 130 / 40 = 3.25, over the ratio but
// under 150 ms; 110 / 40 = 2.75, within both; and 200 / 80 = 2.5, within the ratio but too slow.
describe('the play row', () => {
  it.each([
    { app: [120, 130, 140], floor: [40, 40, 40], ratioMet: false, timeMet: true },
    { app: [100, 110, 120], floor: [40, 40, 40], ratioMet: true, timeMet: true },
    { app: [200, 200, 200], floor: [80, 80, 80], ratioMet: true, timeMet: false },
  ])('holds $app ms against $floor ms to both limits', ({ app, floor, ratioMet, timeMet }) => {
    expect(playFigure(app, floor).budgets).toEqual([
      { text: '≤ 3× the floor', met: ratioMet },
      { text: '< 150 ms', met: timeMet },
    ]);
  });
});

describe('the bytes after opening every screen kind', () => {
  /** A build of an entry, a screen's chunk and the page-load tracing chunk. */
  async function build(): Promise<BuildFiles> {
    // Every call gets a fresh directory, so the cases cannot see each other's files.
    const dir = await mkdtemp(path.join(tmpdir(), 'bench-build-'));
    await mkdir(path.join(dir, 'assets'));
    for (const name of ['index-a1.js', 'screen-b2.js', 'sentryTracing-C3_d.js'])
      await writeFile(path.join(dir, 'assets', name), `export const f = "${name.repeat(50)}";`);
    return new BuildFiles(dir);
  }

  it.each([
    {
      loaded: ['/assets/index-a1.js', '/assets/sentryTracing-C3_d.js'],
      says: 'This load was traced',
    },
    { loaded: ['/assets/index-a1.js', '/assets/screen-b2.js'], says: 'This load was not traced' },
  ])('says whether the load fetched the tracing code: $says', async ({ loaded, says }) => {
    // The build on disk is the same in both cases; only the list of loaded paths differs, so the
    // note has to come from what was fetched, not from which files exist.
    const figures = await bytesFigures(await build(), [], [], loaded);
    const js = figures.find((f) => f.id === 'bytes.js.everyScreen');
    // Anchoring at the start tells the two wordings apart, and the rest requires a gzipped size
    // with one decimal without fixing its value, which depends on compression.
    expect(js?.note).toMatch(new RegExp(`^${says}\\b.* \\d+\\.\\d KB gz`));
    expect(figures.find((f) => f.id === 'bytes.css.everyScreen')?.note).toBeUndefined();
  });
});
