/**
 * `npm run bench`: measures the built app in Chromium under a mobile profile and prints one table
 * of medians, each beside a floor measured in the same run (see docs/performance.md).
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { configuration } from '../../src/config/index.ts';
import { run } from '../run.ts';
import { serveBuild } from '../serve.ts';
import { discover, firstLine, type Discovery } from './discover.ts';
import {
  bytesFigures,
  coverFigure,
  memoryFigures,
  playFigure,
  startFigures,
  startLongTaskFigures,
  tapFigures,
} from './figures.ts';
import { describeMachine, watchLoad } from './machine.ts';
import { largeMp3 } from './mp3.ts';
import { measureCycles, measureMemory, type CyclesRun, type MemoryRun } from './navigation.ts';
import { parseOptions, usage, type BenchOptions, type Section } from './options.ts';
import { measureBarePlay, measureCoverRead, measurePlay, type CoverRun } from './playback.ts';
import { writeReferencePages } from './references.ts';
import { markdownTable, naFigure, textTable, type Figure } from './report.ts';
import {
  appScreens,
  button,
  screenKindNames,
  type ScreenKind,
  type ScreenTarget,
} from './screens.ts';
import { cpuOnlyProfile, launchBrowser, mobileProfile } from './session.ts';
import { BuildFiles } from './sizes.ts';
import { measureStart, type StartRun } from './start.ts';
import { aboutVisit, tileVisit, type Reachable } from './visits.ts';

/**
 * Resolved from this script's own folder, so the paths do not depend on the directory the command
 * is started in.
 */
const root = path.resolve(import.meta.dirname, '../..');
const distDir = path.join(root, 'dist');
const resultsDir = path.join(root, 'bench-results');
const docPath = path.join(root, 'docs', 'performance.md');

/**
 * Taken when the module loads. Both the log's time stamps and the minutes in the heading count
 * from here, so they include the build.
 */
const began = Date.now();

/**
 * Goes to stderr, which leaves stdout to the result table; the seconds are padded to four places
 * so the lines stay aligned.
 */
function log(text: string): void {
  const seconds = Math.round((Date.now() - began) / 1000);
  process.stderr.write(`[${String(seconds).padStart(4)} s] ${text}\n`);
}

/**
 * Runs strictly one after another, because runs side by side would compete for the processor and
 * distort each other's times. The first failure ends the series and its results are not returned.
 * Most callers push into arrays of their own, since one round measures both app and floor.
 */
async function repeat<T>(
  name: string,
  runs: number,
  measure: (i: number) => Promise<T>,
): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < runs; i++) {
    log(`  ${name} ${i + 1}/${runs}`);
    results.push(await measure(i));
  }
  return results;
}

/**
 * The swap page's tiles lead to a block whose heading is the tile's accessible name: its label, or
 * where it leads when the label is invisible. Which of the two it is, the first visit reads.
 */
function swapVisits(homeTitle: string, targets: readonly ScreenTarget[]): Reachable[] {
  // The returned objects keep state: `named` is filled on the first visit and reused for later
  // ones, also across runs and in the memory section, which gets the same list.
  return targets.map((t) => {
    let named: Reachable | undefined;
    return {
      kind: t.kind,
      title: t.title,
      async visit(page, how) {
        if (!named) {
          // Reads the tile's accessible name from the page and falls back to the title when it has
          // no `aria-label`. That one name then both finds the tile and serves as the title the
          // visit expects.
          const name = (await button(page, t.tileNames).getAttribute('aria-label')) ?? t.title;
          named = tileVisit(homeTitle, { ...t, tileNames: [name], title: name });
        }
        return named.visit(page, how);
      },
    };
  });
}

/**
 * Runs one section; when its runs fail, the section gets one "n/a" line with the failure and the
 * benchmark goes on with the next.
 */
