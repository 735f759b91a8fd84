/**
 * The app's service worker, served unhashed at /sw.js (see vite.config.ts) and registered after the
 * first screen (`../appWorker.ts`); the build writes its file list into it
 * (scripts/pwa/precache.ts). It never caches itself: it is registered with
 * `updateViaCache: 'none'` and the server must send it with `Cache-Control: no-cache`.
 *
 * It does three things:
 * - keeps every file of the build (app shell, fonts, error pages, media, HTML archives, images)
 *   in a cache of this version and answers the app's requests for them from it, byte ranges too,
 *   so that after one visit the app starts and works without a network. A new version installs
 *   its files beside the running one and takes over only when no window of the app runs the old
 *   one any more (the next start), so a running app never mixes files of two versions;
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
 * The precache leaves that cache alone.
 */
import type { OpenedNotificationData } from './notifications.ts';
import {
  openedNoticeType,
  readOpenedNotification,
  readPushedNotification,
  takeOpenedType,
} from './notifications.ts';
import { noHeaders } from './headers.ts';
import type { PrecacheManifest } from './precache.ts';
import {
  hex,
  keptHeaders,
  precachedUrlFor,
  precacheName,
  rangeOf,
  revisionHeader,
  staleCaches,
} from './precache.ts';

/** The build puts this version's file list in place of `__FABRILA_PRECACHE__` (none in development). */
declare const self: ServiceWorkerGlobalScope & { readonly __FABRILA_PRECACHE__?: PrecacheManifest };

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

// ---- The app's files ----

const manifest: PrecacheManifest = self.__FABRILA_PRECACHE__ ?? {
  version: 'development',
  entries: [],
  headers: noHeaders,
};
const cacheName = precacheName(manifest);
const files = new Map(
  manifest.entries.map((entry) => [
    new URL(entry.url, self.registration.scope).href,
    { path: entry.url, revision: entry.revision },
  ]),
);
const precached = new Set(files.keys());

const sha256 = async (bytes: ArrayBuffer) => hex(await crypto.subtle.digest('SHA-256', bytes));

/** A file of this version as it is kept: its bytes, with the headers the build gives it. */
function keptFile(
  body: ArrayBuffer,
  path: string,
  revision: string,
  type: string | null,
): Response {
  const headers = keptHeaders(manifest.headers, path, { type, length: body.byteLength, revision });
  return new Response(body, { status: 200, statusText: 'OK', headers });
}

/**
 * One file of this version: taken from an earlier version's cache when its bytes are the ones
 * this version was built with, otherwise fetched past the browser's HTTP cache and accepted only
 * when its bytes are (a server still serving a file of another version fails the install). Any
 * script of the app's origin can write into these caches, under any address and revision header,
 * so a kept copy is hashed again before it is carried over, and keeps only its type.
 */
async function fileOfThisVersion(
  url: string,
  file: { readonly path: string; readonly revision: string },
  caches: readonly Cache[],
): Promise<Response> {
  for (const cache of caches) {
    const kept = await cache.match(url);
    if (kept?.headers.get(revisionHeader) !== file.revision) continue;
    const body = await kept.arrayBuffer();
    if ((await sha256(body)) === file.revision)
      return keptFile(body, file.path, file.revision, kept.headers.get('Content-Type'));
  }
  const response = await fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
  if (!response.ok) throw new Error(`Precaching ${url} failed: status ${response.status}.`);
  const body = await response.arrayBuffer();
  if ((await sha256(body)) !== file.revision)
    throw new Error(`Precaching ${url} failed: the server sent other bytes than this version's.`);
  return keptFile(body, file.path, file.revision, response.headers.get('Content-Type'));
}

/**
 * How many files an install reads at once: each is held whole while it is hashed, so the worker
 * holds a few files at a time, not the whole build (its tracks included).
 */
const filesAtOnce = 6;

/** Fills this version's cache; the install fails (and the running version stays) if any file fails. */
async function precacheAll(): Promise<void> {
  const cache = await caches.open(cacheName);
  const sources = [
    cache,
    ...(await Promise.all(
      staleCaches(await caches.keys(), cacheName).map((name) => caches.open(name)),
    )),
  ];
  const waiting = [...files];
  const lane = async () => {
    for (let next = waiting.shift(); next; next = waiting.shift()) {
      const [url, file] = next;
      await cache.put(url, await fileOfThisVersion(url, file, sources));
    }
  };
  await Promise.all(Array.from({ length: filesAtOnce }, lane));
}

/** A cached file, or the byte range of it that the request asks for. */
async function answerFromCache(request: Request, url: string): Promise<Response> {
  // The browser may have evicted the cache, or refuse cache storage altogether (full, private
  // mode): the network answers then, as it would without a worker.
  const cached = await caches
    .open(cacheName)
    .then((cache) => cache.match(url))
    .catch(() => undefined);
  if (!cached) return fetch(request);
  const header = request.headers.get('Range');
  if (header === null) return cached;
  const body = await cached.blob();
  const range = rangeOf(header, body.size);
  const headers = new Headers(cached.headers);
  headers.set('Accept-Ranges', 'bytes');
  switch (range.kind) {
    case 'whole':
      return new Response(body, { status: 200, statusText: 'OK', headers });
    case 'unsatisfiable':
      return new Response(null, {
        status: 416,
        statusText: 'Range Not Satisfiable',
        headers: { 'Content-Range': `bytes */${body.size}` },
      });
    case 'part': {
      const part = body.slice(range.start, range.end + 1);
      headers.set('Content-Range', `bytes ${range.start}-${range.end}/${body.size}`);
      headers.set('Content-Length', String(part.size));
      return new Response(part, { status: 206, statusText: 'Partial Content', headers });
    }
  }
}

self.addEventListener('install', (event) => {
  // No skipWaiting: while a window runs the old version, the old worker keeps serving it.
  event.waitUntil(precacheAll());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // No window runs an earlier version any more: its files go.
      for (const name of staleCaches(await caches.keys(), cacheName)) await caches.delete(name);
      // The window that installed the first version is served by it from now on too.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const url = precachedUrlFor(event.request, self.registration.scope, precached);
  if (url !== undefined) event.respondWith(answerFromCache(event.request, url));
});

// ---- Notifications ----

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
