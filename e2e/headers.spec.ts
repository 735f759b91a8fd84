import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page, Response } from '@playwright/test';
import { e2eBuilds } from '../scripts/apps.ts';
import { headerBlock, headerSet, policySources } from '../scripts/pwa/headers.ts';
import { settings } from '../src/config/settings.ts';
import { configuration as fixtureConfiguration } from './fixture-app/configuration.ts';
import { App } from './app.ts';
import { expect, openApp, test } from './fixtures.ts';
import { Player } from './player.ts';
import { bannerAnswer, promoPage, routePromoEndpoint } from './promo.ts';

/** A Content-Security-Policy as its directives, each with its values. */
function directives(policy: string | undefined): Record<string, string[]> {
  return Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name = '', ...values]) => [name, values]),
  );
}

const track = 'downloaded_assets/audioplayer_1718100620_0d93ab61f4/file_1718100641277.mp3';

test.describe('the headers the server sends', () => {
  // The app's page and everything it loads keep to the app's policy; the pages shown in web views
  // run their own inline scripts.
  const answers: {
    readonly what: string;
    readonly path: (page: Page) => string | Promise<string>;
    readonly type: RegExp;
    readonly policy: 'app' | 'page';
    readonly cacheControl?: string;
  }[] = [
    { what: 'the app’s page', path: () => '', type: /^text\/html/, policy: 'app' },
    {
      what: 'an address with no file (the app’s page again)',
      path: () => 'somewhere/else',
      type: /^text\/html/,
      policy: 'app',
    },
    {
      what: 'the entry script',
      path: (page) =>
        page.evaluate(() => document.querySelector('script[src]')!.getAttribute('src')!.slice(1)),
      type: /^text\/javascript/,
      policy: 'app',
    },
    {
      what: 'the service worker',
      path: () => 'sw.js',
      type: /^text\/javascript/,
      policy: 'app',
      cacheControl: 'no-cache',
    },
    {
      what: 'a picture',
      path: () => 'icons/icon-192.png',
      type: /^image\/png/,
      policy: 'app',
    },
    { what: 'the track', path: () => track, type: /^audio\/mpeg/, policy: 'app' },
    {
      what: 'a page of an HTML archive',
      path: () => 'downloaded_assets/htmlarchive_1718100811_29d6c4e8af/index.html',
      type: /^text\/html/,
      policy: 'page',
    },
    {
      what: 'the web view’s error page',
      path: () => 'assets/flutter_sys_fabrila_error_page.html',
      type: /^text\/html/,
      policy: 'page',
    },
  ];

  for (const answer of answers) {
    test(`on ${answer.what}`, async ({ page, request }) => {
      await openApp(page);
      const response = await request.get(`/${await answer.path(page)}`);
      expect(response.status()).toBe(200);
      const headers = response.headers();
      expect(headers['content-type']).toMatch(answer.type);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      // The worker lives at the root of its scope: no answer widens what it may control.
      expect(headers['service-worker-allowed']).toBeUndefined();
      if (answer.cacheControl !== undefined)
        expect(headers['cache-control']).toBe(answer.cacheControl);

      const policy = directives(headers['content-security-policy']);
      // The app's page and what it loads: its own scripts, and the launch screen's inline one by hash.
      expect(policy['script-src']).toEqual(
        answer.policy === 'app'
          ? ["'self'", expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)]
          : ["'self'", "'unsafe-inline'"],
      );
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'frame-ancestors': ["'self'"],
        'worker-src': ["'self'"],
        'font-src': ["'self'"],
      });
      expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
      // Websites are framed, and lead anywhere inside their frame.
      expect(policy['frame-src']).toEqual(["'self'", 'https:']);
      // This build asks a promo endpoint, whose pages and pictures are any https addresses.
      expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'https:']);
      expect(policy['img-src']).toEqual(["'self'", 'blob:', 'https:']);
    });
  }
});

test('the README asks a static host for the headers the sample app is served with', async () => {
  const readme = await readFile(path.join(import.meta.dirname, '..', 'README.md'), 'utf8');
  const block = /```text\n(Every answer:\n[\s\S]*?)\n```/.exec(readme)?.[1];
  // The sample: the fixture app is a copy of it, here with the placeholder settings (its build for
  // the tests asks a promo endpoint) and the inline script of its page as built.
  const page = await readFile(path.join(e2eBuilds.fixture, 'index.html'));
  const sample = headerSet(policySources(fixtureConfiguration, settings), [
    { path: 'index.html', bytes: page },
  ]);
  expect(block, 'the block of headers in README.md').toBe(headerBlock(sample));
});

