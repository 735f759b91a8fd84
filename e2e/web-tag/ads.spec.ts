/*
 * Runs the app in a browser whose ad tag is replaced by a fake one, and judges the app by the
 * calls that fake records as well as by what shows on screen. Each test sets up its routes and
 * page scripts before the app opens, because the app's own start is what uses them. The call log
 * only grows, so the tests read it for order, for counts and for calls that must not have been
 * made. The groups cover the life of banner slots, consent ahead of ad requests, and
 * interstitials, where the event server is faked too and its signed reports are checked.
 */
import { createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import { settings } from '../../src/config/settings.ts';
import { App, boxOf } from '../app.ts';
import { expect, openApp, test } from '../fixtures.ts';
import {
  fireTrigger,
  serveTagStandIn,
  standInBanner,
  tagCallNames,
  tagCalls,
  tagUrl,
  webAdUnits,
} from './tag.ts';

// The fixture app built with web ad units: its ads come from the web ad tag, which a stand-in
// answers here (e2e/web-tag/tag.ts).

/** The element ids of the banner slots the app defined, in order. */
async function bannerSlots(page: Page): Promise<string[]> {
  // A recorded `defineSlot` call holds name, path, size and element id, hence the fourth entry.
  // Slots destroyed since then are still listed.
  return (await tagCalls(page))
    .filter(([name, path]) => name === 'defineSlot' && path === webAdUnits.banner)
    .map(([, , , elementId]) => String(elementId));
}

test.describe('banners of the web ad tag', () => {
  test('the banner unit shows in a 320×50 slot at the bottom, and its slot goes with its screen', async ({
    page,
    context,
  }) => {
    await serveTagStandIn(context);
    const app = new App(page);
    // The banner's impression is the one the tag counts: its viewable impression.
    const impression = page.waitForEvent('console', (m) =>
      m
        .text()
        .startsWith(
          `[developer] Admob banner imp PublisherTagBanner(adUnitPath: ${webAdUnits.banner}`,
        ),
    );
    await openApp(page);
    await expect(standInBanner(app.bannerAd())).toBeVisible();
    // The wait began before the app opened, because a console message logged before anyone listens
    // is not replayed.
    await impression;
    const viewport = page.viewportSize()!;
    const ad = await boxOf(app.bannerAd());
    expect(ad).toMatchObject({ width: 320, height: 50 });
    // Centred: a viewport 390 wide would put the left edge at 35. Precision 0 accepts a difference
    // below half a pixel.
    expect(ad.x).toBeCloseTo((viewport.width - 320) / 2, 0);
    // The banner may sit a little above the edge: in a viewport 800 high its bottom must lie above
    // 740 and at most at 800.
    expect(ad.y + ad.height).toBeGreaterThan(viewport.height - 60);
    expect(ad.y + ad.height).toBeLessThanOrEqual(viewport.height);
    expect(await tagCalls(page)).toContainEqual([
      'defineSlot',
      webAdUnits.banner,
      [320, 50],
      expect.any(String),
    ]);

    await app.tile('Prayer Beads: Counter').click();
    await app.expectTitle('Prayer Beads');
    await expect(standInBanner(app.bannerAd())).toBeVisible();
    // The order of definition tells the two apart: the dashboard opened first, the beads screen
    // second.
    const [dashboardSlot, beadsSlot] = await bannerSlots(page);
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
    // Polled, because the slot may be destroyed a moment after the title changes. Once this call
    // is in the log, the check for the dashboard's slot below means something.
    await expect.poll(() => tagCalls(page)).toContainEqual(['destroySlots', [beadsSlot]]);
    // The dashboard kept its slot while covered.
    expect(await tagCalls(page)).not.toContainEqual(['destroySlots', [dashboardSlot]]);
    await expect(standInBanner(app.bannerAd())).toBeVisible();
  });

  // The rows fail in different ways: with `fill: false` the tag runs and reports an empty render,
  // while `blocked` aborts the script request, so no tag code runs and no event ever comes.
  for (const [answer, serve] of [
    ['an empty answer', { fill: false }],
    ['a tag the browser refuses to load', { blocked: true }],
  ] as const) {
    test(`${answer} collapses the banner box, as a failed load does`, async ({ page, context }) => {
      await serveTagStandIn(context, serve);
      const app = new App(page);
      await openApp(page);
      await expect(app.bannerStrip().locator('.banner-view-failed')).toHaveCount(1);
      await expect(app.bannerAd()).toHaveCount(0);
      // The app must stay usable after the failure, so a further screen is opened.
      await app.tile('Prayer Beads: Counter').click();
      await app.expectTitle('Prayer Beads');
    });
  }

  test('the tag is loaded after the first screen, not on its path', async ({ page, context }) => {
    await serveTagStandIn(context);
    const app = new App(page);
    await openApp(page);
    // The creative can only show once the tag's script has run, so its request is already on the
    // timeline read below.
    await expect(standInBanner(app.bannerAd())).toBeVisible();
    // Both start times count from the same page start, so they compare directly. If either entry
    // is missing its value is undefined, and the matcher fails instead of passing.
    const [tagStart, firstScreen] = await page.evaluate(
      (url) => [
        performance.getEntriesByName(url)[0]?.startTime,
        performance.getEntriesByName('fabrila:first-screen')[0]?.startTime,
      ],
      tagUrl,
    );
    expect(tagStart).toBeGreaterThanOrEqual(firstScreen!);
  });
});

test.describe('consent and the web ad tag', () => {
  test.use({ ads: { consentGiven: false, interstitials: false } });

  // Each row pairs the button with the exact list of privacy calls expected: one for "Decline",
  // none for "Accept".
  for (const [choice, privacy] of [
    ['Decline', [['setPrivacySettings', { nonPersonalizedAds: true }]]],
    ['Accept', []],
  ] as const) {
    test(`no slot before the consent step; after "${choice}" the tag is asked for ${privacy.length ? 'non-personalised' : 'personalised'} ads`, async ({
      page,
      context,
    }) => {
      const served = await serveTagStandIn(context);
      const app = new App(page);
      await page.goto('/');
      const dialog = app.consentDialog();
      await expect(dialog).toBeVisible();
      // `served` is the live counter the route handler increments, so 0 means that not even the
      // script was requested. The empty call log alone could not show that.
      expect(served.requests).toBe(0);
      expect(await tagCalls(page)).toEqual([]);
      await dialog.getByRole('button', { name: choice }).click();
      await app.expectTitle('Sakinah');
      await expect(standInBanner(app.bannerAd())).toBeVisible();
      const calls = await tagCalls(page);
      expect(calls.filter(([name]) => name === 'setPrivacySettings')).toEqual(privacy);
      // The privacy settings come before the tag makes any request.
      const names = calls.map(([name]) => name);
      // The slice ends with `enableServices` itself. After "Decline" that is index 2, so three
      // names are compared; had it never been called, `indexOf` would give -1 and the empty slice
      // would fail.
      expect(names.slice(0, names.indexOf('enableServices') + 1)).toEqual([
        ...privacy.map(([name]) => name),
        'setConfig',
        'enableServices',
      ]);
      expect(names).not.toContain('error');
    });
  }

  test('a consent platform on the page is read: the app does not ask, and leaves the choice to the tag', async ({
    page,
    context,
  }) => {
    // An init script runs before the page's own scripts, so the API is already there when the app
    // first looks for it.
    await page.addInitScript(() => {
      // A certified consent platform's API with a choice stored on an earlier visit.
      (window as unknown as { __tcfapi: unknown }).__tcfapi = (
        command: string,
        _version: number,
        callback: (...answer: unknown[]) => void,
      ) => {
        if (command === 'addEventListener') {
          callback({ eventStatus: 'tcloaded', gdprApplies: true, listenerId: 1 }, true);
        } else if (command === 'removeEventListener') callback(true);
      };
    });
    await serveTagStandIn(context);
    const app = new App(page);
    await openApp(page);
    await expect(app.consentDialog()).toHaveCount(0);
    await expect(standInBanner(app.bannerAd())).toBeVisible();
    expect(await tagCallNames(page)).not.toContain('setPrivacySettings');
  });
});

test.describe('web interstitials of the web ad tag', () => {
  /** A threshold of 2; the event server answers pings with `ping`; signed reports are collected. */
  async function start(page: Page, ping: string): Promise<{ app: App; reports: URL[] }> {
    const reports: URL[] = [];
    // The same body answers every request under this path, event reports included; only those to
    // the event path are collected.
    await page.context().route('https://events.fabrila.example/v3/**', (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/v3/event/') reports.push(url);
      return route.fulfill({ status: 200, contentType: 'application/json', body: ping });
    });
    // Pins every random draw in the page to 0, so that nothing decided by chance differs between
    // runs.
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    await serveTagStandIn(page.context());
    const app = new App(page);
    // Parsing and serialising again gives the compact form the app is expected to log. Waiting for
    // it ensures that the event server's answer is known before a test starts navigating.
    const answered = page.waitForEvent(
      'console',
      (m) => m.text() === JSON.stringify(JSON.parse(ping)),
    );
    await openApp(page);
    await answered;
    await expect(standInBanner(app.bannerAd())).toBeVisible();
    return { app, reports };
  }

  /** Two navigations (a tile and back) reach the threshold; a third shows whether a slot came first. */
  async function reachThreshold(app: App): Promise<void> {
    await app.tile('Prayer Beads: Counter').click();
    await app.expectTitle('Prayer Beads');
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
    await app.tile('Daily Remembrances: Morning & Evening').click();
    await app.expectTitle('Daily Remembrances');
    // One slot each for the dashboard, the beads and the remembrances makes three; going back
    // defines none. Reaching three shows that the last screen has got as far as its banner, so a
    // missing interstitial is not just a late one.
    await expect.poll(async () => (await bannerSlots(app.page)).length).toBe(3);
  }

  const interstitialSlot = ['defineOutOfPageSlot', webAdUnits.interstitial, 'INTERSTITIAL'];

  test('the unit is placed with its triggers once the threshold is reached; the tag shows it, and its impression is reported, signed', async ({
    page,
  }) => {
    const { app, reports } = await start(page, '{}');
    await reachThreshold(app);
    const calls = await tagCalls(page);
    expect(calls).toContainEqual(interstitialSlot);
    expect(calls).toContainEqual([
      'slot.setConfig',
      webAdUnits.interstitial,
      { interstitial: { triggers: { unhideWindow: true, navBar: true } } },
    ]);
    // The app never shows it: the tag does, on the user action it watches.
    expect(reports).toEqual([]);
    expect(await fireTrigger(page, 'unhideWindow')).toBe(true);
    await expect(page.getByRole('dialog', { name: 'Stand-in interstitial' })).toBeVisible();
    await expect.poll(() => reports.length).toBe(1);
    const report = reports[0]!;
    // Comparing the keys as an array fixes their order and rules out extra parameters.
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(Object.fromEntries(report.searchParams)).toMatchObject({
      _v: '3',
      a: settings.eventServerAppUuid,
      n: 'admob',
      e: 'i',
    });
    // The signature covers `t`, which is not known in advance, so it is taken from the report and
    // the expected value is computed from it.
    const t = report.searchParams.get('t')!;
    const signature = createHmac('sha256', settings.eventServerSigningSecret)
      .update(`${settings.eventServerAppUuid}:${t}:admob:i`)
      .digest('base64url')
      .replace(/=/g, '')
      .toLowerCase();
    expect(report.searchParams.get('_s')).toBe(signature);
    // The interval withdraws the slot at the next navigation, once the interstitial is closed.
    await page.getByRole('dialog', { name: 'Stand-in interstitial' }).getByRole('button').click();
    // Closing the interstitial must not destroy the slot by itself; the navigation that follows
    // does.
    expect(await tagCalls(page)).not.toContainEqual(['destroySlots', [webAdUnits.interstitial]]);
    await page.goBack();
    await app.expectTitle('Sakinah');
    await expect
      .poll(() => tagCalls(page))
      .toContainEqual(['destroySlots', [webAdUnits.interstitial]]);
    expect(await fireTrigger(page, 'unhideWindow')).toBe(false);
  });

  test('with interstitials switched off by the event server, no unit is ever placed', async ({
    page,
  }) => {
    const { app, reports } = await start(page, '{"isEnabled":false}');
    await reachThreshold(app);
    expect(await tagCalls(page)).not.toContainEqual(interstitialSlot);
    expect(await fireTrigger(page, 'unhideWindow')).toBe(false);
    expect(reports).toEqual([]);
  });
});
