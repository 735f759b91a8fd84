import type { BrowserContext, Page } from '@playwright/test';
import { App, pictureOf } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';
import { Player, probeMedia } from './player.ts';
import { serveVersions } from './versions.ts';

// The app's service worker keeps the build's files.
test.use({ serviceWorkers: 'allow' });
// These tests install the build's files once or twice.
test.describe.configure({ timeout: 60_000 });

const track = 'downloaded_assets/audioplayer_1718100620_0d93ab61f4/file_1718100641277.mp3';
const chapterPage = 'downloaded_assets/htmlarchive_1718100702_7c2e94b0d1/about.html';

/** Installing a version fetches every file of the build: on a busy machine that takes a while. */
const installTimeout = { timeout: 20_000 };

/** Waits until the app's worker has kept every file of the build and serves this page. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect
    .poll(
      () => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'),
      installTimeout,
    )
    .toBe('activated');
}

/** Cuts the network: every request that leaves the browser fails. */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

test('after one visit the app starts and every shipped screen works with the network off', async ({
  page,
  context,
}) => {
  await probeMedia(page);
  const app = new App(page);
  await openApp(page);
  await waitForOfflineCopy(page);

  await goOffline(context);
  await page.reload();
  await app.expectTitle('Sakinah');
  const picture = await pictureOf(
    app.tile('Listen: Al-Fatiha · recitation').locator('.tile-image'),
  );
  await expect.poll(() => app.received(picture)).toBe(true);

  // An HTML archive, a page of it, and a sub-page of another archive opened by a deep link.
  await app.tile('Al-Fatiha: Text & Meaning').click();
  await app.expectPageHeading('Al-Fatiha');
  await app.webPage().getByRole('link', { name: 'About this chapter' }).click();
  await app.expectPageHeading('About this chapter');
  await app.webPage().getByRole('link', { name: 'The three chapters of refuge' }).click();
  await app.expectTitle('Morning Remembrances');
  await app.expectPageHeading('The three chapters of refuge');
  await app.backArrow().click();
  await app.expectPageHeading('About this chapter');
  await app.backArrow().click();
  await app.expectPageHeading('Al-Fatiha');
  await app.backArrow().click();
  await app.expectTitle('Sakinah');

  // A website cannot be reached: its screen shows the shipped error page.
  await app.tile('Read Quran').click();
  await app.expectPageHeading('This page could not be opened');
  await app.backArrow().click();

  // The audio player plays the shipped track, read from the cache in byte ranges.
  const player = new Player(app);
  await player.open();
  await player.play();
  // Its cover, from the track's tag, read from the cache as well.
  await expect(player.cover()).toBeVisible();
  await player.pauseButton().click();
  await app.backArrow().click();

  // The track in byte ranges, as the audio element reads it.
  const part = await page.evaluate(async (url) => {
    const response = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    return {
      status: response.status,
      range: response.headers.get('Content-Range'),
      length: (await response.arrayBuffer()).byteLength,
    };
  }, track);
  expect(part).toEqual({
    status: 206,
    range: expect.stringMatching(/^bytes 100-199\/\d+$/),
    length: 100,
  });

  // The about screen, through the help page's deep link.
  await app.openAbout();
  await expect(app.screen.getByText(/version/i).first()).toBeVisible();
});

test('a new version takes effect at the next start, and a running app keeps its own files', async ({
  page,
  context,
}) => {
  // This test publishes a version of its own, so it has an origin of its own.
  const server = await serveVersions();
  try {
    const app = new App(page);
    await page.goto(server.url);
    await app.expectTitle('Sakinah');
    await waitForOfflineCopy(page);
    const openChapter = async (on: App) => {
      await on.tile('Al-Fatiha: Text & Meaning').click();
      await on.webPage().getByRole('link', { name: 'About this chapter' }).click();
    };

    // The next version: the same build with one archive page changed.
    const oldPage = await page.evaluate((url) => fetch(url).then((r) => r.text()), chapterPage);
    const newPage = oldPage.replace(
      '<h1>About this chapter</h1>',
      '<h1>About this chapter, revised</h1>',
    );
    expect(newPage).not.toBe(oldPage);
    server.publish(new Map([[chapterPage, newPage]]));

    // The running app finds it; it installs beside the running version and waits.
    const waiting = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        return registration?.waiting?.state ?? 'none';
      });
    await expect.poll(waiting, installTimeout).toBe('installed');
    await openChapter(app);
    await app.expectPageHeading('About this chapter');

    // The next start: every window of the old version has closed.
    await page.close();
    const next = await context.newPage();
    const nextApp = new App(next);
    await next.goto(server.url);
    await openChapter(nextApp);
    await nextApp.expectPageHeading('About this chapter, revised');
  } finally {
    await server.close();
  }
});

test('the page links a manifest the browser reads, with icons that load', async ({ page }) => {
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: unknown[];
    data?: string;
  };
  expect(manifest.errors).toEqual([]);
  const data = JSON.parse(manifest.data ?? '{}') as { icons?: { src: string; sizes: string }[] };
  expect(data).toMatchObject({ name: 'Sakinah', display: 'standalone', start_url: './' });
  expect(data.icons).toHaveLength(3);
  for (const icon of data.icons ?? []) {
    const width = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return image.naturalWidth;
    }, new URL(icon.src, manifest.url).href);
    expect(`${width}x${width}`).toBe(icon.sizes);
  }
});
