/*
 * Feeds the app prepared answers from the promotion endpoint and checks the card, its dialog and
 * the requests sent. Each test sets up the endpoint and a first answer before it opens the app; a
 * later `answer` brings a promotion to the app while it runs. From there the tests follow the card
 * through its buttons and back to the dashboard, and measure where things are drawn.
 */
import { App, boxOf } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';
import { bannerAnswer, iconAnswer, promoPage, routePromoEndpoint } from './promo.ts';

test.describe('the promotion', () => {
  test('a banner listing the dashboard shows over it after a refresh; close hides it', async ({
    page,
  }) => {
    const endpoint = await routePromoEndpoint(page);
    await endpoint.answer(bannerAnswer());
    const app = new App(page);
    await openApp(page);
    const card = app.promotion();
    await expect(card).toBeVisible();
    // Remote text is drawn as text.
    await expect(card.getByText('Ramadan <b>reading</b> plan')).toBeVisible();
    await expect(card.getByText('A page a day, with reminders.')).toBeVisible();
    await expect(card.locator('b')).toHaveCount(0);

    const body = await boxOf(app.screen.locator('.screen-body'));
    const box = await boxOf(card);
    // The card starts 100 px below the top of the body with 25 px free on each side: a body 400
    // wide gives a card 350 wide. Zero digits accept a difference below half a pixel.
    expect(box.y - body.y).toBeCloseTo(100, 0);
    expect(box.x).toBeCloseTo(25, 0);
    expect(box.width).toBeCloseTo(body.width - 50, 0);
    expect(await card.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('14px');
    const button = card.getByRole('button', { name: 'Start now' });
    expect(
      await button.evaluate((el) => {
        // Computed styles come back resolved, colours as `rgb()` and the weight as a number in a
        // string, whatever form the stylesheet uses.
        const style = getComputedStyle(el);
        return [style.backgroundColor, style.color, style.fontWeight];
      }),
    ).toEqual(['rgb(0, 198, 79)', 'rgb(255, 255, 255)', '600']);

    const [request] = endpoint.requests;
    expect(new URL(request!.url()).pathname).toBe('/v1/gamification_banner');
    // Playwright gives header names in lower case, so the lookups use that form.
    const headers = await request!.allHeaders();
    expect(headers['packagename']).toBe('com.lanternpath.sakinah');
    expect(headers['projectid']).toBe('48213');
    // The 1 that opens the third group marks a version 1 UUID, and 8, 9, a or b in the fourth its
    // standard variant.
    expect(headers['uuid']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    await card.getByRole('button', { name: 'Close' }).click();
    await expect(card).toHaveCount(0);
    // The next refresh brings it back, and asks with the same identifier.
    await endpoint.answer(bannerAnswer());
    await expect(card).toBeVisible();
    expect((await endpoint.requests[1]!.allHeaders())['uuid']).toBe(headers['uuid']);
  });

  test('the button opens the page in a dialog; the page closes it with "closeWebView", back too', async ({
    page,
  }) => {
    // Stands in for the promoted page and must be routed before the button opens it. Its own
    // button posts the `closeWebView` call to the parent window, the way out that this test takes
    // first.
    await page.route(promoPage, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<h1>Reading plan</h1><button onclick="parent.postMessage(
          { type: 'fabrila-bridge-call', id: 1, name: 'closeWebView', args: [] }, '*')">Done</button>`,
      }),
    );
    const endpoint = await routePromoEndpoint(page);
    await endpoint.answer(bannerAnswer());
    const app = new App(page);
    await openApp(page);
    await app.promotion().getByRole('button', { name: 'Start now' }).click();
    const dialog = app.promoDialog();
    await expect(dialog).toBeVisible();
    await expect(app.promotion()).toHaveCount(0);
    await expect(app.promoPage().getByRole('heading', { name: 'Reading plan' })).toBeVisible();
    const paper = await boxOf(dialog);
    const viewport = page.viewportSize()!;
    // The margins are 25 px left and right and 65 px above and below: a viewport of 400 × 800
    // gives a dialog of 350 × 670.
    expect(paper).toEqual({
      x: 25,
      y: 65,
      width: viewport.width - 50,
      height: viewport.height - 130,
    });

    await app.promoPage().getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toHaveCount(0);
    await app.expectTitle('Sakinah');

    await endpoint.answer(bannerAnswer());
    await app.promotion().getByRole('button', { name: 'Start now' }).click();
    await expect(dialog).toBeVisible();
    // Back must take away the dialog alone; the title and the page count below show that the
    // dashboard stayed.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await app.expectTitle('Sakinah');
    expect(await app.pageCount()).toBe(1);

    // An address that is no web page is never opened: the button only hides the card.
    await endpoint.answer(bannerAnswer({ url: 'javascript:parent.document.body.remove()' }));
    await app.promotion().getByRole('button', { name: 'Start now' }).click();
    await expect(app.promotion()).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    // Had the script in the address run, the body would be gone and this title with it.
    await app.expectTitle('Sakinah');
  });

  test('an icon with "right" puts its bubble before the icon; a failing image leaves the ring empty', async ({
    page,
  }) => {
    await page.route('https://promo.fabrila.test/icon.svg', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="5"/></svg>',
      }),
    );
    const endpoint = await routePromoEndpoint(page);
    await endpoint.answer(iconAnswer({ location: 'right' }));
    const app = new App(page);
    await openApp(page);
    const row = app.promotion();
    const icon = row.getByRole('button', { name: 'Daily quiz' });
    // `getByText` looks at text content and not at accessible names, which is how the bubble and
    // the button of the same name are told apart.
    const bubble = row.getByText('Daily quiz');
    await expect(icon).toBeVisible();
    const iconBox = await boxOf(icon);
    const bubbleBox = await boxOf(bubble);
    expect(bubbleBox.x + bubbleBox.width).toBeLessThan(iconBox.x);
    expect(iconBox).toMatchObject({ width: 84, height: 84 });
    const body = await boxOf(app.screen.locator('.screen-body'));
    // Measured from bottom edge to bottom edge: with the body ending at 756, an icon 84 high
    // starts at 612 and ends at 696, which leaves 60.
    expect(body.y + body.height - (iconBox.y + iconBox.height)).toBeCloseTo(60, 0);
    // A failed image is taken out of the page, while the ring keeps the full size checked above.
    await expect(icon.locator('img')).toHaveCount(0);

    // With "left" and an image that loads: the icon first, the image 50 × 50 inside the ring.
    await endpoint.answer(iconAnswer({ imageUrl: 'https://promo.fabrila.test/icon.svg' }));
    const image = icon.locator('img');
    await expect(image).toBeVisible();
    expect(await boxOf(image)).toMatchObject({ width: 50, height: 50 });
    // 84 is the icon's width, so this compares its right edge with the left edge of the bubble.
    expect((await boxOf(icon)).x + 84).toBeLessThan((await boxOf(bubble)).x);
  });
});
