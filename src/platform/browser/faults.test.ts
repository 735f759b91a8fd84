/**
 * Browser implementations against hostile peers: a real HTTP server on the loopback address that
 * answers too much or never finishes, and storage that refuses or is full.
 */
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultMaxBodyBytes, FetchHttpClient } from './http.ts';
import { LocalStoragePreferences } from './preferences.ts';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const servers: Server[] = [];

/** A server on 127.0.0.1 answering with `handler`; resolves to its base address. */
async function serve(handler: Handler): Promise<string> {
  const server = createServer(handler);
  // Listed before it listens, so the clean-up after the test finds it however the test ends.
  servers.push(server);
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/`;
}

afterEach(async () => {
  vi.unstubAllGlobals();
  // splice(0) hands over the servers and empties the shared list in one step, so the next test
  // starts with none.
  for (const server of servers.splice(0)) {
    // close() calls back only when no connection is left, and some handlers here never end their
    // answer, so without this the hook would hang.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('server: the HTTP client', () => {
  // 65,536 spaces: sixteen chunks make exactly the default limit of 1,048,576 bytes, which still
  // passes, and anything after them goes over.
  const chunk = Buffer.alloc(64 * 1024, 0x20);

  it('reads an answer within the limit, in pieces, as UTF-8 text', async () => {
    // Comes to 80,008 bytes, well within the limit. The first é starts at byte 6, so a cut at byte
    // 1001 leaves 995 bytes of them: 497 whole characters and half of the next.
    const text = `{"t":"${'é'.repeat(40_000)}"}`;
    const url = await serve((_, response) => {
      const bytes = Buffer.from(text);
      // Split inside a two-byte character: the pieces are decoded as one text.
      response.write(bytes.subarray(0, 1001));
      response.end(bytes.subarray(1001));
    });
    const answer = await new FetchHttpClient().get(url);
    expect(answer.body).toBe(text);
  });

  it.each<[string, Handler]>([
    [
      'declares a length over the limit',
      (_, response) => {
        // One byte over the limit is declared but only one chunk is sent, so the failure has to
        // come from the header and not from counting bytes.
        response.writeHead(200, { 'content-length': String(defaultMaxBodyBytes + 1) });
        // Node holds the headers back until the first body write, so the client would see no
        // answer without it.
        response.write(chunk);
      },
    ],
    [
      'streams past the limit without declaring a length',
      (_, response) => {
        const write = () => {
          // Each finished write starts the next, so the body goes on until the client drops the
          // connection and the response is destroyed.
          if (!response.destroyed) response.write(chunk, write);
        };
        write();
      },
    ],
  ])('fails on an answer that %s, and stops reading it', async (_, handler) => {
    // The promise's executor runs at once and replaces this placeholder, so the server below
    // already calls the real resolver.
    let closed: () => void = () => undefined;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    const url = await serve((request, response) => {
      response.on('close', () => closed());
      handler(request, response);
    });
    await expect(new FetchHttpClient().get(url)).rejects.toThrow(
      `is larger than ${String(defaultMaxBodyBytes)} bytes`,
    );
    // Neither handler ends its response, so the close comes from the client giving up the body. A
    // client that kept the connection open would leave this waiting until the test times out.
    await connectionClosed;
  });

  it('gives up on a body that never ends when its time is up', async () => {
    const timeout = new AbortController();
    const url = await serve((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Headers and the start of a body, then nothing more: the time-out ends the wait.
      response.write('{"isEnabled":', () => timeout.abort(new Error('timed out')));
    });
    // The injected factory ignores the 30,000 ms it is given, so the test's controller decides
    // when time is up. The abort reason is the error that get() rejects with.
    const client = new FetchHttpClient(30_000, () => timeout.signal);
    await expect(client.get(url)).rejects.toThrow('timed out');
  });
});

/** A Storage whose operations can be made to throw, as private modes and full quotas do. */
class HostileStorage implements Storage {
  /**
   * Open to the tests, so they can look at what is really stored without passing the refusals.
   */
  readonly items = new Map<string, string>();
  constructor(
    private readonly refuse: { read?: boolean; write?: boolean; remove?: boolean } = {},
    entries: Record<string, string> = {},
  ) {
    // Entries go straight into the map, so a storage that refuses writes can still start out
    // filled.
    for (const [key, value] of Object.entries(entries)) this.items.set(key, value);
  }
  get length(): number {
    if (this.refuse.read) throw new DOMException('The operation is insecure.', 'SecurityError');
    return this.items.size;
  }
  key(index: number): string | null {
    // Does not refuse even when reads do: a caller walking the keys meets the refusal at length or
    // getItem.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    if (this.refuse.read) throw new DOMException('The operation is insecure.', 'SecurityError');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuse.write)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    if (this.refuse.remove) throw new DOMException('The operation is insecure.', 'SecurityError');
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

describe('storage: preferences', () => {
  // Values are stored as JSON under a prefixed key, so the text u-1 keeps its quotes and the
  // boolean is the bare word false.
  const stored = { 'fabrila.FIREBASE_ANALYTICS_ENABLED': 'false', 'fabrila.UUID': '"u-1"' };

  // The last item of a row is what the first reads must give; a key left out stands for undefined,
  // as when nothing can be read.
  it.each<[string, HostileStorage | undefined, { bool?: boolean; text?: string }]>([
    ['no storage at all', undefined, {}],
    [
      'storage that refuses every access',
      new HostileStorage({ read: true, write: true, remove: true }, stored),
      {},
    ],
    ['a full quota', new HostileStorage({ write: true }, stored), { bool: false, text: 'u-1' }],
    [
      'storage that refuses removals',
      new HostileStorage({ remove: true }, stored),
      { bool: false, text: 'u-1' },
    ],
  ])('with %s: starts from what it can read and keeps the session’s values', (_, storage, read) => {
    const preferences = new LocalStoragePreferences(storage);
    expect(preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(read.bool);
    expect(preferences.getString('UUID')).toBe(read.text);
    // None of these calls may throw, whatever the storage refuses.
    preferences.setBool('FIREBASE_ANALYTICS_ENABLED', true);
    preferences.setString('UUID', 'u-2');
    preferences.remove('FIREBASE_ANALYTICS_ENABLED');
    // The removal has to hide the stored value too: where removals are refused the storage still
    // has an entry, yet the read must give undefined.
    expect(preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
    expect(preferences.getString('UUID')).toBe('u-2');
  });

  it('a refused write leaves what was stored as it was', () => {
    const storage = new HostileStorage({ write: true }, stored);
    new LocalStoragePreferences(storage).setString('UUID', 'u-2');
    expect(storage.items.get('fabrila.UUID')).toBe('"u-1"');
  });

  it.each([
    ['text that is not JSON', 'plain', 'plain'],
    ['a JSON number', '42', '42'],
    ['a JSON object', '{"a":1}', '{"a":1}'],
    ['markup', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('reads %s written by someone else as plain text, never as a boolean', (_, raw, text) => {
    // The raw text goes in unencoded, as another writer would leave it. 42 is valid JSON but not a
    // JSON string, so it must come back as the characters 42.
    const preferences = new LocalStoragePreferences(new HostileStorage({}, { 'fabrila.K': raw }));
    expect(preferences.getString('K')).toBe(text);
    expect(preferences.getBool('K')).toBeUndefined();
  });
});