test('the browser is sent the brotli copy of the app’s page, scripts and styles', async ({
  page,
}) => {
  // Kept as they come; their headers are read once the test knows which it needs (a listener
  // reading them itself could still be waiting when the page closes).
  const responses = new Map<string, Response>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.hostname === '127.0.0.1') responses.set(url.pathname, response);
  });
  await openApp(page);
  const entry = await page.evaluate(() =>
    document.querySelector('script[src]')!.getAttribute('src')!,
  );
  const styles = await page.evaluate(() =>
    document.querySelector('link[rel="stylesheet"]')!.getAttribute('href')!,
  );
  for (const path of ['/', entry, styles]) {
    await expect.poll(() => responses.has(path), path).toBe(true);
    const headers = await responses.get(path)!.allHeaders();
    expect(headers['content-encoding'], path).toBe('br');
    expect(headers['vary'], path).toMatch(/\bAccept-Encoding\b/i);
  }
  // What the page reads is the file as built, decoded by the browser.
  const sizes = await page.evaluate((src) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname === src) as PerformanceResourceTiming;
    return { encoded: entry.encodedBodySize, decoded: entry.decodedBodySize };
  }, entry);
  expect(sizes.encoded).toBeLessThan(sizes.decoded / 2);
});

test('a part of a file is sent as built, never compressed', async ({ page, request }) => {
  await openApp(page);
  const entry = await page.evaluate(() =>
    document.querySelector('script[src]')!.getAttribute('src')!,
  );
  for (const path of [entry, `/${track}`]) {
    const response = await request.get(path, {
      headers: { Range: 'bytes=0-99', 'Accept-Encoding': 'br, gzip' },
    });
    expect(response.status(), path).toBe(206);
    expect(response.headers()['content-encoding'], path).toBeUndefined();
    expect((await response.body()).length, path).toBe(100);
  }
});

test('the build publishes no source maps', async ({ page, request }) => {
  await openApp(page);
  const entry = await page.evaluate(() =>
    document.querySelector('script[src]')!.getAttribute('src')!,
  );
  for (const script of [entry, '/sw.js']) {
    const code = await (await request.get(script)).text();
    expect(code.length).toBeGreaterThan(0);
    expect(code).not.toContain('sourceMappingURL');
  }
});

test('the start-up scripts (the entry and the file the head preloads) ask on their first line to be compiled whole, and only they do', async ({
  page,
  request,
}) => {
  await openApp(page);
  const loadedScripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
        .map((url) => url.pathname),
    );
  // Besides the entry, the code that waits for the first screen (the error reporting, the push
  // set-up) loads once it is up: on a busy machine, some time after the screen shows.
  await expect.poll(async () => (await loadedScripts()).length).toBeGreaterThan(1);
  const scripts = await loadedScripts();
  // As the page was served: the head names both, the entry as a script and the rest to preload.
  const served = await (await request.get('/')).text();
  const startUp = await page.evaluate((html) => {
    const head = new DOMParser().parseFromString(html, 'text/html').head;
    return [...head.querySelectorAll('script[src], link[rel="modulepreload"]')].map(
      (element) =>
        new URL(element.getAttribute('src') ?? element.getAttribute('href')!, location.href)
          .pathname,
    );
  }, served);
  expect(startUp).toHaveLength(2);
  for (const script of startUp) expect(scripts).toContain(script);
  // The hint counts only before the code: the build's own first line (the table of preloaded
  // chunks) must come after it.
  for (const script of scripts) {
    const firstLine = (await (await request.get(script)).text()).split('\n', 1)[0];
    expect(firstLine === '//# allFunctionsCalledOnLoad', script).toBe(startUp.includes(script));
  }
});

/** Records every policy violation in the page and in the frames of its origin. */
async function recordViolations(page: Page): Promise<() => Promise<unknown[]>> {
  const messages: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) messages.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { __violations: unknown[] }).__violations = seen;
    addEventListener('securitypolicyviolation', (event) => {
      const record = {
        page: location.href,
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      };
      try {
        // Frames of the app's origin report to the app's window.
        (window.top as unknown as { __violations: unknown[] }).__violations.push(record);
      } catch {
        seen.push(record);
      }
    });
  });
  return async () => [
    ...messages,
    ...(await page.evaluate(() => (window as unknown as { __violations: unknown[] }).__violations)),
  ];
}

