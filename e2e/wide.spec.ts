import { chromiumFlags } from '../scripts/browser.ts';
import { App, boxOf } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';
import { layoutOf, withoutScript } from './launch.ts';

const desktop = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
};

// A desktop browser: no touch, and classic scrollbars that take width (a headless browser hides
// them unless told not to).
test.use({
  ...desktop,
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'],
    args: chromiumFlags,
    ignoreDefaultArgs: ['--hide-scrollbars'],
  },
});

test.describe('on a wide window', () => {
  test('the app is a centred column of phone width; its grid fills it beside the scrollbar', async ({
    page,
  }) => {
    const app = new App(page);
    await openApp(page);
    expect(await boxOf(page.locator('#root .app'))).toEqual({
      x: 400,
      y: 0,
      width: 480,
      height: 800,
    });
    // Around it, the page has the first screen's colour.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(84, 27, 1)',
    );
    const scroller = app.screen.locator('.dashboard-scroller');
    const inside = await scroller.evaluate((el) => el.clientWidth);
    // The scrollbar takes its width from the column.
    expect(inside).toBeLessThan(480);
    const margin = 6;
    const wide = await boxOf(app.tile('Listen: Al-Fatiha · recitation'));
    expect(wide.x).toBe(400 + margin);
    expect(wide.width).toBeCloseTo(inside - 2 * margin, 0);
    expect(wide.height).toBeCloseTo(inside / 3 - 2 * margin, 0);
    // A row of three ends where the scrollbar begins: no band is left empty.
    const last = await boxOf(app.tile('Prayer Beads: Counter'));
    expect(last.x + last.width + margin).toBeCloseTo(400 + inside, 0);
    // Nor below: the content ends with the last row.
    const bottom = await boxOf(app.tile('Hijri Calendar'));
    expect(await scroller.evaluate((el) => el.scrollHeight)).toBeCloseTo(
      bottom.y + bottom.height + margin,
      0,
    );
    // A dashboard whose tiles fit does not scroll at all.
    await app.tile('Daily Remembrances: Morning & Evening').click();
    await app.expectTitle('Daily Remembrances');
    const fitting = app.screen.locator('.dashboard-scroller');
    expect(await fitting.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
  });

  test('the drawer opens inside the column, and its entries open screens there', async ({
    page,
  }) => {
    const app = new App(page);
    await openApp(page);
    await app.openDrawer();
    const panel = await boxOf(page.getByRole('dialog', { name: 'Main menu' }));
    expect(panel).toMatchObject({ x: 400, y: 0, height: 800 });
    await app.drawer().getByRole('link', { name: 'Prayer Times' }).click();
    await app.expectTitle('Prayer Times');
    expect(await boxOf(app.screen)).toEqual({ x: 400, y: 0, width: 480, height: 800 });
  });

  test('the launch screen is laid out as the live one', async ({ page, browser, baseURL }) => {
    const still = await withoutScript(browser, { ...desktop, baseURL });
    try {
      const expected = await layoutOf(new App(still.page).launchScreen());
      expect(expected.length).toBeGreaterThan(10);
      expect(expected[0]!.x).toBeGreaterThan(400);
      const app = new App(page);
      await openApp(page);
      await expect(app.launchScreen()).toHaveCount(0);
      expect(await layoutOf(page.locator('#root'))).toEqual(expected);
    } finally {
      await still.close();
    }
  });
});
