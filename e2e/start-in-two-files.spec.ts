import { App } from './app.ts';
import { expect, test } from './fixtures.ts';
import { answerEventServer, answerIngest, messageOf } from './reporting.ts';

test('when the start-up’s second file cannot be fetched, the page says so, reports it and loads again on “Try again”', async ({
  page,
}) => {
  const served = await (await page.request.get('/')).text();
  const second = /<link rel="modulepreload" crossorigin href="([^"]+)"/.exec(served)?.[1];
  if (!second) throw new Error('The page names no second file.');
  const refused = `**${second}`;
  await page.route(refused, (route) => route.abort('internetdisconnected'));
  await page.clock.install();
  const pings = await answerEventServer(page);
  const events = await answerIngest(page);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const app = new App(page);
  await page.goto('/');
  // The entry's part of the start-up ran: the event server's first ping.
  await expect.poll(() => pings.length).toBe(1);
  const notice = page.getByRole('alert');
  await expect(notice.getByRole('heading', { name: 'The app could not be opened' })).toBeVisible();
  await expect(notice).toContainText('Check the connection and try again.');
  await expect(app.launchScreen()).toHaveCount(0);
  // Without a first screen, the error reporting starts a while after the start.
  await page.clock.fastForward(10_000);
  await expect.poll(() => events.map(messageOf)).toEqual([expect.stringContaining(second)]);
  expect(errors).toEqual([]);

  // The connection is back: the button loads the page again, and the app comes up.
  await page.unroute(refused);
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(app.tiles().first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});
