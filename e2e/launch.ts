import type { Browser, BrowserContextOptions, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { App } from './app.ts';

/** The boxes of the first screen's title, drawer button and tiles, in document order. */
export async function layoutOf(
  root: Locator,
): Promise<{ x: number; y: number; w: number; h: number }[]> {
  return root.locator('h1, button').evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x, y: box.y, w: box.width, h: box.height };
    }),
  );
}

/** The same device with no script at all: what the page shows before the app has started. */
export async function withoutScript(
  browser: Browser,
  options: BrowserContextOptions,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...options, javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  return { page, close: () => context.close() };
}

/**
 * Opens the app with its script held back, as on a slow network: the launch screen shows and takes
 * the user's touches. The app starts when `release` is called.
 */
export async function whileTheScriptLoads(page: Page): Promise<{ release: () => void }> {
  const response = await page.request.get('/');
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(await response.text())?.[1];
  if (!entry) throw new Error('The page names no script.');
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(new URL(entry, response.url()).href, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(new App(page).launchScreen().locator('h1')).toBeVisible();
  return { release };
}

/** A tile of the launch screen (hidden from assistive technology), found by the name it has. */
export function launchTile(page: Page, name: string): Locator {
  return new App(page).launchScreen().locator(`button[aria-label="${name}"]`);
}
