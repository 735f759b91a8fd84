/*
 * Plays the sample recording in a browser and compares what the player screen shows with what the
 * audio element and the media session report. Most tests reach the screen through `openPlayer`,
 * act through the `Player` page object and read the state back from the probe that the hook puts
 * in the page. Where the end of a track matters, they jump to its last second. The last test has
 * no playlist to play and steers the page's clock itself.
 */
import type { Page } from '@playwright/test';
import { App } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';
import { Player, probeMedia } from './player.ts';

const title = 'Al-Fatiha (sample recording)';

/** Every entry of the speed menu, with the rate it sets. */
const speeds = [
  { label: '0.25x', rate: 0.25 },
  { label: '0.5x', rate: 0.5 },
  { label: '0.75x', rate: 0.75 },
  { label: '1.0x', rate: 1 },
  { label: '1.25x', rate: 1.25 },
  { label: '1.5x', rate: 1.5 },
  { label: '1.75x', rate: 1.75 },
  { label: '2x', rate: 2 },
];

// An init script runs only in documents loaded after it is added, so this has to come before
// `openPlayer`. Without it `window.__media` is undefined and `audio()` fails.
test.beforeEach(async ({ page }) => {
  await probeMedia(page);
});

/**
 * Returns with the Play button showing and nothing started: `audio()` throws until a test has
 * pressed Play.
 */
async function openPlayer(page: Page): Promise<Player> {
  const player = new Player(new App(page));
  await openApp(page);
  await player.open();
  return player;
}

/** Leaves the playing player for the dashboard and opens it again from its tile. */
async function leaveAndComeBack(player: Player): Promise<void> {
  await player.app.backArrow().click();
  await player.app.expectTitle('Sakinah');
  await player.openWhilePlaying();
}

/** Moves to a second before the end with the lock screen's seek bar. */
async function seekToLastSecond(player: Player): Promise<void> {
  const { duration } = await player.audio();
  // The handler takes seconds: a 60 s track goes to 59, and the poll accepts anything above 58.
  await player.lockScreen('seekto', { seekTime: duration - 1 });
  await expect.poll(async () => (await player.audio()).currentTime).toBeGreaterThan(duration - 2);
}

/** The element played through its end and began again, and plays on. */
async function expectLoopedPastTheEnd(player: Player): Promise<void> {
  // Call this only after a seek close to the end: then a time below 5 proves the wrap to the
  // start, and passing 0.5 proves that the element runs on instead of resting at 0.
  await expect.poll(async () => (await player.audio()).currentTime).toBeLessThan(5);
  await expect.poll(async () => (await player.audio()).currentTime).toBeGreaterThan(0.5);
  expect((await player.audio()).paused).toBe(false);
  await expect(player.pauseButton()).toBeVisible();
}

for (const { label, rate } of speeds) {
  test(`at ${label} the end of the playlist leaves the player on the first track at 0:00 at 1.0x`, async ({
    page,
  }) => {
    const player = await openPlayer(page);
    await player.play();
    await player.chooseSpeed(label);
    // The rate must have reached the element first, or the return to 1.0x below would prove
    // nothing.
    await expect.poll(async () => (await player.audio()).playbackRate).toBe(rate);
    await seekToLastSecond(player);

    // The last second of audio takes 4 s at 0.25x and half a second at 2x. This wait covers it, so
    // that the single read of `audio()` below finds the player at rest.
    await expect(player.playButton()).toBeVisible();
    await expect(player.elapsed()).toHaveText('00:00');
    await expect(player.speedButton()).toHaveText('1.0x');
    await expect(player.screen.getByText(title, { exact: true })).toBeVisible();
    expect(await player.audio()).toMatchObject({ paused: true, currentTime: 0, playbackRate: 1 });

    // The next press on Play starts the playlist again, at normal speed.
    await player.play();
    expect((await player.audio()).playbackRate).toBe(1);
    expect((await player.audio()).currentTime).toBeLessThan(10);
  });
}

test('the lock screen gets the length and position from the first play on, and after a seek and a speed change', async ({
  page,
}) => {
  const player = await openPlayer(page);
  await player.play();
  const { duration } = await player.audio();
  // `closeTo` with 2 digits accepts a difference below 0.005 s.
  await expect
    .poll(() => player.lastPositionState())
    .toMatchObject({ duration: expect.closeTo(duration, 2), playbackRate: 1 });
  expect((await player.lastPositionState())?.position).toBeLessThan(10);

  await player.tapSeekBar(0.5);
  // Playback moves on while the test reads, so the middle is a window of 3 s to each side: 27 to
  // 33 for a 60 s track.
  await expect
    .poll(async () => (await player.lastPositionState())?.position)
    .toBeGreaterThan(duration / 2 - 3);
  expect((await player.lastPositionState())?.position).toBeLessThan(duration / 2 + 3);

  await player.chooseSpeed('1.5x');
  await expect
    .poll(() => player.lastPositionState())
    .toMatchObject({ duration: expect.closeTo(duration, 2), playbackRate: 1.5 });
  // Only a lower bound: a speed change must not send the reported position back to the start.
  expect((await player.lastPositionState())?.position).toBeGreaterThan(duration / 2 - 3);
});

