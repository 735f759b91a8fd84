/*
 * Tests the choice of an encoding as a pure function, then the written copies and the middleware
 * together over real HTTP. One temporary folder is filled, compressed and served once for the
 * whole second group, and its tests only read from it, so they do not depend on each other's
 * order. Behind the middleware stands a small handler that marks its answers with X-Plain, which
 * tells a request that was passed on from one answered with a copy.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chooseEncoding,
  precompressBuild,
  precompressedFiles,
  type Encoding,
} from './precompress.ts';

describe('the encoding a request accepts', () => {
  const both: Encoding[] = ['br', 'gzip'];
  // A coding without q counts as 1, so "br;q=0.5, gzip" weighs 0.5 against 1 and gzip wins. A
  // coding's own entry goes before the star: in "*, br;q=0" brotli stays at 0 while gzip takes the
  // star's 1. Names are compared in lower case, and x-gzip is read as gzip.
  it.each([
    { header: 'gzip, deflate, br, zstd', available: both, chosen: 'br' },
    { header: 'gzip, deflate', available: both, chosen: 'gzip' },
    { header: 'br;q=0.5, gzip', available: both, chosen: 'gzip' },
    { header: 'br;q=0, gzip;q=0', available: both, chosen: undefined },
    { header: 'identity', available: both, chosen: undefined },
    { header: '*', available: both, chosen: 'br' },
    { header: '*, br;q=0', available: both, chosen: 'gzip' },
    { header: 'BR', available: both, chosen: 'br' },
    { header: 'x-gzip', available: both, chosen: 'gzip' },
    { header: 'gzip, br', available: ['gzip'] as Encoding[], chosen: 'gzip' },
    { header: '', available: both, chosen: undefined },
    { header: undefined, available: both, chosen: undefined },
  ])('$header of $available: $chosen', ({ header, available, chosen }) => {
    expect(chooseEncoding(header, available)).toBe(chosen);
  });
});

/** A built folder with a script, a small file, a picture and an audio file. */
function builtFolder(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
  mkdirSync(path.join(dir, 'assets'));
  // 35 bytes times 200 make 7000, well above the 1024-byte minimum; the 12 bytes of tiny.css stay
  // below it.
  writeFileSync(
    path.join(dir, 'assets', 'app.js'),
    'console.log("a fairly long line");\n'.repeat(200),
  );
  writeFileSync(path.join(dir, 'tiny.css'), 'a{color:red}');
  writeFileSync(path.join(dir, 'index.html'), `<!doctype html>${'<p>launch</p>'.repeat(200)}`);
  // Equal bytes would compress very well, so a missing copy here shows that the extension decides
  // and not the content.
  writeFileSync(path.join(dir, 'track.mp3'), Buffer.alloc(40_000, 7));
  return dir;
}

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

function get(server: Server, url: string, headers: Record<string, string>, method = 'GET') {
  const address = server.address();
  // address() is null until the server listens and a string for a pipe; only the object form has a
  // port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return new Promise<Answer>((resolve, reject) => {
    // Node's request sends the path as written and does not decode the body, so tests see the
    // encoded bytes and can compare them with Content-Length.
    const req = request(
      { port: address.port, host: '127.0.0.1', path: url, headers, method },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the preview server with precompressed copies', () => {
  let dir: string;
  let server: Server;
  beforeAll(async () => {
    dir = builtFolder();
    // The copies must be on disk before the first request, because the middleware looks for them
    // each time it answers.
    precompressBuild(dir);
    const middleware = precompressedFiles(dir);
    // What answers after it: the plain file, as the preview server's static files do.
    server = createServer((req, res) => {
      // Set before the middleware runs, so the tests can show that it extends an existing Vary and
      // does not replace it.
      res.setHeader('Vary', 'Origin');
      middleware(req, res, () => {
        const name = new URL(req.url ?? '/', 'http://host').pathname;
        res.setHeader('X-Plain', '1');
        try {
          res.end(readFileSync(path.join(dir, name === '/' ? 'index.html' : name)));
        } catch {
          // The path with %2e%2e ends here: the URL parser resolves those segments to /etc/passwd,
          // which is then looked up inside the temporary folder and not found.
          res.statusCode = 404;
          res.end();
        }
      });
    });
    // Port 0 lets the system pick a free port, which get() reads back from the server.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    // The folder goes only after the server has closed, so no request can still be reading from
    // it.
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes copies of text files worth compressing, and none of media or tiny files', () => {
    const copies = (file: string) =>
      ['.br', '.gz'].filter((suffix) => {
        try {
          readFileSync(path.join(dir, file + suffix));
          return true;
        } catch {
          return false;
        }
      });
    expect(copies('assets/app.js')).toEqual(['.br', '.gz']);
    expect(copies('index.html')).toEqual(['.br', '.gz']);
    expect(copies('tiny.css')).toEqual([]);
    expect(copies('track.mp3')).toEqual([]);
  });

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
  ])(
    'sends the $encoding copy for "$accept", which decodes to the file',
    async ({ accept, encoding, decode }) => {
      const answer = await get(server, '/assets/app.js', { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toBe('text/javascript');
      expect(answer.headers['vary']).toBe('Origin, Accept-Encoding');
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decode(answer.body)).toEqual(readFileSync(path.join(dir, 'assets/app.js')));
    },
  );

  it('answers the app page at the root from its copy', async () => {
    const answer = await get(server, '/', { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(answer.body)).toEqual(readFileSync(path.join(dir, 'index.html')));
  });

  // The cases leave the middleware at different points: the audio file by its extension and the
  // outside path for want of a file, both before Vary is touched; the range after Vary is set;
  // identity only once no encoding could be chosen.
  it.each<{ name: string; url: string; headers: Record<string, string> }>([
    {
      name: 'a range',
      url: '/assets/app.js',
      headers: { 'Accept-Encoding': 'br', Range: 'bytes=0-9' },
    },
    {
      name: 'no accepted encoding',
      url: '/assets/app.js',
      headers: { 'Accept-Encoding': 'identity' },
    },
    { name: 'a file without copies', url: '/track.mp3', headers: { 'Accept-Encoding': 'br' } },
    {
      name: 'a path outside the folder',
      url: '/%2e%2e/%2e%2e/etc/passwd',
      headers: { 'Accept-Encoding': 'br' },
    },
  ])('leaves $name to the plain file', async ({ url, headers }) => {
    const answer = await get(server, url, headers);
    expect(answer.headers['x-plain']).toBe('1');
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  // Vary must be on the plain answer too, or a cache could reuse it for a request that accepts
  // another encoding.
  it('marks a plain answer of a file with copies as varying by encoding', async () => {
    const answer = await get(server, '/assets/app.js', { 'Accept-Encoding': 'identity' });
    expect(answer.headers['x-plain']).toBe('1');
    expect(answer.headers['vary']).toBe('Origin, Accept-Encoding');
  });

  it('revalidates a copy by its own validator, and answers HEAD without a body', async () => {
    const first = await get(server, '/assets/app.js', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers['etag']);
    const again = await get(server, '/assets/app.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': etag,
    });
    expect(again.status).toBe(304);
    // The ETag ends in the encoding's name, so the brotli tag cannot match the gzip copy and the
    // full body is sent.
    const gzip = await get(server, '/assets/app.js', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': etag,
    });
    expect(gzip.status).toBe(200);
    const head = await get(server, '/assets/app.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    // The length comes from the copy's size on disk, so HEAD reports the same number as GET
    // without sending the bytes.
    expect(head.headers['content-length']).toBe(first.headers['content-length']);
    expect(head.body.length).toBe(0);
  });
});
