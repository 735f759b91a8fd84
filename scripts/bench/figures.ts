/*
 * Turns the raw runs of the benchmark into `Figure` records: a median over the app's runs, a
 * reference beside it, and for many rows budgets with a verdict. Runs arrive as arrays with one
 * entry per run; undefined readings are dropped before a median is taken. A quantity nobody
 * measured travels on as `undefined` into its budget, whose verdict then stays open instead of
 * passing or failing. Tap figures take percentiles inside a run first and medians across runs
 * second, and the worst-case rows are picked from tap rows already built, so they must come after
 * them.
 */
import type { MemoryReading, MemoryRun, CyclesRun } from './navigation.ts';
import { coverWindow, type CoverRun } from './playback.ts';
import { kb, longTasksText, ms, naFigure, ratioOf, sizesText, type Figure } from './report.ts';
import { screenKindNames, type ScreenKind } from './screens.ts';
import type { BuildFiles, Sizes } from './sizes.ts';
import type { StartKind, StartRun } from './start.ts';
import {
  median,
  medianSummary,
  percentile,
  summariseLongTasks,
  type LongTaskSummary,
} from './stats.ts';

/**
 * Drops the decimals when there are none: 5000 gives "5 s", 1500 gives "1.5 s".
 */
const seconds = (milliseconds: number) => `${milliseconds / 1000} s`;

/**
 * Removes undefined but keeps 0, so [120, undefined, 0] becomes [120, 0]: a run without a reading
 * shrinks the sample instead of pulling the median down.
 */
const defined = <T>(values: readonly (T | undefined)[]): T[] =>
  values.filter((v): v is T => v !== undefined);

/**
 * The limit itself still meets the budget: a ratio of exactly 1.3 passes a limit of 1.3. `met` has
 * three states, undefined meaning that there was nothing to judge.
 */
function atMost(limit: number, value: number | undefined, text: string) {
  return { text, met: value === undefined ? undefined : value <= limit };
}

/**
 * Strict, unlike `atMost`: a p95 of exactly 100 ms misses a limit of 100.
 */
function below(limit: number, value: number | undefined, text: string) {
  return { text, met: value === undefined ? undefined : value < limit };
}

/** No long task at all. */
function none(tasks: LongTaskSummary | undefined) {
  // Without a summary the verdict stays open, so a section that never ran does not count as having
  // no long tasks.
  return { text: 'none', met: tasks ? tasks.count === 0 : undefined };
}

