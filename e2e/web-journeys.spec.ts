/*
 * Follows what happens to web content opened from a tile: anchors and forms in an archive, files
 * that are no page, and websites framed or handed to the browser. The tests replace network
 * answers with routes, open a screen through `openTile`, act inside its frame and then check both
 * the frame and the app's title. Routes and the recording of window opens are set up before
 * `openTile`, because the first load or the tap itself may already need them. A handover to the
 * browser is observed in one of two ways: as a new page of the context, or as an address listed by
 * `windowOpens`. Going back is checked step by step, as the frame's history and the app's screens
 * share one browser history.
 */
import type { Page, Request } from '@playwright/test';
import type { App } from './app.ts';
import { recordWindowOpens, windowOpens } from './app.ts';
import { expect, openTile, test } from './fixtures.ts';

/**
 * Matches the start page alone, on whichever origin the build is served. The archive's other files
 * still come from the build, which the picture and style sheet test relies on.
 */
const kursiPage = '**/downloaded_assets/htmlarchive_1718100755_e81b3f5a62/index.html';
/**
 * Has no leading slash because it is appended directly to `baseURL`, which therefore has to end in
 * one.
 */
const morningFolder = 'downloaded_assets/htmlarchive_1718100874_b07a5d1e93';

/** Shows `body` as the Ayat al-Kursi archive's start page. */
async function archivePage(page: Page, body: string): Promise<void> {
  // Must run before the tile is tapped, or the archive's real start page loads. The answer keeps
  // the requested address, so relative links in `body` resolve against the archive's folder. The
  // doctype keeps the page out of quirks mode, where scrolling and layout differ.
  await page.route(kursiPage, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html>${body}` }),
  );
}

/** The app's own back: the app bar's arrow, or the phone's (the browser's) back. */
const backs = {
  'the back arrow': (app: App) => app.backArrow().click(),
  'the system back': (app: App) => app.page.goBack(),
} as const;

/** A long page with a fixed link to its third section; the document is marked to show reloads. */
const sectionsPage = `<style>section { height: 900px; } nav { position: fixed; top: 0; right: 0; }</style>
  <script>window.loadedAt = Math.random();</script>
  <nav><a href="#third">To the third section</a></nav>
  <h1>Sections</h1>
  <section><h2>First section</h2></section>
  <section><h2>Second section</h2></section>
  <section id="third"><h2>Third section</h2></section>
  <section><h2>Last section</h2></section>`;

test.describe('an in-page anchor in an archive', () => {
  // Both ways back run the same journey, so neither may skip the anchor's history entry or need an
  // extra step for it.
  for (const [name, back] of Object.entries(backs)) {
    test(`moves within the page; ${name} returns to where the reader was, without a reload`, async ({
      page,
    }) => {
      await archivePage(page, sectionsPage);
      const app = await openTile(page, 'Ayat al-Kursi: The Throne Verse', 'Ayat al-Kursi');
      await app.expectPageHeading('Sections');
      const frame = app.webPage().locator('html');
      const scroll = () => frame.evaluate(() => window.scrollY);
      const loadedAt = () => frame.evaluate(() => (window as { loadedAt?: number }).loadedAt);
      const third = app.webPage().getByRole('heading', { name: 'Third section' });
      // The page draws a random number whenever it loads, so finding the same number at the end
      // proves that the document was never replaced.
      const document = await loadedAt();
      // A start away from the top tells a restored position from a plain jump to 0. The third
      // section begins below two sections of 900 pixels, so it is still well out of view at 300.
      await frame.evaluate(() => window.scrollTo(0, 300));

      const anchor = app.webPage().getByRole('link', { name: 'To the third section' });
      await anchor.click();
      await expect(third).toBeInViewport();
      expect(await frame.evaluate(() => location.hash)).toBe('#third');
      // The same anchor again, from further down: the page moves back to it, no second entry.
      await frame.evaluate(() => window.scrollTo(0, 3000));
      // The address already ends in `#third`, and following a link to the current address adds no
      // history entry. Two clicks therefore leave one entry to undo.
      await anchor.click();
      await expect(third).toBeInViewport();

      // One step back must undo both clicks: the position returns to 300 and the hash is empty.
      // Had the second click added an entry, the hash would still be `#third` here. The position
      // is polled because the browser restores it some time after the navigation.
      await back(app);
      await expect.poll(scroll).toBe(300);
      expect(await frame.evaluate(() => location.hash)).toBe('');
      expect(await loadedAt()).toBe(document);
      await app.expectTitle('Ayat al-Kursi');

      // With the anchor's entry used up, the next step back leaves the archive for the first
      // screen.
      await back(app);
      await app.expectTitle('Sakinah');
      expect(await app.pageCount()).toBe(1);
    });
  }

  test('a page the reader left scrolled is back where it was after following a link', async ({
    page,
  }) => {
    // The low viewport makes the page long enough to scroll before its link comes into view. If it
    // all fitted, the position would be 0 before and after, and the comparison would prove
    // nothing; the check on `left` guards against that.
    await page.setViewportSize({ width: 390, height: 500 });
    const app = await openTile(page, 'Al-Fatiha: Text & Meaning');
    await app.expectPageHeading('Al-Fatiha');
    const frame = app.webPage().locator('html');
    const link = app.webPage().getByRole('link', { name: 'About this chapter' });
    await link.scrollIntoViewIfNeeded();
    // Read after the link has been scrolled into view, so that the click needs no further
    // scrolling and this is the position the reader leaves from.
    const left = await frame.evaluate(() => window.scrollY);
    expect(left).toBeGreaterThan(0);
    await link.click();
    await app.expectPageHeading('About this chapter');
    await app.backArrow().click();
    await app.expectPageHeading('Al-Fatiha');
    await expect.poll(() => frame.evaluate(() => window.scrollY)).toBe(left);
  });
});

