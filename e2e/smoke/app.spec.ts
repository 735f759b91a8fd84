import { configuration } from '../../src/config/generated.ts';
import { App } from '../app.ts';
import { expect, openApp, test } from '../fixtures.ts';
import { appWorker, clickNotification } from '../push.ts';
import { waysToEveryActivity, type Step } from './routes.ts';

// The builder's own app, as built from src/config/generated.ts: whatever it holds, every activity
// opens from where a user reaches it, shows its title and raises no uncaught error. This is the one
// test that reads the builder's configuration; every other test drives the fixture app.

test.use({ serviceWorkers: 'allow' });

async function take(app: App, step: Step): Promise<void> {
  switch (step.kind) {
    case 'tile':
      await app.tiles().nth(step.index).click();
      return;
    case 'drawer': {
      const drawer = await app.openDrawer();
      await drawer.getByRole('link').nth(step.index).click();
      return;
    }
    case 'deepLink':
      // A notification's path is the deep link every activity can be opened by.
      await clickNotification(await appWorker(app.page.context(), app.page), {
        additionalData: { path: step.link },
      });
      return;
  }
}

for (const { activity, steps } of waysToEveryActivity(configuration)) {
  const how = steps.map((step) => step.kind).join(', ') || 'the first screen';
  test(`"${activity.title}" (${activity.route}) opens by ${how}`, async ({ page }) => {
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('Uncaught error:'))
        uncaught.push(message.text());
    });
    const app = new App(page);
    await openApp(page);
    for (const step of steps) await take(app, step);
    await app.expectTitle(activity.title);
    await expect.poll(() => app.route()).toBe(activity.route);
    expect(uncaught).toEqual([]);
  });
}
