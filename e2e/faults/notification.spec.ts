/*
 * Sends notification clicks through the app's service worker and checks which screens end up on
 * the page stack. Each test opens the app before it fetches the worker, then clicks through that
 * worker or first tampers with what it relies on: its cache storage, its stored entries or the
 * messages the page receives. Results are read from the page, as routes, titles and page counts,
 * and in two tests also from the number of notifications still waiting in the worker.
 */
import type { Page, Worker } from '@playwright/test';
import { App, recordWindowOpens, windowOpens } from '../app.ts';
import { expect, openApp, test } from '../fixtures.ts';
import {
  appWorker,
  clickNotification,
  clickNotifications,
  openedNotificationsCache,
  waitingNotifications,
} from '../push.ts';

// The app's service worker delivers clicks on its notifications.
test.use({ serviceWorkers: 'allow' });

const about = { additionalData: { path: 'fabrilaV3://about' } };
const archiveRoute = '/htmlarchive_1718100755_e81b3f5a62';
const archive = { additionalData: { path: `fabrilaV3:/${archiveRoute}` } };

/** The routes of the page stack, bottom first (empty for unnamed pages). */
function stack(page: Page): Promise<(string | null)[]> {
  // Reads the pages present at this instant without waiting for more, so callers have to poll
  // while screens are still opening.
  return page
    .locator('.page')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
}

/** Writes entries into the worker's store of opened notifications, as someone else might have. */
function storeEntries(worker: Worker, bodies: readonly string[]): Promise<void> {
  return worker.evaluate(
    async ({ name, all }) => {
      const cache = await caches.open(name);
      const scope = (self as unknown as { registration: { scope: string } }).registration.scope;
      for (const [index, body] of all.entries()) {
        // The index keeps the keys apart; under one shared key each put would replace the entry
        // before it.
        await cache.put(
          `${scope}__opened-notification/0-stored-${String(index)}`,
          new Response(body),
        );
      }
    },
    { name: openedNotificationsCache, all: bodies },
  );
}

test.describe('notification: clicks', () => {
  test('many clicks in a row are each handled once, in order, and leave nothing waiting', async ({
    page,
    context,
  }) => {
    await recordWindowOpens(page);
    const app = new App(page);
    await openApp(page);
    const worker = await appWorker(context, page);
    const dashboard = (await app.route()) ?? '';
    // Eight clicks add five pages: the two with a launchUrl and the one with the 100,000-character
    // path add none, while the archive click with a megabyte of extra data still opens.
    await clickNotifications(worker, [
      about,
      archive,
      { launchUrl: 'javascript:alert(1)', additionalData: about.additionalData },
      { launchUrl: 'HTTPS://news.example/', additionalData: about.additionalData },
      { additionalData: { path: `fabrilaV3://${'a'.repeat(100_000)}` } },
      { additionalData: { ...archive.additionalData, big: 'x'.repeat(1024 * 1024) } },
      about,
      archive,
    ]);
    await expect
      .poll(() => stack(page))
      .toEqual([dashboard, '/about', archiveRoute, archiveRoute, '/about', archiveRoute]);
    await app.expectTitle('Ayat al-Kursi');
    expect(await waitingNotifications(worker)).toBe(0);
    expect(await windowOpens(page)).toEqual([]);
  });

  test('a click the worker cannot store (storage refused or full) still opens its screen', async ({
    page,
    context,
  }) => {
    const app = new App(page);
    await openApp(page);
    const worker = await appWorker(context, page);
    await worker.evaluate(() => {
      const refuse = () =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      // Rejects as a promise, the way the real calls fail, and only after the app is open, so the
      // refusal meets the click itself.
      caches.open = refuse;
      caches.has = refuse;
    });
    await clickNotification(worker, about);
    await app.expectTitle('About');
    expect(await app.pageCount()).toBe(2);
  });

  test('stored clicks that are corrupt, stale or dated ahead are dropped; a real click opens once', async ({
    page,
    context,
  }) => {
    const app = new App(page);
    await openApp(page);
    const worker = await appWorker(context, page);
    const now = await worker.evaluate(() => Date.now());
    const entry = (at: unknown, notification: unknown) => JSON.stringify({ at, notification });
    // Unreadable or misshapen bodies come first, then bad times (a word, eleven minutes old, a day
    // ahead), then fresh times with malformed notifications.
    await storeEntries(worker, [
      '{not json',
      'null',
      '"fabrilaV3://about"',
      entry('now', about),
      entry(now - 11 * 60 * 1000, about),
      entry(now + 24 * 60 * 60 * 1000, about),
      entry(now, 'fabrilaV3://about'),
      entry(now, { launchUrl: 7, additionalData: [about] }),
    ]);
    // Stored entries name About and the real click names the archive, so a wrongly accepted entry
    // would show as a third page.
    await clickNotification(worker, archive);
    await app.expectTitle('Ayat al-Kursi');
    await expect.poll(() => waitingNotifications(worker)).toBe(0);
    expect(await app.pageCount()).toBe(2);
  });

  test('messages to the page that do not come from the app’s worker open nothing', async ({
    page,
    context,
  }) => {
    const app = new App(page);
    await openApp(page);
    const worker = await appWorker(context, page);
    await page.evaluate(() => {
      const notice = { type: 'fabrila-notification-opened' };
      const carrying = {
        ...notice,
        notifications: [{ additionalData: { path: 'fabrilaV3://about' } }],
      };
      // Each message is sent to the window and also dispatched on the service worker container
      // with the page's own origin, leaving the source as the telling difference.
      for (const data of [notice, carrying]) {
        window.postMessage(data, '*');
        for (const source of [window, null]) {
          navigator.serviceWorker.dispatchEvent(
            new MessageEvent('message', { data, source, origin: location.origin }),
          );
        }
      }
    });
    // A genuine click follows so that the count of two covers both: the forged messages added
    // nothing, and delivery still works.
    await clickNotification(worker, archive);
    await app.expectTitle('Ayat al-Kursi');
    expect(await app.pageCount()).toBe(2);
    await page.goBack();
    await app.expectTitle('Sakinah');
  });
});