test.describe('coming back to the player', () => {
  test('shows the speed the audio plays at', async ({ page }) => {
    const player = await openPlayer(page);
    await player.play();
    await player.chooseSpeed('2x');
    // The menu entry reads "2x", the button "2.0x".
    await expect(player.speedButton()).toHaveText('2.0x');
    await leaveAndComeBack(player);

    await expect(player.speedButton()).toHaveText('2.0x');
    expect((await player.audio()).playbackRate).toBe(2);
  });

  test('shows repeat on, and the track loops past its end', async ({ page }) => {
    const player = await openPlayer(page);
    await player.play();
    await player.repeatButton().click();
    await expect(player.repeatButton()).toHaveAttribute('aria-pressed', 'true');
    await leaveAndComeBack(player);

    await expect(player.repeatButton()).toHaveAttribute('aria-pressed', 'true');
    // The button could look right while the element had lost its loop, so the track also runs past
    // its end.
    await seekToLastSecond(player);
    await expectLoopedPastTheEnd(player);
    await expect(player.repeatButton()).toHaveAttribute('aria-pressed', 'true');
  });

  test('after a stop on the lock screen, Play starts a player that repeats as the button shows', async ({
    page,
  }) => {
    const player = await openPlayer(page);
    await player.play();
    await player.repeatButton().click();
    await expect(player.repeatButton()).toHaveAttribute('aria-pressed', 'true');
    await player.lockScreen('stop');
    await expect(player.playButton()).toBeVisible();
    await expect(player.repeatButton()).toHaveAttribute('aria-pressed', 'true');

    await player.play();
    // The probe lists an element once, at its first play. Two entries mean that Play after the
    // stop used a new element, and `audio()` now reads that one.
    expect(await player.probe((p) => p.elements.length)).toBe(2);
    expect((await player.audio()).loop).toBe(true);
    await expect(player.repeatButton()).toHaveAttribute('aria-pressed', 'true');
    await seekToLastSecond(player);
    await expectLoopedPastTheEnd(player);
  });
});

test('the open track list hides the cover and its highlighted row is readable', async ({
  page,
}) => {
  const player = await openPlayer(page);
  await player.play();
  await expect(player.cover()).toBeVisible();
  await player.openTrackList();

  const panel = player.trackList().locator('..');
  expect(await player.backgroundOpacity(panel)).toBe(1);
  const cover = (await player.cover().boundingBox())!;
  // Asks the browser what is topmost at the centre of the cover. Playwright counts a covered
  // element as visible, so a visibility check on the cover could not tell.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[aria-label="Tracks"]') !== null,
    [cover.x + cover.width / 2, cover.y + cover.height / 2],
  );
  expect(onTop).toBe(true);

  const row = player.highlightedTrack();
  await expect(row).toHaveText(`${title} - Sakinah sample reciter`);
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(await player.contrastOf(row)).toBeGreaterThanOrEqual(4.5);
  for (const each of await player.trackList().getByRole('button').all()) {
    expect(await player.contrastOf(each)).toBeGreaterThanOrEqual(4.5);
  }
});

test('"Try again" on the error view shows the progress indicator, then the result', async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as { __fabrilaTestSettings?: object }).__fabrilaTestSettings = { emptyPlaylists: true };
  });
  // The fake clock must be in place before the app loads, so that the app's timers run on it. Time
  // still flows until `pauseAt`.
  await page.clock.install();
  const app = new App(page);
  await openApp(page);
  await app.tile('Listen: Al-Fatiha · recitation').click();
  const tryAgain = app.screen.getByRole('button', { name: 'Try again' });
  await expect(app.screen.getByText('No audio tracks found')).toBeVisible();

  // Time stands still: whatever the indicator waits for, it is on screen until the clock moves.
  await page.clock.pauseAt(Date.now() + 60_000);
  await tryAgain.click();
  const progress = app.screen.getByRole('progressbar', { name: 'Loading audio tracks' });
  await expect(progress).toBeVisible();
  await expect(tryAgain).toBeHidden();
  // Fires the timers due within one second of page time, so the indicator has to be gone by then.
  await page.clock.runFor(1000);
  await expect(progress).toBeHidden();
  await expect(app.screen.getByText('No audio tracks found')).toBeVisible();
  await expect(tryAgain).toBeVisible();
});
