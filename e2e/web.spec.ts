/*
 * Opens the app's web screens from their tiles and checks how navigation inside the embedded page,
 * the app's own stack of screens and the browser's history fit together. Addresses are followed
 * either by clicking links or by a script inside the embedded page, and the outcome is read from
 * the page heading, the screen title, the screen count and the route. Websites are answered by
 * routes set up before the app opens, so loading, failure and offline cases can be staged. Later
 * groups cover the bead counter, the removal of frames, pull-to-refresh and the about screen.
 */
import type { Page, Route } from '@playwright/test';
import { App, recordWindowOpens, windowOpens } from './app.ts';
import { answerWebsite, expect, openApp, openTile, test } from './fixtures.ts';

/**
 * Both routes keep their leading slash, which the patterns and addresses built from them below
 * rely on.
 */
const fatiha = '/htmlarchive_1718100702_7c2e94b0d1';
const kursi = '/htmlarchive_1718100755_e81b3f5a62';

/** Runs a navigation as the page's own script would. */
async function scriptNavigate(app: App, address: string): Promise<void> {
  // The script runs in the embedded document, so a relative address resolves against that page and
  // not against the app. It returns without waiting for the navigation, so callers must wait for
  // its outcome themselves.
  await app
    .webPage()
    .locator('body')
    .evaluate((_, to) => {
      location.href = to;
    }, address);
}