/** First paint, largest paint and first taps of the app against the static page. */
export function startFigures(
  kind: StartKind,
  app: readonly StartRun[],
  floor: readonly StartRun[],
): Figure[] {
  // One run that reports a service worker is enough to name the whole section after it; with no
  // runs at all, a warm start falls under the HTTP cache.
  const serviceWorker = app.some((r) => r.serviceWorker);
  const section =
    kind === 'cold'
      ? 'Cold start'
      : serviceWorker
        ? 'Warm start (service worker)'
        : 'Warm start (HTTP cache)';
  const note =
    kind === 'warm' && !serviceWorker
      ? 'No service worker yet: "warm" is the HTTP cache of the first visit, and the preview server sends "Cache-Control: no-cache", so every file is revalidated (a 304 round trip each).'
      : undefined;
  // Limits on the ratio to the static page: the largest paint since the first round, the first
  // taps since the second.
  const limits = kind === 'cold' ? { lcp: 1.3, takesTaps: 1.5 } : { lcp: 1.1, takesTaps: 1.2 };
  // Each row gives its label, the field to read, the reference's label and the ratio limit. The
  // field is read from app and floor runs alike and also ends the figure's id. A row whose limit
  // is undefined is reported without a budget.
  const rows: [string, keyof StartRun, string, number | undefined][] = [
    ['first contentful paint', 'fcp', 'static page', undefined],
    ['largest contentful paint', 'lcp', 'static page', limits.lcp],
    ['live dashboard takes taps', 'takesTaps', 'static page’s first paint', limits.takesTaps],
  ];
  const firstPaint = median(defined(app.map((r) => r.fcp)));
  const takesTaps = median(defined(app.map((r) => r.takesTaps)));
  // Compares the two medians: a first paint at 400 ms with taps taken at 1500 ms gets the note,
  // equal times do not.
  const launchNote =
    firstPaint !== undefined && takesTaps !== undefined && firstPaint < takesTaps
      ? 'The app paints first before its live first screen is there: this paint is the launch screen of index.html.'
      : undefined;
  return rows.map(([label, key, refLabel, limit], i) => {
    // Both notes concern the section as a whole, so they hang on its first row and are not
    // repeated on the others.
    const notes = i === 0 ? [launchNote, note].filter((n) => n !== undefined) : [];
    // The cast is needed because `keyof StartRun` also covers fields such as `code` and
    // `longTasks`. The compiler therefore won't catch a new row that names a field without a
    // number.
    const value = median(defined(app.map((r) => r[key] as number | undefined)));
    const reference = median(defined(floor.map((r) => r[key] as number | undefined)));
    // A ratio of two medians, not a median of per-run ratios, so app and floor may have lost
    // different runs to missing readings.
    const ratio = ratioOf(value, reference);
    // Optional members are spread in when they have content and are absent otherwise. `runs` pairs
    // app and floor by index, and a shorter floor leaves its half of the pair undefined.
    return {
      id: `start.${kind}.${key}`,
      section,
      label,
      value,
      shown: ms(value),
      reference: {
        label: refLabel,
        ...(reference !== undefined && { value: reference }),
        shown: ms(reference),
      },
      ratio,
      ...(limit !== undefined && { budgets: [atMost(limit, ratio, `≤ ${limit}× the floor`)] }),
      ...(notes.length > 0 && { note: notes.join(' ') }),
      runs: app.map((r, n) => ({ app: r[key], floor: floor[n]?.[key] })),
    };
  });
}

/** Long tasks of the cold starts: all of them, and those after the first paint. */
export function startLongTaskFigures(
  app: readonly StartRun[],
  floor: readonly StartRun[],
): Figure[] {
  const all = (runs: readonly StartRun[]) => runs.map((r) => summariseLongTasks(r.longTasks));
  // Passes the run's own first paint as the starting point. A run without one starts from 0, so
  // its long tasks are all taken in rather than left out.
  const afterPaint = (runs: readonly StartRun[]) =>
    runs.map((r) => summariseLongTasks(r.longTasks, r.fcp ?? 0));
  // Kept in a variable because the shown text and the budget must come from the same summary. The
  // row for the whole start has no budget: tasks before the paint are reported, not judged.
  const appAfter = medianSummary(afterPaint(app));
  return [
    {
      id: 'longtasks.start',
      section: 'Long tasks',
      label: 'cold start, until settled',
      shown: longTasksText(medianSummary(all(app))),
      reference: { label: 'static page', shown: longTasksText(medianSummary(all(floor))) },
      runs: all(app),
    },
    {
      id: 'longtasks.start.afterPaint',
      section: 'Long tasks',
      label: 'cold start, after the first paint',
      shown: longTasksText(appAfter),
      reference: { label: 'static page', shown: longTasksText(medianSummary(afterPaint(floor))) },
      budgets: [none(appAfter)],
      runs: afterPaint(app),
    },
  ];
}

