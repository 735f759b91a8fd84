import type { NotificationOpenedHandler, OpenedNotification, PushSdk } from '../pushSdk.ts';
import {
  openedNoticeType,
  readOpenedNotification,
  takeOpenedType,
} from '../../platform/browser/workers/notifications.ts';
import { registerPushSubscription } from './pushSubscription.ts';

export interface BrowserPushOptions {
  /** The browser's service worker container; undefined where there is none (or no secure context). */
  readonly container: ServiceWorkerContainer | undefined;
  /** The Notifications API; undefined where the browser has none. */
  readonly notifications: typeof Notification | undefined;
  /** Where the app is served: the worker's scope. */
  readonly scope: string;
  /**
   * The app's service worker registration (`appWorker.ts`), made without waiting on anything of
   * the push layer; it rejects when the browser refused the worker.
   */
  readonly registration: Promise<ServiceWorkerRegistration | undefined>;
  /**
   * The push service's public application server key (VAPID, base64url). With the registration
   * address, the browser subscribes to pushes once notifications are allowed.
   */
  readonly serverKey: string;
  /** Where the subscription is sent (POST, JSON `{ appId, subscription }`). */
  readonly registrationUrl: string;
  readonly fetch: typeof fetch;
}

/**
 * The push SDK of the browser: the Notifications API and the app's service worker. The permission
 * prompt is `Notification.requestPermission` (a browser has no settings screen to fall back to); a
 * click on a notification the worker shows reaches the handler through the worker, also when the
 * click started the app. Triggers are kept, but the browser has no in-app messages to tie to them.
 * Receiving pushes needs the push service's key and registration address; without them everything
 * else works.
 */
export class BrowserPushSdk implements PushSdk {
  readonly #triggers = new Map<string, string>();
  #appId: string | undefined;
  readonly #registration: Promise<ServiceWorkerRegistration | undefined>;
  #handler: NotificationOpenedHandler | undefined;

  constructor(private readonly options: BrowserPushOptions) {
    // A refused worker is reported through `setAppId`; the rest goes on without it.
    this.#registration = options.registration.catch(() => undefined);
    // Installed before the page has finished loading, so that no notice from the worker is missed.
    const origin = new URL(options.scope).origin;
    options.container?.addEventListener('message', (event) => {
      if (!(event.source instanceof ServiceWorker) || event.origin !== origin) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      if ((data as { type?: unknown }).type === openedNoticeType) void this.#takeOpened();
    });
  }

  /** The in-app message triggers set so far. */
  get triggers(): ReadonlyMap<string, string> {
    return this.#triggers;
  }

  /** Resolves once the app's worker is registered; rejects when the browser refused it. */
  setAppId(appId: string): Promise<void> {
    this.#appId = appId;
    return this.options.registration.then(() => undefined);
  }

  addTrigger(key: string, value: string): Promise<void> {
    this.#triggers.set(key, value);
    return Promise.resolve();
  }

  async promptForPermission(_fallbackToSettings: boolean): Promise<boolean> {
    const api = this.options.notifications;
    if (!api) return false;
    const permission =
      api.permission === 'default' ? await api.requestPermission() : api.permission;
    if (permission !== 'granted') return false;
    await this.#subscribe();
    return true;
  }

  async setNotificationOpenedHandler(handler: NotificationOpenedHandler): Promise<void> {
    this.#handler = handler;
    await this.#takeOpened();
  }

  /** Asks the worker for the opened notifications waiting and hands each to the handler. */
  async #takeOpened(): Promise<void> {
    const handler = this.#handler;
    if (!handler) return;
    const registration = await this.#registration;
    const container = this.options.container;
    if (!registration || !container) return;
    // A worker installed by this very start becomes active a moment later.
    const worker = registration.active ?? (await container.ready).active;
    if (!worker) return;
    const answer = await new Promise<unknown>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => {
        channel.port1.close();
        resolve(event.data);
      };
      worker.postMessage({ type: takeOpenedType }, [channel.port2]);
    });
    const list: unknown =
      typeof answer === 'object' && answer !== null
        ? (answer as { notifications?: unknown }).notifications
        : undefined;
    if (!Array.isArray(list)) return;
    for (const item of list) {
      const notification: OpenedNotification = readOpenedNotification(item);
      // Each in its own task: a handler that throws for one (reported by the error zone) does not
      // cost the others.
      setTimeout(() => handler(notification), 0);
    }
  }

  /** With the service's key and address set, subscribes to pushes and sends the subscription. */
  async #subscribe(): Promise<void> {
    const { serverKey, registrationUrl, fetch } = this.options;
    if (serverKey === '' || registrationUrl === '') return;
    const registration = await this.#registration;
    if (!registration) return;
    await registerPushSubscription(
      { pushManager: registration.pushManager, fetch },
      { serverKey, registrationUrl, appId: this.#appId },
    );
  }
}
