import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { chromium, devices } from '@playwright/test';
import { chromiumFlags, findChromium } from '../browser.ts';
import { addProbe, readProbe } from './probe.ts';

/** How a page is slowed down: CPU rate through CDP, and optionally the network. */
export interface Profile {
  readonly name: string;
  readonly cpuSlowdown: number;
  readonly network?: {
    readonly latencyMs: number;
    readonly downBitsPerSecond: number;
    readonly upBitsPerSecond: number;
  };
}

/** The mobile profile: a mid-range phone on a slow mobile connection. */
export const mobileProfile: Profile = {
  name: 'mobile (CPU 4×, 150 ms RTT, 1.6 Mbps down, 750 kbps up)',
  cpuSlowdown: 4,
  network: { latencyMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 },
};

/** The phone's CPU with the network at full speed (files the app ships, read from the cache). */
export const cpuOnlyProfile: Profile = { name: 'CPU 4×, network not slowed', cpuSlowdown: 4 };

export const unthrottled: Profile = { name: 'not slowed', cpuSlowdown: 1 };

/** The phone of the end-to-end tests: 390×844, touch. */
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: await findChromium(), args: chromiumFlags });
}

/** The page every outside address gets: the benchmark never reaches the internet. */
const standInPage =
  '<!doctype html><meta name="viewport" content="width=device-width"><title>Stand-in</title>' +
  '<h1>Stand-in page</h1><p>Outside pages are answered by the benchmark.</p>';

/**
 * A fresh phone context (empty caches), with the probe in every page and every host other than
 * the local server answered here. `serviceWorkers: 'block'` lets request routing see every request.
 */
export async function phoneContext(
  browser: Browser,
  options: { serviceWorkers?: 'allow' | 'block'; reducedMotion?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...phone,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
  });
  // A returning user: consent was given on an earlier run, so no dialog holds the first screen; the
  // test ad network keeps its own latencies, but interstitials do not fill, so no ad covers a screen
  // that is being timed.
  await context.addInitScript(() => {
    const consentKey = 'fabrila.ADS_CONSENT_CHOICE';
    if (localStorage.getItem(consentKey) === null) {
      localStorage.setItem(consentKey, JSON.stringify('accepted'));
    }
    localStorage.setItem('fabrilaTestAds', JSON.stringify({ interstitial: 'fail' }));
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) =>
      route.request().resourceType() === 'document'
        ? route.fulfill({ status: 200, contentType: 'text/html', body: standInPage })
        : route.fulfill({ status: 204, body: '' }),
  );
  return context;
}

/** Opens a page with the probe and the profile applied before anything loads. */
export async function profiledPage(
  context: BrowserContext,
  profile: Profile,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await addProbe(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: profile.network.downBitsPerSecond / 8,
      uploadThroughput: profile.network.upBitsPerSecond / 8,
    });
  }
  return { page, cdp };
}

/** Counts the page's requests in flight, so that "quiet" can be told. */
export class NetworkWatch {
  #inFlight = new Set<unknown>();
  #lastChange = Date.now();

  constructor(page: Page) {
    page.on('request', (r) => this.#change(() => this.#inFlight.add(r)));
    page.on('requestfinished', (r) => this.#change(() => this.#inFlight.delete(r)));
    page.on('requestfailed', (r) => this.#change(() => this.#inFlight.delete(r)));
  }

  #change(apply: () => void): void {
    apply();
    this.#lastChange = Date.now();
  }

  /** Milliseconds since the last request started or ended while none is in flight; 0 otherwise. */
  quietFor(): number {
    return this.#inFlight.size === 0 ? Date.now() - this.#lastChange : 0;
  }
}

/**
 * Waits until the page is quiet: no request in flight for `networkMs` and no long task ending in
 * the last `taskMs`. Gives up after `capMs` (a page that never settles is measured as it is).
 */
export async function settle(
  page: Page,
  network: NetworkWatch,
  { networkMs = 500, taskMs = 1000, capMs = 20_000 } = {},
): Promise<void> {
  const until = Date.now() + capMs;
  while (Date.now() < until) {
    const probe = await readProbe(page);
    const lastTaskEnd = probe.longTasks.reduce((t, l) => Math.max(t, l.start + l.duration), 0);
    if (network.quietFor() >= networkMs && probe.now - lastTaskEnd >= taskMs) return;
    await page.waitForTimeout(100);
  }
}
