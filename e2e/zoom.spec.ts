import type { Page } from '@playwright/test';
import { App } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';
import { Player } from './player.ts';

// A desktop window of 1280 × 800 at 200 % zoom: half the CSS pixels, each drawn twice as large.
test.use({
  viewport: { width: 640, height: 400 },
  deviceScaleFactor: 2,
  isMobile: false,
  hasTouch: false,
});

/**
 * Texts of the screen on top that cannot be read whole: cut by a box that clips and does not
 * scroll, or running out of their own box. An empty list means every text can be read, scrolling
 * where the screen scrolls.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = [...document.querySelectorAll('#root .page:not([data-covered])')].at(-1);
    if (!screen) return ['no screen'];
    const cut: string[] = [];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element || element.closest('[aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      for (
        let box2: HTMLElement | null = element;
        box2 !== null && box2 !== screen.parentElement;
        box2 = box2.parentElement
      ) {
        const style = getComputedStyle(box2);
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        if (!clips || scrolls) continue;
        const frame = box2.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          cut.push(`"${text.slice(0, 40)}" in ${box2.className || box2.tagName}`);
          break;
        }
      }
    }
    return cut;
  });
}

test.describe('at 200 % zoom every text can be read whole', () => {
  test('the dashboards', async ({ page }) => {
    const app = new App(page);
    await openApp(page);
    expect(await cutTexts(page)).toEqual([]);
    await app.tile('Daily Remembrances: Morning & Evening').click();
    await app.expectTitle('Daily Remembrances');
    expect(await cutTexts(page)).toEqual([]);
  });

  test('the audio player', async ({ page }) => {
    const player = new Player(new App(page));
    await openApp(page);
    await player.open();
    expect(await cutTexts(page)).toEqual([]);
  });

  test('the about screen', async ({ page }) => {
    const app = new App(page);
    await openApp(page);
    await app.openAbout();
    expect(await cutTexts(page)).toEqual([]);
  });
});