test.describe('an HTML archive', () => {
  test('opens its start page; relative links stay in the screen and back walks them', async ({
    page,
  }) => {
    const app = await openTile(page, 'Al-Fatiha: Text & Meaning');
    await app.expectPageHeading('Al-Fatiha');
    await expect(app.webPage().getByText('Master of the Day of Judgment')).toBeVisible();
    await expect(app.screen.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
    // Taken once the archive is open, so the comparison below covers only the click on the
    // relative link.
    const entries = await page.evaluate(() => history.length);

    await app.webPage().getByRole('link', { name: 'About this chapter' }).click();
    await app.expectPageHeading('About this chapter');
    await app.expectTitle('Al-Fatiha: Text & Meaning');
    // Two screens: the dashboard and the archive. The second archive page opened inside the same
    // screen, which is why the title stayed too.
    expect(await app.pageCount()).toBe(2);
    // The page's own navigations add nothing to the browser's history.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // Browser back first steps through the pages within the screen. Only on the start page does
    // the next back, here the arrow, close the screen.
    await page.goBack();
    await app.expectPageHeading('Al-Fatiha');
    await app.expectTitle('Al-Fatiha: Text & Meaning');
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
    expect(await app.pageCount()).toBe(1);
  });

  test('a deep link with a sub-path opens a new screen; back returns to the page unchanged', async ({
    page,
  }) => {
    const app = await openTile(page, 'Al-Fatiha: Text & Meaning');
    await app.webPage().getByRole('link', { name: 'About this chapter' }).click();
    await app.expectPageHeading('About this chapter');
    await app.webPage().getByRole('link', { name: 'The three chapters of refuge' }).click();
    await app.expectTitle('Morning Remembrances');
    await app.expectPageHeading('The three chapters of refuge');
    expect(await app.route()).toBe('');
    // The dashboard, the first archive and the new screen on top of it.
    expect(await app.pageCount()).toBe(3);

    await app.backArrow().click();
    await app.expectTitle('Al-Fatiha: Text & Meaning');
    // The first archive must still be on the page the link was tapped on, not back at its start
    // page.
    await app.expectPageHeading('About this chapter');
    expect(await app.pageCount()).toBe(2);
  });

  test('a deep link without a sub-path opens the activity through the hub', async ({ page }) => {
    const app = await openTile(page, 'Al-Fatiha: Text & Meaning');
    await app.webPage().getByRole('link', { name: 'Ayat al-Kursi' }).click();
    await app.expectTitle('Ayat al-Kursi');
    await app.expectPageHeading('Ayat al-Kursi');
    // Here the route becomes that of the opened archive, because the link names the activity
    // itself and not a page within it.
    expect(await app.route()).toBe(kursi);
    await page.goBack();
    await app.expectTitle('Al-Fatiha: Text & Meaning');
  });

  test('a deep link to an unknown route does nothing; a web link goes to the browser', async ({
    page,
  }) => {
    // Set up ahead of the app's start, so that the recording is in place before any link is
    // followed.
    await recordWindowOpens(page);
    const app = await openTile(page, 'Al-Fatiha: Text & Meaning');
    await app.expectPageHeading('Al-Fatiha');
    await scriptNavigate(app, 'fabrilaV3://nowhere_1/index.html');
    await app.webPage().getByRole('link', { name: 'Al-Fatiha with recitations' }).click();
    // Comparing the whole list also proves that the unknown route, tried first, opened no window.
    await expect.poll(() => windowOpens(page)).toEqual(['https://quran.com/1']);
    await app.expectPageHeading('Al-Fatiha');
    // Neither address added a screen or changed the route.
    expect(await app.pageCount()).toBe(2);
    expect(await app.route()).toBe(fatiha);
  });

  test('a page that fails to load shows the error page; back skips the failed page', async ({
    page,
  }) => {
    const app = await openTile(page, 'Al-Fatiha: Text & Meaning');
    await app.expectPageHeading('Al-Fatiha');
    // Resolves to a file beside the start page, so the failure happens inside the open screen.
    await scriptNavigate(app, 'missing.html');
    await app.expectPageHeading('This page could not be opened');
    // A single back must reach the start page; stopping at the failed address would only show the
    // error again.
    await page.goBack();
    await app.expectPageHeading('Al-Fatiha');
    await app.expectTitle('Al-Fatiha: Text & Meaning');
  });

  test("a link tapped while the page's pictures still load is decided like any other", async ({
    page,
  }) => {
    // A picture that never arrives: the page shows, but its frame never reports the load.
    await page.route(`**${fatiha}/index.html`, async (route) => {
      // The real answer is fetched and only its body changed; passing `response` on keeps the
      // original status and headers.
      const response = await route.fetch();
      const body = (await response.text()).replace('</body>', '<img src="slow.png" alt=""></body>');
      await route.fulfill({ response, body });
    });
    // The handler neither answers nor aborts, so the picture's request stays pending and the
    // frame's load event cannot fire.
    await page.route(`**${fatiha}/slow.png`, () => undefined);
    const app = await openTile(page, 'Al-Fatiha: Text & Meaning');
    await app.expectPageHeading('Al-Fatiha');
    await app.webPage().getByRole('link', { name: 'Ayat al-Kursi' }).click();
    await app.expectTitle('Ayat al-Kursi');
    await page.goBack();
    // The start page, still waiting for its picture, must also follow a relative link. The two
    // back steps after it leave first the linked page, then the screen.
    await app.webPage().getByRole('link', { name: 'About this chapter' }).click();
    await app.expectPageHeading('About this chapter');
    await app.backArrow().click();
    await app.expectPageHeading('Al-Fatiha');
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
  });

  test.describe('a sub-path that names no page opens the error page screen', () => {
    // The last row climbs out of the archive's folder into the other archive's. `slice(1)` drops
    // the route's leading slash, which would otherwise be doubled after `/../`.
    for (const [name, subPath] of [
      ['a missing file', '/missing.html'],
      ['the folder', '/'],
      ['a way out of the folder', `/../${kursi.slice(1)}/index.html`],
    ] as const) {
      test(name, async ({ page }) => {
        const app = await openTile(page, 'Al-Fatiha: Text & Meaning');
        await app.expectPageHeading('Al-Fatiha');
        await scriptNavigate(app, `fabrilaV3:/${fatiha}${subPath}`);
        await app.expectPageHeading('This page could not be opened');
        await app.expectTitle('Al-Fatiha: Text & Meaning');
        // Unlike a relative link to a missing file, the deep link opens a third screen for its
        // error page, and back removes it.
        expect(await app.pageCount()).toBe(3);
        await page.goBack();
        await app.expectPageHeading('Al-Fatiha');
      });
    }
  });
});

test.describe('addresses for other apps', () => {
  test('go to the external launcher, whose failure is reported while the page stays', async ({
    page,
  }) => {
    // The setting has to be on `window` before the app's scripts run; with it, launches are
    // refused.
    await page.addInitScript(() => {
      (window as unknown as { __fabrilaTestSettings: object }).__fabrilaTestSettings = {
        refuseLaunches: true,
      };
    });
    // Collected from before the app opens, so that no early error is missed.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const app = await openTile(page, 'Prayer Beads: Counter', 'Prayer Beads');
    await app.webPage().getByRole('link', { name: 'Help and contact' }).click();
    await app.webPage().getByRole('link', { name: 'support@lanternpath.example' }).click();
    await app.webPage().getByRole('link', { name: '+1 555 0100' }).click();
    // The messages are joined by line breaks, and `[^]*` matches those as well where a dot would
    // not. The pattern also requires the mail failure to come before the telephone one.
    await expect
      .poll(() => errors.join('\n'))
      .toMatch(
        /Could not launch mailto:support@lanternpath\.example\?subject=Sakinah[^]*Could not launch tel:\+15550100/,
      );
    await app.expectPageHeading('Help and contact');
    await app.expectTitle('Prayer Beads');
  });
});

test.describe('the prayer beads', () => {
  test('count taps, keep the count across a reload, and reset', async ({ page }) => {
    const app = await openTile(page, 'Prayer Beads: Counter', 'Prayer Beads');
    const beads = app.webPage();
    const count = beads.getByRole('status', { name: 'Count' });
    await expect(count).toHaveText('0');
    for (let i = 0; i < 3; i++) await beads.getByRole('button', { name: 'Tap' }).click();
    await expect(count).toHaveText('3');
    // The reload discards the page's memory, so the 3 read after reopening the tile must come from
    // storage that outlives it.
    await page.reload();
    await app.tile('Prayer Beads: Counter').click();
    await expect(app.webPage().getByRole('status', { name: 'Count' })).toHaveText('3');
    await app.webPage().getByRole('button', { name: 'Reset' }).click();
    await expect(app.webPage().getByRole('status', { name: 'Count' })).toHaveText('0');
  });

  test('mark rounds of 33 for the three phrases of the post-prayer count, and none for the tahlil', async ({
    page,
  }) => {
    const beads = (await openTile(page, 'Prayer Beads: Counter', 'Prayer Beads')).webPage();
    const tap = beads.getByRole('button', { name: 'Tap' });
    const round = beads.locator('#round');
    // The count must read 33 for the second phrase too, so choosing a phrase starts from zero; a
    // count carried over would end at 66.
    for (const [phrase, afterThirtyThree] of [
      ['SubhanAllah', 'One round of 33'],
      ['La ilaha illallah', ''],
    ] as const) {
      await beads.getByRole('button', { name: phrase }).click();
      for (let i = 0; i < 33; i++) await tap.click();
      await expect(beads.getByRole('status', { name: 'Count' })).toHaveText('33');
      await expect(round).toHaveText(afterThirtyThree);
    }
  });
});

/** Holds the answer for the website until `release` is called. */
function heldSite(page: Page, body: string) {
  // The no-op only gives the variable a first value. A promise runs its executor at once, so the
  // real resolver is in place before this function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const ready = page.context().route('https://quran.com/**', async (route: Route) => {
    // Once resolved, the promise stays resolved: the first load waits here, while a later refresh
    // passes straight through.
    await released;
    await route.fulfill({ contentType: 'text/html', body });
  });
  return { ready, release: () => release() };
}

