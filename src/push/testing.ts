/** The push layer's fakes. */
import type { NotificationOpenedHandler, OpenedNotification, PushSdk } from './pushSdk.ts';

/**
 * A push SDK that records its calls in order. `open` plays the user opening a notification: it goes
 * to the handler, or waits for one to be set, as with an app started by a notification.
 */
export class FakePushSdk implements PushSdk {
  readonly calls: string[] = [];
  #handler: NotificationOpenedHandler | undefined;
  readonly #waiting: OpenedNotification[] = [];
  constructor(private readonly permission = true) {}
  setAppId(appId: string): Promise<void> {
    this.calls.push(`setAppId(${appId})`);
    return Promise.resolve();
  }
  addTrigger(key: string, value: string): Promise<void> {
    this.calls.push(`addTrigger(${key}, ${value})`);
    return Promise.resolve();
  }
  promptForPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`promptForPermission(${fallbackToSettings})`);
    return Promise.resolve(this.permission);
  }
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): Promise<void> {
    this.calls.push('setNotificationOpenedHandler');
    this.#handler = handler;
    for (const notification of this.#waiting.splice(0)) handler(notification);
    return Promise.resolve();
  }
  open(notification: OpenedNotification): void {
    if (this.#handler) this.#handler(notification);
    else this.#waiting.push(notification);
  }
}
