/*
 * Drives the app as a phone user would and checks its frame: the dashboards, the drawer, the link
 * cards, the about screen and the browser's theme colour. Expected sizes are worked out from the
 * viewport's width, so the layout checks hold on other phone widths too. Navigation is judged by
 * the title on top together with the number of stacked screens, since pushing the same dashboard
 * twice leaves the title unchanged. The list of tile names is shared: its order drives the grid
 * check, and its positions pick the link cards to tap.
 */
import { App, boxOf, pictureOf, recordWindowOpens, touchDrag, windowOpens } from './app.ts';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';
import { Player } from './player.ts';

/** The first dashboard's tiles, each named by the text its picture shows. */
const mainTiles = [
  'Listen: Al-Fatiha · recitation',
  'Al-Fatiha: Text & Meaning',
  'Ayat al-Kursi: The Throne Verse',
  'Daily Remembrances: Morning & Evening',
  'Read Quran',
  'Rate us',
  'Prayer Beads: Counter',
  'More apps',
  'Prayer Times',
  'Hijri Calendar',
];

test.describe('the main dashboard', () => {
  test('is the first screen: title, drawer button and the grid in items order', async ({
    page,
  }) => {
    const app = new App(page);
    await openApp(page);
    await app.expectTitle('Sakinah');
    await expect(app.drawerButton()).toBeVisible();
    await expect(app.tiles()).toHaveCount(10);
    const width = page.viewportSize()!.width;
    // The grid has three columns. The first four tiles span them all and are one cell high; the
    // other six take one square cell each.
    const cell = width / 3;
    const boxes: Awaited<ReturnType<typeof boxOf>>[] = [];
    for (const name of mainTiles) boxes.push(await boxOf(app.tile(name)));
    const margin = 6;
    // Tiles sit inside their cells with a margin of 6 on each side.
    boxes.slice(0, 4).forEach((box, i) => {
      // At a width of 390, a wide tile measures 378 by 118: the cell of 390 by 130 less 6 on each
      // side. The tolerances allow for rounding to whole pixels.
      expect(box.width + 2 * margin).toBeCloseTo(width, 0);
      expect(Math.abs(box.height + 2 * margin - cell)).toBeLessThanOrEqual(1);
      if (i > 0) expect(box.y).toBeGreaterThan(boxes[i - 1]!.y);
    });
    // Tiles 5 to 10 in two rows of three.
    const rows = [boxes.slice(4, 7), boxes.slice(7, 10)];
    for (const row of rows) {
      row.forEach((box, i) => {
        // Column i starts at i cells plus the margin: at a width of 390, the tiles' left edges lie
        // at 6, 136 and 266.
        expect(Math.abs(box.x - margin - i * cell)).toBeLessThanOrEqual(1);
        expect(Math.abs(box.width + 2 * margin - cell)).toBeLessThanOrEqual(1);
        expect(box.y).toBeCloseTo(row[0]!.y, 0);
      });
    }
    // Rows follow each other at one cell's width, which makes the small cells square.
    expect(rows[1]![0]!.y - rows[0]![0]!.y).toBeCloseTo(cell, 0);

    // The screen's background and every tile's picture are drawn and were loaded.
    const background = app.screen.locator('.screen-background');
    expect(await background.evaluate((e) => getComputedStyle(e).backgroundSize)).toBe('cover');
    expect(await boxOf(background)).toMatchObject({ width, height: page.viewportSize()!.height });
    const pictures = [await pictureOf(background)];
    for (const name of mainTiles)
      pictures.push(await pictureOf(app.tile(name).locator('.tile-image')));
    expect(pictures[0]).toMatch(/\/downloaded_assets\/file_1718100355120\.svg$/);
    // Ten tiles and the background give 11 addresses. A picture used twice would make the set
    // smaller, so this catches a tile that shows another one's picture.
    expect(new Set(pictures).size).toBe(mainTiles.length + 1);
    for (const picture of pictures) await expect.poll(() => app.received(picture)).toBe(true);
  });

  test('opens a screen and returns by the browser back at the same scroll position', async ({
    page,
  }) => {
    // A shorter phone, so that the dashboard scrolls.
    await page.setViewportSize({ width: 390, height: 600 });
    const app = new App(page);
    await openApp(page);
    const scroller = app.screen.locator('.dashboard-scroller');
    // The position has to be away from 0, or a dashboard rebuilt from scratch would pass the check
    // at the end.
    await scroller.evaluate((el) => el.scrollTo(0, 200));
    // A tap where the tile is, without scrolling it into view first.
    const tile = await boxOf(app.tile('Prayer Beads: Counter'));
    // Tapping by coordinates keeps the scroll position at 200; a locator click might scroll the
    // tile first and change the value to be restored.
    await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await app.expectTitle('Prayer Beads');
    await expect(app.backArrow()).toBeVisible();
    await page.goBack();
    await app.expectTitle('Sakinah');
    await expect
      .poll(() => app.screen.locator('.dashboard-scroller').evaluate((el) => el.scrollTop))
      .toBe(200);
  });

  test('opens the player, and the second dashboard whose tiles are three fifths of the width high', async ({
    page,
  }) => {
    const app = new App(page);
    await openApp(page);
    await app.tile('Listen: Al-Fatiha · recitation').click();
    await app.expectTitle('Listen: Al-Fatiha');
    await expect(app.backArrow()).toBeVisible();
    await app.backArrow().click();
    await app.tile('Daily Remembrances: Morning & Evening').click();
    await app.expectTitle('Daily Remembrances');
    await expect(app.backArrow()).toBeVisible();
    const width = page.viewportSize()!.width;
    for (const name of ['Morning Remembrances', 'Evening Remembrances']) {
      const box = await boxOf(app.tile(name));
      // The 12 is the margin of 6 above and below. At a width of 390 the cell is 234 high and the
      // tile 222.
      expect(Math.abs(box.height + 12 - (width * 3) / 5)).toBeLessThanOrEqual(1);
    }
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
    // The first screen has nothing beneath it to return to, so the arrow must be gone again.
    await expect(app.backArrow()).toHaveCount(0);
  });
});