/**
 * Four ways to submit: URL-encoded POST, multipart POST, GET, and a call of `submit()`. The last
 * fires no `submit` event, so listening for that event alone would miss it. `&amp;` is markup for
 * a single `&` in the field's value.
 */
const formsPage = `<h1>Stay in touch</h1>
  <form method="post" action="https://forms.example/subscribe">
    <input name="email" value="reader@example.org" aria-label="E-mail">
    <input name="topics" value="morning &amp; evening" aria-label="Topics">
    <button>Subscribe</button>
  </form>
  <form method="post" enctype="multipart/form-data" action="https://forms.example/notes">
    <input name="note" value="salaam" aria-label="Note"><button>Send the note</button>
  </form>
  <form action="https://forms.example/search">
    <input name="q" value="mercy" aria-label="Search for"><button>Search</button>
  </form>
  <form id="scripted" method="post" action="https://forms.example/scripted">
    <input name="via" value="script" aria-label="Via">
  </form>
  <button type="button" onclick="document.getElementById('scripted').submit()">Send by script</button>`;

test.describe('a form in an archive that sends to another site', () => {
  const cases: readonly {
    readonly button: string;
    readonly url: string;
    readonly method: string;
    /**
     * A function rather than a fixed text, since a multipart body contains a boundary that differs
     * between submissions.
     */
    readonly body: (body: string, contentType: string) => void;
  }[] = [
    {
      button: 'Subscribe',
      url: 'https://forms.example/subscribe',
      method: 'POST',
      // Form encoding turns `@` into `%40`, a space into `+` and `&` into `%26`. An `&` left bare
      // would split `morning & evening` into two fields.
      body: (body, type) => {
        expect(type).toBe('application/x-www-form-urlencoded');
        expect(body).toBe('email=reader%40example.org&topics=morning+%26+evening');
      },
    },
    {
      button: 'Send the note',
      url: 'https://forms.example/notes',
      method: 'POST',
      body: (body, type) => {
        expect(type).toMatch(/^multipart\/form-data; boundary=/);
        expect(body).toMatch(/name="note"\r\n\r\nsalaam\r\n/);
      },
    },
    {
      button: 'Search',
      url: 'https://forms.example/search?q=mercy',
      method: 'GET',
      // A GET form carries its fields in the address, here `?q=mercy`, so the request has no body
      // and the `?? ''` below supplies the empty text.
      body: (body) => expect(body).toBe(''),
    },
    {
      button: 'Send by script',
      url: 'https://forms.example/scripted',
      method: 'POST',
      body: (body) => expect(body).toBe('via=script'),
    },
  ];
  for (const { button, url, method, body } of cases) {
    test(`"${button}" opens the browser with the submission; the page stays`, async ({ page }) => {
      const received: Request[] = [];
      // Set on the context, not the page: the submission is requested by a newly opened page,
      // which a route on `page` would not cover.
      await page.context().route('https://forms.example/**', (route) => {
        received.push(route.request());
        return route.fulfill({ contentType: 'text/html', body: '<h1>Thank you</h1>' });
      });
      await archivePage(page, formsPage);
      const app = await openTile(page, 'Ayat al-Kursi: The Throne Verse', 'Ayat al-Kursi');
      await app.expectPageHeading('Stay in touch');

      // The wait starts before the click, as a page that opened earlier than the wait would be
      // missed.
      const opened = page.context().waitForEvent('page');
      await app.webPage().getByRole('button', { name: button }).click();
      const browser = await opened;
      await expect(browser.getByRole('heading', { name: 'Thank you' })).toBeVisible();
      // Comparing the whole list also proves that the form was sent once: a second submission, or
      // a POST repeated as a GET, would add an entry.
      expect(received.map((r) => [r.method(), r.url()])).toEqual([[method, url]]);
      const request = received[0]!;
      body(request.postData() ?? '', (await request.allHeaders())['content-type'] ?? '');
      // The new browsing context cannot reach back into the app.
      expect(await browser.evaluate(() => window.opener === null)).toBe(true);

      await app.expectPageHeading('Stay in touch');
      await app.expectTitle('Ayat al-Kursi');
      expect(await app.pageCount()).toBe(2);
    });
  }
});

