import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { e2eBuilds } from '../../scripts/apps.ts';
import { chromiumFlags } from '../../scripts/browser.ts';
import { App } from '../app.ts';
import { expect, openApp, test, type OutsideWorld } from '../fixtures.ts';
import { serveVersions } from '../versions.ts';

/** What a second copy of the app, or a planted file, would change. */
interface AppState {
  readonly title: string;
  readonly route: string | null;
  readonly pages: number;
  readonly storage: Readonly<Record<string, string>>;
  readonly pings: number;
}

// In the field the app and the sites that frame it are public hosts. Here the app is on the
// loopback address and the sites are answered by routing, which Chromium's local network checks
// would stop from navigating to the app at all.
test.use({
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'],
    args: [...chromiumFlags, '--disable-features=LocalNetworkAccessChecks'],
  },
});

const pingsOf = (outside: OutsideWorld) =>
  outside.requests.filter((url) => new URL(url).pathname === '/v3/ping/').length;

async function stateOf(app: App, outside: OutsideWorld): Promise<AppState> {
  return {
    title: (await app.title().textContent()) ?? '',
    route: await app.route(),
    pages: await app.pageCount(),
    storage: await app.page.evaluate(() => ({ ...localStorage })),
    pings: pingsOf(outside),
  };
}

/** The app's first screen is up and its one ping has gone out. */
async function openStarted(app: App, outside: OutsideWorld): Promise<void> {
  await openApp(app.page);
  await expect.poll(() => pingsOf(outside)).toBe(1);
}

const notice = 'This app opens only in its own window, not inside another page.';

/** A page that does `act` when its "Go" button is pressed, so that the test can look first. */
const attackPage = (heading: string, act: string) =>
  `<!doctype html><h1>${heading}</h1><button onclick="${act}">Go</button>`;

interface Framing {
  readonly name: string;
  /**
   * Opens the attacking page, up to the moment before it frames the app; the step it returns
   * makes it do so and gives the frame the app's address ends up in.
   */
  readonly prepare: (app: App, appUrl: string) => Promise<() => Promise<Frame>>;
  /** "notice": the copy starts nothing and says so; "refused": the server's header refuses it. */
  readonly outcome: 'notice' | 'refused';
}

/** The frame whose parent is `parent`, once there is one. */
async function childOf(page: Page, parent: Frame): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.parentFrame() === parent)).toBe(true);
  return page.frames().find((f) => f.parentFrame() === parent)!;
}

/** The frame of the web view on top, once its page shows `heading`. */
async function webViewFrame(app: App, heading: string): Promise<Frame> {
  await app.expectPageHeading(heading);
  const element = await app.screen.locator('iframe.web-view-frame').elementHandle();
  return (await element.contentFrame())!;
}

/** Presses the attacking page's "Go". */
const go = (frame: Frame) => frame.getByRole('button', { name: 'Go' }).click();

const appendFrame = (src: string) =>
  `document.body.append(Object.assign(document.createElement('iframe'), { src: '${src}' }))`;

/** Opens the website tile, whose site is `body`. */
async function openWebsite(app: App, body: string): Promise<Frame> {
  await app.page
    .context()
    .route('https://quran.com/**', (route) => route.fulfill({ contentType: 'text/html', body }));
  await app.tile('Read Quran').click();
  return webViewFrame(app, 'A website');
}

const framings: readonly Framing[] = [
  {
    name: 'a website in the app’s web view navigates itself to the app',
    outcome: 'notice',
    prepare: async (app, appUrl) => {
      const site = await openWebsite(app, attackPage('A website', `location.href = '${appUrl}'`));
      return async () => {
        await go(site);
        return site;
      };
    },
  },
  {
    name: 'a website in the app’s web view frames the app',
    outcome: 'refused',
    prepare: async (app, appUrl) => {
      const site = await openWebsite(app, attackPage('A website', appendFrame(appUrl)));
      return async () => {
        await go(site);
        return childOf(app.page, site);
      };
    },
  },
  {
    name: 'a page of the app’s own origin frames the app',
    outcome: 'notice',
    prepare: async (app) => {
      // An HTML archive whose page frames the app's start page.
      await app.page.route('**/htmlarchive_1718100702_7c2e94b0d1/index.html', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: attackPage('Al-Fatiha', appendFrame('/')),
        }),
      );
      await app.tile('Al-Fatiha: Text & Meaning').click();
      const archive = await webViewFrame(app, 'Al-Fatiha');
      return async () => {
        await go(archive);
        return childOf(app.page, archive);
      };
    },
  },
  {
    name: 'another site, open beside the app, frames it',
    outcome: 'refused',
    prepare: async (app, appUrl) => {
      const other = await app.page.context().newPage();
      await other.route('https://other.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: `<iframe src="${appUrl}"></iframe>` }),
      );
      return async () => {
        await other.goto('https://other.example/');
        return childOf(other, other.mainFrame());
      };
    },
  },
];

