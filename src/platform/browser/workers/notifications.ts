/**
 * What the service worker and the page say to each other about opened notifications, and how the
 * worker reads what a push service sends. Shared by both sides, so it uses no DOM or worker API.
 */

/** Worker → page: a notification was opened; the page takes the waiting ones when it is ready. */
export const openedNoticeType = 'fabrila-notification-opened';

/** Page → worker, with a port for the answer: hands over the opened notifications waiting. */
export const takeOpenedType = 'fabrila-take-opened-notifications';

/** An opened notification as it travels: the launch URL and the additional data, both optional. */
export interface OpenedNotificationData {
  readonly launchUrl?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

/** A notification to show, read from a push message. */
export interface PushedNotification {
  readonly title: string;
  readonly body: string;
  readonly icon?: string;
  readonly data: OpenedNotificationData;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The launch URL and additional data of a value that claims to be an opened notification. Fields of
 * another type are left out; a value that is no object gives an empty notification.
 */
export function readOpenedNotification(value: unknown): OpenedNotificationData {
  if (!isRecord(value)) return {};
  const { launchUrl, additionalData } = value;
  return {
    ...(typeof launchUrl === 'string' ? { launchUrl } : {}),
    ...(isRecord(additionalData) ? { additionalData: { ...additionalData } } : {}),
  };
}

/**
 * A push message's notification: a JSON object with the text `title`, and optionally the texts
 * `body`, `icon` (an http(s) address) and `launchUrl`, and the object `additionalData`. Anything
 * else gives undefined.
 */
export function readPushedNotification(text: string): PushedNotification | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || typeof value['title'] !== 'string') return undefined;
  const body = value['body'];
  const icon = value['icon'];
  return {
    title: value['title'],
    body: typeof body === 'string' ? body : '',
    ...(typeof icon === 'string' && /^https?:\/\//i.test(icon) ? { icon } : {}),
    data: readOpenedNotification(value),
  };
}
