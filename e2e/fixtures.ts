import { App } from './app.ts';
import { test as base, expect, type Page } from '@playwright/test';

/** Hosts outside the app: every request to them is answered here, never by the internet. */
export interface OutsideWorld {
  readonly requests: string[];
}

/**
 * What the ads layer finds when a test starts. By default the user gave consent on an earlier run
 * and interstitials do not fill, so that ads never cover the screens other tests drive; the test ad
 * network answers at once.
 */
export interface AdsWorld {
  readonly consentGiven: boolean;
  readonly interstitials: boolean;
}

export const test = base.extend<{ outside: OutsideWorld; ads: AdsWorld; adsStart: undefined }>({
  ads: [{ consentGiven: true, interstitials: false }, { option: true }],
  adsStart: [
    async ({ page, ads }, use) => {
      await page.addInitScript(({ consentGiven, interstitials }) => {
        const consentKey = 'fabrila.ADS_CONSENT_CHOICE';
        if (consentGiven && localStorage.getItem(consentKey) === null) {
          localStorage.setItem(consentKey, JSON.stringify('accepted'));
        }
        localStorage.setItem(
          'fabrilaTestAds',
          JSON.stringify({
            interstitial: interstitials ? 'fill' : 'fail',
            loadLatencyMs: 0,
            initDelayMs: 0,
          }),
        );
      }, ads);
      await use(undefined);
    },
    { auto: true },
  ],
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

/** Answers the sample's website with a small page whose heading is "Read the Quran online". */
export async function answerWebsite(page: Page): Promise<void> {
  await page
    .context()
    .route('https://quran.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Read the Quran online</h1>' }),
    );
}

/** Opens the app and waits for the first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
}

/** Opens the screen of a tile of the first dashboard; the screen's title is the tile's unless given. */
export async function openTile(page: Page, tile: string, title = tile): Promise<App> {
  const app = new App(page);
  await openApp(page);
  await app.tile(tile).click();
  await app.expectTitle(title);
  return app;
}
