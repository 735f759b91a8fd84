/*
 * Checks what the app sends out about itself: the pings to the event server, and the error reports
 * with their release, user, tags and breadcrumbs. The hosts are answered by routes set up before
 * the app opens, and those routes fill arrays that keep growing while a test runs. Since requests
 * arrive at their own pace, the tests poll these arrays, or the collected console lines, before
 * looking at a single entry. Faults are provoked through settings placed on the window ahead of
 * the app's own code, or by throwing inside the page.
 */
import type { Page } from '@playwright/test';
import { App } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';
import {
  answerEventServer,
  answerIngest,
  messageOf,
  queryOf,
  setPageVisibility,
} from './reporting.ts';

const appUuid = '9b2e7c41-5d3a-4f86-b0e9-1a7c3d5f8e20';
/**
 * Pairs stand in the order in which the request must carry them, because the comparison is made on
 * arrays. Where the value of _cb is not known, callers pass an empty text and compare just the
 * first four pairs.
 */
const pingQuery = (l: string, f: string, cb: string) => [
  ['_v', '3'],
  ['a', appUuid],
  ['l', l],
  ['f', f],
  ['_cb', cb],
];

test.describe('the event server', () => {
  test('gets the first ping with l=1, and one with f=1 when the page is shown again', async ({
    page,
  }) => {
    const pings = await answerEventServer(page);
    await openApp(page);
    await expect.poll(() => pings.length).toBe(1);
    const [first] = pings;
    expect(first!.url().startsWith('https://events.fabrila.example/v3/ping/?')).toBe(true);
    // The value of _cb differs from run to run, so it is read from the request and put into the
    // expectation. The check below then requires a number above the milliseconds of the start of
    // 2024, as a current timestamp is.
    const cb = new URL(first!.url()).searchParams.get('_cb')!;
    expect(queryOf(first)).toEqual(pingQuery('1', '0', cb));
    expect(Number(cb)).toBeGreaterThan(Date.parse('2024-01-01'));
    // A plain GET: nothing added that would need a CORS preflight.
    expect(
      Object.keys(await first!.allHeaders()).filter((h) => /^(sentry-|baggage)/.test(h)),
    ).toEqual([]);

    // Plays leaving and returning in browser order: hidden, pagehide, visible. The return must
    // cause the second ping.
    await setPageVisibility(page, 'hidden');
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
    await setPageVisibility(page, 'visible');
    await expect.poll(() => pings.length).toBe(2);
    // The slice leaves out _cb. The remaining pairs show l back at 0 and f at 1, so this ping
    // counts as a return and not as a first one.
    expect(queryOf(pings[1]).slice(0, 4)).toEqual(pingQuery('0', '1', '').slice(0, 4));
  });

  test('pings again 30 minutes after a failed ping, and the app runs on', async ({ page }) => {
    // The fake clock has to be in place before the app opens, or the app's timers would run on
    // real time and runFor would not move them.
    await page.clock.install();
    // An undefined body makes the route abort the request, so the ping fails as with a refused
    // connection.
    const pings = await answerEventServer(page, () => undefined);
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));
    const app = new App(page);
    await openApp(page);
    await expect.poll(() => pings.length).toBe(1);
    // The app prints the failure before it sets the timer of the next ping. Moving the clock
    // without waiting for this line could start the 30 minutes late and make the count below
    // wrong.
    await expect.poll(() => printed.some((line) => line.startsWith('TypeError'))).toBe(true);
    // 29:59 and then 00:01 add up to exactly 30:00, so the ping may come neither a second early
    // nor late.
    await page.clock.runFor('29:59');
    expect(pings).toHaveLength(1);
    await page.clock.runFor('00:01');
    await expect.poll(() => pings.length).toBe(2);
    // Both flags are 0: a ping sent by the timer is neither the first one nor one for a return to
    // the page.
    expect(queryOf(pings[1]).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);
    await app.expectTitle('Sakinah');
  });
});

