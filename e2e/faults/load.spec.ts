import type { Page } from '@playwright/test';
import { App } from '../app.ts';
import { answerWebsite, expect, openApp, test } from '../fixtures.ts';
import { answerEventServer } from '../reporting.ts';

interface Live {
  timeouts: number;
  intervals: number;
  objectUrls: number;
}

/** Counts the timers and object URLs alive in the app's window (test-only wrapping). */
async function countLiveResources(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const live = {
      timeouts: new Set<number>(),
      intervals: new Set<number>(),
      urls: new Set<string>(),
    };
    (window as unknown as { __live: () => Live }).__live = () => ({
      timeouts: live.timeouts.size,
      intervals: live.intervals.size,
      objectUrls: live.urls.size,
    });
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    const every = window.setInterval.bind(window);
    const stop = window.clearInterval.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = set(
        (...a: unknown[]) => {
          live.timeouts.delete(id);
          if (typeof handler === 'function') (handler as (...x: unknown[]) => void)(...a);
        },
        ms,
        ...args,
      );
      live.timeouts.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) live.timeouts.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = every(handler, ms, ...args);
      live.intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.intervals.delete(id);
      stop(id);
    }) as typeof window.clearInterval;
    const createObjectURL = URL.createObjectURL.bind(URL);
    const revokeObjectURL = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = createObjectURL(object);
      live.urls.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.urls.delete(url);
      revokeObjectURL(url);
    };
  });
}

/** What the page holds: live resources, pages, frames, and the browser's own counts. */
async function holdings(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const inPage = await page.evaluate(() => ({
    ...(window as unknown as { __live: () => Live }).__live(),
    pages: document.querySelectorAll('.page').length,
    iframes: document.querySelectorAll('iframe').length,
  }));
  await cdp.detach();
  return { ...inPage, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

test.describe('load', () => {
  test.setTimeout(120_000);

  test('push and pop across every screen kind releases pages, frames, timers, URLs and listeners', async ({
    page,
  }) => {
    await countLiveResources(page);
    const pings = await answerEventServer(page);
    await answerWebsite(page);
    const app = new App(page);
    await openApp(page);
    // One warm-up round loads every screen kind's code and the drawer.
    const round = async () => {
      for (const [tile, title] of [
        ['Daily Remembrances: Morning & Evening', 'Daily Remembrances'],
        ['Ayat al-Kursi: The Throne Verse', 'Ayat al-Kursi'],
        ['Read Quran', 'Read the Quran'],
        ['Listen: Al-Fatiha · recitation', 'Listen: Al-Fatiha'],
      ] as const) {
        await app.tile(tile).click();
        await app.expectTitle(title);
        if (title === 'Ayat al-Kursi') {
          await app.expectPageHeading('Ayat al-Kursi');
          await app
            .webPage()
            .locator('body')
            .evaluate(() => (location.href = 'fabrilaV3://about'));
          await app.expectTitle('About');
          await page.goBack();
          await app.expectTitle(title);
        }
        await page.goBack();
        await app.expectTitle('Sakinah');
      }
    };
    await round();
    const start = await holdings(page);
    for (let i = 0; i < 25; i++) await round();
    const end = await holdings(page);

    expect({ pages: end.pages, iframes: end.iframes, intervals: end.intervals }).toEqual({
      pages: 1,
      iframes: 0,
      intervals: start.intervals,
    });
    expect(end.objectUrls).toBeLessThanOrEqual(start.objectUrls);
    // Short timers of the last screen (ripples, transitions) run out; none is left behind.
    await expect
      .poll(async () => (await holdings(page)).timeouts)
      .toBeLessThanOrEqual(start.timeouts);
    // The last screen's leaving (ripples, exit transitions) may still hold nodes when the round
    // ends; what it leaves behind after that is what counts.
    await expect.poll(async () => (await holdings(page)).nodes).toBeLessThan(start.nodes * 1.2);
    await expect
      .poll(async () => (await holdings(page)).listeners)
      .toBeLessThan(start.listeners * 1.2);
    // Two hundred page changes send no ping of their own.
    expect(pings).toHaveLength(1);
  });

  test('rapid double taps on tiles open and close cleanly', async ({ page }) => {
    await countLiveResources(page);
    const app = new App(page);
    await openApp(page);
    const doubleTap = async (i: number) => {
      const tile =
        i % 2 === 0 ? 'Ayat al-Kursi: The Throne Verse' : 'Daily Remembrances: Morning & Evening';
      await app.tile(tile).dblclick();
      await expect.poll(() => app.pageCount()).toBeGreaterThan(1);
      // The second tap opens the screen once more or lands on the new screen (a dashboard's tile
      // there opens another one): back walks them all.
      while ((await app.pageCount()) > 1) await page.goBack();
      await app.expectTitle('Sakinah');
    };
    // Warm-up: every screen a double tap can reach has been drawn once (its code and styles).
    for (let i = 0; i < 4; i++) await doubleTap(i);
    const start = await holdings(page);
    for (let i = 0; i < 200; i++) await doubleTap(i);
    const end = await holdings(page);
    expect({ pages: end.pages, iframes: end.iframes, intervals: end.intervals }).toEqual({
      pages: 1,
      iframes: 0,
      intervals: start.intervals,
    });
    // Short timers of the last screen (ripples, transitions) run out; none is left behind.
    await expect
      .poll(async () => (await holdings(page)).timeouts)
      .toBeLessThanOrEqual(start.timeouts);
    // The last screen's leaving (ripples, exit transitions) may still hold nodes when the round
    // ends; what it leaves behind after that is what counts.
    await expect.poll(async () => (await holdings(page)).nodes).toBeLessThan(start.nodes * 1.2);
    await expect
      .poll(async () => (await holdings(page)).listeners)
      .toBeLessThan(start.listeners * 1.2);
  });
});