async function guarded(
  figures: Figure[],
  id: string,
  section: string,
  label: string,
  measure: () => Promise<void>,
): Promise<void> {
  // Figures pushed before the failure stay: if the warm starts fail, the cold rows remain and the
  // "n/a" line is added after them.
  try {
    await measure();
  } catch (error) {
    log(`  ${section} failed: ${firstLine(error)}`);
    figures.push(naFigure(id, section, label, `the runs failed: ${firstLine(error)}`));
  }
}

/**
 * `details` is spread into the top level of latest.json, so its keys must not collide with the
 * fields written there.
 */
interface Outcome {
  readonly figures: Figure[];
  readonly details: Record<string, unknown>;
  readonly chromium: string;
}

/**
 * Discovery comes first and feeds everything else: what it finds decides which pages are written,
 * which screens are visited and which sections end as "n/a". One browser serves all sections but
 * memory, which runs after that browser is closed.
 */
async function measureAll(options: BenchOptions, baseUrl: string): Promise<Outcome> {
  const wants = (s: Section) => options.only.has(s);
  const figures: Figure[] = [];
  const details: Record<string, unknown> = {};
  const screens = appScreens(configuration);
  const files = new BuildFiles(distDir);
  const url = (p: string) => new URL(p, baseUrl).href;
  const browser = await launchBrowser();
  const chromium = browser.version();
  // These three are declared outside the `try` because the memory section after the `finally`
  // still needs them. If discovery throws, the function ends there, so they are set whenever that
  // section is reached.
  let found: Discovery;
  let swap: { url: string; visits: Reachable[] };
  let sameScreens: { url: string; visits: Reachable[] };
  try {
    log('Opening every screen once…');
    // Not wrapped in `guarded`: without its snapshots and reachable screens there is nothing to
    // measure, so a failure here ends the benchmark.
    found = await discover(browser, baseUrl, screens);
    details['screens'] = {
      reachable: found.reachable.map((r) => r.kind),
      missing: found.missing,
      placeholders: found.placeholders,
      playButton: found.playButton,
    };
    for (const [kind, reason] of Object.entries(found.missing))
      log(`  ${screenKindNames[kind as ScreenKind]}: ${reason}`);
    const player = screens.targets.find((t) => t.kind === 'audioPlayer');
    // The first playlist entry that comes from the app's assets. When there is none, the play and
    // cover sections report "n/a".
    const track =
      player?.activity.kind === 'audioPlayer'
        ? player.activity.playlist.find((t) => t.sourceType === 'assets')?.source
        : undefined;
    // Writes the floor pages into the build folder itself, so that the app and its references come
    // from the same server. The pages must exist before any floor is measured.
    const pages = await writeReferencePages(
      distDir,
      found.dashboardSnapshot,
      found.screensSnapshot,
      track,
    );
    // Limits the swap page to tiles whose kind was actually reached in the app, so that both sides
    // visit comparable screens.
    const tiles = screens.targets.filter((t) => found.reachable.some((r) => r.kind === t.kind));
    swap = { url: url(pages.swap), visits: swapVisits(screens.home.title, tiles) };
    // The static copies are reached by the app's own visits; only the about screen's link differs.
    const archive = tiles.find((t) => t.kind === 'htmlArchive');
    sameScreens = {
      url: url(pages.screens),
      visits: found.reachable.flatMap((r) => {
        // Reached screens keep the app's visit. The about screen is dropped from the copies when
        // no HTML archive was reached, since its visit starts from that screen.
        if (r.kind !== 'about') return [r];
        const about = archive && aboutVisit(screens, archive, { linkInPage: true });
        return about ? [about] : [];
      }),
    };

    // Filled once the whole cold series is complete. If it fails or is not wanted they stay empty,
    // and the byte figures then leave out their first-screen rows.
    let coldApp: StartRun[] = [];
    let coldFloor: StartRun[] = [];
    if (wants('start'))
      await guarded(figures, 'start', 'Start', 'every start figure', async () => {
        for (const kind of ['cold', 'warm'] as const) {
          const app: StartRun[] = [];
          const floor: StartRun[] = [];
          // App and floor alternate within a round, so a slow spell of the machine falls on both
          // and affects their ratio less than two separate series would.
          await repeat(`${kind} start (app, then static page)`, options.runs, async () => {
            app.push(await measureStart(browser, baseUrl, kind, true, mobileProfile));
            floor.push(
              await measureStart(browser, url(pages.dashboard), kind, false, mobileProfile),
            );
          });
          figures.push(...startFigures(kind, app, floor));
          if (kind === 'cold') {
            coldApp = app;
            coldFloor = floor;
          }
        }
      });
    // Has to follow the starts, whose loaded files it counts. It runs whichever sections were
    // chosen, because the sizes after opening every screen come from discovery.
    figures.push(...(await bytesFigures(files, coldApp, coldFloor, found.codePaths)));
    if (wants('start')) figures.push(...startLongTaskFigures(coldApp, coldFloor));

    if (wants('taps'))
      await guarded(figures, 'taps', 'Tap to next frame', 'every navigation figure', async () => {
        const app: CyclesRun[] = [];
        const floor: CyclesRun[] = [];
        const screensFloor: CyclesRun[] = [];
        // The bare block swap hardly varies: fewer cycles of it keep the run short. The static
        // copies of the screens take as many cycles as the app, for percentiles of each kind.
        const floorCycles = Math.min(options.cycles, 40);
        // Fixes the browser, profile and dwell time, so the three series below differ in nothing
        // but page, visits, count and whether it is the app.
        const cycles = (
          page: string,
          visits: readonly Reachable[],
          count: number,
          isApp: boolean,
        ) => measureCycles(browser, page, visits, count, mobileProfile, isApp, options.dwellMs);
        await repeat(
          `push/pop cycles (app ${options.cycles}, static screens ${options.cycles}, block swap ${floorCycles})`,
          options.runs,
          async () => {
            app.push(await cycles(baseUrl, found.reachable, options.cycles, true));
            screensFloor.push(
              await cycles(sameScreens.url, sameScreens.visits, options.cycles, false),
            );
            floor.push(await cycles(swap.url, swap.visits, floorCycles, false));
          },
        );
        figures.push(
          ...tapFigures(
            found.reachable.map((r) => r.kind),
            found.missing,
            found.placeholders,
            app,
            { screens: screensFloor, block: floor },
            { app: options.cycles, floor: floorCycles },
          ),
        );
        // Set after the figures, so it is missing from the results when the section fails.
        details['cycleSeconds'] = {
          app: app.map((r) => r.seconds),
          screens: screensFloor.map((r) => r.seconds),
          floor: floor.map((r) => r.seconds),
        };
      });

    // The first obstacle found becomes the text of the "n/a" lines of both play and cover: no
    // tile, then an unreachable screen, then no Play button, then no shipped track. Undefined
    // means that none of these stands in the way.
    const reason = !player
      ? 'no tile of the first dashboard opens an audio player'
      : (found.missing.audioPlayer ??
        (!found.playButton
          ? 'the audio player screen has no Play button yet'
          : track === undefined
            ? 'the audio player has no shipped track'
            : undefined));

    if (wants('play')) {
      const label = 'play press → `playing`, sample track';
      // Play also needs the bare audio page, which the cover section does not. The check on
      // `player` narrows its type for the calls below.
      if (reason !== undefined || !player || !pages.audio) {
        figures.push(naFigure('play.playing', 'Playback', label, reason ?? 'no reference page'));
      } else {
        const app: (number | undefined)[] = [];
        const floor: (number | undefined)[] = [];
        const audioPage = url(pages.audio);
        // Uses the id of the real figure, so a failed section fills the same row instead of adding
        // a differently named one.
        await guarded(figures, 'play.playing', 'Playback', label, async () => {
          await repeat('play (app, then bare audio page)', options.runs, async () => {
            app.push(await measurePlay(browser, baseUrl, player, mobileProfile));
            floor.push(await measureBarePlay(browser, audioPage, mobileProfile));
          });
          figures.push(playFigure(app, floor));
        });
      }
    }

    if (wants('cover')) {
      // Built inside the condition, so the large file is not generated when the cover section is
      // not wanted.
      const fixture = largeMp3();
      const megabytes = fixture.bytes.length / 1_000_000;
      const label = `cover read of a ${megabytes.toFixed(1)} MB MP3`;
      if (reason !== undefined || !player || track === undefined) {
        figures.push(naFigure('longtasks.cover', 'Long tasks', label, reason ?? 'no track'));
      } else {
        await mkdir(resultsDir, { recursive: true });
        // Leaves a copy of the generated file among the results; the runs themselves get the bytes
        // from memory. This happens outside `guarded`, so a failed write ends the benchmark.
        await writeFile(path.join(resultsDir, 'large-cover.mp3'), fixture.bytes);
        const large: CoverRun[] = [];
        const shipped: CoverRun[] = [];
        // Passing undefined measures the track as shipped. It uses `cpuOnlyProfile`, where the
        // start, tap and play measurements use `mobileProfile`.
        const read = (bytes: Buffer | undefined) =>
          measureCoverRead(browser, baseUrl, player, track, cpuOnlyProfile, bytes);
        await guarded(figures, 'longtasks.cover', 'Long tasks', label, async () => {
          await repeat('cover read (large MP3, then shipped track)', options.runs, async () => {
            large.push(await read(fixture.bytes));
            shipped.push(await read(undefined));
          });
          figures.push(coverFigure(megabytes, large, shipped));
        });
      }
    }
  } finally {
    // Also runs when something outside a `guarded` section throws. Closing here keeps the shared
    // browser from running beside those of the memory section.
    await browser.close();
  }

  if (wants('memory')) {
    const [, many] = options.memoryCycles;
    // The swap page only tells the harness's own share: two runs of it are enough.
    const floorRuns = Math.min(options.runs, 2);
    log(
      `Memory: ${options.runs + floorRuns} browsers side by side (app ${options.runs}, static swap ${floorRuns}), ${many} cycles each…`,
    );
    // Starts all runs at once, unlike `repeat`: this section reads sizes and counts, not times, so
    // the runs can share the machine. One failure rejects the whole group and turns the section
    // into "n/a".
    const repeatRuns = (runs: number, run: () => Promise<MemoryRun>) =>
      Promise.all(Array.from({ length: runs }, run));
    await guarded(figures, 'memory', 'Memory', 'every memory figure', async () => {
      // The visits can be used again although the first browser is closed, because they are handed
      // the page to act on at each visit.
      const [app, floor] = await Promise.all([
        repeatRuns(options.runs, () =>
          measureMemory(baseUrl, found.reachable, options.memoryCycles, true),
        ),
        repeatRuns(floorRuns, () =>
          measureMemory(swap.url, swap.visits, options.memoryCycles, false),
        ),
      ]);
      figures.push(...memoryFigures(app, floor, options.memoryCycles));
    });
  }
  return { figures, details, chromium };
}

