import type { Activity, ActivityEntry } from '../config/index.ts';
import { entryByRoute } from '../config/index.ts';
import type { Navigator } from '../navigation/index.ts';
import type { UrlLauncher } from '../platform/index.ts';
import type { NotificationOpenedHandler } from './pushSdk.ts';
import { parseDeepLink } from '../web/index.ts';

/** What the handler of opened notifications holds for the life of the app. */
export interface OpenedNotificationDeps {
  readonly launcher: UrlLauncher;
  /** The root navigator: an opened screen lands on top of whatever is showing. */
  readonly navigator: Navigator;
  readonly activities: readonly ActivityEntry[];
}

/** The additional-data key that holds a deep link into the app. */
export const pathKey = 'path';

/** Web addresses a notification may open, compared as written: "HTTPS://" is none of them. */
const webPrefixes = ['https://', 'http://'] as const;

/**
 * What an opened notification does. A launch URL wins: an http(s) address goes to the URL launcher
 * (when it can open it) and the additional data is not read; any other launch URL does nothing.
 * Without one, the additional data's "path" is a deep link whose whole remainder must be the route
 * of an activity, which opens through the hub on top of the stack. A "path" that is not text throws,
 * so the failure reaches the error zone. Nothing is awaited: launches and navigations run on.
 */
export function openedNotificationHandler(deps: OpenedNotificationDeps): NotificationOpenedHandler {
  return (notification) => {
    const { launchUrl, additionalData } = notification;
    if (launchUrl !== undefined) {
      if (webPrefixes.some((prefix) => launchUrl.startsWith(prefix))) {
        void launchIfPossible(deps.launcher, launchUrl);
      }
      return;
    }
    if (additionalData === undefined) return;
    const path = additionalData[pathKey];
    if (typeof path !== 'string') {
      throw new TypeError(`The notification's "${pathKey}" is ${describe(path)}, not text.`);
    }
    const activity = activityOfDeepLink(deps.activities, path);
    if (activity) void deps.navigator.open(activity);
  };
}

/** The first activity whose route is the deep link's whole remainder; sub-paths match nothing. */
export function activityOfDeepLink(
  activities: readonly ActivityEntry[],
  path: string,
): Activity | undefined {
  const link = parseDeepLink(path);
  if (!link) return undefined;
  const route = `/${link.rest}`;
  return entryByRoute({ activities }, route)?.activity;
}

async function launchIfPossible(launcher: UrlLauncher, address: string): Promise<void> {
  if (await launcher.canLaunch(address)) await launcher.launch(address);
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return `of type ${Array.isArray(value) ? 'array' : typeof value}`;
}