test.describe('a file of an archive that is no page', () => {
  test('a PDF opens in the browser’s own viewer; the page stays, back closes the screen', async ({
    page,
    baseURL,
  }) => {
    const app = await openTile(page, 'Daily Remembrances: Morning & Evening', 'Daily Remembrances');
    await app.tile('Morning Remembrances').click();
    await app.expectPageHeading('Morning Remembrances');
    const pdf = `${baseURL}${morningFolder}/morning-remembrances.pdf`;
    // The file loads in a browsing context of its own: the app's frame never navigates to it.
    const opened = page.context().waitForEvent('page');
    // Also begun before the click. `isNavigationRequest` leaves out a request for the same address
    // made by a script or as a subresource, so only opening the PDF as a document counts.
    const loaded = page
      .context()
      .waitForEvent('request', (r) => r.url() === pdf && r.isNavigationRequest());
    await app.webPage().getByRole('link', { name: 'These remembrances to print (PDF)' }).click();
    expect(await opened).not.toBe(page);
    const response = await (await loaded).response();
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toBe('application/pdf');
    await app.expectPageHeading('Morning Remembrances');
    await app.backArrow().click();
    await app.expectTitle('Daily Remembrances');
  });

  test('an image or a style sheet opens in the browser; a missing file is the error page', async ({
    page,
    baseURL,
  }) => {
    await recordWindowOpens(page);
    const folder = `${baseURL}downloaded_assets/htmlarchive_1718100755_e81b3f5a62`;
    // One link has a `target` and one has none, and both have to end up in the browser. The third
    // names a file the archive lacks.
    await archivePage(
      page,
      `<h1>Files</h1><ul>
        <li><a href="file_1718100768333.svg">The picture</a></li>
        <li><a href="style.css" target="_blank">The style sheet</a></li>
        <li><a href="missing.pdf">A file that is not there</a></li></ul>`,
    );
    const app = await openTile(page, 'Ayat al-Kursi: The Throne Verse', 'Ayat al-Kursi');
    await app.expectPageHeading('Files');
    await app.webPage().getByRole('link', { name: 'The picture' }).click();
    await app.webPage().getByRole('link', { name: 'The style sheet' }).click();
    await expect
      .poll(() => windowOpens(page))
      .toEqual([`${folder}/file_1718100768333.svg`, `${folder}/style.css`]);
    await app.expectPageHeading('Files');

    await app.webPage().getByRole('link', { name: 'A file that is not there' }).click();
    await app.expectPageHeading('This page could not be opened');
    await app.backArrow().click();
    await app.expectPageHeading('Files');
    // Still the two earlier opens: the missing file was dealt with inside the frame and was not
    // handed over.
    expect(await windowOpens(page)).toHaveLength(2);
  });
});

/** Answers quran.com with a start page that links on, and a page that adds an entry by script. */
async function siteWithHistory(page: Page): Promise<void> {
  await page.context().route('https://quran.com/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    // `pushState` changes the address without loading anything, so stepping back from `/tab` only
    // fires `popstate`. The listener then puts the heading back; without it the page would keep
    // saying "Tab page" and the step could not be seen.
    const body =
      path === '/next'
        ? '<h1>Next page</h1>'
        : `<h1>${path === '/tab' ? 'Tab page' : 'Start page'}</h1>
          <a href="/next">Next</a>
          <button onclick="history.pushState({}, '', '/tab'); document.querySelector('h1').textContent = 'Tab page'">Open the tab</button>
          <script>addEventListener('popstate', () => {
            document.querySelector('h1').textContent = location.pathname === '/tab' ? 'Tab page' : 'Start page';
          });</script>`;
    return route.fulfill({ contentType: 'text/html', body });
  });
}

