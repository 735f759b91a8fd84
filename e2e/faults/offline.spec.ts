import { App } from '../app.ts';
import { expect, openApp, test } from '../fixtures.ts';
import { holdIdleMoments } from '../idle.ts';
import { answerEventServer, answerIngest, messageOf, pingsTakenIn } from '../reporting.ts';

// The app running with the network cut after it was loaded, without the service worker (the
// browser refuses it, or the first visit is cut before the worker has kept the build's files): only
// what the page itself has loaded is there. Starting and reopening pages offline is the worker's,
// shown by e2e/offline.spec.ts.

test.describe('offline', () => {
  test('a screen kind whose code was never loaded fails inside its page, and the app goes on', async ({
    page,
    context,
  }) => {
    const reported: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') reported.push(message.text());
    });
    // The screens' code comes at the first idle moments: here none comes before the network goes.
    await holdIdleMoments(page);
    const app = new App(page);
    await openApp(page);
    await context.setOffline(true);

    // The player's code was never loaded: its page says so, and Back returns to a working app.
    await app.tile('Listen: Al-Fatiha · recitation').click();
    const failure = page.getByRole('alert');
    await expect(
      failure.getByRole('heading', { name: 'This screen could not be opened' }),
    ).toBeVisible();
    await expect.poll(() => reported.some((line) => line.startsWith('Uncaught error:'))).toBe(true);
    await failure.getByRole('button', { name: 'Back' }).click();
    await app.expectTitle('Sakinah');
    // A dashboard needs no code beyond the first screen's.
    await app.tile('Daily Remembrances: Morning & Evening').click();
    await app.expectTitle('Daily Remembrances');
    await app.backArrow().click();

    // Back online, trying again brings the app back on its first screen.
    await context.setOffline(false);
    await app.tile('Listen: Al-Fatiha · recitation').click();
    await page.getByRole('alert').getByRole('button', { name: 'Try again' }).click();
    await app.expectTitle('Sakinah');
    await app.tile('Listen: Al-Fatiha · recitation').click();
    await app.expectTitle('Listen: Al-Fatiha');
  });

  test('a drawer whose code cannot be loaded costs the drawer, not the screen', async ({
    page,
    context,
  }) => {
    // The drawer loads when the first screen is idle: here the network is gone by then.
    const idleMoment = await holdIdleMoments(page);
    const app = new App(page);
    await openApp(page);
    await context.setOffline(true);
    await idleMoment();
    await app.drawerButton().click();
    await page.goBack();
    await app.expectTitle('Sakinah');
    // A dashboard needs no code beyond the first screen's: it still opens.
    await app.tile('Daily Remembrances: Morning & Evening').click();
    await app.expectTitle('Daily Remembrances');
  });

  test('a first visit offline at its idle moments has the drawer and the screens once back online', async ({
    page,
    context,
  }) => {
    const idleMoment = await holdIdleMoments(page);
    const app = new App(page);
    await openApp(page);
    await context.setOffline(true);
    // The idle moments come while offline: nothing is fetched that would stay failed.
    await idleMoment();
    await idleMoment();
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    await idleMoment();

    const drawer = await app.openDrawer();
    await drawer.getByRole('link', { name: 'Daily Remembrances' }).click();
    await app.expectTitle('Daily Remembrances');
    await app.backArrow().click();
    await app.tile('Listen: Al-Fatiha · recitation').click();
    await app.expectTitle('Listen: Al-Fatiha');
  });

  test('pings and error reports fail quietly and go on once the network is back', async ({
    page,
    context,
  }) => {
    await page.clock.install();
    // Routed hosts are answered even with the browser offline: the routes fail them meanwhile.
    let online = true;
    const setOnline = async (value: boolean) => {
      online = value;
      await context.setOffline(!value);
    };
    const pings = await answerEventServer(page, () => (online ? '{}' : undefined));
    const reports = await answerIngest(page, () => online);
    // The next ping's timer is set once the app has taken the last one in: only then may the
    // clock move on.
    const takenIn = pingsTakenIn(page);
    const sdkLoaded = page.waitForResponse((response) => response.url().includes('sentrySdk'));
    const app = new App(page);
    await openApp(page);
    await expect.poll(() => pings.length).toBe(1);
    await expect.poll(takenIn).toBe(1);
    // The error-reporting SDK loads after the first screen; this case is about its reports, so it
    // goes offline once the SDK is there (a first visit has no service worker to load it from).
    await sdkLoaded;
    await setOnline(false);
    // Not through a timer: the installed clock keeps errors of its timers to itself.
    await page.evaluate(() => void Promise.reject(new Error('Thrown while offline')));
    await page.clock.runFor('30:00');
    await app.expectTitle('Sakinah');
    await expect.poll(() => pings.length).toBe(2);
    expect(reports.map(messageOf)).not.toContain('Thrown while offline');
    await expect.poll(takenIn).toBe(2);

    await setOnline(true);
    await page.clock.runFor('30:00');
    await expect.poll(() => pings.length).toBe(3);
    await expect.poll(() => reports.map(messageOf)).toContain('Thrown while offline');
    await app.tile('Daily Remembrances: Morning & Evening').click();
    await app.expectTitle('Daily Remembrances');
  });
});