/** Scripts and stylesheets before the first screen (from the cold starts) and in all. */
export async function bytesFigures(
  files: BuildFiles,
  coldApp: readonly StartRun[],
  coldFloor: readonly StartRun[],
  everyScreen: readonly string[] | undefined,
): Promise<Figure[]> {
  // A file counts when it had finished loading by the time the screen took taps: with `takesTaps`
  // at 1500, an end of 1500 is in and 1501 is out. A run that never took taps yields an empty
  // list.
  const before = (r: StartRun) =>
    r.code.filter((c) => r.takesTaps !== undefined && c.end <= r.takesTaps).map((c) => c.path);
  // Totals the files of each run first and then picks one run, because runs may have loaded
  // different files by the time taps were taken.
  const medianSizes = async (runs: readonly StartRun[], kind: 'js' | 'css') => {
    const totals = await Promise.all(runs.map((r) => files.total(before(r), kind)));
    return pickMedian(totals);
  };
  const figures: Figure[] = [];
  for (const kind of ['js', 'css'] as const) {
    const name = kind === 'js' ? 'JavaScript' : 'CSS';
    // Without cold runs the first-screen row is left out altogether, while the rows for every
    // screen kind can still be made.
    if (coldApp.length > 0) {
      const app = await medianSizes(coldApp, kind);
      const floor = await medianSizes(coldFloor, kind);
      // The gzip size is the value that is compared and judged. Limits are in bytes with 1 KB as
      // 1,000: 80,000 bytes miss the first budget and meet the second.
      figures.push({
        id: `bytes.${kind}.firstScreen`,
        section: 'Bytes',
        label: `${name} before the first screen`,
        value: app.gzip,
        shown: sizesText(app),
        reference: { label: 'static page', value: floor.gzip, shown: `${kb(floor.gzip)} gz` },
        // The second round's limit, then the first's.
        ...(kind === 'js' && {
          budgets: [
            atMost(50_000, app.gzip, '≤ 50 KB gz'),
            atMost(100_000, app.gzip, '≤ 100 KB gz'),
          ],
        }),
        runs: coldApp.map(before),
      });
    }
    const whole = await files.everyFile(kind);
    if (everyScreen) {
      const loaded = await files.total(everyScreen, kind);
      // CSS gets neither budget nor note. Spreading the `false` or `undefined` that results in
      // those cases adds no member.
      figures.push({
        id: `bytes.${kind}.everyScreen`,
        section: 'Bytes',
        label: `${name} after opening every screen kind`,
        value: loaded.gzip,
        shown: sizesText(loaded),
        reference: { label: 'whole build', value: whole.gzip, shown: `${kb(whole.gzip)} gz` },
        ...(kind === 'js' && { budgets: [atMost(250_000, loaded.gzip, '≤ 250 KB gz')] }),
        ...(kind === 'js' && (await tracingNote(files, everyScreen))),
      });
    }
  }
  return figures;
}

/**
 * The page load is traced in a sample of loads, and only a traced load fetches the tracing code:
 * whether the load that opened every screen kind was one of them decides part of its figure.
 */
async function tracingNote(
  files: BuildFiles,
  loaded: readonly string[],
): Promise<{ note: string } | undefined> {
  // Looks through the files of the build, not those loaded, so the note can give the size of the
  // tracing code even when this load did not fetch it.
  const tracing = (await files.paths()).filter((p) => tracingChunk.test(p));
  if (tracing.length === 0) return undefined;
  const size = kb((await files.total(tracing, 'js')).gzip);
  return tracing.some((p) => loaded.includes(p))
    ? { note: `This load was traced, and ${size} gz of it is the page-load tracing code.` }
    : {
        note: `This load was not traced: a traced load also fetches the tracing code, ${size} gz.`,
      };
}

/**
 * Tied to the chunk's file name: `/assets/sentryTracing-Ab3_x-9.js` matches, its `.js.map` does
 * not. If the chunk is renamed, the list of tracing files comes out empty and the note disappears
 * without an error.
 */
const tracingChunk = /^\/assets\/sentryTracing-[\w-]+\.js$/;

/**
 * Returns the sizes of one actual run, so raw, gzip and brotli belong together; separate medians
 * could mix runs. An even number takes the lower middle: four totals give index 1, five give index
 * 2. An empty list gives index -1 and so falls back to zeros. It sorts a copy because the input is
 * read-only.
 */