test.describe('the drawer', () => {
  test('lists eleven links and two dividers in order', async ({ page }) => {
    const app = new App(page);
    await openApp(page);
    const drawer = await app.openDrawer();
    // Dividers become a dash, so their places are compared along with the links. For a link, the
    // first character of its text is cut off before the comparison; the name must start right
    // after it.
    const entries = await drawer
      .locator('li')
      .evaluateAll((items) =>
        items.map((li) =>
          li.querySelector('[role="separator"]') ? '—' : (li.textContent || '').trim().slice(1),
        ),
      );
    expect(entries).toEqual([
      'Sakinah',
      '—',
      'Listen: Al-Fatiha',
      'Al-Fatiha: Text & Meaning',
      'Ayat al-Kursi',
      'Read the Quran',
      'Prayer Beads',
      'Prayer Times',
      'Hijri Calendar',
      'Daily Remembrances',
      '—',
      'Morning Remembrances',
      'Evening Remembrances',
    ]);
    await expect(drawer.getByRole('link')).toHaveCount(11);
  });

  test('pushes a second main dashboard when it is chosen while shown; back returns to the first', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 600 });
    const app = new App(page);
    await openApp(page);
    // The offset of 120 tells the two dashboards apart, as they share a title: the new one must
    // start at 0, and the first must still stand at 120 after going back.
    await app.screen.locator('.dashboard-scroller').evaluate((el) => el.scrollTo(0, 120));
    // The drawer button has scrolled away with the app bar; the drawer opens by its button all the same.
    await app.drawerButton().dispatchEvent('click');
    const drawer = app.drawer();
    await drawer.getByRole('link', { name: 'Sakinah' }).click();
    await expect(app.drawer()).toBeHidden();
    await expect.poll(() => app.pageCount()).toBe(2);
    await expect
      .poll(() => app.screen.locator('.dashboard-scroller').evaluate((el) => el.scrollTop))
      .toBe(0);
    await page.goBack();
    await expect.poll(() => app.pageCount()).toBe(1);
    await expect(app.screen.locator('.dashboard-scroller')).toHaveJSProperty('scrollTop', 120);
  });

  // Runs the same gestures twice, since the leading edge must behave alike whether the drawer has
  // been opened before or does not exist in the page yet.
  for (const drawn of [false, true]) {
    test(`${drawn ? 'once drawn' : 'before it is drawn'}: a tap at the leading edge reaches what is under it; a swipe from the edge opens it`, async ({
      page,
    }) => {
      const app = new App(page);
      await openApp(page);
      if (drawn) {
        await app.openDrawer();
        // Going back closes the drawer and leaves the screen in place, so both variants go on from
        // the same dashboard.
        await page.goBack();
        await expect(app.drawer()).toBeHidden();
      } else {
        // Long enough for the idle moment at which its code is fetched.
        await page.waitForTimeout(500);
        // Makes sure this variant really starts without a drawer in the page; otherwise it would
        // repeat the other one.
        await expect(page.locator('.MuiDrawer-root')).toHaveCount(0);
      }
      // The drawer button, tapped 5 px from the screen's edge.
      const menu = await boxOf(app.drawerButton());
      // The tap must pass through the edge area where a swipe would begin, and reach the button
      // under it.
      await page.touchscreen.tap(5, menu.y + menu.height / 2);
      await expect(app.drawer()).toBeVisible();
      await page.goBack();
      await expect(app.drawer()).toBeHidden();
      // Tiles of the first column, tapped 2 px inside their left edge, 8 px from the screen's.
      for (const [tile, title] of [
        ['Read Quran', 'Read the Quran'],
        ['Ayat al-Kursi: The Throne Verse', 'Ayat al-Kursi'],
      ] as const) {
        const box = await boxOf(app.tile(tile));
        // Guards the test itself: if the layout moved the tiles inwards, the tap would miss the
        // edge area and prove nothing.
        expect(box.x).toBeLessThan(10);
        await page.touchscreen.tap(box.x + 2, box.y + box.height / 2);
        await app.expectTitle(title);
        await page.goBack();
        await app.expectTitle('Sakinah');
      }
      // A finger that starts at the edge and moves across opens the drawer.
      await touchDrag(
        page,
        [4, 12, 24, 40, 60].map((x) => ({ x, y: 420 })),
      );
      await expect(app.drawer()).toBeVisible();
      await page.goBack();
      await expect(app.drawer()).toBeHidden();
      // One that starts further in, or moves down, does not.
      await touchDrag(
        page,
        [40, 60, 80, 100].map((x) => ({ x, y: 420 })),
      );
      // The finger goes from (4, 300) to (19, 360): it starts at the edge but moves 60 px down and
      // just 15 across, so it has to count as a scroll.
      await touchDrag(
        page,
        [0, 20, 40, 60].map((d) => ({ x: 4 + d / 4, y: 300 + d })),
      );
      // An open drawer would cover the tile, so the click doubles as a check that neither drag
      // opened it. The count of 2 then shows that the gestures left no extra screen behind.
      await app.tile('Prayer Times').click();
      await app.expectTitle('Prayer Times');
      await expect(app.drawer()).toBeHidden();
      expect(await app.pageCount()).toBe(2);
    });
  }

  test('closes with the back button without leaving the screen', async ({ page }) => {
    const app = new App(page);
    await openApp(page);
    await app.openDrawer();
    await page.goBack();
    await expect(app.drawer()).toBeHidden();
    await app.expectTitle('Sakinah');
  });

  test('opens its list where it was left, on every screen that shows it', async ({ page }) => {
    // A shorter phone, so that the list scrolls.
    await page.setViewportSize({ width: 390, height: 600 });
    const app = new App(page);
    await openApp(page);
    // Looked up afresh at each use, because the drawer in question changes with the screen on top.
    const list = () => app.drawer().getByRole('list');
    // The first dashboard's drawer is drawn, then a second dashboard is opened from it.
    await app.openDrawer();
    await app.drawer().getByRole('link', { name: 'Sakinah' }).click();
    await expect.poll(() => app.pageCount()).toBe(2);
    // On the second screen the list is scrolled, and the drawer closed.
    await app.openDrawer();
    await list().evaluate((el) => el.scrollTo(0, 150));
    await page.goBack();
    await expect(app.drawer()).toBeHidden();
    // Back on the first screen, its own drawer opens the list where it was left.
    await page.goBack();
    await expect.poll(() => app.pageCount()).toBe(1);
    await app.openDrawer();
    // The 150 was set in the other screen's drawer, so the position is shared between the screens'
    // drawers and not kept by each one.
    await expect.poll(() => list().evaluate((el) => el.scrollTop)).toBe(150);
    // Confirms that 150 is far enough to push the first entry out of sight, so the restored
    // position is visible to the user as well.
    await expect(app.drawer().getByRole('link', { name: 'Sakinah' })).not.toBeInViewport();
    // And scrolled back here, the second screen's drawer (opened anew) follows.
    await list().evaluate((el) => el.scrollTo(0, 30));
    // A tap on what shows of the first entry (a click would scroll it fully into view first).
    const entry = await boxOf(app.drawer().getByRole('link', { name: 'Sakinah' }));
    // With the list at 30, the entry's upper part is cut off. A point 8 px above its lower edge is
    // still showing, and tapping there leaves the scroll position at 30.
    await page.touchscreen.tap(entry.x + 40, entry.y + entry.height - 8);
    await expect.poll(() => app.pageCount()).toBe(2);
    await app.openDrawer();
    await expect.poll(() => list().evaluate((el) => el.scrollTop)).toBe(30);
  });
});

