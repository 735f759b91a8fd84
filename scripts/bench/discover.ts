import type { Browser, Page } from '@playwright/test';
import { snapshotWithoutScripts, topScreenMarkup, type ScreenCopy } from './references.ts';
import {
  button,
  isPlaceholder,
  screenKindNames,
  type AppScreens,
  type ScreenKind,
} from './screens.ts';
import { NetworkWatch, phoneContext, profiledPage, settle, unthrottled } from './session.ts';
import { aboutVisit, tileVisit, type Reachable } from './visits.ts';

/** What the app offers right now: which screens open, which are still placeholders. */
export interface Discovery {
  /** The first screen as drawn, without scripts (the floor of the start figures). */
  readonly dashboardSnapshot: string;
  /** The dashboard with a copy of every screen that opened (the floor of the taps). */
  readonly screensSnapshot: string;
  /** The screens that opened, in the order the cycles visit them. */
  readonly reachable: readonly Reachable[];
  /** Why a screen kind cannot be measured, by kind. */
  readonly missing: Partial<Record<ScreenKind, string>>;
  /** Screen kinds that opened but still show the placeholder of a screen being built. */
  readonly placeholders: readonly ScreenKind[];
  /** Whether the audio player shows a Play button. */
  readonly playButton: boolean;
  /** Paths of every script and stylesheet loaded while every screen was opened once. */
  readonly codePaths: readonly string[];
}

export const playButtonName = /^play\b/i;

/**
 * Waits for the app's first-screen mark. It asks with plain evaluations, as `settle` does: Playwright's
 * `waitForFunction` would first load its own helper script into the page, a long task of its own
 * that the start figures would count as the app's.
 */
export async function firstScreenShown(page: Page, timeout = 60_000): Promise<void> {
  const until = Date.now() + timeout;
  while (
    !(await page.evaluate(() => performance.getEntriesByName('fabrila:first-screen').length > 0))
  ) {
    if (Date.now() > until) throw new Error(`The first screen did not come within ${timeout} ms.`);
    await page.waitForTimeout(50);
  }
}

/** Waits until every image of the document has loaded (or failed). */
async function imagesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => Array.from(document.images).every((i) => i.complete),
    undefined,
    {
      timeout: 30_000,
    },
  );
}

/** Opens the app once at full speed, draws its first screen's floor and tries every screen. */
export async function discover(
  browser: Browser,
  baseUrl: string,
  screens: AppScreens,
): Promise<Discovery> {
  const context = await phoneContext(browser, { reducedMotion: true });
  const codePaths = new Set<string>();
  context.on('requestfinished', (r) => {
    // The service worker fetches every file of the build for offline use; what counts is what the
    // page itself loaded.
    if (r.serviceWorker()) return;
    const url = new URL(r.url());
    if (url.origin === new URL(baseUrl).origin) codePaths.add(url.pathname);
  });
  try {
    const { page } = await profiledPage(context, unthrottled);
    const network = new NetworkWatch(page);
    await page.goto(baseUrl);
    await firstScreenShown(page);
    await settle(page, network);
    await imagesLoaded(page);
    const dashboardSnapshot = await snapshotWithoutScripts(page);

    const reachable: Reachable[] = [];
    const missing: Partial<Record<ScreenKind, string>> = {};
    const placeholders: ScreenKind[] = [];
    let playButton = false;
    const copies: ScreenCopy[] = [];
    const inspect = (kind: ScreenKind, opens?: string) => async (shown: Page) => {
      await settle(shown, network, { capMs: 5000 });
      copies.push({ kind, opens, markup: await topScreenMarkup(shown) });
      if (await isPlaceholder(shown)) placeholders.push(kind);
      if (kind === 'audioPlayer')
        playButton = (await shown.getByRole('button', { name: playButtonName }).count()) > 0;
    };
    const tryVisit = async (
      screen: Reachable,
      failure: (error: unknown) => string,
      opens?: string,
    ) => {
      try {
        await screen.visit(page, { whileShown: inspect(screen.kind, opens) });
        reachable.push(screen);
      } catch (error) {
        missing[screen.kind] = failure(error);
        await page.reload();
        await firstScreenShown(page);
      }
    };

    for (const target of screens.targets) {
      if ((await button(page, target.tileNames).count()) === 0) {
        missing[target.kind] =
          `the first dashboard shows no tile named "${target.tileNames[0] ?? ''}"`;
        continue;
      }
      const tile = button(page, target.tileNames);
      const opens =
        (await tile.getAttribute('aria-label')) ?? (await tile.textContent())?.trim() ?? '';
      await tryVisit(
        tileVisit(screens.home.title, target),
        (error) => `the ${screenKindNames[target.kind]} screen did not open (${firstLine(error)})`,
        opens,
      );
    }
    for (const kind of ['dashboard', 'audioPlayer', 'htmlArchive', 'website'] as const) {
      if (!screens.targets.some((t) => t.kind === kind))
        missing[kind] = `no tile of the first dashboard opens a ${screenKindNames[kind]} screen`;
    }

    const archive = screens.targets.find((t) => t.kind === 'htmlArchive' && !missing.htmlArchive);
    if (!screens.about) missing.about = 'this build has no about screen';
    else if (!archive)
      missing.about =
        'no tile leads to the about screen, and no HTML archive opens to hold a link to it';
    else {
      const about = aboutVisit(screens, archive);
      if (about)
        await tryVisit(
          about,
          (error) =>
            `no tile leads to the about screen, and a link to it in an archive page did not open it (${firstLine(error)})`,
        );
    }
    // Give the last screens' code time to arrive before the list is read.
    await settle(page, network, { capMs: 5000 });
    const opened = copies.filter((c) => reachable.some((r) => r.kind === c.kind));
    return {
      dashboardSnapshot,
      screensSnapshot: await snapshotWithoutScripts(page, opened),
      reachable,
      missing,
      placeholders,
      playButton,
      codePaths: [...codePaths],
    };
  } finally {
    await context.close();
  }
}

export function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
}
