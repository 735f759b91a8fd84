import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

interface HeldIdle {
  __idle: () => void;
}

/**
 * Holds the page's idle moments (`requestIdleCallback`) until the test gives them, so that what the
 * app leaves for them (the drawer's code, the screens' code ahead of their first visit) comes when
 * the test says. Returns what gives one idle moment: everything waiting for one runs.
 */
export async function holdIdleMoments(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const waiting: (() => void)[] = [];
    (window as unknown as HeldIdle).__idle = () => waiting.splice(0).forEach((run) => run());
    window.requestIdleCallback = (callback) => (
      waiting.push(() => callback({ didTimeout: false, timeRemaining: () => 0 })),
      waiting.length
    );
  });
  return () => page.evaluate(() => (window as unknown as HeldIdle).__idle());
}

/**
 * Each look gives one idle moment, and each step ahead takes one: the looks come at an even pace, not
 * further and further apart, so that the time to the last step grows with their number only.
 */
export const pacedByIdle = { intervals: [100] };

/** Waits until the code of every screen kind has come ahead, giving idle moments if they are held. */
export async function expectScreensCodeAhead(
  page: Page,
  idleMoment: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  await expect
    .poll(async () => {
      await idleMoment();
      return page.evaluate(() => performance.getEntriesByName('fabrila:screens-ahead').length);
    }, pacedByIdle)
    .toBe(1);
}