test.describe('link cards', () => {
  test('hand their address to the browser and open no screen', async ({ page }) => {
    await recordWindowOpens(page);
    const app = new App(page);
    await openApp(page);
    // Position 5 is "Rate us"; the test further down uses position 7, "More apps".
    await app.tile(mainTiles[5]!).click();
    await expect
      .poll(() => windowOpens(page))
      .toEqual(['https://play.google.com/store/apps/details?id=com.lanternpath.sakinah']);
    expect(await app.pageCount()).toBe(1);
    // A screen count of 1 would not reveal a history entry added without a screen. The length
    // would then exceed 2, and the user would need an extra step back.
    expect(await page.evaluate(() => history.length)).toBe(2);
  });

  test('report "Could not launch" to the error zone when nothing can open the address', async ({
    page,
  }) => {
    // Set before the app's code runs, so that its launches are refused from the start.
    await page.addInitScript(() => {
      (window as unknown as { __fabrilaTestSettings: object }).__fabrilaTestSettings = {
        refuseLaunches: true,
      };
    });
    const errors: string[] = [];
    // The failure is looked for among the console's error messages. They are joined into one text
    // below, so the address may stand anywhere within a longer message.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const app = new App(page);
    await openApp(page);
    await app.tile(mainTiles[7]!).click();
    await expect
      .poll(() => errors.join('\n'))
      .toContain(
        'Could not launch https://play.google.com/store/apps/developer?id=Lantern+Path+Studio',
      );
    // The failed launch must leave the user on the dashboard.
    await app.expectTitle('Sakinah');
  });
});

