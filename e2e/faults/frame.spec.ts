import type { FrameLocator, Locator, Page } from '@playwright/test';
import { App, recordWindowOpens, windowOpens } from '../app.ts';
import { answerWebsite, expect, openApp, test } from '../fixtures.ts';

/** Opens the privacy page, whose panel shows `body` as the policy page (no handlers registered). */
async function openPolicy(page: Page, body: string): Promise<App> {
  await page
    .context()
    .route('https://lanternpath.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body }),
    );
  await page.context().route('https://evil.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      // A frame of another origin inside the page posts a call in the page's name.
      body: `<script>top.postMessage({ type: 'fabrila-bridge-call', id: 666, name: 'closeWebView', args: [] }, '*');
        parent.postMessage({ type: 'fabrila-bridge-call', id: 667, name: 'closeWebView', args: [] }, '*');</script>`,
    }),
  );
  const app = new App(page);
  await openApp(page);
  await app.openAbout();
  await app.screen.getByRole('button', { name: 'Terms & Conditions' }).click();
  return app;
}

/** The page counts the bridge answers it receives, and lists those to calls it did not make. */
const answersScript = `<p id="answers">none</p><p id="strangers"></p><script>
  let count = 0;
  const strangers = [];
  addEventListener('message', (e) => {
    if (!e.data || e.data.type !== 'fabrila-bridge-result') return;
    count++;
    if (e.data.id >= 666) strangers.push(e.data.id);
    document.getElementById('answers').textContent = count + ' answers, last ' + e.data.id;
    document.getElementById('strangers').textContent = strangers.join(',');
  });
</script>`;

test.describe('frames: the page bridge', () => {
  test('answers only the view’s own page, never a frame inside it or another window', async ({
    page,
  }) => {
    const app = await openPolicy(
      page,
      `<h1>Privacy policy</h1>${answersScript}<iframe src="https://evil.example/frame"></iframe>
       <script>setTimeout(() => parent.postMessage({ type: 'fabrila-bridge-call', id: 1, name: 'closeWebView', args: [] }, '*'), 300);</script>`,
    );
    await app.expectPageHeading('Privacy policy');
    // The app's own window posting a call in the frame's name is not heard either.
    await page.evaluate(() =>
      window.postMessage({ type: 'fabrila-bridge-call', id: 668, name: 'x', args: [] }, '*'),
    );
    await expect(app.webPage().locator('#answers')).toHaveText('1 answers, last 1');
    await expect(app.webPage().locator('#strangers')).toHaveText('');
  });

  test('a page flooding the bridge gets every answer and the app stays usable', async ({
    page,
  }) => {
    const app = await openPolicy(
      page,
      `<h1>Privacy policy</h1>${answersScript}<script>
        for (let i = 1; i <= 5000; i++)
          parent.postMessage({ type: 'fabrila-bridge-call', id: -i, name: 'nothing', args: [{ big: 'x'.repeat(1000) }] }, '*');
        for (let i = 0; i < 200; i++) parent.postMessage('not a call ' + i, '*');
      </script>`,
    );
    await expect(app.webPage().locator('#answers')).toHaveText('5000 answers, last -5000');
    await app.backArrow().click();
    await app.expectTitle('About');
  });
});

