/*
 * Checks how the client builds its request and turns the answer into its own response, with the
 * global fetch replaced by a stub. Each test sets the stub before calling get() and may inspect
 * the recorded calls; the stub is removed after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './http.ts';

type Answer = Partial<Pick<Response, 'type' | 'status' | 'statusText'>> & { body?: string };

function stubFetch(answer: Answer | ((init: RequestInit) => Promise<Response>)) {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // A function takes over the whole answer and sees the request's init, which is how the
    // time-out test gets hold of the signal.
    if (typeof answer === 'function') return answer(init);
    const response = new Response(answer.body ?? '', {
      status: answer.status ?? 200,
      statusText: answer.statusText ?? '',
      headers: { 'content-type': 'application/json' },
    });
    // A constructed Response has a read-only type, so an own property is defined over it to
    // imitate an opaque answer.
    return Promise.resolve(
      answer.type === undefined
        ? response
        : Object.defineProperty(response, 'type', { value: answer.type }),
    );
  });
  return calls;
}

describe('FetchHttpClient', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks without credentials as a CORS request and reads any status', async () => {
    // No status text is given, so the phrase expected below has to come from the client's own
    // table for 503.
    const calls = stubFetch({ status: 503, body: 'busy' });
    const response = await new FetchHttpClient().get('https://events.example/v3/ping/?a=1');
    expect(response).toEqual({
      status: 503,
      reasonPhrase: 'Service Unavailable',
      headers: { 'content-type': 'application/json' },
      body: 'busy',
    });
    expect(calls[0]?.init).toMatchObject({
      method: 'GET',
      mode: 'cors',
      credentials: 'omit',
      headers: {},
    });
  });

  it('keeps the phrase the server sent', async () => {
    stubFetch({ status: 200, statusText: 'Fine' });
    expect((await new FetchHttpClient().get('https://a.example/')).reasonPhrase).toBe('Fine');
  });

  it.each(['opaque', 'opaqueredirect'] as const)('fails on an %s answer', async (type) => {
    stubFetch({ type });
    await expect(new FetchHttpClient().get('https://a.example/x')).rejects.toThrow(
      'The answer from https://a.example may not be read by the app.',
    );
  });

  it('gives up when the time-out signal fires', async () => {
    const timeout = new AbortController();
    stubFetch(
      (init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('timed out'))),
        ),
    );
    // The comma expression first checks that the configured 5000 ms reaches the factory, then
    // returns the test's signal.
    const client = new FetchHttpClient(5000, (ms) => (expect(ms).toBe(5000), timeout.signal));
    const request = client.get('https://a.example/');
    // get() runs up to its fetch call before returning, so the abort listener is already attached
    // when this fires.
    timeout.abort();
    await expect(request).rejects.toThrow('timed out');
  });
});
