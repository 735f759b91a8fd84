/*
 * Plays the sample track in the player screen and compares what the user sees with what the audio
 * elements and the media session do. Player supplies the controls, and its probe runs a function
 * in the page on the state that probeMedia records there, such as audio elements, orientation
 * calls and media session handlers. For that reason probeMedia is set up before each test opens
 * the app. Playback moves on by itself, so positions are mostly polled against a lower bound; the
 * tooltip test runs on a fake clock instead.
 */
import { App } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';
import { Player, probeMedia } from './player.ts';

/**
 * The same name serves to fail the track's request and to recognise the element that loads it, so
 * it must match the end of the track's address.
 */
const trackFile = 'file_1718100641277.mp3';

test.beforeEach(async ({ page }) => {
  await probeMedia(page);
});

test('opens with a progress indicator, plays the sample, shows it in the media session and its cover', async ({
  page,
}) => {
  const player = new Player(new App(page));
  await openApp(page);
  await player.open();
  // The indicator may be gone before the test can look, so the probe's record of it is asked and
  // not the screen.
  expect(await player.probe((p) => p.progressSeen)).toBe(true);
  await expect(
    player.screen.getByText('Al-Fatiha (sample recording)', { exact: true }),
  ).toBeVisible();
  await expect(player.screen.getByText('Sakinah sample reciter', { exact: true })).toBeVisible();
  await expect(player.elapsed()).toHaveText('00:00');

  await player.play();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe('Al-Fatiha (sample recording)');
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe(
    'Sakinah sample reciter',
  );
  // The artwork is the music icon at first, then the cover picture from the track's ID3 tag.
  const artworkStart = () =>
    page.evaluate(async () => {
      // Without artwork the result is an empty string, which does not match, so the poll simply
      // tries again.
      const src = navigator.mediaSession.metadata?.artwork[0]?.src;
      if (!src) return '';
      const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
      // Bytes are written in hexadecimal without padding: 255, 216, 255 give "ff d8 ff". The icon
      // shown first has another beginning, so the poll waits for the cover.
      return [...bytes.slice(0, 3)].map((b) => b.toString(16)).join(' ');
    });
  await expect.poll(artworkStart).toBe('ff d8 ff');
  await expect(player.cover()).toBeVisible();
  // naturalWidth is the picture's own width and not its size on the screen; it stays 0 for an
  // image that failed to load.
  expect(await player.cover().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);

  await player.pauseButton().click();
  await expect(player.playButton()).toBeVisible();
  // The button, the audio elements and the media session each hold their own state, so the pause
  // is checked in all three.
  await expect.poll(() => player.probe((p) => p.elements.every((e) => e.paused))).toBe(true);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
});

test('seeks by dragging the thumb, and the speed menu sets the playback rate', async ({ page }) => {
  const player = new Player(new App(page));
  await openApp(page);
  await player.open();
  await player.play();
  // A place on the bar means a time only once the track's length is known, which a remaining time
  // other than 00:00 shows.
  await expect(player.screen.getByRole('timer', { name: 'Remaining time' })).not.toHaveText(
    '00:00',
  );
  const box = (await player.screen.locator('.seek-slider').boundingBox())!;
  const y = box.y + box.height / 2;
  // Playback has just begun, so the thumb is near the left end, and the drag starts there.
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  // The steps send moves in between, so the slider gets a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
  // Released at 0.6 of the bar, about 0.6 × 84 = 50 seconds. The limit of 45 leaves room for the
  // slider's edges and still tells the last point from the one at 0.3, about 25 seconds.
  await page.mouse.up();
  // Past half of the 84-second track.
  await expect.poll(() => player.elapsedMs()).toBeGreaterThanOrEqual(45_000);
  // The label could move without the sound, so the element's own position is checked as well.
  await expect
    .poll(() => player.probe((p) => p.elements[0]?.currentTime ?? 0))
    .toBeGreaterThanOrEqual(45);

  await player.speedButton().click();
  await page.getByRole('menuitem', { name: '1.5x' }).click();
  await expect(player.speedButton()).toHaveText('1.5x');
  await expect.poll(() => player.probe((p) => p.elements[0]?.playbackRate)).toBe(1.5);
  // With the pitch preserved, the faster recitation does not sound higher.
  expect(await player.probe((p) => p.elements[0]?.preservesPitch)).toBe(true);
});

test('the seek bar seeks from the keyboard', async ({ page }) => {
  const player = new Player(new App(page));
  await openApp(page);
  await player.open();
  await player.play();
  // Paused, so that playback cannot move the time away from 00:00 after Home is pressed.
  await player.pauseButton().click();
  // Half of 84 seconds is 42, just above the limit of 40; from there Home has a way to go back.
  await player.tapSeekBar(0.5);
  await expect.poll(() => player.elapsedMs()).toBeGreaterThanOrEqual(40_000);

  await player.slider().focus();
  await page.keyboard.press('Home');
  await expect(player.elapsed()).toHaveText('00:00');
  expect(await player.probe((p) => p.elements[0]?.currentTime ?? -1)).toBeLessThan(1);
});

