/** The push layer's fakes and fixtures. */
import { home, testConfiguration } from '../config/testing.ts';
import { NavigationHub, Navigator } from '../navigation/index.ts';
import {
  FakeBackStack,
  FakeDevice,
  FakeUrlLauncher,
  flushPromises,
  RecordingErrorReporter,
} from '../platform/testing.ts';
import { createUsageEventSender } from '../usage/index.ts';
import { FakeUsageEventSdk } from '../usage/testing.ts';
import { openedNotificationHandler } from './openedNotification.ts';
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

/** A notification's data whose deep link names the about screen. */
export const aboutLink = { path: 'fabrilaV3://about' };

/**
 * The opened-notification handler of the test configuration, over a real hub and navigator on the
 * first screen. `open` plays the user opening a notification; `stack` names the pages after it.
 */
export function openedNotifications(canOpen: (address: string) => boolean = () => true) {
  const launcher = new FakeUrlLauncher(canOpen);
  const usage = new FakeUsageEventSdk();
  const hub = new NavigationHub(
    createUsageEventSender(usage, new FakeDevice('android')),
    new RecordingErrorReporter(),
  );
  const navigator = new Navigator(new FakeBackStack(), hub, home);
  const deps = { launcher, navigator, activities: testConfiguration().activities };
  const handle = openedNotificationHandler(deps);
  const open = async (notification: OpenedNotification) => {
    handle(notification);
    await flushPromises();
  };
  const stack = () => navigator.pages.getSnapshot().map((p) => p.name);
  return { launcher, usage, navigator, deps, handle, open, stack };
}