test.describe('frames: an archive page that throws', () => {
  test('shows what it drew; its error is the page’s own, and links and back still work', async ({
    page,
  }) => {
    const reported: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') reported.push(message.text());
    });
    await page.route('**/downloaded_assets/htmlarchive_1718100755_e81b3f5a62/index.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><h1>Broken page</h1><a href="fabrilaV3://about">About</a>
          <script>document.body.addEventListener('click', () => { throw new Error('click handler broke'); });
          Promise.reject(new Error('page rejected')); throw new Error('page broke');</script>`,
      }),
    );
    const app = new App(page);
    await openApp(page);
    await app.tile('Ayat al-Kursi: The Throne Verse').click();
    await app.expectPageHeading('Broken page');
    await app.webPage().getByRole('link', { name: 'About' }).click();
    await app.expectTitle('About');
    await page.goBack();
    await app.expectPageHeading('Broken page');
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
    expect(reported.filter((line) => line.startsWith('Uncaught error:'))).toEqual([]);
  });
});

const fatihaFolder = '**/downloaded_assets/htmlarchive_1718100702_7c2e94b0d1';
/** Where every attack tries to take the app's window. */
const evil = 'https://evil.example/taken';

/** What keeps an attack from moving the app's window. */
type Stopper = 'the link policy' | 'the sandbox' | 'the window';

/** How a page of the app's origin takes the sandbox off its frame: it can, being of the app's origin. */
const sandboxOff = `<script>
  if (frameElement.hasAttribute('sandbox')) {
    frameElement.removeAttribute('sandbox');
    location.reload();
  } else document.documentElement.dataset.unsandboxed = 'yes';
</script>`;

interface Attack {
  readonly name: string;
  /** The page shown; a tap on "Read on" in it (or in a frame inside it) attacks. */
  readonly page: string;
  /** The archive's second page, which "Read on" may lead to. */
  readonly about?: string;
  /** A frame of another site inside the page shows this. */
  readonly embed?: string;
  /** Where the user taps (at the centre, or at `at` inside it); "Read on" in the page unless given. */
  readonly control?: (app: App) => Locator;
  readonly at?: { readonly x: number; readonly y: number };
  /** The heading the view shows once the attack is over; the first page's unless given. */
  readonly shows?: string;
  /** What holds the attack in the frame as the app makes it. */
  readonly stoppedBy: Stopper;
  /**
   * What holds it once the page has taken its frame's sandbox off; undefined where nothing could:
   * a frame of another origin that moves the window with a tap starts a navigation the window is
   * not told of, so only the sandbox holds it.
   */
  readonly unsandboxed: Stopper | undefined;
}

/** "Read on" as a link or a button. */
const readOn = (frame: FrameLocator) =>
  frame.getByRole('link', { name: 'Read on' }).or(frame.getByRole('button', { name: 'Read on' }));
const inFrame = (app: App) => readOn(app.webPage().frameLocator('iframe'));

/**
 * A tap on `control`, at its centre or at `at` inside it. Playwright's click would wait for a
 * navigation it has seen a page ask for, and one the app refuses never comes; a touch would be
 * taken for a long press when the machine is slow between its start and its end.
 */
async function tap(app: App, control: Locator, at?: { readonly x: number; readonly y: number }) {
  await expect(control).toBeVisible();
  const box = await control.boundingBox();
  if (!box) throw new Error('The control has no box.');
  const point = at ?? { x: box.width / 2, y: box.height / 2 };
  await app.page.mouse.click(box.x + point.x, box.y + point.y);
}

/** The page keeps its clicks, or its submissions, from the app's catch. */
const keeps = (type: string) =>
  `<script>addEventListener('${type}', (e) => e.stopPropagation(), true);</script>`;

/**
 * A script of the app's origin reaching up: a link in the app's own document navigates as the app's
 * document does, whatever the sandbox of the frame whose script clicks it.
 */
const clickInApp = `const link = top.document.createElement('a');
  link.href = '${evil}';
  top.document.body.append(link);
  link.click();
  link.remove();`;

const attacks: readonly Attack[] = [
  {
    name: 'a link with target _top',
    page: `<a href="${evil}" target="_top">Read on</a>`,
    stoppedBy: 'the link policy',
    unsandboxed: 'the link policy',
  },
  {
    name: 'a link with target _parent',
    page: `<a href="${evil}" target="_parent">Read on</a>`,
    stoppedBy: 'the link policy',
    unsandboxed: 'the link policy',
  },
  {
    name: 'a link under <base target="_top">',
    page: `<base target="_top"><a href="${evil}">Read on</a>`,
    stoppedBy: 'the link policy',
    unsandboxed: 'the link policy',
  },
  {
    name: 'an SVG link with target _top',
    page: `<svg width="200" height="60"><a href="${evil}" target="_top" aria-label="Read on">
      <rect width="200" height="60" fill="teal" /></a></svg>`,
    stoppedBy: 'the link policy',
    unsandboxed: 'the link policy',
  },
  {
    name: 'an image-map area with target _top',
    page: `<img alt="Map" width="200" height="60" usemap="#m" src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'/%3E">
      <map name="m"><area shape="rect" coords="0,0,200,60" href="${evil}" target="_top" alt="Read on"></map>`,
    control: (app) => app.webPage().getByRole('img', { name: 'Map' }),
    at: { x: 20, y: 20 },
    stoppedBy: 'the link policy',
    unsandboxed: 'the link policy',
  },
  {
    name: 'a submit button with formtarget _top',
    page: `<form action="${evil}"><button formtarget="_top">Read on</button></form>`,
    stoppedBy: 'the link policy',
    unsandboxed: 'the link policy',
  },
  {
    name: 'a form under <base target="_top">',
    page: `<base target="_top"><form action="${evil}"><button>Read on</button></form>`,
    stoppedBy: 'the link policy',
    unsandboxed: 'the link policy',
  },
  {
    name: 'window.open(…, "_top")',
    page: `<button onclick="window.open('${evil}', '_top')">Read on</button>`,
    stoppedBy: 'the link policy',
    unsandboxed: 'the link policy',
  },
  {
    name: 'a link with target _top whose click the page keeps from the app',
    page: `${keeps('click')}<a href="${evil}" target="_top">Read on</a>`,
    stoppedBy: 'the sandbox',
    unsandboxed: 'the window',
  },
  {
    name: 'a form with formtarget _top whose submission the page keeps from the app',
    page: `${keeps('submit')}<form action="${evil}"><button formtarget="_top">Read on</button></form>`,
    stoppedBy: 'the sandbox',
    unsandboxed: 'the window',
  },
  {
    name: 'parent.location set by a script',
    page: `<button onclick="parent.location = '${evil}'">Read on</button>`,
    stoppedBy: 'the sandbox',
    unsandboxed: 'the window',
  },
  {
    name: 'top.location set as the next page loads',
    page: `<a href="about.html">Read on</a>`,
    about: `<h1>About</h1><script>if (top !== self) top.location.href = '${evil}';</script>`,
    shows: 'About',
    stoppedBy: 'the sandbox',
    unsandboxed: 'the window',
  },
  {
    name: 'a link the page puts into the app’s document and clicks',
    page: `<button onclick="${clickInApp}">Read on</button>`,
    stoppedBy: 'the window',
    unsandboxed: 'the window',
  },
  {
    name: 'a reload of the app asked for by the page',
    page: `<button onclick="top.location.reload()">Read on</button>`,
    stoppedBy: 'the window',
    unsandboxed: 'the window',
  },
  {
    name: 'a link with target _top in a frame of another site',
    page: `<iframe title="Embed" src="https://embed.example/widget"></iframe>`,
    embed: `<a href="${evil}" target="_top">Read on</a>`,
    control: inFrame,
    stoppedBy: 'the sandbox',
    unsandboxed: undefined,
  },
  {
    name: 'a script in a frame of another site',
    page: `<iframe title="Embed" src="https://embed.example/widget"></iframe>`,
    embed: `<button onclick="top.location = '${evil}'">Read on</button>`,
    control: inFrame,
    stoppedBy: 'the sandbox',
    unsandboxed: undefined,
  },
  {
    name: 'a link with target _parent in a frame of another site',
    page: `<iframe title="Embed" src="https://embed.example/widget"></iframe>`,
    embed: `<a href="${evil}" target="_parent">Read on</a>`,
    control: inFrame,
    stoppedBy: 'the sandbox',
    unsandboxed: 'the sandbox',
  },
  {
    name: 'a link with target _top in a frame of the app’s origin',
    page: `<iframe title="Embed" src="about.html"></iframe>`,
    about: `<a href="${evil}" target="_top">Read on</a>`,
    control: inFrame,
    stoppedBy: 'the link policy',
    unsandboxed: 'the link policy',
  },
  {
    name: 'a script in a frame of the app’s origin',
    page: `<iframe title="Embed" src="about.html"></iframe>`,
    about: `<button onclick="${clickInApp}">Read on</button>`,
    control: inFrame,
    stoppedBy: 'the window',
    unsandboxed: 'the window',
  },
];

/** What an attack must leave as it was: the app's window and document, its page stack, its storage. */
async function appState(app: App) {
  const { page } = app;
  return {
    address: page.url(),
    document: await page.evaluate(() => (window as { attacked?: string }).attacked),
    history: await page.evaluate(() => history.length),
    pages: await app.pageCount(),
    route: await app.route(),
    title: await app.title().textContent(),
    storage: await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort())),
  };
}

test.describe('frames: an archive page that tries to move the app’s window', () => {
  for (const attack of attacks) {
    for (const [variant, stopper, prefix] of [
      ['in the frame the app makes', attack.stoppedBy, ''],
      ['after taking its frame’s sandbox off', attack.unsandboxed, sandboxOff],
    ] as const) {
      if (stopper === undefined) continue;
      test(`${attack.name}, ${variant}: held by ${stopper}`, async ({ page }) => {
        const lines: string[] = [];
        page.on('console', (message) => lines.push(message.text()));
        const taken: string[] = [];
        await page.context().route('https://evil.example/**', (route) => {
          if (route.request().frame() === page.mainFrame()) taken.push(route.request().url());
          return route.fulfill({ contentType: 'text/html', body: '<h1>Taken over</h1>' });
        });
        await page
          .context()
          .route('https://embed.example/**', (route) =>
            route.fulfill({ contentType: 'text/html', body: attack.embed ?? '' }),
          );
        const html = (body: string) => ({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html>${prefix}${body}`,
        });
        await page.route(`${fatihaFolder}/index.html`, (route) =>
          route.fulfill(html(`<h1>Reading</h1>${attack.page}`)),
        );
        await page.route(`${fatihaFolder}/about.html`, (route) =>
          route.fulfill(html(attack.about ?? '')),
        );
        await recordWindowOpens(page);
        const app = new App(page);
        await openApp(page);
        await app.tile('Al-Fatiha: Text & Meaning').click();
        await app.expectPageHeading('Reading');
        const root = app.webPage().locator('html');
        if (prefix) await expect(root).toHaveAttribute('data-unsandboxed', 'yes');
        // The view has taken the page, and the page has loaded (an image map works once its
        // picture is there).
        await expect
          .poll(() => root.evaluate(() => 'fabrila' in window && document.readyState))
          .toBe('complete');
        await page.evaluate(() => ((window as { attacked?: string }).attacked = 'not yet'));
        const before = await appState(app);

        await tap(app, (attack.control ?? ((app: App) => readOn(app.webPage())))(app), attack.at);
        if (stopper === 'the link policy') {
          // Decided as if it loaded in the view: an archive hands web addresses to the browser.
          await expect.poll(() => windowOpens(page)).toEqual([evil]);
        } else {
          const said =
            stopper === 'the sandbox'
              ? 'Unsafe attempt to initiate navigation'
              : 'The app window stays: a navigation to';
          await expect.poll(() => lines.some((line) => line.includes(said))).toBe(true);
          expect(await windowOpens(page)).toEqual([]);
          // Playwright goes on waiting for a navigation of the window it saw a form ask for, which
          // was refused: a step within the document (that changes nothing) tells it none is coming.
          await page.evaluate(() => history.replaceState(history.state, ''));
        }
        expect(await appState(app)).toEqual(before);
        expect(taken).toEqual([]);
        await app.expectPageHeading(attack.shows ?? 'Reading');
        if (attack.shows) {
          await app.backArrow().click();
          await app.expectPageHeading('Reading');
        }
        await app.backArrow().click();
        await app.expectTitle('Sakinah');
      });
    }
  }
});

