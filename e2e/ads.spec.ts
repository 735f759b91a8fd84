/*
 * Checks ads from the user's side: the consent dialog before the first screen, the banner strip,
 * and the interstitial that comes between a tile tap and its screen. Several tests steer the ads
 * through `__fabrilaTestSettings` on window, written by an init script that must be added before
 * the page loads. The interstitial tests share reachThreshold, which opens the app and navigates
 * until the next tile tap is due an ad. The last test catches the impression report and computes
 * its signature again from the same settings as the app.
 */
import { createHmac } from 'node:crypto';
import type { Locator } from '@playwright/test';
import { settings } from '../src/config/settings.ts';
import { App, boxOf } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';

test.describe('the consent dialog', () => {
  test.use({ ads: { consentGiven: false, interstitials: false } });

  test('asks before the first screen on the first run, and not on the second', async ({ page }) => {
    const app = new App(page);
    await page.goto('/');
    const dialog = app.consentDialog();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Accept' })).toBeFocused();
    // The dialog holds the start back: no level-one heading is exposed yet, so no screen is in use
    // behind it.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
    // Two Tabs lead from Accept to Decline and back to Accept, which shows that focus circles
    // inside the dialog.
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Decline' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Accept' })).toBeFocused();
    // Declining is an answer like accepting: the app starts now, and the reload below must not ask
    // again.
    await dialog.getByRole('button', { name: 'Decline' }).click();
    await app.expectTitle('Sakinah');
    await expect(dialog).toHaveCount(0);

    // The first screen is attached only after the consent step: a title means no dialog waits.
    await page.reload();
    await app.expectTitle('Sakinah');
    await expect(dialog).toHaveCount(0);
  });

  // Neither outcome may block the start or the ads: the app opens without the dialog, and the
  // banner still gets its test ad.
  for (const consent of ['notRequired', 'fails'] as const) {
    test(`starts without asking when the consent form finds ${consent}`, async ({ page }) => {
      // The init script runs in the page and cannot see the test's variables, so the value is
      // handed over as an argument.
      await page.addInitScript((value) => {
        (window as unknown as { __fabrilaTestSettings: object }).__fabrilaTestSettings = {
          consent: value,
        };
      }, consent);
      const app = new App(page);
      await openApp(page);
      await expect(app.consentDialog()).toHaveCount(0);
      await expect(app.bannerAd().getByRole('img', { name: 'Test ad 320×50' })).toBeVisible();
    });
  }
});

/** The hairline on the strip's top edge. */
function separatorOf(strip: Locator): Promise<{ height: string; colour: string }> {
  // A locator cannot point at a pseudo-element, so the line is read from the computed style, where
  // black comes back as rgb(0, 0, 0).
  return strip.evaluate((el) => {
    const line = getComputedStyle(el, '::before');
    return { height: line.height, colour: line.backgroundColor };
  });
}

test.describe('banner ads', () => {
  test('the dashboard shows the strip with its separator and a centred 320×50 test ad; a website has none', async ({
    page,
  }) => {
    const app = new App(page);
    await openApp(page);
    const strip = app.bannerStrip();
    expect(await separatorOf(strip)).toEqual({ height: '0.5px', colour: 'rgb(0, 0, 0)' });
    const width = page.viewportSize()!.width;
    expect((await boxOf(strip)).width).toBeCloseTo(width, 0);
    // boxOf reads the box once without retrying, so the loaded ad is awaited before it is
    // measured.
    await expect(app.bannerAd().getByRole('img', { name: 'Test ad 320×50' })).toBeVisible();
    const ad = await boxOf(app.bannerAd());
    expect(ad).toMatchObject({ width: 320, height: 50 });
    // In a viewport 400 pixels wide the ad starts at (400 - 320) / 2 = 40. Precision 0 accepts a
    // difference below half a pixel, which leaves room for rounding.
    expect(ad.x).toBeCloseTo((width - 320) / 2, 0);

    await app.tile('Read Quran').click();
    await app.expectTitle('Read the Quran');
    // The strip is looked up in the top screen, so the one on the covered dashboard does not count
    // here.
    await expect(app.bannerStrip()).toHaveCount(0);
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
    // The dashboard kept its ad while covered.
    await expect(app.bannerAd().getByRole('img', { name: 'Test ad 320×50' })).toBeVisible();
  });

  test('a failed load leaves the strip and its separator around nothing', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __fabrilaTestSettings: object }).__fabrilaTestSettings = {
        testAds: { banner: 'fail' },
      };
    });
    const app = new App(page);
    await openApp(page);
    expect(await separatorOf(app.bannerStrip())).toEqual({
      height: '0.5px',
      colour: 'rgb(0, 0, 0)',
    });
    // An absent ad alone could also mean that the load has not ended yet; the failed mark shows
    // that it was tried and given up.
    await expect(app.bannerStrip().locator('.banner-view-failed')).toHaveCount(1);
    await expect(app.bannerAd()).toHaveCount(0);
  });

  test('an ads network that never initialises: the app starts after the limit, the banner box waits', async ({
    page,
  }) => {
    // The fake clock has to be there before the page loads so that the app's start limit runs on
    // it. Moving it by 3000 ms then passes the limit without a real wait.
    await page.clock.install();
    await page.addInitScript(() => {
      (window as unknown as { __fabrilaTestSettings: object }).__fabrilaTestSettings = {
        testAds: { initDelayMs: 'never' },
      };
    });
    const app = new App(page);
    await page.goto('/');
    await page.clock.runFor(3000);
    await app.expectTitle('Sakinah');
    // The box is there at its full 320×50 with no picture in it, so an ad that comes late would
    // find its place kept.
    await expect(app.bannerAd()).toHaveCount(1);
    expect(await boxOf(app.bannerAd())).toMatchObject({ width: 320, height: 50 });
    await expect(app.bannerAd().getByRole('img')).toHaveCount(0);
    // Navigation still works.
    await app.tile('Prayer Beads: Counter').click();
    await app.expectTitle('Prayer Beads');
  });
});