const tableStart = '<!-- bench:table -->';
const tableEnd = '<!-- /bench:table -->';

/** Puts the table between its markers in docs/performance.md, formatted as the repository is. */
async function updateDoc(markdown: string): Promise<void> {
  const doc = await readFile(docPath, 'utf8');
  const start = doc.indexOf(tableStart);
  const end = doc.indexOf(tableEnd);
  // Covers each way the markers can be wrong: a missing start gives -1, a missing end gives -1 and
  // so lies before the start, and a swapped pair fails the same comparison.
  if (start < 0 || end < start) throw new Error(`${docPath} has no ${tableStart} … ${tableEnd}.`);
  // Keeps both markers and replaces just what lies between them, so the next update finds them
  // again.
  const next = `${doc.slice(0, start + tableStart.length)}\n\n${markdown}\n\n${doc.slice(end)}`;
  // Loaded here so that runs which leave the document alone do not need Prettier.
  const prettier = await import('prettier');
  const config = (await prettier.resolveConfig(docPath)) ?? {};
  // `filepath` lets Prettier choose the Markdown parser from the extension; without a
  // configuration file its defaults apply.
  await writeFile(docPath, await prettier.format(next, { ...config, filepath: docPath }));
}

/**
 * Returns the exit code: 2 for bad options, the build's own code when that fails, otherwise 0.
 * Sections that end as "n/a" and missed budgets do not change it.
 */