test.describe('a website', () => {
  test('shows the spinner in place of the refresh icon while it loads', async ({ page }) => {
    const site = heldSite(page, '<h1>Read the Quran online</h1>');
    // The route must be installed before the tile is opened, or the site's request could slip past
    // it.
    await site.ready;
    const app = await openTile(page, 'Read Quran', 'Read the Quran');
    await expect(app.screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The absence of the button counts because the spinner is already visible and the answer is
    // still held back.
    await expect(app.screen.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
    site.release();
    await app.expectPageHeading('Read the Quran online');
    await expect(app.screen.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(app.screen.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await app.screen.getByRole('button', { name: 'Refresh' }).click();
    await app.expectPageHeading('Read the Quran online');
  });

  test('shows the error page when the site cannot be reached; back closes the screen', async ({
    page,
  }) => {
    // Every request to the site fails as if the device were offline.
    await page
      .context()
      .route('https://quran.com/**', (route) => route.abort('internetdisconnected'));
    const app = await openTile(page, 'Read Quran', 'Read the Quran');
    await app.expectPageHeading('This page could not be opened');
    // Refresh stays on offer on the error page, unlike in an archive screen.
    await expect(app.screen.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
  });
});

test.describe('leaving a web screen', () => {
  // Each row holds the kind for the test name, the tile's label, the screen's title and the
  // heading of the loaded page.
  const screens = [
    ['an HTML archive', 'Al-Fatiha: Text & Meaning', 'Al-Fatiha: Text & Meaning', 'Al-Fatiha'],
    ['a website', 'Read Quran', 'Read the Quran', 'Read the Quran online'],
  ] as const;
  for (const [kind, tile, title, heading] of screens) {
    test(`takes ${kind}'s page down with the screen, leaving nothing behind`, async ({ page }) => {
      await answerWebsite(page);
      const app = new App(page);
      await openApp(page);
      // The baseline is taken with the dashboard open and no web screen yet, so whatever exceeds
      // it later belongs to the web screen.
      const alone = page.frames().length;
      const bodyChildren = () => page.evaluate(() => document.body.childElementCount);
      const before = await bodyChildren();
      await app.tile(tile).click();
      await app.expectTitle(title);
      await app.expectPageHeading(heading);
      // Exactly one frame is added. This also shows that the later return to the baseline is a
      // real removal and not a frame that never existed.
      expect(page.frames()).toHaveLength(alone + 1);
      await app.backArrow().click();
      await app.expectTitle('Sakinah');
      // Polled, since the frame may go slightly after the title has changed back.
      await expect.poll(() => page.frames().length).toBe(alone);
      await expect.poll(bodyChildren).toBe(before);
    });
  }
});

test.describe('pull-to-refresh', () => {
  test('reloads an archive page, which has no Refresh action', async ({ page }) => {
    const app = await openTile(page, 'Ayat al-Kursi: The Throne Verse', 'Ayat al-Kursi');
    const body = app.webPage().locator('body');
    // The mark lives only in the current document. A reload builds a new body without it, so its
    // disappearance proves the reload.
    await body.evaluate((el) => el.setAttribute('data-marked', 'yes'));
    await body.evaluate((el) => {
      // One finger moves from 100 to 260, a pull of 160 pixels downwards. The events bubble so
      // that listeners above the body get them, and the last one lists no touches because the
      // finger has lifted.
      const touch = (y: number) =>
        new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(100)] }));
      el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(260)] }));
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
    });
    await expect(app.webPage().locator('body[data-marked]')).toHaveCount(0);
    // The mark is also missing while the new document is still empty, so the heading confirms that
    // the page really came back.
    await app.expectPageHeading('Ayat al-Kursi');
    await expect(app.screen.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await expect(app.screen.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  });
});