test.describe('a website with history of its own', () => {
  const cases = [
    {
      name: 'a link',
      follow: (app: App) => app.webPage().getByRole('link', { name: 'Next' }).click(),
      reached: 'Next page',
    },
    {
      name: 'an entry the page adds by script',
      follow: (app: App) => app.webPage().getByRole('button', { name: 'Open the tab' }).click(),
      reached: 'Tab page',
    },
  ] as const;
  // The link loads a new document in the frame while the script's entry keeps the current one, so
  // the arrow has to cope with both kinds of entry.
  for (const { name, follow, reached } of cases) {
    test(`after ${name}, the back arrow steps back in the site first, then closes the screen`, async ({
      page,
    }) => {
      await siteWithHistory(page);
      const app = await openTile(page, 'Read Quran', 'Read the Quran');
      await app.expectPageHeading('Start page');
      await follow(app);
      await app.expectPageHeading(reached);

      await app.backArrow().click();
      await app.expectPageHeading('Start page');
      await app.expectTitle('Read the Quran');
      await app.backArrow().click();
      await app.expectTitle('Sakinah');
      expect(await app.pageCount()).toBe(1);

      // The history is still in step with the screens.
      await app.tile('Prayer Beads: Counter').click();
      // An entry of the site left behind in the history would make this `goBack` land somewhere
      // other than the first screen.
      await app.expectTitle('Prayer Beads');
      await page.goBack();
      await app.expectTitle('Sakinah');
      expect(await app.pageCount()).toBe(1);
    });
  }

  test('after the system back has stepped back in the site, the back arrow closes the screen', async ({
    page,
  }) => {
    await siteWithHistory(page);
    const app = await openTile(page, 'Read Quran', 'Read the Quran');
    await app.webPage().getByRole('link', { name: 'Next' }).click();
    await app.expectPageHeading('Next page');
    // The browser's back button: one step of the browser's history, here inside the site's frame.
    await page.evaluate(() => history.back());
    await app.expectPageHeading('Start page');
    await app.expectTitle('Read the Quran');
    // The site is already at its start page, though the arrow did not take it there. The arrow
    // must close the screen at once instead of trying one more step inside the site.
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
    expect(await app.pageCount()).toBe(1);
    await app.tile('Prayer Times').click();
    await app.expectTitle('Prayer Times');
    await page.goBack();
    await app.expectTitle('Sakinah');
  });
});

test.describe('Open in browser on a website', () => {
  const cases = [
    {
      name: 'the page it shows',
      answer: { contentType: 'text/html', body: '<h1>Read the Quran online</h1>' },
      shown: async (app: App) => app.expectPageHeading('Read the Quran online'),
    },
    {
      name: 'a site that refuses to be framed',
      answer: {
        contentType: 'text/html',
        headers: { 'X-Frame-Options': 'DENY' },
        body: '<h1>Read the Quran online</h1>',
      },
      shown: async (app: App) =>
        expect(app.webPage().getByRole('heading', { name: 'Read the Quran online' })).toHaveCount(
          0,
        ),
    },
    {
      name: 'a site that cannot be reached, from its error page',
      answer: undefined,
      shown: async (app: App) => app.expectPageHeading('This page could not be opened'),
    },
  ] as const;
  for (const { name, answer, shown } of cases) {
    test(`hands ${name} to the browser`, async ({ page }) => {
      await recordWindowOpens(page);
      // A case without an `answer` has its request aborted as if offline; the others are fulfilled
      // as given, including the header that forbids framing.
      await page
        .context()
        .route('https://quran.com/**', (route) =>
          answer ? route.fulfill(answer) : route.abort('internetdisconnected'),
        );
      const app = await openTile(page, 'Read Quran', 'Read the Quran');
      await expect(app.screen.getByRole('button', { name: 'Refresh' })).toBeVisible();
      await shown(app);
      await app.screen.getByRole('button', { name: 'Open in browser' }).click();
      // The same address is expected in all three cases, so the button works whether or not the
      // frame could show the site.
      await expect.poll(() => windowOpens(page)).toEqual(['https://quran.com/']);
      await app.expectTitle('Read the Quran');
      await app.backArrow().click();
      await app.expectTitle('Sakinah');
    });
  }
});

test.describe('a website the configuration opens in the browser', () => {
  test('is handed to the browser at the tap; its screen says so and opens it again', async ({
    page,
  }) => {
    await recordWindowOpens(page);
    const calendar = 'https://www.timeanddate.com/calendar/islamic-calendar.html';
    const app = await openTile(page, 'Hijri Calendar');
    await expect(app.screen.getByText('This website opens in your browser.')).toBeVisible();
    // The tap alone accounts for this first open, and no frame is created beside it. The button
    // then adds a second entry, which is why the list is later expected to hold the address twice.
    await expect.poll(() => windowOpens(page)).toEqual([calendar]);
    await expect(app.screen.locator('iframe')).toHaveCount(0);
    await app.screen.getByRole('button', { name: 'Open in browser' }).click();
    await expect.poll(() => windowOpens(page)).toEqual([calendar, calendar]);
    await app.backArrow().click();
    await app.expectTitle('Sakinah');
  });
});