test.describe('the about screen', () => {
  test('takes a tap on its publisher button and on its terms anywhere within 48 px of their height', async ({
    page,
  }) => {
    await recordWindowOpens(page);
    const app = new App(page);
    await openApp(page);
    await app.openAbout();
    const middleOf = async (name: string) => {
      // Measured at the time of the call, so the points fit the place where the button currently
      // stands.
      const box = await boxOf(app.screen.getByRole('button', { name }));
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    /** The control the page itself puts at a point, whatever the browser does to a tap near one. */
    const controlAt = (x: number, y: number) =>
      page.evaluate(
        (point) => document.elementFromPoint(point.x, point.y)?.closest('button')?.textContent,
        { x, y },
      );
    const publisher = "DEVELOPER'S PAGE (AD)";
    for (const name of [publisher, 'Terms & Conditions']) {
      const middle = await middleOf(name);
      // Offsets of 23 px either way stay just inside the 24 px that half of a 48 px target gives,
      // so the button must own the points even where its visible part is smaller.
      for (const dy of [-23, 0, 23]) expect(await controlAt(middle.x, middle.y + dy)).toBe(name);
    }
    const middle = await middleOf(publisher);
    // Three taps at the upper end, the middle and the lower end must give exactly three launches:
    // a missed tap would leave fewer, a doubled one more.
    for (const dy of [-23, 0, 23]) await page.touchscreen.tap(middle.x, middle.y + dy);
    await expect
      .poll(() => windowOpens(page))
      .toEqual(
        Array(3).fill('https://play.google.com/store/apps/developer?id=Lantern+Path+Studio'),
      );
    await app.expectTitle('About');
  });
});

/** The colour the browser shows around the page (its theme colour). */
function themeColor(page: Page): Promise<string | null> {
  return page.locator('meta[name="theme-color"]').getAttribute('content');
}

/** The mean colour of the top rows of what the page shows, as [red, green, blue]. */
async function topRowsColor(page: Page): Promise<number[]> {
  const width = page.viewportSize()!.width;
  // The css scale gives one image pixel per CSS pixel whatever the device's pixel ratio, so the
  // strip is as wide as the viewport and 8 rows high.
  const png = await page.screenshot({ clip: { x: 0, y: 0, width, height: 8 }, scale: 'css' });
  // The PNG travels into the page as base64 text, since the browser can decode it there without an
  // image library in the test.
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const sums = [0, 0, 0];
    // Pixels come as four bytes: red, green, blue and alpha. The step of 4 moves from pixel to
    // pixel and alpha is left out of the sums. A strip 390 wide has 3,120 pixels, so each sum is
    // divided by that number.
    for (let i = 0; i < pixels.length; i += 4)
      for (let c = 0; c < 3; c++) sums[c]! += pixels[i + c]!;
    return sums.map((sum) => sum / (pixels.length / 4));
  }, png.toString('base64'));
}