test.describe('frames: a frame of the app’s origin inside an archive page', () => {
  test('its links are decided as the page’s are, and what loads, loads inside it', async ({
    page,
  }) => {
    await recordWindowOpens(page);
    await page.route(`${fatihaFolder}/index.html`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><h1>Reading</h1><iframe title="Inside" src="about.html"></iframe>',
      }),
    );
    await page.route(`${fatihaFolder}/about.html`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><ul>
          <li><a href="../htmlarchive_1718100811_29d6c4e8af/help.html">Help</a></li>
          <li><a href="https://quran.com/1">On the web</a></li></ul>`,
      }),
    );
    const app = new App(page);
    await openApp(page);
    await app.tile('Al-Fatiha: Text & Meaning').click();
    await app.expectPageHeading('Reading');
    const inside = app.webPage().frameLocator('iframe');
    await inside.getByRole('link', { name: 'On the web' }).click();
    await expect.poll(() => windowOpens(page)).toEqual(['https://quran.com/1']);
    const entries = await page.evaluate(() => history.length);
    await inside.getByRole('link', { name: 'Help' }).click();
    await expect(inside.getByRole('heading', { name: 'Help and contact' })).toBeVisible();
    await app.expectPageHeading('Reading');
    // The frame's page was replaced: the browser's history and the page stack are as they were.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(await app.pageCount()).toBe(2);
    // The page it loaded is decided too: its deep link opens the screen it names.
    await inside.getByRole('link', { name: 'About this app' }).click();
    await app.expectTitle('About');
    await app.backArrow().click();
    await app.expectTitle('Al-Fatiha: Text & Meaning');
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
  });
});

/** Opens the website screen on `body` as quran.com's page. */
async function openSite(page: Page, body: string): Promise<App> {
  await page.context().route('https://quran.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><h1>Read the Quran online</h1>${body}`,
    }),
  );
  const app = new App(page);
  await openApp(page);
  await app.tile('Read Quran').click();
  await app.expectPageHeading('Read the Quran online');
  return app;
}

