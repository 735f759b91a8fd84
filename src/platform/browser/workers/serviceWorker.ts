/**
 * The app's service worker, served unhashed at /sw.js (see vite.config.ts) and registered by the
 * browser push layer (`../push.ts`). It never caches itself: it is registered with
 * `updateViaCache: 'none'` and the server must send it with `Cache-Control: no-cache`.
 *
 * Today it does two things:
 * - shows the notifications a push service sends (`push`), from the JSON payload read by
 *   `readPushedNotification`;
 * - delivers a click on one of its notifications to the app (`notificationclick`): the opened
 *   notification is kept in the cache `fabrila-opened-notifications` until a page of the app takes
 *   it, then an open window of the app is focused (or a new one opened) and told about it. A page
 *   takes the waiting notifications once its start-up has run, so a click that started the app is
 *   delivered just like one on a running app, and each is delivered once. A click the cache refuses
 *   (storage full or refused) is held in memory instead, for as long as the worker runs; a take is
 *   always answered, with what could be read.
 *
 * Anything added here (precaching the app shell) must leave that cache alone.
 */
import type { OpenedNotificationData } from './notifications.ts';
import {
  openedNoticeType,
  readOpenedNotification,
  readPushedNotification,
  takeOpenedType,
} from './notifications.ts';

declare const self: ServiceWorkerGlobalScope;

const pendingCacheName = 'fabrila-opened-notifications';

/**
 * An opened notification no page took within this time is dropped rather than acted on later; so is
 * one dated as far ahead (written under another clock, or by someone else), which would never age.
 */
const pendingMaxAgeMs = 10 * 60 * 1000;

interface Pending {
  readonly at: number;
  readonly notification: OpenedNotificationData;
}

// The worker holds no state between events but the clicks the cache refused; it may be stopped at
// any time. Only one store operation runs at a time, so that two takes never hand out the same
// notification.
let storeQueue: Promise<unknown> = Promise.resolve();
const unkept: Pending[] = [];

function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = storeQueue.then(work, work);
  storeQueue = next.catch(() => undefined);
  return next;
}

function keepOpened(notification: OpenedNotificationData): Promise<void> {
  return serially(async () => {
    const at = Date.now();
    const pending: Pending = { at, notification };
    try {
      const cache = await caches.open(pendingCacheName);
      const key = new URL(
        `__opened-notification/${at}-${Math.random().toString(36).slice(2)}`,
        self.registration.scope,
      );
      await cache.put(key.href, new Response(JSON.stringify(pending)));
    } catch {
      unkept.push(pending);
    }
  });
}

function isFresh(at: unknown): at is number {
  return typeof at === 'number' && Math.abs(Date.now() - at) <= pendingMaxAgeMs;
}

/** The kept notifications, oldest first, each handed out once; what cannot be read is dropped. */
function takeOpened(): Promise<OpenedNotificationData[]> {
  return serially(async () => {
    const found = unkept.splice(0).filter((p) => isFresh(p.at));
    try {
      if (await caches.has(pendingCacheName)) {
        const cache = await caches.open(pendingCacheName);
        for (const key of await cache.keys()) {
          const response = await cache.match(key);
          await cache.delete(key);
          const value: unknown = await response?.json().catch(() => undefined);
          if (typeof value !== 'object' || value === null) continue;
          const { at, notification } = value as { at?: unknown; notification?: unknown };
          if (!isFresh(at)) continue;
          found.push({ at, notification: readOpenedNotification(notification) });
        }
      }
    } catch {
      // Storage refused part way: what was read is handed out, the rest stays for a later take.
    }
    return found.sort((a, b) => a.at - b.at).map((p) => p.notification);
  });
}

/** The window of the app the user is most likely looking at. */
async function appWindow(): Promise<WindowClient | undefined> {
  const scope = self.registration.scope;
  const windows = (
    await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  ).filter((client) => client.url.startsWith(scope));
  return (
    windows.find((w) => w.focused) ??
    windows.find((w) => w.visibilityState === 'visible') ??
    windows[0]
  );
}

async function deliverOpened(notification: OpenedNotificationData): Promise<void> {
  await keepOpened(notification);
  let client = await appWindow();
  if (client) {
    // Focusing may be refused; the window still hears of the notification.
    client = await client.focus().catch(() => client);
  } else {
    // A window that cannot be opened now finds the notification when the app is next started.
    client =
      (await self.clients.openWindow(self.registration.scope).catch(() => null)) ?? undefined;
  }
  client?.postMessage({ type: openedNoticeType });
}

self.addEventListener('install', () => {
  // Nothing to prepare: the new worker takes over at once.
  void self.skipWaiting();
});

self.addEventListener('push', (event) => {
  const shown = readPushedNotification(event.data?.text() ?? '');
  if (!shown) return;
  event.waitUntil(
    self.registration.showNotification(shown.title, {
      body: shown.body,
      ...(shown.icon !== undefined ? { icon: shown.icon } : {}),
      data: shown.data,
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const delivered = deliverOpened(readOpenedNotification(event.notification.data));
  event.waitUntil(delivered);
});

self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return;
  if ((data as { type?: unknown }).type !== takeOpenedType) return;
  // Only a window of the app itself may take the notifications.
  const source = event.source;
  const port = event.ports[0];
  if (!(source instanceof WindowClient) || !port) return;
  if (event.origin !== self.location.origin || !source.url.startsWith(self.registration.scope))
    return;
  event.waitUntil(takeOpened().then((notifications) => port.postMessage({ notifications })));
});
