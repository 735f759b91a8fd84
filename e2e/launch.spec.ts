import { App, pictureOf } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';
import { layoutOf, withoutScript } from './launch.ts';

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
  });
});