function pickMedian(totals: readonly Sizes[]): Sizes {
  const sorted = [...totals].sort((a, b) => a.gzip - b.gzip);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? { raw: 0, gzip: 0, brotli: 0 };
}

/**
 * One run's taps boiled down; a member is undefined when the run has no sample for it.
 */
interface TapSamples {
  readonly p50: number | undefined;
  readonly p95: number | undefined;
  readonly first: number | undefined;
}

/**
 * The percentiles of a run's taps; with `kind`, of the visits to that kind after its first, which
 * also loaded the kind's code and has a line of its own.
 */
function tapSamples(
  run: CyclesRun,
  pick: (t: CyclesRun['timings'][number]) => number | undefined,
  kind?: ScreenKind,
): TapSamples {
  // Relies on `timings` being in the order of the visits, since the earliest sample of a kind is
  // treated as its first visit.
  const timings = kind === undefined ? run.timings : run.timings.filter((t) => t.kind === kind);
  const samples = defined(timings.map(pick));
  // With forward times of 900, 60 and 70 for a kind, `first` is 900 and the percentiles are taken
  // over 60 and 70. A kind visited once leaves no samples for the percentiles.
  const repeated = kind === undefined ? samples : samples.slice(1);
  return { p50: percentile(repeated, 0.5), p95: percentile(repeated, 0.95), first: samples[0] };
}

/**
 * Each run has the same weight however many taps it holds: p95 values of 80, 90 and 120 give 90.
 * Runs without the figure are left out.
 */
function medianOf(runs: readonly TapSamples[], key: keyof TapSamples): number | undefined {
  return median(defined(runs.map((r) => r[key])));
}

/** The static pages the taps are measured against, each driven by the same cycles as the app. */
export interface TapFloors {
  /**
   * The same dashboard with copies of the app's own screens, shown and covered without a
   * framework: the browser's own cost of drawing each screen. Each kind and Back is held to it.
   */
  readonly screens: readonly CyclesRun[];
  /** The bare block swap, which draws no screen of the app's: the harness's and the browser's least. */
  readonly block: readonly CyclesRun[];
}

type TapReference = NonNullable<Figure['reference']>;

/** The p50 / p95 of a floor's runs as a reference, its p95 being the value ratios are taken to. */
function tapReference(label: string, runs: readonly TapSamples[]): TapReference {
  const p50 = medianOf(runs, 'p50');
  const p95 = medianOf(runs, 'p95');
  return { label, ...(p95 !== undefined && { value: p95 }), shown: `${ms(p50)} / ${ms(p95)}` };
}

/**
 * Tap to the next screen's first frame, by screen kind and for Back, each against the static copy
 * of the same screen shown the same way. p50 and p95 are taken within each run; the table shows
 * their medians.
 */
