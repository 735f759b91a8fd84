/*
 * Exercises `registerPushSubscription` and its key decoder without a browser. A fake push manager
 * and `fetch` record what they are given, and the tests compare those records with the expected
 * subscribe options and POST. A separate table checks `base64UrlBytes` alone.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlBytes, registerPushSubscription } from './pushSubscription.ts';

const settings = {
  serverKey: 'BEl6-_w',
  registrationUrl: 'https://push.example/register',
  appId: 'app-1',
};

function fakeBrowser(existing: boolean, status = 201) {
  const subscribed: PushSubscriptionOptionsInit[] = [];
  const posts: { url: string; method?: string; credentials?: string; body: unknown }[] = [];
  const subscription = (endpoint: string) =>
    ({
      // The cast suffices because the code under test calls only `toJSON`.
      toJSON: () => ({ endpoint, keys: { p256dh: 'k', auth: 'a' } }),
    }) as unknown as PushSubscription;
  return {
    subscribed,
    posts,
    deps: {
      pushManager: {
        getSubscription: () => Promise.resolve(existing ? subscription('https://old') : null),
        subscribe: (options?: PushSubscriptionOptionsInit) => {
          subscribed.push(options ?? {});
          return Promise.resolve(subscription('https://new'));
        },
      },
      fetch: (url: string | URL | Request, init?: RequestInit) => {
        posts.push({
          url: url instanceof Request ? url.url : url.toString(),
          method: init?.method,
          credentials: init?.credentials,
          body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
        });
        return Promise.resolve(new Response(null, { status, statusText: 'Nope' }));
      },
    },
  };
}

describe('registerPushSubscription', () => {
  it('subscribes with the decoded key and posts the subscription with the app id', async () => {
    const browser = fakeBrowser(false);
    await registerPushSubscription(browser.deps, settings);
    // `BEl6-_w` becomes `BEl6+/w=` before decoding: `BEl6` gives 4, 73, 122 and `+/w=` gives 251,
    // 252.
    expect(browser.subscribed).toEqual([
      { userVisibleOnly: true, applicationServerKey: new Uint8Array([4, 73, 122, 251, 252]) },
    ]);
    expect(browser.posts).toEqual([
      {
        url: settings.registrationUrl,
        method: 'POST',
        credentials: 'omit',
        body: {
          appId: 'app-1',
          subscription: { endpoint: 'https://new', keys: { p256dh: 'k', auth: 'a' } },
        },
      },
    ]);
  });

  it('reuses the subscription the browser has', async () => {
    const browser = fakeBrowser(true);
    await registerPushSubscription(browser.deps, settings);
    // An existing subscription short-circuits the `??`, so the key is not even decoded.
    expect(browser.subscribed).toEqual([]);
    expect(browser.posts[0]?.body).toMatchObject({
      subscription: { endpoint: 'https://old' },
    });
  });

  it('fails when the service refuses the registration', async () => {
    // Status 403 makes `response.ok` false, and the error joins the status with the fake's status
    // text.
    await expect(registerPushSubscription(fakeBrowser(true, 403).deps, settings)).rejects.toThrow(
      'The push registration was refused: 403 Nope',
    );
  });

  // `-_8` is padded to four characters, while `-_8=` already has that length and gains nothing, so
  // both give the same bytes.
  it.each([
    ['AQID', [1, 2, 3]],
    ['-_8', [251, 255]],
    ['-_8=', [251, 255]],
  ])('decodes the base64url key %s', (text, bytes) => {
    expect([...base64UrlBytes(text)]).toEqual(bytes);
  });
});
