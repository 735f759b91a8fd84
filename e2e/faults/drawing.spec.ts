import { App } from '../app.ts';
import { expect, openApp, test } from '../fixtures.ts';
import { answerIngest, messageOf } from '../reporting.ts';

const thrown = 'Media queries are out of order (test)';

test.describe('a screen that fails while drawing', () => {
  test('says so without blaming the connection, is reported, and Back and Try again work', async ({
    page,
  }) => {
    // The browser fails the reduced-motion query, which the player screen asks while drawing,
    // until the test mends it. Its code loads as usual.
    await page.addInitScript((message) => {
      if (window !== window.top) return;
      const matchMedia = window.matchMedia.bind(window);
      const fault = { on: true };
      (window as unknown as { __mediaFault: typeof fault }).__mediaFault = fault;
      window.matchMedia = (query: string) => {
        if (fault.on && query.includes('prefers-reduced-motion')) throw new Error(message);
        return matchMedia(query);
      };
    }, thrown);
    const reports = await answerIngest(page);
    const app = new App(page);
    await openApp(page);

    await app.tile('Listen: Al-Fatiha · recitation').click();
    const failure = app.pageFailure();
    await expect(
      failure.getByRole('heading', { name: 'This screen could not be shown' }),
    ).toBeVisible();
    await expect(failure).toContainText('Something went wrong in the app.');
    await expect(failure).not.toContainText('connection');
    await expect.poll(() => reports.map(messageOf)).toContain(thrown);

    await failure.getByRole('button', { name: 'Back' }).click();
    await app.expectTitle('Sakinah');

    // Trying again draws the screen again in its page, without reloading the app.
    await app.tile('Listen: Al-Fatiha · recitation').click();
    await expect(failure.getByRole('heading')).toHaveText('This screen could not be shown');
    await page.evaluate(() => {
      (window as unknown as { __mediaFault: { on: boolean } }).__mediaFault.on = false;
    });
    await failure.getByRole('button', { name: 'Try again' }).click();
    await app.expectTitle('Listen: Al-Fatiha');
    await page.goBack();
    await app.expectTitle('Sakinah');
  });
});