export function tapFigures(
  kinds: readonly ScreenKind[],
  missing: Partial<Record<ScreenKind, string>>,
  placeholders: readonly ScreenKind[],
  app: readonly CyclesRun[],
  floors: TapFloors,
  cycles: { readonly app: number; readonly floor: number },
): Figure[] {
  const section = 'Tap to next frame';
  const copyLabel = 'the same screen, static';
  // The p95 is what counts here: it is the value, the numerator of the ratio (over the reference's
  // p95) and the number held to the budget. The p50 is only shown.
  const row = (
    id: string,
    label: string,
    runs: readonly TapSamples[],
    reference: TapReference,
    note?: string,
  ): Figure => {
    const p50 = medianOf(runs, 'p50');
    const p95 = medianOf(runs, 'p95');
    return {
      id,
      section,
      label: `${label}, p50 / p95`,
      value: p95,
      shown: `${ms(p50)} / ${ms(p95)}`,
      reference,
      ratio: ratioOf(p95, reference.value),
      budgets: [below(100, p95, 'p95 < 100 ms')],
      ...(note !== undefined && { note }),
      runs,
    };
  };
  const placeholderNote =
    'This screen kind is still the placeholder of a screen being built; the figure will change when it lands.';
  const figures: Figure[] = [];
  // Fixes the order of the rows in the table, whatever order `kinds` comes in.
  const order: ScreenKind[] = ['audioPlayer', 'htmlArchive', 'dashboard', 'website', 'about'];
  for (const kind of order) {
    const label = `dashboard → ${kind === 'dashboard' ? 'another dashboard' : screenKindNames[kind]}`;
    const reason = missing[kind];
    // A stated reason wins even when the kind is also listed in `kinds`. The "n/a" row keeps the
    // id of the measured one, so results of different runs can be matched by id.
    if (reason !== undefined || !kinds.includes(kind)) {
      figures.push(
        naFigure(`taps.${kind}`, section, `${label}, p50 / p95`, reason ?? 'not measured'),
      );
      continue;
    }
    const runs = app.map((r) => tapSamples(r, (t) => t.forward, kind));
    const copies = floors.screens.map((r) => tapSamples(r, (t) => t.forward, kind));
    const note = placeholders.includes(kind) ? placeholderNote : undefined;
    figures.push(row(`taps.${kind}`, label, runs, tapReference(copyLabel, copies), note));
  }
  // Back, the summaries, the first visits and the cycles' long tasks all need app runs; without
  // them the list ends with the rows per kind.
  if (app.length > 0) {
    // No kind is passed, so the returns from all screens form one sample and the first one is not
    // dropped.
    figures.push(
      row(
        'taps.back',
        'Back → dashboard (from every kind)',
        app.map((r) => tapSamples(r, (t) => t.back)),
        tapReference(
          'the same, static',
          floors.screens.map((r) => tapSamples(r, (t) => t.back)),
        ),
      ),
    );
    const block = floors.block.map((r) => tapSamples(r, (t) => t.forward));
    // Must follow the rows per kind and Back, because it picks the worst from what `figures` holds
    // at this point.
    figures.push(...worstTapFigures(figures, tapReference('bare block swap', block)));
    for (const kind of ['audioPlayer', 'htmlArchive'] as const) {
      if (!kinds.includes(kind)) continue;
      // A session has a single first visit per kind, so this is a median over one sample from each
      // run.
      const first = median(defined(app.map((r) => tapSamples(r, (t) => t.forward, kind).first)));
      // The reference is the static copy's p50 over repeated visits, so the ratio also includes
      // what loading the code costs the app.
      const copyP50 = medianOf(
        floors.screens.map((r) => tapSamples(r, (t) => t.forward, kind)),
        'p50',
      );
      figures.push({
        id: `taps.${kind}.first`,
        section,
        label: `dashboard → ${screenKindNames[kind]}, first of a session`,
        value: first,
        shown: ms(first),
        reference: {
          label: 'the same screen, static, p50',
          ...(copyP50 !== undefined && { value: copyP50 }),
          shown: ms(copyP50),
        },
        ratio: ratioOf(first, copyP50),
        note: 'The first visit of a session also loads the screen kind’s code, on the mobile network.',
      });
    }
    const longTasks = medianSummary(app.map((r) => r.longTasks));
    const blockTasks = longTasksText(medianSummary(floors.block.map((r) => r.longTasks)));
    // The block swap may have run fewer cycles, which makes its count no fair reference; it goes
    // into the note together with its own number of cycles.
    figures.push({
      id: 'longtasks.cycles',
      section: 'Long tasks',
      label: `${cycles.app} push/pop cycles over ${kinds.map((k) => screenKindNames[k]).join(', ')}`,
      shown: longTasksText(longTasks),
      reference: {
        label: `the same screens, static, ${cycles.app} cycles`,
        shown: longTasksText(medianSummary(floors.screens.map((r) => r.longTasks))),
      },
      budgets: [none(longTasks)],
      note: `The bare block swap, ${cycles.floor} cycles: ${blockTasks}.`,
      runs: app.map((r) => ({ longTasks: r.longTasks, seconds: r.seconds })),
    });
  }
  return figures;
}