test.describe('frames: the app inside another page', () => {
  for (const framing of framings) {
    test(`${framing.name}: the copy ${framing.outcome === 'notice' ? 'starts nothing' : 'is refused'}`, async ({
      page,
      outside,
      baseURL,
    }) => {
      const refusals: string[] = [];
      page.context().on('console', (message) => {
        if (message.text().includes('frame-ancestors')) refusals.push(message.text());
      });
      const app = new App(page);
      await openStarted(app, outside);
      const attack = await framing.prepare(app, baseURL!);
      const before = await stateOf(app, outside);
      const framed = await attack();

      if (framing.outcome === 'notice') {
        await expect(framed.getByText(notice)).toBeVisible();
        await expect(framed.getByRole('heading', { name: 'Sakinah' })).toBeVisible();
        await expect(framed.locator('#launch')).toHaveCount(0);
        await expect(framed.getByRole('button')).toHaveCount(0);
      } else {
        await expect.poll(() => framed.url()).toBe('chrome-error://chromewebdata/');
        expect(refusals.join('\n')).toContain("frame-ancestors 'self'");
      }
      expect(await stateOf(app, outside)).toEqual({ ...before, pings: 1 });
    });
  }
});

const sha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');

/** What a script of the app's origin puts into the worker's cache under a file's address. */
interface Plant {
  readonly name: string;
  /** The file it replaces: relative to the build, or found in the page. */
  readonly file: (page: Page) => Promise<string>;
  /** Its body (the real bytes when absent) and the headers it adds to the real file's. */
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

const planted = `<!doctype html><title>Planted</title><h1>Planted</h1>
  <script>localStorage.setItem('planted', 'page')</script>`;

const plants: readonly Plant[] = [
  {
    name: 'another page, under the revision of the app’s page',
    file: () => Promise.resolve('index.html'),
    body: planted,
  },
  {
    name: 'another entry script, under the revision of the real one',
    file: (page) =>
      page.evaluate(() =>
        new URL(
          document.querySelector('script[src]')!.getAttribute('src')!,
          location.href,
        ).pathname.slice(1),
      ),
    body: `localStorage.setItem('planted', 'script'); document.body.textContent = 'Planted';`,
  },
  {
    name: 'the real page, with a refresh to another site and no policy',
    file: () => Promise.resolve('index.html'),
    headers: { Refresh: '0; url=https://planted.example/', 'Content-Security-Policy': '' },
  },
];

test.describe('the offline copy: a file planted in the worker’s cache', () => {
  test.use({ serviceWorkers: 'allow' });
  // Each test installs the build's files twice.
  test.describe.configure({ timeout: 60_000 });
  const installTimeout = { timeout: 20_000 };
  const chapterPage = 'downloaded_assets/htmlarchive_1718100702_7c2e94b0d1/about.html';

  for (const plant of plants) {
    test(`${plant.name}: the next version serves the real file`, async ({
      page,
      context,
      outside,
    }) => {
      // This test publishes a version of its own, so it has an origin of its own.
      const server = await serveVersions();
      try {
        const app = new App(page);
        await page.goto(server.url);
        await app.expectTitle('Sakinah');
        await expect
          .poll(
            () => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'),
            installTimeout,
          )
          .toBe('activated');
        const before = await stateOf(app, outside);
        const file = await plant.file(page);
        const real = await readFile(path.join(e2eBuilds.fixture, file));
        const realHeaders = await page.evaluate(async (address) => {
          const response = await fetch(address);
          return Object.fromEntries(response.headers);
        }, file);

        await page.evaluate(
          async ({ address, body, headers }) => {
            const name = (await caches.keys()).find((n) => n.startsWith('fabrila-precache-'));
            const cache = await caches.open(name!);
            const url = new URL(address, location.href).href;
            const kept = (await cache.match(url))!;
            const plantedHeaders = new Headers(kept.headers);
            for (const [header, value] of Object.entries(headers))
              plantedHeaders.set(header, value);
            await cache.put(
              url,
              new Response(body ?? (await kept.arrayBuffer()), { headers: plantedHeaders }),
            );
          },
          { address: file, body: plant.body, headers: plant.headers ?? {} },
        );

        // The next version changes another file: the planted one would be carried over.
        const oldPage = await page.evaluate((url) => fetch(url).then((r) => r.text()), chapterPage);
        server.publish(new Map([[chapterPage, oldPage.replace('</h1>', ', revised</h1>')]]));
        await expect
          .poll(
            () =>
              page.evaluate(async () => {
                const registration = await navigator.serviceWorker.getRegistration();
                await registration?.update();
                return registration?.waiting?.state ?? 'none';
              }),
            installTimeout,
          )
          .toBe('installed');

        // The next start.
        await page.close();
        const next = await context.newPage();
        const nextApp = new App(next);
        await next.goto(server.url);
        await nextApp.expectTitle('Sakinah');
        await nextApp.tile('Al-Fatiha: Text & Meaning').click();
        await nextApp.webPage().getByRole('link', { name: 'About this chapter' }).click();
        await nextApp.expectPageHeading('About this chapter, revised');
        await nextApp.backArrow().click();
        await nextApp.backArrow().click();
        expect(next.url()).toBe(server.url);
        expect(await stateOf(nextApp, outside)).toEqual({ ...before, pings: before.pings + 1 });

        const served = await next.evaluate(async (address) => {
          const response = await fetch(address);
          return {
            bytes: [...new Uint8Array(await response.arrayBuffer())],
            headers: Object.fromEntries(response.headers),
          };
        }, file);
        expect(sha256(Uint8Array.from(served.bytes))).toBe(sha256(real));
        expect(served.headers).toEqual(realHeaders);
      } finally {
        await server.close();
      }
    });
  }
});
