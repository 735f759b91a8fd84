import type { Browser, BrowserContext, Page, Route } from '@playwright/test';
import { firstScreenShown, playButtonName } from './discover.ts';
import { readProbe } from './probe.ts';
import { parseRange } from './range.ts';
import { button, tap, tapToScreen, type ScreenTarget } from './screens.ts';
import { NetworkWatch, phoneContext, profiledPage, settle, type Profile } from './session.ts';
import { summariseLongTasks, type LongTaskSummary } from './stats.ts';

/** Opens the app and its audio player, and waits until both have settled. */
async function openPlayer(
  context: BrowserContext,
  baseUrl: string,
  player: ScreenTarget,
  profile: Profile,
): Promise<Page> {
  const { page } = await profiledPage(context, profile);
  const network = new NetworkWatch(page);
  await page.goto(baseUrl, { timeout: 60_000 });
  await firstScreenShown(page);
  await settle(page, network);
  await tapToScreen(page, button(page, player.tileNames), player.title);
  await settle(page, network);
  return page;
}

async function untilPlaying(page: Page, timeoutMs: number): Promise<number | undefined> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const probe = await readProbe(page);
    const playing = probe.playing[0];
    if (playing !== undefined && probe.lastPointerUp !== undefined)
      return playing - probe.lastPointerUp;
    await page.waitForTimeout(50);
  }
  return undefined;
}

/** The tap on the player's Play button to the first `playing` event of the track. */
export async function measurePlay(
  browser: Browser,
  baseUrl: string,
  player: ScreenTarget,
  profile: Profile,
): Promise<number | undefined> {
  const context = await phoneContext(browser);
  try {
    const page = await openPlayer(context, baseUrl, player, profile);
    await tap(page.getByRole('button', { name: playButtonName }).first());
    return await untilPlaying(page, 20_000);
  } finally {
    await context.close();
  }
}

/** The same on the bare audio page: its element has preloaded the track before the tap. */
export async function measureBarePlay(
  browser: Browser,
  pageUrl: string,
  profile: Profile,
): Promise<number | undefined> {
  const context = await phoneContext(browser);
  try {
    const { page } = await profiledPage(context, profile);
    const network = new NetworkWatch(page);
    await page.goto(pageUrl, { timeout: 60_000 });
    await page.waitForFunction(
      () => (document.querySelector('audio')?.readyState ?? 0) >= HTMLMediaElement.HAVE_ENOUGH_DATA,
      undefined,
      { timeout: 30_000 },
    );
    await settle(page, network);
    await tap(page.getByRole('button', { name: 'Play', exact: true }));
    return await untilPlaying(page, 20_000);
  } finally {
    await context.close();
  }
}

/** How long the cover read is watched: until a cover shows plus `afterCoverMs`, `windowMs` at most. */
export const coverWindow = { windowMs: 6000, afterCoverMs: 1000 };

export interface CoverRun {
  /** Long tasks from the Play tap to the end of the window. */
  readonly longTasks: LongTaskSummary;
  /** How many requests for the track the page made. */
  readonly trackRequests: number;
  /** From the Play tap to the moment a picture made by the app was shown, when one was. */
  readonly coverShownAfter: number | undefined;
}

/**
 * Presses Play in the player and watches the main thread while the player reads the track's
 * cover: until a picture made by the app is shown (plus `afterCoverMs` for its decoding and
 * drawing), or `windowMs` after the tap. With `track`, the player's track is answered with those
 * bytes (ranges honoured); without, the shipped track is served as it is.
 */
export async function measureCoverRead(
  browser: Browser,
  baseUrl: string,
  player: ScreenTarget,
  trackPath: string,
  profile: Profile,
  track: Buffer | undefined,
  { windowMs, afterCoverMs } = coverWindow,
): Promise<CoverRun> {
  // Service workers would answer before request routing could.
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const isTrack = (url: URL) => url.pathname === `/${trackPath}`;
  let requests = 0;
  context.on('request', (r) => {
    if (isTrack(new URL(r.url()))) requests++;
  });
  if (track) await context.route(isTrack, (route) => answerWithRanges(route, track, 'audio/mpeg'));
  try {
    const page = await openPlayer(context, baseUrl, player, profile);
    await tap(page.getByRole('button', { name: playButtonName }).first());
    const started = Date.now();
    let tapAt: number | undefined;
    let coverAt: number | undefined;
    let end = started + windowMs;
    while (Date.now() < end) {
      const probe = await readProbe(page);
      tapAt ??= probe.lastPointerUp;
      if (coverAt === undefined && probe.pictureShown && tapAt !== undefined) {
        coverAt = probe.now - tapAt;
        end = Math.min(end, Date.now() + afterCoverMs);
      }
      await page.waitForTimeout(100);
    }
    const probe = await readProbe(page);
    const from = tapAt ?? probe.now - windowMs;
    return {
      longTasks: summariseLongTasks(probe.longTasks, from, probe.now),
      trackRequests: requests,
      coverShownAfter: coverAt,
    };
  } finally {
    await context.close();
  }
}

/** Answers a request with `body`, honouring a single byte range as a file server does. */
async function answerWithRanges(route: Route, body: Buffer, contentType: string): Promise<void> {
  const range = parseRange((await route.request().headerValue('range')) ?? undefined, body.length);
  const headers = { 'content-type': contentType, 'accept-ranges': 'bytes' };
  if (range.kind === 'unsatisfiable') {
    await route.fulfill({
      status: 416,
      headers: { ...headers, 'content-range': `bytes */${body.length}` },
    });
  } else if (range.kind === 'part') {
    await route.fulfill({
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${body.length}` },
      body: body.subarray(range.start, range.end + 1),
    });
  } else {
    await route.fulfill({ status: 200, headers, body });
  }
}
