import { App, boxOf } from '../app.ts';
import { expect, openApp, test } from '../fixtures.ts';
import { bannerAnswer, iconAnswer, promoPage, routePromoEndpoint } from '../promo.ts';

type Box = Awaited<ReturnType<typeof boxOf>>;

/** Whether `inner` lies inside `outer` (to the pixel). */
function within(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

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
      const button = card.getByRole('button', { name: /^Start now/ });
      expect(within(await boxOf(close), room)).toBe(true);
      expect(within(await boxOf(button), room)).toBe(true);
      await expect(card.locator('img')).toHaveCount(0);
      await close.click();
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
    await app.expectTitle('Sakinah');
  });
});
