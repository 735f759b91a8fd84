import { App } from './app.ts';
import { expect, test } from './fixtures.ts';
import { answerEventServer, answerIngest, messageOf } from './reporting.ts';

test('when the start-up’s second file cannot be fetched, the launch screen stays and the failure is reported', async ({
  page,
}) => {
  const served = await (await page.request.get('/')).text();
  const second = /<link rel="modulepreload" crossorigin href="([^"]+)"/.exec(served)?.[1];
  if (!second) throw new Error('The page names no second file.');
  await page.route(`**${second}`, (route) => route.abort('internetdisconnected'));
  await page.clock.install();
  const pings = await answerEventServer(page);
  const events = await answerIngest(page);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const app = new App(page);
  await page.goto('/');
  // The entry's part of the start-up ran: the event server's first ping.
  await expect.poll(() => pings.length).toBe(1);
  // Without a first screen, the error reporting starts a while after the start.
  await page.clock.fastForward(10_000);
  await expect.poll(() => events.map(messageOf)).toEqual([expect.stringContaining(second)]);
  await expect(app.launchScreen().locator('h1')).toBeVisible();
  await expect(page.locator('#root')).toBeEmpty();
  expect(errors).toEqual([]);
});
