/*
 * Checks how a click on a notification travels from the service worker to the app's screens. The
 * tests open the app, fetch its active worker and play the click there, then read the outcome from
 * the page: the title on top, the number of stacked screens, the windows asked for or the error
 * reports. A clicked notification waits in the worker's cache until a page takes it, so a waiting
 * count of 0 marks a completed delivery.
 */
import { App, recordWindowOpens, windowOpens } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';
import { appWorker, clickNotification, waitingNotifications } from './push.ts';
import { answerIngest, messageOf } from './reporting.ts';

// The app's service worker delivers clicks on its notifications.
test.use({ serviceWorkers: 'allow' });

test.describe('an opened notification', () => {
  test('with the deep link fabrilaV3://about puts the about screen on top of the stack', async ({
    page,
    context,
  }) => {
    const app = new App(page);
    await openApp(page);
    const worker = await appWorker(context, page);
    await clickNotification(worker, { additionalData: { path: 'fabrilaV3://about' } });
    await app.expectTitle('About');
    // The start screen and About above it make 2, which is why one step back below shows "Sakinah"
    // again.
    expect(await app.pageCount()).toBe(2);
    expect(await waitingNotifications(worker)).toBe(0);
    await page.goBack();
    await app.expectTitle('Sakinah');
  });

  test('with an https launch URL asks the browser to open it, and not the deep link', async ({
    page,
    context,
  }) => {
    // Recording starts before the app opens, so the window the click asks for cannot be missed.
    await recordWindowOpens(page);
    const app = new App(page);
    await openApp(page);
    await clickNotification(await appWorker(context, page), {
      launchUrl: 'https://news.example/today',
      additionalData: { path: 'fabrilaV3://about' },
    });
    await expect.poll(() => windowOpens(page)).toEqual(['https://news.example/today']);
    await app.expectTitle('Sakinah');
    // Had the deep link been followed too, About would be stacked and the count would be 2.
    expect(await app.pageCount()).toBe(1);
  });

  test('whose path is no text fails, and the failure reaches the error reports', async ({
    page,
    context,
  }) => {
    const events = await answerIngest(page);
    const app = new App(page);
    await openApp(page);
    await clickNotification(await appWorker(context, page), { additionalData: { path: 7 } });
    await expect
      .poll(() => events.map(messageOf))
      .toContain('The notification\'s "path" is of type number, not text.');
    await app.expectTitle('Sakinah');
    expect(await app.pageCount()).toBe(1);
  });

  test('that started the app is delivered once start-up has run, and only once', async ({
    page,
    context,
  }) => {
    const app = new App(page);
    await openApp(page);
    const worker = await appWorker(context, page);
    // The app is closed: no window of it is left when the notification is clicked.
    await page.goto('about:blank');
    await clickNotification(worker, { additionalData: { path: 'fabrilaV3://about' } });
    // With no page to take it, the click must stay in the cache for the next start.
    await expect.poll(() => waitingNotifications(worker)).toBe(1);
    await openApp(page);
    await app.expectTitle('About');
    expect(await app.pageCount()).toBe(2);
    // Taken by this start: the next one finds nothing.
    expect(await waitingNotifications(worker)).toBe(0);
  });
});
