import type { Browser, BrowserContextOptions, Locator, Page } from '@playwright/test';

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
