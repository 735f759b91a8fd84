import { loadOnce } from '../../lib/index.ts';
import type { NotificationOpenedHandler, PushSdk } from '../pushSdk.ts';

/**
 * The push layer, loaded when the push set-up first calls it (after the first screen is drawn).
 * Notifications opened before then wait in the service worker until the handler is set.
 */
export class LazyPushSdk implements PushSdk {
  readonly #load: () => Promise<PushSdk>;

  constructor(load: () => Promise<PushSdk>) {
    this.#load = loadOnce(load);
  }

  async setAppId(appId: string): Promise<void> {
    return (await this.#load()).setAppId(appId);
  }

  async addTrigger(key: string, value: string): Promise<void> {
    return (await this.#load()).addTrigger(key, value);
  }

  async promptForPermission(fallbackToSettings: boolean): Promise<boolean> {
    return (await this.#load()).promptForPermission(fallbackToSettings);
  }

  async setNotificationOpenedHandler(handler: NotificationOpenedHandler): Promise<void> {
    return (await this.#load()).setNotificationOpenedHandler(handler);
  }
}
