import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Page object of the running app: what a user sees, found by role and name. */
export class App {
  constructor(readonly page: Page) {}

  /**
   * The screen on top of the page stack (covered screens are marked `data-covered` and hidden). The launch screen's
   * copy of the first screen is not the app's.
   */
  get screen(): Locator {
    return this.page.locator('#root .page:not([data-covered])').last();
  }

  /** The first screen's static copy shown from the first paint until the live one is in place. */
  launchScreen(): Locator {
    return this.page.locator('#launch');
  }

  title(): Locator {
    return this.screen.getByRole('heading', { level: 1 });
  }

  async expectTitle(title: string): Promise<void> {
    await expect(this.title()).toHaveText(title);
  }

  tile(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  tiles(): Locator {
    return this.screen.locator('.tile-action');
  }

  backArrow(): Locator {
    return this.screen.getByRole('button', { name: 'Back', exact: true });
  }

  drawerButton(): Locator {
    return this.screen.getByRole('button', { name: 'Open navigation menu' });
  }

  drawer(): Locator {
    return this.page.getByRole('navigation', { name: 'Main menu' });
  }

  async openDrawer(): Promise<Locator> {
    await this.drawerButton().click();
    const drawer = this.drawer();
    await expect(drawer).toBeVisible();
    return drawer;
  }

  /** The banner strip at the bottom of the screen on top. */
  bannerStrip(): Locator {
    return this.screen.locator('.banner-strip');
  }

  /** The banner ad's box in the screen's banner strip. */
  bannerAd(): Locator {
    return this.screen.getByRole('region', { name: 'Advertisement' });
  }

  /** A full-screen interstitial ad over the app. */
  interstitial(): Locator {
    return this.page.getByRole('dialog', { name: 'Test ad' });
  }

  consentDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Your privacy' });
  }

  /** The page shown in the top screen's web view or web panel. */
  webPage(): FrameLocator {
    return this.screen.locator('iframe.web-view-frame').contentFrame();
  }

  /** The heading of the page in the top screen's web view. */
  async expectPageHeading(text: string): Promise<void> {
    await expect(this.webPage().getByRole('heading', { level: 1 })).toHaveText(text);
  }

  /** Opens the about screen as a user finds it: no tile leads there, the prayer beads' help page does. */
  async openAbout(): Promise<void> {
    await this.tile('Prayer Beads: Counter').click();
    await this.expectTitle('Prayer Beads');
    await this.webPage().getByRole('link', { name: 'Help and contact' }).click();
    await this.webPage().getByRole('link', { name: 'About this app' }).click();
    await this.expectTitle('About');
  }

  /** The promotion (banner card or icon row) over the top screen. */
  promotion(): Locator {
    return this.screen.getByRole('region', { name: 'Promotion' });
  }

  /** The dialog with the promotion's page. */
  promoDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Promotion' });
  }

  /** The page shown in the promotion's dialog. */
  promoPage(): FrameLocator {
    return this.promoDialog().locator('iframe.web-view-frame').contentFrame();
  }

  /** What the top page shows in place of a screen that could not be opened or shown. */
  pageFailure(): Locator {
    return this.screen.getByRole('alert');
  }

  /** The route of the top screen; empty for an unnamed page (a sub-page, the privacy page). */
  async route(): Promise<string | null> {
    return this.screen.getAttribute('data-route');
  }

  /** Number of pages (full-screen) on the stack. */
  async pageCount(): Promise<number> {
    return this.page.locator('#root .page').count();
  }

  /** Whether the page received `address` whole (status 200) since it loaded. */
  async received(address: string): Promise<boolean> {
    return this.page.evaluate(
      (url) =>
        performance
          .getEntriesByName(url)
          .some((e) => (e as PerformanceResourceTiming).responseStatus === 200),
      address,
    );
  }
}

/** Records what the app hands to the browser to open in a new browsing context. */
export async function recordWindowOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export async function windowOpens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

export async function boxOf(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element has no box.');
  return box;
}

/** A finger dragged through `points` (CSS pixels of the viewport): down at the first, up at the last. */
export async function touchDrag(
  page: Page,
  points: readonly { readonly x: number; readonly y: number }[],
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const [i, point] of points.entries()) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: i === 0 ? 'touchStart' : 'touchMove',
        touchPoints: [point],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The picture a tile or a screen draws as its background, as the absolute address it loads. */
export async function pictureOf(element: Locator): Promise<string> {
  return element.evaluate(
    (e) => /^url\("(.*)"\)$/.exec(getComputedStyle(e).backgroundImage)?.[1] ?? '',
  );
}