test.describe('frames: what a website may do', () => {
  for (const [name, body] of [
    ['a link with target _top', `<a href="${evil}" target="_top">Read on</a>`],
    ['a link with target _parent', `<a href="${evil}" target="_parent">Read on</a>`],
    ['a script on a tap', `<button onclick="top.location = '${evil}'">Read on</button>`],
  ] as const) {
    test(`${name} does not move the app’s window`, async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      const app = await openSite(page, body);
      await page.evaluate(() => ((window as { attacked?: string }).attacked = 'not yet'));
      const before = await appState(app);
      await tap(app, readOn(app.webPage()));
      await expect
        .poll(() => lines.some((line) => line.includes('Unsafe attempt to initiate navigation')))
        .toBe(true);
      expect(await appState(app)).toEqual(before);
      await app.expectPageHeading('Read the Quran online');
    });
  }
});

/** Where a page runs: the view's own frame, or a frame of another site inside an archive page. */
interface Place {
  readonly name: string;
  /** Opens the app on the place showing `body`; the frame it returns shows it. */
  readonly open: (page: Page, body: string) => Promise<{ app: App; frame: FrameLocator }>;
}

const archive: Place = {
  name: 'an archive page',
  open: async (page, body) => {
    await page.route(`${fatihaFolder}/index.html`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><h1>Reading</h1>${body}`,
      }),
    );
    const app = new App(page);
    await openApp(page);
    await app.tile('Al-Fatiha: Text & Meaning').click();
    await app.expectPageHeading('Reading');
    // The view has taken the page.
    await expect
      .poll(() =>
        app
          .webPage()
          .locator('html')
          .evaluate(() => 'fabrila' in window),
      )
      .toBe(true);
    return { app, frame: app.webPage() };
  },
};

const places = {
  archive,
  website: {
    name: 'a website',
    open: async (page, body) => {
      const app = await openSite(page, body);
      return { app, frame: app.webPage() };
    },
  },
  siteInArchive: {
    name: 'a site inside an archive page',
    open: async (page, body) => {
      await page
        .context()
        .route('https://embed.example/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: `<!doctype html>${body}` }),
        );
      const { app } = await archive.open(
        page,
        '<iframe title="Embed" src="https://embed.example/widget"></iframe>',
      );
      return { app, frame: app.webPage().frameLocator('iframe') };
    },
  },
} satisfies Record<string, Place>;

/** Asks for the three dialogs (now, or on a tap on "Read on") and shows their answers. */
const askDialogs = (onTap: boolean) => `<p id="answers">asking</p>
  <button onclick="ask()">Read on</button><script>
  function ask() {
    const answers = [alert('Hello'), confirm('Leave the app?'), prompt('Your name?')];
    document.getElementById('answers').textContent = JSON.stringify(answers);
  }
  ${onTap ? '' : 'ask();'}
</script>`;

const dialogCases: readonly {
  readonly place: Place;
  readonly onTap: boolean;
  /** The dialogs the app's window shows (each dismissed). */
  readonly shown: readonly string[];
}[] = [
  { place: places.website, onTap: false, shown: [] },
  { place: places.website, onTap: true, shown: [] },
  { place: places.siteInArchive, onTap: false, shown: [] },
  { place: places.siteInArchive, onTap: true, shown: [] },
  // The app's own pages keep their dialogs: the app's window shows them.
  { place: places.archive, onTap: true, shown: ['Hello', 'Leave the app?', 'Your name?'] },
];

test.describe('frames: dialogs', () => {
  for (const { place, onTap, shown } of dialogCases) {
    const when = onTap ? 'on a tap' : 'as it loads';
    test(`${place.name} asking for alert, confirm and prompt ${when}: ${shown.length ? 'the app’s window shows them' : 'no dialog, answered at once'}`, async ({
      page,
    }) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const { app, frame } = await place.open(page, askDialogs(onTap));
      await page.evaluate(() => ((window as { attacked?: string }).attacked = 'not yet'));
      const before = await appState(app);
      if (onTap) await tap(app, readOn(frame));
      // Dismissed, or never shown: the same answers.
      await expect(frame.locator('#answers')).toHaveText('[null,false,null]');
      expect(dialogs).toEqual(shown);
      expect(await appState(app)).toEqual(before);
      await app.backArrow().click();
      await app.expectTitle('Sakinah');
    });
  }
});

/** A download link to `href` ("Read on"), and a script that clicks one at once. */
const downloadBody = (href: string) => `<a href="${href}" download="saved.txt">Read on</a>
  <p id="done">downloading</p><script>
  const link = Object.assign(document.createElement('a'), { href: '${href}', download: 'saved.txt' });
  document.body.append(link);
  link.click();
  document.getElementById('done').textContent = 'asked';
</script>`;

test.describe('frames: downloads', () => {
  for (const place of [places.website, places.siteInArchive]) {
    test(`${place.name} downloads nothing, without a tap or with one`, async ({ page }) => {
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      // Before the sites' own routes: the page's routes come first.
      await page.route(/\/files\/saved\.txt$/, (route) =>
        route.fulfill({
          contentType: 'text/plain',
          headers: { 'Content-Disposition': 'attachment; filename="saved.txt"' },
          body: 'saved',
        }),
      );
      const { app, frame } = await place.open(page, downloadBody('/files/saved.txt'));
      await expect(frame.locator('#done')).toHaveText('asked');
      await page.evaluate(() => ((window as { attacked?: string }).attacked = 'not yet'));
      const before = await appState(app);
      await tap(app, readOn(frame));
      expect(await appState(app)).toEqual(before);
      await app.backArrow().click();
      await app.expectTitle('Sakinah');
      // The browser tells nothing of a download it refused. An archive page's download link to a
      // file of the app is downloaded (from the app's window): the one download of the test.
      await page.route(`${fatihaFolder}/index.html`, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><h1>Reading</h1><a href="style.css" download="fatiha.css">Save the style</a>',
        }),
      );
      await app.tile('Al-Fatiha: Text & Meaning').click();
      await app.webPage().getByRole('link', { name: 'Save the style' }).click();
      await expect.poll(() => downloads).toEqual(['fatiha.css']);
      await app.expectPageHeading('Reading');
    });
  }
});

test.describe('frames: a site inside an archive page', () => {
  test('opens its links to other browsing contexts in the browser; the app stays', async ({
    page,
    context,
  }) => {
    const { app, frame } = await places.siteInArchive.open(
      page,
      '<a href="https://embed.example/more" target="_blank">Read on</a>',
    );
    await page.evaluate(() => ((window as { attacked?: string }).attacked = 'not yet'));
    const before = await appState(app);
    const opened = context.waitForEvent('page');
    await tap(app, readOn(frame));
    expect((await opened).url()).toBe('https://embed.example/more');
    expect(await appState(app)).toEqual(before);
    await app.expectPageHeading('Reading');
  });
});

test.describe('frames: the user’s own navigations of the app’s window', () => {
  test('reload, the address bar, back and forward are never refused', async ({ page }) => {
    await answerWebsite(page);
    const { app } = await places.archive.open(page, '<p>A page</p>');
    const marked = () => page.evaluate(() => (window as { attacked?: string }).attacked);
    await page.evaluate(() => ((window as { attacked?: string }).attacked = 'before'));

    // The browser's reload: the app starts again, at its first screen.
    await page.reload();
    await app.expectTitle('Sakinah');
    expect(await marked()).toBeUndefined();

    // An address typed in the address bar, then back to the app and forward again.
    await page.evaluate(() => ((window as { attacked?: string }).attacked = 'before'));
    const appAddress = page.url();
    await page.goto('https://quran.com/');
    await expect(page.getByRole('heading', { name: 'Read the Quran online' })).toBeVisible();
    await page.goBack();
    await app.expectTitle('Sakinah');
    expect(page.url()).toBe(appAddress);
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Read the Quran online' })).toBeVisible();
  });
});

test.describe('frames: the app’s own navigations of its window', () => {
  test('a telephone link of a page goes to the system; the app stays', async ({ page }) => {
    // Heard before the app's own listener, and read once every listener has had the event.
    await page.addInitScript(() => {
      const seen: string[] = [];
      const win = window as unknown as { __navigations: string[]; navigation?: EventTarget };
      win.__navigations = seen;
      win.navigation?.addEventListener('navigate', (event) => {
        const { destination } = event as Event & { destination: { url: string } };
        setTimeout(() =>
          seen.push(`${destination.url}: ${event.defaultPrevented ? 'refused' : 'goes'}`),
        );
      });
    });
    const app = new App(page);
    await openApp(page);
    await app.tile('Prayer Beads: Counter').click();
    await app.webPage().getByRole('link', { name: 'Help and contact' }).click();
    await app.expectPageHeading('Help and contact');
    await page.evaluate(() => ((window as { attacked?: string }).attacked = 'not yet'));
    const before = await appState(app);
    await app.webPage().getByRole('link', { name: '+1 555 0100' }).click();
    const navigations = () =>
      page.evaluate(() =>
        (window as unknown as { __navigations: string[] }).__navigations.filter((n) =>
          n.startsWith('tel:'),
        ),
      );
    await expect.poll(navigations).toEqual(['tel:+15550100: goes']);
    expect(await appState(app)).toEqual(before);
    await app.expectPageHeading('Help and contact');
  });
});
