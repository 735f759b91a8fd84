import { test as base, expect, type Page } from '@playwright/test';

/** Hosts outside the app: every request to them is answered here, never by the internet. */
export interface OutsideWorld {
  readonly requests: string[];
}

export const test = base.extend<{ outside: OutsideWorld }>({
  outside: [
    async ({ context }, use) => {
      const requests: string[] = [];
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => {
          requests.push(route.request().url());
          return route.fulfill({ status: 204, body: '' });
        },
      );
      await use({ requests });
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app and waits for the first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
}
