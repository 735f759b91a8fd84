/**
 * Browser implementations against hostile peers: a real HTTP server on the loopback address that
 * answers too much or never finishes, and storage that refuses or is full.
 */
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultMaxBodyBytes, FetchHttpClient } from './http.ts';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const servers: Server[] = [];

/** A server on 127.0.0.1 answering with `handler`; resolves to its base address. */
async function serve(handler: Handler): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/`;
}

afterEach(async () => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('server: the HTTP client', () => {
  const chunk = Buffer.alloc(64 * 1024, 0x20);

  it('reads an answer within the limit, in pieces, as UTF-8 text', async () => {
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
        response.writeHead(200, { 'content-length': String(defaultMaxBodyBytes + 1) });
        response.write(chunk);
      },
    ],
    [
      'streams past the limit without declaring a length',
      (_, response) => {
        const write = () => {
          if (!response.destroyed) response.write(chunk, write);
        };
        write();
      },
    ],
  ])('fails on an answer that %s, and stops reading it', async (_, handler) => {
    let closed: () => void = () => undefined;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    const url = await serve((request, response) => {
      response.on('close', () => closed());
      handler(request, response);
    });
    await expect(new FetchHttpClient().get(url)).rejects.toThrow(
      `is larger than ${String(defaultMaxBodyBytes)} bytes`,
    );
    await connectionClosed;
  });

  it('gives up on a body that never ends when its time is up', async () => {
    const timeout = new AbortController();
    const url = await serve((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Headers and the start of a body, then nothing more: the time-out ends the wait.
      response.write('{"isEnabled":', () => timeout.abort(new Error('timed out')));
    });
    const client = new FetchHttpClient(30_000, () => timeout.signal);
    await expect(client.get(url)).rejects.toThrow('timed out');
  });
});
