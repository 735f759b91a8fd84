import type { PushSdk } from './pushSdk.ts';
import type { OpenedNotificationDeps } from './openedNotification.ts';
import { openedNotificationHandler } from './openedNotification.ts';

/** The in-app message trigger the service's permission message is tied to. */
export const promptTrigger = { key: 'prompt_ios', value: 'true' } as const;

/**
 * Registers the app with the push service, once, when the root screen initialises: the app
 * identifier, the prompt trigger, the permission prompt (no detour to the settings screen) and the
 * opened-notification handler. The four calls are issued in this order without waiting for any of
 * them; their answers are not used, and a call that fails becomes an uncaught error.
 */
export function setUpPush(sdk: PushSdk, appId: string, deps: OpenedNotificationDeps): void {
  void sdk.setAppId(appId);
  void sdk.addTrigger(promptTrigger.key, promptTrigger.value);
  void sdk.promptForPermission(false);
  void sdk.setNotificationOpenedHandler(openedNotificationHandler(deps));
}