async function main(): Promise<number> {
  let parsed: ReturnType<typeof parseOptions>;
  try {
    parsed = parseOptions(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  if (parsed === 'help') {
    console.log(usage);
    return 0;
  }
  const options = parsed;
  // With `skipBuild` the benchmark measures whatever `dist` currently holds.
  if (!options.skipBuild) {
    log('Building…');
    // With the test ad network, as the figures have always been taken: the ads start-up and a
    // banner on every screen that shows one, without reaching any ad server.
    const code = await run('npx', ['vite', 'build', '--logLevel', 'warn'], {
      VITE_WEB_ADS: 'test',
    });
    if (code !== 0) return code;
  }
  const { server, url } = await serveBuild(0);
  // Starts after the build and is read once measuring is over, so the reported load covers the
  // measurements and not the build.
  const load = watchLoad();
  let outcome: Outcome;
  try {
    // The server must stay up until this returns, since the memory browsers at its end still load
    // pages from it.
    outcome = await measureAll(options, url);
  } finally {
    await server.close();
  }
  const machineLoad = load();
  const minutes = (Date.now() - began) / 60_000;
  const cpus = os.cpus();
  // Left out of the heading when the load could not be read; a missing stolen share alone shows as
  // "?".
  const busy =
    machineLoad.busyPercent === undefined
      ? ''
      : ` · CPU busy ${machineLoad.busyPercent.toFixed(0)} %, stolen ${machineLoad.stealPercent?.toFixed(0) ?? '?'} %`;
  const heading = `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC · ${describeMachine(outcome.chromium)} · ${options.runs} runs per figure${options.quick ? ' (--quick)' : ''} · ${minutes.toFixed(1)} min${busy}`;
  const text = textTable(outcome.figures);
  const markdown = `${heading}\n\n${markdownTable(outcome.figures)}`;
  console.log(`\n${heading}\n\n${text}`);

  await mkdir(resultsDir, { recursive: true });
  // `only` is a Set, which JSON would write as an empty object, so it is copied into an array.
  const json = {
    generatedAt: new Date().toISOString(),
    machine: {
      cpus: cpus.length,
      cpuModel: cpus[0]?.model.trim(),
      memoryBytes: os.totalmem(),
      node: process.version,
      chromium: outcome.chromium,
      load: machineLoad,
    },
    options: { ...options, only: [...options.only] },
    profiles: { mobile: mobileProfile, coverRead: cpuOnlyProfile },
    minutes,
    ...outcome.details,
    figures: outcome.figures,
  };
  await writeFile(path.join(resultsDir, 'latest.json'), `${JSON.stringify(json, null, 2)}\n`);
  await writeFile(path.join(resultsDir, 'latest.md'), `${markdown}\n`);
  log(`\nWritten: bench-results/latest.json, bench-results/latest.md`);
  // Comes last, when the results are already on disk, so missing markers in the document do not
  // cost the figures.
  if (options.updateDoc) {
    await updateDoc(markdown);
    log('Written: docs/performance.md');
  }
  return 0;
}

// Exits explicitly, so a handle still open cannot keep the process alive. An error that nobody
// caught is printed and gives code 1.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