test('plays on behind the dashboard, re-attaches on return, obeys the media session, and holds portrait while open', async ({
  page,
}) => {
  const app = new App(page);
  const player = new Player(app);
  await openApp(page);
  await player.open();
  // The whole list of calls is compared, so a second lock or an unlock that comes too early would
  // fail.
  expect(await player.probe((p) => p.orientation)).toEqual(['lock portrait']);
  await player.play();
  await app.backArrow().click();
  await app.expectTitle('Sakinah');
  expect(await player.probe((p) => p.orientation)).toEqual(['lock portrait', 'unlock']);
  const left = await player.probe((p) => p.elements[0]?.currentTime ?? 0);
  // An element that is not paused may still be stalled; half a second of progress shows that the
  // track really plays on.
  await expect
    .poll(() => player.probe((p) => p.elements[0]?.currentTime ?? 0))
    .toBeGreaterThan(left + 0.5);
  expect(await player.probe((p) => p.elements.every((e) => !e.paused))).toBe(true);

  await app.tile('Listen: Al-Fatiha · recitation').click();
  await expect(player.pauseButton()).toBeVisible();
  // The label counts whole seconds, so the position is cut down too: 7.8 seconds become 7 and then
  // 7000 ms.
  await expect.poll(() => player.elapsedMs()).toBeGreaterThanOrEqual(Math.floor(left) * 1000);
  // The same element plays on: nothing was restarted.
  expect(await player.probe((p) => p.elements.length)).toBe(1);
  expect(await player.probe((p) => (p.elements[0]?.currentTime ?? 0) >= 1)).toBe(true);

  // The lock screen's seek forward moves 10 seconds on.
  const before = await player.probe((p) => p.elements[0]?.currentTime ?? 0);
  // Calls the handler the app registered, as the browser does when the system's media controls are
  // used.
  await player.probe((p) => p.handlers['seekforward']?.({ action: 'seekforward' }));
  // Half a second less than the full 10 allows for a seek that lands slightly short: from 3.2 the
  // position must reach 12.7.
  await expect
    .poll(() => player.probe((p) => p.elements[0]?.currentTime ?? 0))
    .toBeGreaterThanOrEqual(before + 9.5);

  await player.probe((p) => p.handlers['pause']?.({ action: 'pause' }));
  await expect(player.playButton()).toBeVisible();
  expect(await player.probe((p) => p.elements[0]?.paused)).toBe(true);
});

test('a sleep timer of 0:00:03 pauses playback', async ({ page }) => {
  const player = new Player(new App(page));
  await openApp(page);
  await player.open();
  await player.play();
  await player.sleepTimerButton().click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
  await seconds.focus();
  for (let i = 0; i < 3; i++) await seconds.press('ArrowUp');
  // Ok is pressed only once the field holds 3, so the timer cannot start with a value from between
  // the key presses.
  await expect(seconds).toHaveAttribute('aria-valuenow', '3');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toBeHidden();
  // The button's name turns into the countdown. Its seconds are left open because one may have
  // passed already.
  await expect(player.sleepTimerButton()).toHaveAccessibleName(/^0 min : \d sec$/);
  // No fake clock is installed here, so the three seconds really pass; the longer timeout leaves
  // room for them.
  await expect(player.playButton()).toBeVisible({ timeout: 10_000 });
  expect(await player.probe((p) => p.elements[0]?.paused)).toBe(true);
  await expect(player.sleepTimerButton()).toHaveAccessibleName('Sleep timer');
});

test('an unplayable track shows "Track Error" once and the screen stays usable', async ({
  page,
}) => {
  // Routed before the player opens, because the open screen already reads its track ahead.
  await page.route(`**/${trackFile}`, (route) => route.fulfill({ status: 404, body: '' }));
  const player = new Player(new App(page));
  await openApp(page);
  await player.open();
  await player.playButton().click();
  const bar = page.getByRole('alert');
  await expect(bar).toHaveText('An error has occurred while trying to play audio tack');
  // One failed play may give one message, not a stack of them.
  await expect(bar).toHaveCount(1);
  await expect(player.playButton()).toBeEnabled();
  // Nothing is on its way to play: the ring around the button stands still.
  await expect.poll(() => player.ringSpins()).toBe(false);
  await player.screen.getByRole('button', { name: 'Track list' }).click();
  await expect(player.screen.getByRole('list', { name: 'Tracks' })).toBeVisible();
});

