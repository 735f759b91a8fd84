import type { BrowserContext, Page, Worker } from '@playwright/test';

/**
 * The app's service worker once it is active (the test must allow service workers). A worker still
 * installing is copying the app's files into its cache: a test that then takes storage away from it
 * would fail its install instead of testing the worker at work.
 */
export async function appWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/**
 * Plays clicks on notifications the worker showed, one per element of `data` (launch URL and
 * additional data), one right after the other. The test browser shows no notifications, so the
 * worker's own click listener is handed events with stand-in notifications; the browser then
 * refuses them window focus, as it would without the user's tap.
 */
export async function clickNotifications(worker: Worker, data: readonly unknown[]): Promise<void> {
  await worker.evaluate((all) => {
    // The worker's scope has ExtendableEvent; the page typings do not.
    const { ExtendableEvent } = self as unknown as { ExtendableEvent: typeof Event };
    for (const notificationData of all) {
      const event = new ExtendableEvent('notificationclick');
      Object.defineProperty(event, 'notification', {
        value: { data: notificationData, close: () => undefined },
      });
      self.dispatchEvent(event);
    }
  }, data);
}

/** Plays a click on one notification carrying `data`. */
export function clickNotification(worker: Worker, data: unknown): Promise<void> {
  return clickNotifications(worker, [data]);
}

/** The cache in which the worker keeps opened notifications until a page of the app takes them. */
export const openedNotificationsCache = 'fabrila-opened-notifications';

/** Opened notifications the worker keeps until a page of the app takes them. */
export function waitingNotifications(worker: Worker): Promise<number> {
  return worker.evaluate(async (name) => {
    return (await caches.has(name)) ? (await (await caches.open(name)).keys()).length : 0;
  }, openedNotificationsCache);
}