/**
 * The tap rows (every screen kind and Back) summed up: the one furthest from its own screen's
 * static copy, the figure the budget holds; and the slowest against the bare block swap, which
 * also counts the browser's drawing of the screens themselves.
 */
function worstTapFigures(rows: readonly Figure[], block: TapReference): Figure[] {
  // A session's first visit, which also loads the screen's code, has a line of its own.
  const measured = rows.filter(
    (f) => f.id.startsWith('taps.') && !f.id.endsWith('.first') && f.value !== undefined,
  );
  // The strict comparison keeps the earlier row on a tie, and an empty list gives undefined.
  const most = (key: (f: Figure) => number) =>
    measured.reduce<Figure | undefined>(
      (worst, f) => (worst === undefined || key(f) > key(worst) ? f : worst),
      undefined,
    );
  const which = (f: Figure) => f.label.replace(/, p50 \/ p95$/, '');
  // The two can be different rows: 60 ms at 1.5× is furthest from its copy, while 90 ms at 1.1× is
  // slowest. A row without a ratio counts as 0, so it yields to a row with one.
  const furthest = most((f) => f.ratio ?? 0);
  const slowest = most((f) => f.value ?? 0);
  const label = 'worst screen kind incl. Back, p95';
  const blockLabel = 'slowest screen kind incl. Back, p95, against a bare block';
  // Both ids are returned even with nothing measured, so the table keeps its two summary lines.
  // The checks on `value` also narrow the type for the code below.
  if (!furthest || furthest.value === undefined || !slowest || slowest.value === undefined)
    return [
      naFigure('taps.worst', 'Tap to next frame', label, 'no tap was measured'),
      naFigure('taps.worst.block', 'Tap to next frame', blockLabel, 'no tap was measured'),
    ];
  // Shown for information: the budget of this row is on the milliseconds, not on the ratio.
  const blockRatio = ratioOf(slowest.value, block.value);
  return [
    {
      id: 'taps.worst',
      section: 'Tap to next frame',
      label,
      value: furthest.value,
      shown: `${ms(furthest.value)} (${which(furthest)})`,
      ...(furthest.reference && { reference: furthest.reference }),
      ratio: furthest.ratio,
      budgets: [atMost(1.3, furthest.ratio, '≤ 1.3× the floor')],
    },
    {
      id: 'taps.worst.block',
      section: 'Tap to next frame',
      label: blockLabel,
      value: slowest.value,
      shown: `${ms(slowest.value)} (${which(slowest)})`,
      reference: block,
      ratio: blockRatio,
      budgets: [below(100, slowest.value, 'p95 < 100 ms')],
      note: 'The bare block swap hides the dashboard and shows a heading and a Back button: it draws no screen of the app’s, so this ratio also counts what the browser takes to draw the screens themselves, which their static copies take too.',
    },
  ];
}

/**
 * Each list has one entry per run, undefined where the run gave no time. The two budgets are
 * judged apart: an app median of 160 ms over a floor of 60 meets the ratio, at about 2.7×, and
 * misses the 150 ms.
 */
export function playFigure(
  app: readonly (number | undefined)[],
  floor: readonly (number | undefined)[],
): Figure {
  const value = median(defined(app));
  const reference = median(defined(floor));
  const ratio = ratioOf(value, reference);
  return {
    id: 'play.playing',
    section: 'Playback',
    label: 'play press → `playing`, sample track',
    value,
    shown: ms(value),
    reference: {
      label: 'bare <audio>',
      ...(reference !== undefined && { value: reference }),
      shown: ms(reference),
    },
    ratio,
    budgets: [atMost(3, ratio, '≤ 3× the floor'), below(150, value, '< 150 ms')],
    runs: app.map((a, i) => ({ app: a, floor: floor[i] })),
  };
}

