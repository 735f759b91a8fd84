/*
 * Feeds the app promotions with extreme sizes, long texts, markup and a misbehaving page, and
 * checks that they stay in their room and leave the screens beneath intact. Each test sets up its
 * routes before the app opens, then uses the endpoint object to choose what the promotion server
 * answers. Boxes measured in the browser settle the layout checks, while titles and page counts
 * show that closing a promotion removed nothing else. The last group changes what local storage
 * offers and reads the identifier from the headers the endpoint recorded.
 */
import type { Page } from '@playwright/test';
import { App, boxOf } from '../app.ts';
import { expect, openApp, test } from '../fixtures.ts';
import { bannerAnswer, iconAnswer, promoPage, routePromoEndpoint } from '../promo.ts';
import { appWorker, clickNotification } from '../push.ts';

type Box = Awaited<ReturnType<typeof boxOf>>;

/** Whether `inner` lies inside `outer` (to the pixel). */
function within(inner: Box, outer: Box): boolean {
  // Each edge has one pixel of slack for fractional layout. With an outer box from 0 to 100, an
  // inner one from -1 to 101 still passes, and one starting at -2 fails.
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

/**
 * If this were parsed as HTML, the broken image would run its handler and set the document title
 * to 1. The tests look for both traces: an img element and that title.
 */
const markup = '<img src=x onerror="document.title=1">';

test.describe('server: a promotion too large for the screen', () => {
  test('a banner card stays between 100 below the top and 25 above the bottom, its controls in view; its texts stay text', async ({
    page,
  }) => {
    const endpoint = await routePromoEndpoint(page);
    const app = new App(page);
    await openApp(page);
    const body = await boxOf(app.screen.locator('.screen-body'));
    // Where the card may be: below the app bar, above the body's bottom edge.
    const room = { ...body, y: body.y + 100, height: body.height - 125 };
    const card = app.promotion();
    // 1e308 is near the largest finite double, so merely multiplying it by 10 overflows to
    // Infinity. The second answer is long instead: 3000 letters without a space to break at, then
    // 20,000 words, or 100,000 characters.
    for (const answer of [
      bannerAnswer({ titleSize: 1e308, textSize: 1e308, buttonText: 'Start now' }),
      bannerAnswer({
        title: `${markup}${'W'.repeat(3000)}`,
        text: `${markup} ${'word '.repeat(20_000)}`,
        buttonText: `Start now ${'go '.repeat(400)}`,
      }),
    ]) {
      await endpoint.answer(answer);
      await expect(card).toBeVisible();
      expect(within(await boxOf(card), room)).toBe(true);
      const close = card.getByRole('button', { name: 'Close' });
      // Matching only the start of the name finds the button in both rounds, with the short label
      // and with the 400 repeated words after it.
      const button = card.getByRole('button', { name: /^Start now/ });
      expect(within(await boxOf(close), room)).toBe(true);
      expect(within(await boxOf(button), room)).toBe(true);
      await expect(card.locator('img')).toHaveCount(0);
      await close.click();
      // The old card has to be gone before the next answer, or the visibility check of the next
      // round could pass on it.
      await expect(card).toHaveCount(0);
    }
    expect(await page.title()).not.toBe('1');
    // The app bar was never covered.
    await app.openDrawer();
  });

  test('an icon stays in view above its bottom offset, however large its bubble; a tap opens the page', async ({
    page,
  }) => {
    await page.route(promoPage, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Quiz</h1>' }),
    );
    const endpoint = await routePromoEndpoint(page);
    const app = new App(page);
    await openApp(page);
    const body = await boxOf(app.screen.locator('.screen-body'));
    // A body at y 60 and 700 high gives a room from 160 to 160 + 540 = 700, which ends 60 above
    // the body's bottom edge at 760.
    const room = { ...body, y: body.y + 100, height: body.height - 160 };
    const row = app.promotion();
    for (const answer of [
      iconAnswer({ titleSize: 1e308 }),
      iconAnswer({ title: `${markup} ${'Q '.repeat(20_000)}` }),
    ]) {
      await endpoint.answer(answer);
      await expect(row).toBeVisible();
      expect(within(await boxOf(row), room)).toBe(true);
      await expect(row.locator('img')).toHaveCount(0);
      const icon = row.getByRole('button');
      expect(within(await boxOf(icon), room)).toBe(true);
      await icon.click();
      await expect(app.promoPage().getByRole('heading', { name: 'Quiz' })).toBeVisible();
      await page.goBack();
      await expect(app.promoDialog()).toHaveCount(0);
    }
    // Two rounds of opening and going back must have closed just the dialogs, leaving the
    // dashboard as the current screen.
    await app.expectTitle('Sakinah');
  });
});

/** The frame of the promotion page, to run the page's own script in it. */
async function promoFrame(page: Page) {
  // The frame can exist before it has reached its address, so this waits for the exact URL instead
  // of for any frame.
  await expect.poll(() => page.frames().some((f) => f.url() === promoPage)).toBe(true);
  const frame = page.frames().find((f) => f.url() === promoPage);
  if (!frame) throw new Error('The promotion page has no frame.');
  return frame;
}

test.describe('frame: the promotion page', () => {
  test('a page flooding "closeWebView" with odd arguments closes its own dialog once, and nothing else', async ({
    page,
  }) => {
    // A count of zero dialogs is also true before one has opened. This flag proves that the page
    // was really requested, so the later check cannot pass too early.
    let served = false;
    await page.route(promoPage, (route) => {
      served = true;
      return route.fulfill({
        contentType: 'text/html',
        body: `<h1>Flood</h1><script>
          for (let i = 0; i < 2000; i++) {
            parent.postMessage({ type: 'fabrila-bridge-call', id: i, name: 'closeWebView',
              args: [{ big: 'x'.repeat(1000) }, null, i, [[[]]]] }, '*');
            parent.postMessage({ type: 'fabrila-bridge-call', id: -i, name: 'closeWebView', args: 'none' }, '*');
          }
        </script>`,
      });
    });
    const endpoint = await routePromoEndpoint(page);
    await endpoint.answer(bannerAnswer());
    const app = new App(page);
    await openApp(page);
    await app.promotion().getByRole('button', { name: 'Start now' }).click();
    // The page was loaded in the dialog, flooded it and closed it.
    await expect.poll(() => served).toBe(true);
    await expect(app.promoDialog()).toHaveCount(0);
    await app.expectTitle('Sakinah');
    // The page posts 4000 calls, two in each of 2000 rounds. If a surplus call also closed a
    // screen, the dashboard would be affected, so the count and the title are both checked.
    expect(await app.pageCount()).toBe(1);
    // The screen under it is as it was: its tiles open their screens, back returns.
    await app.tile('Ayat al-Kursi: The Throne Verse').click();
    await app.expectTitle('Ayat al-Kursi');
    await page.goBack();
    await app.expectTitle('Sakinah');
  });

  test.describe('under a screen a notification opened', () => {
    test.use({ serviceWorkers: 'allow' });

    test('the dialog waits under the screen; the page closing it then leaves that screen on top', async ({
      page,
      context,
    }) => {
      await page.route(promoPage, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Reading plan</h1>' }),
      );
      const endpoint = await routePromoEndpoint(page);
      await endpoint.answer(bannerAnswer());
      const app = new App(page);
      await openApp(page);
      const worker = await appWorker(context, page);
      await app.promotion().getByRole('button', { name: 'Start now' }).click();
      const heading = app.promoPage().getByRole('heading', { name: 'Reading plan' });
      await expect(heading).toBeVisible();

      const about = { additionalData: { path: 'fabrilaV3://about' } };
      await clickNotification(worker, about);
      await app.expectTitle('About');
      // Being hidden would also hold for a dialog that was removed. Going back and finding the
      // heading again shows that it was merely covered.
      await expect(app.promoDialog()).toBeHidden();
      // Back uncovers the dialog, as it was.
      await page.goBack();
      await expect(heading).toBeVisible();

      await clickNotification(worker, about);
      await app.expectTitle('About');
      // The message is posted from inside the promotion's own frame, so the app receives it with
      // that frame as its source although the dialog is covered.
      const frame = await promoFrame(page);
      await frame.evaluate(() =>
        parent.postMessage(
          { type: 'fabrila-bridge-call', id: 1, name: 'closeWebView', args: [] },
          '*',
        ),
      );
      await expect(app.promoDialog()).toHaveCount(0);
      await app.expectTitle('About');
      expect(await app.pageCount()).toBe(2);
      await page.goBack();
      await app.expectTitle('Sakinah');
      expect(await app.pageCount()).toBe(1);
    });
  });
});

test.describe('storage: the promo identifier', () => {
  // Each setup function is serialised and run in the page before the app's scripts, so it cannot
  // use variables from this module.
  for (const [name, setUp] of [
    [
      'storage refused (private browsing)',
      () => {
        Object.defineProperty(window, 'localStorage', {
          get: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      },
    ],
    [
      'an identifier stored by someone else that no header can carry',
      () => localStorage.setItem('fabrila.gamification_uuid', JSON.stringify('a\r\nX-Evil: 1')),
    ],
  ] as const) {
    test(`with ${name} the promotion shows, and every refresh sends one new identifier`, async ({
      page,
    }) => {
      await page.addInitScript(setUp);
      const endpoint = await routePromoEndpoint(page);
      const app = new App(page);
      await page.goto('/');
      const consent = app.consentDialog().getByRole('button', { name: 'Accept' });
      // When storage is refused, the consent seeded by the fixture cannot be read and the dialog
      // appears; otherwise the title may come straight away. Waiting for either matters because
      // isVisible on the next line does not wait.
      await expect(consent.or(app.title())).toBeVisible();
      if (await consent.isVisible()) await consent.click();
      await endpoint.answer(bannerAnswer());
      await expect(app.promotion()).toBeVisible();
      await endpoint.answer(bannerAnswer({ title: 'Second' }));
      await expect(app.promotion().getByText('Second')).toBeVisible();
      const sent = await Promise.all(
        endpoint.requests.slice(0, 2).map(async (r) => (await r.allHeaders())['uuid']),
      );
      // This is the shape of a version 1 UUID: the third group starts with 1 and the fourth with
      // 8, 9, a or b. The stored value with a line break cannot match it.
      expect(sent[0]).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      // Equality across two requests shows that the identifier outlives a refresh even when
      // storage cannot hold it.
      expect(sent[1]).toBe(sent[0]);
    });
  }
});
