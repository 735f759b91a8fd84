/** What a push subscription needs of the browser: the registration's push manager and `fetch`. */
export interface PushSubscriptionDeps {
  readonly pushManager: Pick<PushManager, 'getSubscription' | 'subscribe'>;
  readonly fetch: typeof fetch;
}

export interface PushServiceSettings {
  /** The push service's public application server key (VAPID), base64url. */
  readonly serverKey: string;
  /** Where the subscription is sent. */
  readonly registrationUrl: string;
  readonly appId: string | undefined;
}

/**
 * Subscribes to pushes with the service's key (reusing a subscription the browser already has) and
 * sends the subscription to the service: a POST of `{ appId, subscription }` without credentials. A
 * refused registration fails.
 */
export async function registerPushSubscription(
  deps: PushSubscriptionDeps,
  settings: PushServiceSettings,
): Promise<void> {
  const subscription =
    (await deps.pushManager.getSubscription()) ??
    (await deps.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: base64UrlBytes(settings.serverKey),
    }));
  const response = await deps.fetch(settings.registrationUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appId: settings.appId, subscription: subscription.toJSON() }),
    credentials: 'omit',
  });
  if (!response.ok) {
    throw new Error(`The push registration was refused: ${response.status} ${response.statusText}`);
  }
}

/** The bytes of base64url text (padding optional). */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replaceAll('-', '+').replaceAll('_', '/');
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