test.describe('interstitial ads', () => {
  test.use({ ads: { consentGiven: true, interstitials: true } });

  /** Makes the navigation threshold 2: a tile, a back, then the next tile shows an ad. */
  async function reachThreshold(app: App): Promise<void> {
    // The init script runs before the app's own scripts, so the threshold is already drawn with 0
    // and does not vary between runs.
    await app.page.addInitScript(() => {
      Math.random = () => 0;
    });
    await openApp(app.page);
    await app.tile('Prayer Beads: Counter').click();
    // Each title is awaited before the next step, so one navigation is finished before another
    // begins.
    await app.expectTitle('Prayer Beads');
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
  }

  // Each entry is a label for the test's name and a function taking the app, because the page
  // exists only once a test runs.
  const closings: [string, (app: App) => Promise<void>][] = [
    [
      'its close control',
      (app) => app.interstitial().getByRole('button', { name: 'Close ad' }).click(),
    ],
    ['Escape', (app) => app.page.keyboard.press('Escape')],
    [
      'the back button',
      async (app) => {
        // goBack() resolves to a response or null, which does not fit Promise<void>; awaiting it
        // in a block drops that value.
        await app.page.goBack();
      },
    ],
  ];
  for (const [how, close] of closings) {
    test(`holds the tapped screen until the ad is closed with ${how}`, async ({ page }) => {
      const app = new App(page);
      await reachThreshold(app);
      await app.tile('Daily Remembrances: Morning & Evening').click();
      const ad = app.interstitial();
      await expect(ad).toBeVisible();
      await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
      // While the ad is up, the app under #root takes neither clicks nor focus. The ad's button
      // holds the focus, so the ad itself must lie outside #root.
      await expect(page.locator('#root')).toHaveAttribute('inert', '');
      await app.expectTitle('Sakinah');
      await close(app);
      await expect(ad).toHaveCount(0);
      await app.expectTitle('Daily Remembrances');
      // If inert stayed behind, the opened screen would show but not react to the user.
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      // The back stack is in step: one back returns to the dashboard.
      await page.goBack();
      await app.expectTitle('Sakinah');
    });
  }

  test('a failed show lets the tapped screen open at once', async ({ page }) => {
    // Added before reachThreshold, which loads the page: an init script has no effect on a page
    // that is already loaded.
    await page.addInitScript(() => {
      (window as unknown as { __fabrilaTestSettings: object }).__fabrilaTestSettings = {
        testAds: { showFails: true },
      };
    });
    const app = new App(page);
    await reachThreshold(app);
    await app.tile('Daily Remembrances: Morning & Evening').click();
    await app.expectTitle('Daily Remembrances');
    await expect(app.interstitial()).toHaveCount(0);
    // One back is enough, so the failed ad has left no entry of its own in the history.
    await page.goBack();
    await app.expectTitle('Sakinah');
  });

  test('an impression sends the signed report to the event server', async ({ page, context }) => {
    const reports: URL[] = [];
    // Answering here keeps the report from going out to the network and records its whole address
    // for the checks below.
    await context.route('https://events.fabrila.example/v3/event/**', (route) => {
      reports.push(new URL(route.request().url()));
      return route.fulfill({ status: 200, body: '' });
    });
    const app = new App(page);
    await reachThreshold(app);
    await app.tile('Daily Remembrances: Morning & Evening').click();
    await expect(app.interstitial()).toBeVisible();
    // The report may go out a little after the ad appears, so its arrival is polled.
    await expect.poll(() => reports.length).toBe(1);
    const report = reports[0]!;
    const query = [...report.searchParams.keys()];
    // Comparing arrays fixes the order of the parameters as well as their names, and an extra one
    // would fail too.
    expect(query).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // The value is set when the report is made, so the test takes it from there; the signature
    // below covers it.
    const t = report.searchParams.get('t')!;
    expect(Object.fromEntries(report.searchParams)).toMatchObject({
      _v: '3',
      a: settings.eventServerAppUuid,
      n: 'admob',
      e: 'i',
    });
    // The signed text is the app's UUID, t, the network and the event, joined by colons. The
    // digest is written as base64url and lowercased, so a piece like "Qx-7_A" has to arrive as
    // "qx-7_a".
    const expected = createHmac('sha256', settings.eventServerSigningSecret)
      .update(`${settings.eventServerAppUuid}:${t}:admob:i`)
      .digest('base64url')
      .replace(/=/g, '')
      .toLowerCase();
    expect(report.searchParams.get('_s')).toBe(expected);
  });
});