function channels(hex: string | null): number[] {
  // Expects the form #rrggbb: "#e35404" gives 227, 84 and 4. For null the parts are empty and
  // parse to NaN, which fails the comparison below instead of passing unnoticed.
  return [1, 3, 5].map((i) => parseInt((hex ?? '').slice(i, i + 2), 16));
}

test("the browser's theme colour follows the screen on top: its bar, or what shows through a transparent bar", async ({
  page,
}) => {
  const app = new App(page);
  const player = new Player(app);
  await openApp(page);
  const orange = '#e35404';
  await expect.poll(() => themeColor(page)).toBe(orange);
  // Opening the player does not wait for the colour, so the change away from orange is polled
  // before the screenshot is taken; otherwise the old colour could be compared with the new
  // picture.
  await player.open();
  // The player's bar is transparent: the colour is that of the top of its background picture.
  await expect.poll(() => themeColor(page)).not.toBe(orange);
  const seen = await topRowsColor(page);
  // A difference of up to 10 out of 255 per channel is accepted, as the mean of the screenshot
  // need not equal the app's own figure exactly.
  channels(await themeColor(page)).forEach((channel, i) =>
    expect(Math.abs(channel - seen[i]!)).toBeLessThanOrEqual(10),
  );
  await page.goBack();
  await app.expectTitle('Sakinah');
  // Leaving the player must bring the dashboard's colour back, not keep the one taken from the
  // picture.
  await expect.poll(() => themeColor(page)).toBe(orange);
  await app.openAbout();
  await expect.poll(() => themeColor(page)).toBe(orange);
});
