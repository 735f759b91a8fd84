export type { OpenedNotificationDeps } from './openedNotification.ts';
export { activityOfDeepLink, openedNotificationHandler, pathKey } from './openedNotification.ts';
export { promptTrigger, setUpPush } from './setUp.ts';
export type { NotificationOpenedHandler, OpenedNotification, PushSdk } from './pushSdk.ts';
