import { App, boxOf, pictureOf, recordWindowOpens, touchDrag, windowOpens } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';
import { launchTile, layoutOf, whileTheScriptLoads, withoutScript } from './launch.ts';

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

test.describe('the launch screen', () => {
  test('is the first screen drawn without script, laid out as the live one that replaces it', async ({
    page,
    browser,
    baseURL,
  }) => {
    const still = await withoutScript(browser, { ...phone, baseURL });
    try {
      const launch = new App(still.page).launchScreen();
      await expect(launch.locator('h1')).toHaveText('Sakinah');
      await expect(launch.getByRole('button')).toHaveCount(0); // hidden from assistive technology
      await expect(launch.locator('button[aria-label="Open navigation menu"]')).toBeVisible();
      // Its pictures are named in the head, so they load before the styles have applied.
      const preloaded = await still.page
        .locator('link[rel="preload"][as="image"]')
        .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
      const first = await pictureOf(launch.locator('.screen-background'));
      const tile = await pictureOf(launch.locator('.tile-image').first());
      expect(preloaded.slice(0, 2)).toEqual([first, tile]);
      const stillApp = new App(still.page);
      for (const picture of preloaded)
        await expect.poll(() => stillApp.received(picture)).toBe(true);
      const expected = await layoutOf(launch);
      expect(expected.length).toBeGreaterThan(10);

      const app = new App(page);
      await openApp(page);
      await expect(app.launchScreen()).toHaveCount(0);
      expect(await layoutOf(page.locator('#root'))).toEqual(expected);
    } finally {
      await still.close();
    }
  });

  test.describe('on the first run', () => {
    test.use({ ads: { consentGiven: false, interstitials: false } });

    test('stays under the consent dialog and gives way to the live screen after the answer', async ({
      page,
    }) => {
      const app = new App(page);
      await page.goto('/');
      await expect(app.consentDialog()).toBeVisible();
      await expect(app.launchScreen().locator('h1')).toBeVisible();
      await app.consentDialog().getByRole('button', { name: 'Accept' }).click();
      await app.expectTitle('Sakinah');
      await expect(app.launchScreen()).toHaveCount(0);
    });

    test('does not count a tap under the consent dialog', async ({ page }) => {
      const app = new App(page);
      await page.goto('/');
      await expect(app.consentDialog()).toBeVisible();
      // A tile above the dialog, where its backdrop is.
      const tile = await boxOf(launchTile(page, 'Listen: Al-Fatiha · recitation'));
      await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
      await expect(app.consentDialog()).toBeVisible();
      await app.consentDialog().getByRole('button', { name: 'Accept' }).click();
      await app.expectTitle('Sakinah');
      await expect(app.launchScreen()).toHaveCount(0);
      // The next tap is the first navigation: nothing was carried out before it.
      await app.tile('Hijri Calendar').click();
      await app.expectTitle('Hijri Calendar');
      expect(await app.pageCount()).toBe(2);
    });
  });

  test.describe('while the script loads', () => {
    test('a tap on a tile is carried out once the live screen takes taps, once', async ({
      page,
    }) => {
      const app = new App(page);
      const loading = await whileTheScriptLoads(page);
      const tile = await boxOf(launchTile(page, 'Listen: Al-Fatiha · recitation'));
      await page.touchscreen.tap(tile.x + tile.width / 3, tile.y + tile.height / 2);
      loading.release();
      await app.expectTitle('Listen: Al-Fatiha');
      await expect(app.launchScreen()).toHaveCount(0);
      expect(await app.pageCount()).toBe(2);
      await app.backArrow().click();
      await app.expectTitle('Sakinah');
      expect(await app.pageCount()).toBe(1);
    });

    test('a tap on a link card hands its address over once, and opens no screen', async ({
      page,
    }) => {
      await recordWindowOpens(page);
      const app = new App(page);
      const loading = await whileTheScriptLoads(page);
      const card = await boxOf(launchTile(page, 'Rate us'));
      await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2);
      loading.release();
      await expect
        .poll(() => windowOpens(page))
        .toEqual(['https://play.google.com/store/apps/details?id=com.lanternpath.sakinah']);
      await app.expectTitle('Sakinah');
      expect(await app.pageCount()).toBe(1);
    });

    test('of two taps, the later one is carried out', async ({ page }) => {
      const app = new App(page);
      const loading = await whileTheScriptLoads(page);
      for (const name of ['Prayer Times', 'Hijri Calendar']) {
        const tile = await boxOf(launchTile(page, name));
        await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
      }
      loading.release();
      await app.expectTitle('Hijri Calendar');
      await page.goBack();
      await app.expectTitle('Sakinah');
      expect(await app.pageCount()).toBe(1);
    });

    test('a drag over a tile is no tap, and nothing is carried out', async ({ page }) => {
      const app = new App(page);
      const loading = await whileTheScriptLoads(page);
      const tile = await boxOf(launchTile(page, 'Ayat al-Kursi: The Throne Verse'));
      const x = tile.x + tile.width / 2;
      const y = tile.y + tile.height / 2;
      await touchDrag(
        page,
        [0, 8, 16, 32, 48].map((d) => ({ x, y: y - d })),
      );
      loading.release();
      await app.expectTitle('Sakinah');
      await expect(app.launchScreen()).toHaveCount(0);
      await app.tile('Prayer Times').click();
      await app.expectTitle('Prayer Times');
      expect(await app.pageCount()).toBe(2);
    });
  });
});
