import type { Page } from '@playwright/test';
import { App } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';
import { Player } from './player.ts';

// A desktop: a mouse and a keyboard, no touch.
test.use({
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

/**
 * The controls of the screen on top (enabled buttons, links, form fields, frames, anything with a
 * tab stop) and the ones that Tab reaches, by a label each.
 */
async function tabStops(page: Page): Promise<{ controls: string[]; reached: string[] }> {
  // What is drawn settles first: under reduced motion every property still moves for a millisecond,
  // so an element just hidden (the closed drawer's entries) stays visible until the next frame.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((motion) => motion.playState === 'running').length,
      ),
    )
    .toBe(0);
  const controls = await page.evaluate(() => {
    const screen = [...document.querySelectorAll('#root .page:not([data-covered])')].at(-1);
    const found = [
      ...(screen?.querySelectorAll<HTMLElement>(
        'button:not([disabled]), a[href], input:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])',
      ) ?? []),
    ].filter(
      (element) =>
        element.checkVisibility({ visibilityProperty: true }) && !element.closest('[inert]'),
    );
    return found.map((element, index) => {
      element.dataset['stop'] = String(index);
      return `${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? element.textContent.trim()}`;
    });
  });
  const reached = new Set<string>();
  for (let i = 0; i < controls.length + 5; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(
      () => (document.activeElement as HTMLElement | null)?.dataset['stop'],
    );
    if (stop !== undefined) reached.add(controls[Number(stop)] ?? stop);
  }
  return { controls, reached: controls.filter((control) => reached.has(control)) };
}

async function expectEveryControlReachable(page: Page): Promise<void> {
  const { controls, reached } = await tabStops(page);
  expect(controls.length).toBeGreaterThan(0);
  expect(reached).toEqual(controls);
}

test.describe('by keyboard on a desktop', () => {
  test('the dashboard: every control is a tab stop; Enter opens a tile and the drawer', async ({
    page,
  }) => {
    const app = new App(page);
    await openApp(page);
    await app.drawerButton().focus();
    await page.keyboard.press('Enter');
    const drawer = app.drawer();
    await expect(drawer).toBeVisible();
    // Focus moves into the drawer and stays there.
    await expect(page.getByRole('dialog', { name: 'Main menu' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(drawer.getByRole('link').first()).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(drawer.getByRole('link').last()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(app.drawerButton()).toBeFocused();
    await expectEveryControlReachable(page);

    await app.tile('Ayat al-Kursi: The Throne Verse').focus();
    await page.keyboard.press('Enter');
    await app.expectTitle('Ayat al-Kursi');
    await expectEveryControlReachable(page);
    await app.backArrow().focus();
    await page.keyboard.press('Enter');
    await app.expectTitle('Sakinah');
  });

  test('the audio player: play, speed and sleep timer work from the keyboard', async ({ page }) => {
    const app = new App(page);
    const player = new Player(app);
    await openApp(page);
    await player.open();
    await player.playButton().focus();
    await page.keyboard.press('Enter');
    await expect(player.pauseButton()).toBeVisible();
    await expectEveryControlReachable(page);

    await player.speedButton().focus();
    await page.keyboard.press('Enter');
    // The menu opens on the rate in use.
    await expect(page.getByRole('menuitem', { name: '1.0x' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(player.speedButton()).not.toHaveText('1.0x');

    await player.sleepTimerButton().focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });

  test('the about screen', async ({ page }) => {
    const app = new App(page);
    await openApp(page);
    await app.openAbout();
    await expectEveryControlReachable(page);
  });
});