test.describe('the about screen', () => {
  test('shows the version line; the terms open the privacy page and back keeps the scroll', async ({
    page,
  }) => {
    // A low viewport makes the content taller than its scroller; without an overflow there would
    // be nothing to scroll.
    await page.setViewportSize({ width: 390, height: 280 });
    // The page posts a call with id 1 to its parent and writes down only the result carrying that
    // id. Joining null to a string gives the text "answer: null", so a call left unanswered would
    // still read "waiting".
    await page.context().route('https://lanternpath.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        // The page calls a handler; none is registered on this page, so the answer is null.
        body: `<h1>Privacy policy</h1><p id="answer">waiting</p><script>
            addEventListener('message', (e) => {
              if (e.data && e.data.type === 'fabrila-bridge-result' && e.data.id === 1)
                document.getElementById('answer').textContent = 'answer: ' + e.data.result;
            });
            parent.postMessage({ type: 'fabrila-bridge-call', id: 1, name: 'closeWebView', args: [] }, '*');
          </script>`,
      }),
    );
    const app = new App(page);
    await openApp(page);
    await app.openAbout();
    await expect(app.screen.getByText('VERSION 2.47.8 / 5.0.2')).toBeVisible();
    await expect(app.screen.getByText('Lantern Path Studio')).toBeVisible();
    const scroller = app.screen.locator('.about-scroller');
    await scroller.evaluate((el) => el.scrollTo(0, 60));
    // The browser limits `scrollTop` to the scrollable range, so reading back 60 confirms that
    // there is enough overflow for the check after returning.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(60);
    await app.screen.getByRole('button', { name: 'Terms & Conditions' }).click();
    await app.expectTitle('About');
    await expect(app.backArrow()).toBeVisible();
    await app.expectPageHeading('Privacy policy');
    await expect(app.webPage().getByText('answer: null')).toBeVisible();
    await expect(app.screen.getByRole('progressbar')).toHaveCount(0);
    await app.backArrow().click();
    await expect(app.screen.getByText('VERSION 2.47.8 / 5.0.2')).toBeAttached();
    // Polled, because the position may be restored only after the about screen is attached again.
    await expect
      .poll(() => app.screen.locator('.about-scroller').evaluate((el) => el.scrollTop))
      .toBe(60);
  });

  test('the publisher button hands the publisher page to the browser', async ({ page }) => {
    await recordWindowOpens(page);
    const app = new App(page);
    await openApp(page);
    await app.openAbout();
    await app.screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    // The full list is compared, so the button must open exactly one window. The spaces of the
    // publisher's name appear as plus signs in the query.
    await expect
      .poll(() => windowOpens(page))
      .toEqual(['https://play.google.com/store/apps/developer?id=Lantern+Path+Studio']);
    // The hand-over leaves the app on the same screen.
    await app.expectTitle('About');
  });
});
