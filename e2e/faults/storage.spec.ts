/*
 * Runs the app with local storage that refuses access, refuses writes or holds malformed data, and
 * checks that a session still works. Each test installs its storage condition as an init script
 * before the first navigation, then drives the app through its screens. The prayer beads counter
 * serves as the probe, because its count shows whether state survives in memory.
 */
import { App } from '../app.ts';
import { expect, openApp, test } from '../fixtures.ts';

test.describe('storage', () => {
  test('with storage refused (private browsing) the app starts, asks for consent and keeps the answer for the session', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The stored test-ad settings cannot be read either: no interstitials over the screens.
      (window as unknown as { __fabrilaTestSettings: object }).__fabrilaTestSettings = {
        testAds: { interstitial: 'fail' },
      };
      // The getter throws on merely reading window.localStorage, so even code that never calls a
      // storage method meets the error.
      Object.defineProperty(window, 'localStorage', {
        get: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const app = new App(page);
    await page.goto('/');
    await app.consentDialog().getByRole('button', { name: 'Accept' }).click();
    await app.expectTitle('Sakinah');
    // The prayer beads page keeps its count for as long as it is open.
    await app.tile('Prayer Beads: Counter').click();
    await app.webPage().getByRole('button', { name: 'Tap' }).click();
    await expect(app.webPage().getByRole('status', { name: 'Count' })).toHaveText('1');
    await app.backArrow().click();
    await app.tile('Ayat al-Kursi: The Throne Verse').click();
    await app.expectTitle('Ayat al-Kursi');
    // The answer could not be stored, so its absence here, after several screens, shows that it
    // was remembered in memory.
    await expect(app.consentDialog()).toHaveCount(0);
  });

  test('with a full quota nothing is lost for the session', async ({ page }) => {
    await page.addInitScript(() => {
      // Replacing the method on the prototype covers local and session storage alike. Reads keep
      // working; only writes fail.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const app = new App(page);
    await openApp(page);
    await app.tile('Prayer Beads: Counter').click();
    // The second tap follows a write that could fail, so reaching 2 shows that the count does not
    // depend on storage.
    for (let i = 0; i < 2; i++) await app.webPage().getByRole('button', { name: 'Tap' }).click();
    await expect(app.webPage().getByRole('status', { name: 'Count' })).toHaveText('2');
  });

  test.describe('a prayer-beads count stored in a shape the page does not know starts from zero', () => {
    // The first three values parse as JSON but have a wrong part; the last is cut off and does not
    // parse.
    for (const [name, stored] of [
      ['counts of null', '{"phrase":"subhanallah","counts":null}'],
      ['an unknown phrase', '{"phrase":"<b>x</b>","counts":{"<b>x</b>":5}}'],
      ['counts as a list', '{"phrase":"subhanallah","counts":[1,2]}'],
      ['not JSON', '{"phrase":'],
    ] as const) {
      test(name, async ({ page }) => {
        await page.addInitScript((value) => {
          localStorage.setItem('sakinah.prayer-beads', value);
        }, stored);
        const app = new App(page);
        await openApp(page);
        await app.tile('Prayer Beads: Counter').click();
        const count = app.webPage().getByRole('status', { name: 'Count' });
        await expect(count).toHaveText('0');
        // A tap must lead from 0 to 1, which rules out a leftover such as the stored 5 becoming 6.
        await app.webPage().getByRole('button', { name: 'Tap' }).click();
        await expect(count).toHaveText('1');
        await expect(app.webPage().getByRole('button', { name: /SubhanAllah/ })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
      });
    }
  });
});
