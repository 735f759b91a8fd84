import { App } from '../app.ts';
import { expect, openApp, test } from '../fixtures.ts';
import { expectScreensCodeAhead, holdIdleMoments, pacedByIdle } from '../idle.ts';

// The code of every screen kind comes at the idle moments after the first screen, so that a first
// visit finds it there. Without the service worker (the browser refuses it, or the first visit is
// cut before it has kept the build's files), what came ahead is all the page has once the network
// is gone.

const player = { tile: 'Listen: Al-Fatiha · recitation', title: 'Listen: Al-Fatiha' };

test.describe('the screens’ code ahead of their first visit', () => {
  test('comes once the first screen is idle: offline, each screen kind then opens at its first visit', async ({
    page,
    context,
  }) => {
    const app = new App(page);
    await openApp(page);
    await expectScreensCodeAhead(page);
    await context.setOffline(true);

    await app.tile(player.tile).click();
    await app.expectTitle(player.title);
    await expect(app.screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await app.backArrow().click();
    await app.expectTitle('Sakinah');

    // The web view's code came too: offline, it shows its error page in the screen's frame.
    await app.tile('Al-Fatiha: Text & Meaning').click();
    await app.expectTitle('Al-Fatiha: Text & Meaning');
    await app.expectPageHeading('This page could not be opened');
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('waits while the browser is offline, and comes once it is back: the first visit then opens', async ({
    page,
    context,
  }) => {
    const idleMoment = await holdIdleMoments(page);
    const app = new App(page);
    await openApp(page);
    // The drawer's code, which the screens share, is loaded first while online, so that what waits
    // for the network here is the screens' own code.
    await app.openDrawer();
    await page.goBack();
    await app.expectTitle('Sakinah');
    await context.setOffline(true);
    await idleMoment();
    await idleMoment();
    await context.setOffline(false);
    await expectScreensCodeAhead(page, idleMoment);

    await context.setOffline(true);
    await app.tile(player.tile).click();
    await app.expectTitle(player.title);
    await expect(app.screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('a fetch ahead that fails leaves the screen to its error page at the visit; trying again brings the app back', async ({
    page,
  }) => {
    const idleMoment = await holdIdleMoments(page);
    const app = new App(page);
    await openApp(page);
    // The connection drops as the player's screen is fetched ahead, the browser still online.
    const refused: string[] = [];
    await page.route('**/assets/screen-*.js', (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await expect
      .poll(async () => {
        await idleMoment();
        return refused.length;
      }, pacedByIdle)
      .toBe(1);

    await app.tile(player.tile).click();
    const failure = app.pageFailure();
    await expect(
      failure.getByRole('heading', { name: 'This screen could not be opened' }),
    ).toBeVisible();

    await page.unroute('**/assets/screen-*.js');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await app.expectTitle('Sakinah');
    await app.tile(player.tile).click();
    await app.expectTitle(player.title);
  });
});