test.describe('the app under its policy', () => {
  test.use({ ads: { consentGiven: false, interstitials: false } });

  test('a journey through every screen kind meets no violation', async ({ page }) => {
    const violations = await recordViolations(page);
    await page.route(promoPage, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Reading plan</h1>' }),
    );
    await page
      .context()
      .route('https://quran.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>The Quran</h1>' }),
      );
    const endpoint = await routePromoEndpoint(page);
    const app = new App(page);

    // The consent dialog over the launch screen, then the dashboard with its banner.
    await page.goto('/');
    await app.consentDialog().getByRole('button', { name: 'Accept' }).click();
    await app.expectTitle('Sakinah');
    await expect(app.bannerAd()).toBeVisible();

    // The drawer, and the second dashboard through it.
    const drawer = await app.openDrawer();
    await drawer.getByRole('link', { name: 'Daily Remembrances' }).click();
    await app.expectTitle('Daily Remembrances');
    await app.backArrow().click();

    // An HTML archive and one of its pages; the prayer beads, whose page runs its own script.
    await app.tile('Al-Fatiha: Text & Meaning').click();
    await app.webPage().getByRole('link', { name: 'About this chapter' }).click();
    await app.expectPageHeading('About this chapter');
    await app.backArrow().click();
    await app.backArrow().click();
    await app.tile('Prayer Beads: Counter').click();
    await app.webPage().getByRole('button', { name: 'Tap' }).click();
    await expect(app.webPage().getByRole('status', { name: 'Count' })).toHaveText('1');
    await app.backArrow().click();

    // A website, and a website that cannot be reached (the shipped error page).
    await app.tile('Read Quran').click();
    await app.expectPageHeading('The Quran');
    await app.backArrow().click();
    await page.context().route('https://www.islamicfinder.org/**', (route) => route.abort());
    await app.tile('Prayer Times').click();
    await app.expectPageHeading('This page could not be opened');
    await app.backArrow().click();

    // The player, playing the shipped track.
    const player = new Player(app);
    await player.open();
    await player.play();
    await player.pauseButton().click();
    await app.backArrow().click();

    // The about screen and the privacy page.
    await app.openAbout();
    await app.screen.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(app.screen.locator('iframe.web-view-frame')).toBeAttached();
    await app.backArrow().click();
    await app.expectTitle('About');
    await app.backArrow().click();
    // The prayer beads' help page, then its first page, then the dashboard.
    await app.expectPageHeading('Help and contact');
    await app.backArrow().click();
    await app.expectPageHeading('Prayer Beads');
    await app.backArrow().click();
    await app.expectTitle('Sakinah');

    // A promotion and its page.
    await endpoint.answer(bannerAnswer());
    await app.promotion().getByRole('button', { name: 'Start now' }).click();
    await expect(app.promoPage().getByRole('heading', { name: 'Reading plan' })).toBeVisible();
    await page.goBack();
    await expect(app.promoDialog()).toHaveCount(0);

    // An error report reaches the ingest.
    const report = page.waitForRequest((r) => r.url().includes('/envelope/'));
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('reported on purpose');
      });
    });
    await report;

    expect(await violations()).toEqual([]);
  });
});

test.describe('the app’s page refuses what an injected script would bring', () => {
  // What a script injected into the app's page could do, were there a way to inject one.
  const injections: {
    readonly what: string;
    readonly inject: string;
    readonly directive: string;
  }[] = [
    {
      what: 'an inline script',
      inject: `const s = document.createElement('script'); s.textContent = 'window.__ran = true'; document.head.append(s);`,
      directive: 'script-src-elem',
    },
    {
      what: 'an inline event handler',
      inject: `const i = document.createElement('img'); i.setAttribute('onerror', 'window.__ran = true'); i.src = 'missing.png'; document.body.append(i);`,
      directive: 'script-src-attr',
    },
    {
      what: 'a script of another host',
      inject: `const s = document.createElement('script'); s.src = 'https://scripts.example/x.js'; document.head.append(s);`,
      directive: 'script-src-elem',
    },
    {
      what: 'code from text (a timer given a string)',
      inject: `setTimeout('window.__ran = true');`,
      directive: 'script-src',
    },
    {
      what: 'a plugin',
      inject: `const o = document.createElement('object'); o.data = 'https://scripts.example/x.swf'; document.body.append(o);`,
      directive: 'object-src',
    },
  ];

  for (const injection of injections) {
    test(injection.what, async ({ page }) => {
      const violations = await recordViolations(page);
      await page
        .context()
        .route('https://scripts.example/**', (route) =>
          route.fulfill({ contentType: 'text/javascript', body: 'window.__ran = true' }),
        );
      await openApp(page);
      await page.evaluate(injection.inject);
      await expect
        .poll(async () => (await violations()).map((v) => (v as { directive?: string }).directive))
        .toContain(injection.directive);
      expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
    });
  }
});
