/*
 * Brings the app to one screen after another through the App and Player page objects and runs an
 * axe audit on each state, which fails on a violation of serious or critical impact. Outside sites
 * and the promotion endpoint are routed before the app opens, so the frames audited with it have
 * fixed content. The last group measures motion instead: it opens the drawer and a screen inside
 * the page and compares the longest running animation with a limit, once with reduced motion asked
 * for and once without.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { App } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';
import { Player } from './player.ts';
import { bannerAnswer, promoPage, routePromoEndpoint } from './promo.ts';

/**
 * Audits what the page shows now, frames of the app's own pages included, and lists every
 * violation of serious or critical impact with the elements it names.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // The audit judges the page as it stands at this moment, so a caller has to wait for a menu or
  // dialog first; otherwise the screen behind it is what gets judged.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} — ` +
        violation.nodes
          .map((node) => `${node.target.join(' > ')} ${node.failureSummary ?? ''}`)
          .join(', '),
    );
}

async function expectAccessible(page: Page): Promise<void> {
  // Comparing the list itself with an empty one, and not its length, makes a failure print the
  // rule, the impact and the elements.
  expect(await seriousViolations(page)).toEqual([]);
}

/**
 * Its frame is audited together with the app, so this page needs a language, a title and a heading
 * of its own. The heading also tells the tests that the frame has loaded.
 */
const sitePage = `<!doctype html><html lang="en"><head><title>Site</title></head>
  <body><h1>A website</h1><p>Its text.</p></body></html>`;

test.describe('every screen kind passes the accessibility audit', () => {
  test('the dashboard and the drawer', async ({ page }) => {
    const app = new App(page);
    await openApp(page);
    await expectAccessible(page);
    await app.openDrawer();
    await expectAccessible(page);
  });

  test('the audio player, its speed menu and its sleep-timer sheet', async ({ page }) => {
    const app = new App(page);
    const player = new Player(app);
    await openApp(page);
    await player.open();
    await player.play();
    await expectAccessible(page);
    await player.speedButton().click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    // An open menu could take the next click and would be audited along with the sheet, so it has
    // to be gone first.
    await expect(page.getByRole('menu')).toHaveCount(0);
    await player.sleepTimerButton().click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a web view with an HTML archive, and one with a website', async ({ page }) => {
    await page
      .context()
      .route('https://www.islamicfinder.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: sitePage }),
      );
    const app = new App(page);
    await openApp(page);
    await app.tile('Al-Fatiha: Text & Meaning').click();
    await app.expectPageHeading('Al-Fatiha');
    await expectAccessible(page);
    await app.backArrow().click();
    await app.tile('Prayer Times').click();
    await app.expectTitle('Prayer Times');
    await expectAccessible(page);
  });

  test('the about screen and the privacy page', async ({ page }) => {
    await page
      .context()
      .route('https://lanternpath.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: sitePage }),
      );
    const app = new App(page);
    await openApp(page);
    await app.openAbout();
    await expectAccessible(page);
    await app.screen.getByRole('button', { name: 'Terms & Conditions' }).click();
    // Waiting for the framed page's heading makes sure that the audit covers its content and not a
    // frame still loading.
    await app.expectPageHeading('A website');
    await expectAccessible(page);
  });

  test('the promotion and its dialog', async ({ page }) => {
    await page.route(promoPage, (route) =>
      route.fulfill({ contentType: 'text/html', body: sitePage }),
    );
    // The endpoint and its answer are in place before the app opens, so a request made during the
    // start already gets this banner.
    const endpoint = await routePromoEndpoint(page);
    // The promotion's colours are its author's: these read well (the app draws what it is sent).
    await endpoint.answer(
      bannerAnswer({ titleColor: '#1F5BD6', buttonColor: '#00703C', buttonTextColor: 'FFFFFF' }),
    );
    const app = new App(page);
    await openApp(page);
    await expect(app.promotion()).toBeVisible();
    await expectAccessible(page);
    await app.promotion().getByRole('button', { name: 'Start now' }).click();
    await expect(app.promoPage().getByRole('heading', { name: 'A website' })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('on the first run', () => {
  test.use({ ads: { consentGiven: false, interstitials: false } });

  test('the consent dialog passes the accessibility audit', async ({ page }) => {
    const app = new App(page);
    // Without consent the dialog comes before the first screen, so the test loads the address
    // itself and waits for the dialog.
    await page.goto('/');
    await expect(app.consentDialog()).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('motion', () => {
  /** The longest animation or transition running just after opening the drawer and a screen. */
  async function longestMotionMs(page: Page): Promise<number> {
    const app = new App(page);
    await openApp(page);
    // The drawer's component loads with its first opening.
    await app.openDrawer();
    // The drawer is closed again so that the measured click below starts from a closed drawer
    // whose component is already loaded.
    await page.keyboard.press('Escape');
    await expect(app.drawer()).toBeHidden();
    // Clicks and measurements share one call in the page: a finished animation can drop out of
    // getAnimations(), and a round trip to the test between the steps could take longer than the
    // animation.
    return page.evaluate(async () => {
      // The leading 0 keeps the result at 0 when nothing runs, where Math.max() alone gives
      // -Infinity. A duration that is missing or "auto" becomes NaN and then 0, so 250 and "auto"
      // give max(0, 250, 0) = 250.
      const longest = () =>
        Math.max(
          0,
          ...document
            .getAnimations()
            .map((animation) => Number(animation.effect?.getComputedTiming().duration) || 0),
        );
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      document.querySelector<HTMLElement>('[aria-label="Open navigation menu"]')?.click();
      await frame();
      // Read before the second click, because the drawer's animation may be over or replaced once
      // the screen enters.
      const drawer = longest();
      document.querySelector<HTMLElement>('[aria-label="Listen: Al-Fatiha"]')?.click();
      await frame();
      // The larger value is returned, so the limit of 1 ms binds both steps: 0 for the drawer and
      // 1 for the screen give 1.
      return Math.max(drawer, longest());
    });
  }

  test.describe('when the user asks for less', () => {
    test.use({ reducedMotion: 'reduce' });
    test('nothing moves for longer than a millisecond', async ({ page }) => {
      // One millisecond, and not zero, also accepts animations that are shortened to almost
      // nothing instead of removed.
      expect(await longestMotionMs(page)).toBeLessThanOrEqual(1);
    });
  });

  test.describe('otherwise', () => {
    // Set explicitly so that the result does not depend on a preference coming from elsewhere.
    test.use({ reducedMotion: 'no-preference' });
    test('the drawer slides in and the screen enters', async ({ page }) => {
      expect(await longestMotionMs(page)).toBeGreaterThan(100);
    });
  });
});