export function coverFigure(
  megabytes: number,
  large: readonly CoverRun[],
  shipped: readonly CoverRun[],
): Figure {
  const label = `cover read of a ${megabytes.toFixed(1)} MB MP3`;
  // If the track was never requested there was no cover to read, and an absence of long tasks
  // would look like a met budget. One run that did request it is enough to go on; an empty list
  // also ends here.
  if (large.every((r) => r.trackRequests === 0))
    return naFigure(
      'longtasks.cover',
      'Long tasks',
      label,
      'the player did not ask for its track after Play was pressed',
    );
  const value = medianSummary(large.map((r) => r.longTasks));
  // Holds just the runs in which a cover appeared, so the median in the note says nothing about
  // those where it did not.
  const shown = defined(large.map((r) => r.coverShownAfter));
  const note =
    shown.length > 0
      ? `The cover was shown ${ms(median(shown))} after the tap (median); the window closes ${seconds(coverWindow.afterCoverMs)} later.`
      : `No picture made by the app appeared within ${seconds(coverWindow.windowMs)} of the tap; the window is those ${seconds(coverWindow.windowMs)}.`;
  return {
    id: 'longtasks.cover',
    section: 'Long tasks',
    label,
    shown: longTasksText(value),
    reference: {
      label: 'same with the shipped track',
      shown: longTasksText(medianSummary(shipped.map((r) => r.longTasks))),
    },
    budgets: [none(value)],
    note,
    runs: large,
  };
}

export function memoryFigures(
  app: readonly MemoryRun[],
  floor: readonly MemoryRun[],
  counts: readonly [number, number],
): Figure[] {
  // Both numbers are used as keys into each run's `after`, so they must be counts at which the
  // runs took a reading.
  const [few, many] = counts;
  // The third entry formats a reading; megabytes are decimal, so 12,345,678 bytes show as "12.35
  // MB".
  const rows: [keyof MemoryReading, string, (n: number) => string][] = [
    ['heap', 'JS heap', (n) => `${(n / 1_000_000).toFixed(2)} MB`],
    ['heapObjects', 'JS heap without compiled code', (n) => `${(n / 1_000_000).toFixed(2)} MB`],
    ['nodes', 'DOM nodes', (n) => String(Math.round(n))],
  ];
  // A run without a reading at that count is left out; if none has one, the figure shows "n/a".
  const at = (runs: readonly MemoryRun[], count: number, key: keyof MemoryReading) =>
    median(defined(runs.map((r) => r.after[count]?.[key])));
  return rows.map(([key, name, show]) => {
    const value = at(app, many, key);
    const reference = at(app, few, key);
    // The app is compared with itself at the smaller count, so the ratio is growth: 10 MB growing
    // to 10.5 is 1.05× and within the limit, 12 MB is 1.2× and over it.
    const ratio = ratioOf(value, reference);
    const floorFew = at(floor, few, key);
    const floorMany = at(floor, many, key);
    const floorRatio = ratioOf(floorMany, floorFew);
    // The harness's own growth is told in words and not subtracted, so the budget is held against
    // the app's full growth.
    const note =
      floorFew !== undefined && floorMany !== undefined && floorRatio !== undefined
        ? `The static swap page, driven the same way, goes from ${show(floorFew)} to ${show(floorMany)} (${floorRatio.toFixed(2)}×): that much growth comes from the measuring harness itself (the scripts it runs in the page), not from the app.`
        : undefined;
    return {
      id: `memory.${key}`,
      section: 'Memory',
      label: `${name} after ${many} push/pop cycles`,
      value,
      shown: value === undefined ? 'n/a' : show(value),
      reference: {
        label: `after ${few}`,
        ...(reference !== undefined && { value: reference }),
        shown: reference === undefined ? 'n/a' : show(reference),
      },
      ratio,
      budgets: [atMost(1.1, ratio, '≤ 1.10×')],
      ...(note !== undefined && { note }),
      runs: app.map((r, i) => ({ app: r.after, floor: floor[i]?.after })),
    };
  });
}