test('the open screen reads its track ahead, the first play starts from that read, and leaving lets it go', async ({
  page,
}) => {
  // Every audio element the page makes, so the test can tell the one read ahead.
  await page.addInitScript(() => {
    const Native = window.Audio;
    const made: HTMLAudioElement[] = [];
    (window as unknown as { __audios: HTMLAudioElement[] }).__audios = made;
    // A subclass keeps the elements real and playable while recording those made with new Audio().
    // It has to replace the constructor before the app's scripts use it.
    window.Audio = class extends Native {
      constructor(src?: string) {
        super(src);
        made.push(this);
      }
    };
  });
  // Gives the index of the first recorded element that has this track and enough data to play
  // through, or -1. The list only grows, so an index keeps pointing at the same element.
  const readAhead = (file: string) =>
    page.evaluate(
      (name) =>
        (window as unknown as { __audios: HTMLAudioElement[] }).__audios.findIndex(
          (a) => a.src.endsWith(name) && a.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA,
        ),
      file,
    );
  const player = new Player(new App(page));
  await openApp(page);
  await player.open();
  await expect.poll(() => readAhead(trackFile)).toBeGreaterThanOrEqual(0);
  const first = await readAhead(trackFile);

  await player.app.backArrow().click();
  await player.app.expectTitle('Sakinah');
  // Leaving the screen must take the src attribute away, which gives null. If no element were at
  // that index, the result would be undefined and the check would fail.
  expect(
    await page.evaluate(
      (i) =>
        (window as unknown as { __audios: HTMLAudioElement[] }).__audios[i]?.getAttribute('src'),
      first,
    ),
  ).toBeNull();

  await player.open();
  // The released element has no address left and no longer matches, so the new read is found at a
  // higher index, such as 1 after 0.
  await expect.poll(() => readAhead(trackFile)).toBeGreaterThan(first);
  // The index is kept because an element cannot be handed to the test as a plain value; the
  // comparison below therefore runs in the page.
  const second = await readAhead(trackFile);
  await player.playButton().click();
  await expect(player.pauseButton()).toBeVisible();
  // The element that plays is the one that read ahead, and it gave its length before it played.
  expect(
    await page.evaluate(
      (i) =>
        (window as unknown as { __media: { elements: HTMLMediaElement[] } }).__media.elements[0] ===
        (window as unknown as { __audios: HTMLAudioElement[] }).__audios[i],
      second,
    ),
  ).toBe(true);
  await expect(player.slider()).toBeEnabled();
  await expect(player.screen.getByRole('timer', { name: 'Remaining time' })).not.toHaveText(
    '00:00',
  );
  await expect.poll(() => player.elapsedMs()).toBeGreaterThan(0);
});

test('the speed button names itself in a tooltip on hover, keyboard focus and a long press', async ({
  page,
}) => {
  // Installed before the app opens, so that the tooltip's delays run on the fake clock and pass
  // only as far as the test moves it.
  await page.clock.install();
  const player = new Player(new App(page));
  await openApp(page);
  await player.open();
  const speed = player.speedButton();
  const tooltip = page.getByRole('tooltip', { name: 'Change playback speed' });
  await expect(speed).toBeVisible();

  await speed.hover();
  await page.clock.runFor(100);
  await expect(tooltip).toBeVisible();
  await page.mouse.move(5, 200);
  await page.clock.runFor(250);
  await expect(tooltip).toHaveCount(0);

  // The speed button is reached with Tab from its neighbour, since focus set by a script may not
  // count as keyboard focus.
  await player.screen.getByRole('button', { name: 'Track list' }).focus();
  await page.keyboard.press('Tab');
  await expect(speed).toBeFocused();
  await page.clock.runFor(100);
  await expect(tooltip).toBeVisible();
  // Escape takes away the tooltip alone: the focus stays on the button, so the screen was not
  // left.
  await page.keyboard.press('Escape');
  await page.clock.runFor(250);
  await expect(tooltip).toHaveCount(0);
  await expect(speed).toBeFocused();
  // Focus moves on and a second passes, so that nothing from the keyboard part is left when the
  // long press begins.
  await page.keyboard.press('Tab');
  await page.clock.runFor(1000);

  // A finger held on the button: the tooltip comes after 700 + 100 ms, and goes once it lifts.
  const box = (await speed.boundingBox())!;
  // Playwright's touchscreen offers a tap but no held finger, so the touch is sent through a
  // DevTools session.
  const touch = await page.context().newCDPSession(page);
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await page.clock.runFor(500);
  await expect(tooltip).toHaveCount(0);
  // 500 + 300 = 800 ms since the touch began, which is just the 700 + 100 the tooltip needs.
  await page.clock.runFor(300);
  await expect(tooltip).toBeVisible();
  // An empty list of points means that no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(1800);
  await expect(tooltip).toHaveCount(0);
});