test.describe('error reports', () => {
  // The route comes before the page load so that reports sent during start-up are caught too. The
  // returned array is live and gains entries as reports arrive.
  async function openWithIngest(page: Page) {
    const events = await answerIngest(page);
    await openApp(page);
    return events;
  }

  test('an uncaught error arrives with the release, the user and the extras', async ({ page }) => {
    const events = await openWithIngest(page);
    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject the
    // evaluate call and fail the test instead.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('Thrown by the test');
      }),
    );
    await expect.poll(() => events.map(messageOf)).toContain('Thrown by the test');
    const event = events.find((e) => messageOf(e) === 'Thrown by the test')!;
    // The release joins values that also appear in the extras: appId, appVersion 5.0.2 and
    // versionCode 1053 with plus signs, then builderVersion 2.47.8 after the @.
    expect(event.release).toBe('com.lanternpath.sakinah+5.0.2+1053@2.47.8');
    expect(event.user?.id).toBe('48213');
    expect(event.extra).toEqual({
      builderVersion: '2.47.8',
      appId: 'com.lanternpath.sakinah',
      appVersion: '5.0.2',
      versionCode: '1053',
    });
    expect(event.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    // The activity tag belongs to failures reported with a context, such as the navigation failure
    // tested below; a plain uncaught error carries none.
    expect(event.tags?.['activity']).toBeUndefined();
  });

  test('a report carries the requests made before it once reporting is in place', async ({
    page,
  }) => {
    const events = await openWithIngest(page);
    const throwSoon = (message: string) =>
      page.evaluate((m) => {
        setTimeout(() => {
          throw new Error(m);
        });
      }, message);
    // The first report arrives once the SDK is there.
    await throwSoon('First error');
    await expect.poll(() => events.map(messageOf)).toContain('First error');
    // Made after the first report has arrived, so reporting is surely in place to note the
    // request. The body is read to its end, so the request is over before the second error is
    // thrown.
    await page.evaluate(() => fetch('./manifest.webmanifest').then((r) => r.text()));
    await throwSoon('Second error');
    await expect.poll(() => events.map(messageOf)).toContain('Second error');
    const second = events.find((e) => messageOf(e) === 'Second error')!;
    const requests = second.breadcrumbs?.filter((b) => b.category === 'fetch') ?? [];
    expect(requests.map((b) => b.data?.['url'])).toContainEqual(
      expect.stringMatching(/manifest\.webmanifest$/),
    );
  });

  test('a failing navigation listener is tagged with the activity, and the navigation happens', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app finds the setting at start-up.
    // It replaces the whole settings object.
    await page.addInitScript(() => {
      (window as unknown as { __fabrilaTestSettings: object }).__fabrilaTestSettings = {
        failingNavigationListener: true,
      };
    });
    const events = await openWithIngest(page);
    const app = new App(page);
    await app.tile('Prayer Beads: Counter').click();
    // The title proves that the failing listener did not stop the screen from opening.
    await app.expectTitle('Prayer Beads');
    await expect.poll(() => events.length).toBeGreaterThan(0);
    const [event] = events;
    expect(messageOf(event!)).toBe('A navigation listener failed (test setting).');
    expect(event!.tags?.['activity']).toBe('Error when navigating to web_view_activity');
    // Earlier navigations may have left breadcrumbs as well; the last one must describe the move
    // from the dashboard to the tapped screen.
    expect(event!.breadcrumbs?.filter((b) => b.category === 'navigation').at(-1)?.data).toEqual({
      state: 'didPush',
      from: expect.stringMatching(/^\/dashboard_/) as unknown,
      to: expect.stringMatching(/^\/htmlarchive_/) as unknown,
    });
  });
});

test('a failure inside the services start-up is reported with its stack, and the first screen comes', async ({
  page,
}) => {
  // The ads SDK throws when the start-up hands it the interstitial unit to load.
  await page.addInitScript(() => {
    (window as unknown as { __fabrilaTestSettings: object }).__fabrilaTestSettings = {
      testAds: { loadThrows: true },
    };
  });
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  const events = await answerIngest(page);
  const app = new App(page);
  await openApp(page);
  await app.expectTitle('Sakinah');
  // Matches by the start of the message, as the rest may vary. An event without a message counts
  // as no match.
  const failed = (message: string | undefined) =>
    message?.startsWith('The test ad network failed to load') ?? false;
  await expect.poll(() => events.filter((e) => failed(messageOf(e))).length).toBe(1);
  const event = events.find((e) => failed(messageOf(e)))!;
  expect(event.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
  expect(event.release).toBe('com.lanternpath.sakinah+5.0.2+1053@2.47.8');
  expect(
    printed.some((line) => line.startsWith('Ads start-up failed: Error: The test ad network')),
  ).toBe(true);
  // The app runs on.
  await app.tile('Prayer Times').click();
  await app.expectTitle('Prayer Times');
});

test('without Firebase web settings, analytics reports its failed start and the app runs on', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page);
  await expect.poll(() => lines).toContain('[developer] Firebase init(analytics) failed');
  // The error must be printed directly after the failure line, so its position is looked up and
  // the next line compared.
  const at = lines.indexOf('[developer] Firebase init(analytics) failed');
  expect(lines[at + 1]).toBe('[developer] Error: The Firebase web settings are not configured.');
});
