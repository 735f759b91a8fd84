import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { e2eBuilds } from '../scripts/apps.ts';
import { readHeaderSet } from '../scripts/pwa/headers.ts';
import { headersFor } from '../src/platform/browser/workers/headers.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

const sha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');

/** A server of the built app on its own origin, whose next version a test can publish. */
export interface VersionedServer {
  readonly url: string;
  /**
   * Publishes the next version: the same build with these files (paths relative to the build)
   * replaced, and a worker whose file list says so.
   */
  publish(changed: ReadonlyMap<string, string>): void;
  close(): Promise<void>;
}

/** Serves the fixture app's build on 127.0.0.1 on a free port, with its headers, for one test. */
export async function serveVersions(root = e2eBuilds.fixture): Promise<VersionedServer> {
  const headers = readHeaderSet(root);
  let changed: ReadonlyMap<string, string> = new Map();
  const server = createServer((request, response) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const file = pathname === '/' ? 'index.html' : pathname.slice(1);
      const full = path.resolve(root, file);
      if (!full.startsWith(root + path.sep)) return response.writeHead(404).end();
      let body: Uint8Array | string;
      try {
        body = changed.get(file) ?? (await readFile(full));
      } catch {
        return response.writeHead(404).end();
      }
      if (file === 'sw.js') {
        let code = body.toString();
        for (const [changedFile, text] of changed) {
          code = code.replace(sha256(await readFile(path.join(root, changedFile))), sha256(text));
        }
        body = code.replace(/"version":"[0-9a-f]+"/, `"version":"${sha256(code).slice(0, 16)}"`);
      }
      response.writeHead(200, {
        ...headersFor(headers, file),
        'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      response.end(body);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    publish: (files) => (changed = files),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
