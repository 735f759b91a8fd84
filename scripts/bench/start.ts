import type { Browser } from '@playwright/test';
import { firstScreenShown } from './discover.ts';
import { readProbe } from './probe.ts';
import {
  NetworkWatch,
  phoneContext,
  profiledPage,
  settle,
  unthrottled,
  type Profile,
} from './session.ts';
import type { LongTask } from './stats.ts';

/** What one start of a page measured, in ms from the start of its navigation. */
export interface StartRun {
  readonly fcp: number | undefined;
  /** The last largest-contentful-paint candidate before the page settled. */
  readonly lcp: number | undefined;
  /** App: the first-screen mark (the live dashboard takes taps). Static page: its first paint. */
  readonly takesTaps: number | undefined;
  /** Until the page settled (no request for 0.5 s, no long task for 1 s). */
  readonly longTasks: readonly LongTask[];
  /** Same-origin scripts and stylesheets, with the time their response ended. */
  readonly code: readonly { readonly path: string; readonly end: number }[];
  /** Whether a service worker controlled the page. */
  readonly serviceWorker: boolean;
}

export type StartKind = 'cold' | 'warm';

/**
 * One start under `profile`. Cold: a fresh context, so nothing is cached. Warm: the same context
 * after a first visit at full speed (and, when the app registers one, after its service worker is
 * ready), so the second start finds what the first left behind.
 */
export async function measureStart(
  browser: Browser,
  url: string,
  kind: StartKind,
  isApp: boolean,
  profile: Profile,
): Promise<StartRun> {
  const context = await phoneContext(browser);
  try {
    if (kind === 'warm') {
      const { page: first } = await profiledPage(context, unthrottled);
      const network = new NetworkWatch(first);
      await first.goto(url);
      if (isApp) await firstScreenShown(first);
      await settle(first, network, { taskMs: 500, capMs: 10_000 });
      await first.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration) return;
        await Promise.race([
          navigator.serviceWorker.ready,
          new Promise((resolve) => setTimeout(resolve, 15_000)),
        ]);
      });
      await first.close();
    }
    const { page } = await profiledPage(context, profile);
    const network = new NetworkWatch(page);
    await page.goto(url, { timeout: 60_000 });
    if (isApp) await firstScreenShown(page);
    await settle(page, network);
    const probe = await readProbe(page);
    const code = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => new URL(r.name).origin === location.origin)
        .map((r) => ({
          path: new URL(r.name).pathname,
          end: (r as PerformanceResourceTiming).responseEnd,
        })),
    );
    const serviceWorker = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    const lcp = probe.lcp.at(-1)?.time;
    return {
      fcp: probe.fcp,
      lcp,
      takesTaps: isApp ? probe.firstScreen : probe.fcp,
      longTasks: probe.longTasks,
      code,
      serviceWorker,
    };
  } finally {
    await context.close();
  }
}
