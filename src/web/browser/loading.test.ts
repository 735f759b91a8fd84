/*
 * Checks how an address of the app is judged to be a showable page, and how a website is probed
 * for an answer. The first part runs an address through `ownAddress` and then `pageProblem`
 * against files held in memory; the second replaces `fetch` and the online flag with a small
 * window object and looks at the requests made.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssets } from '../../platform/testing.ts';
import { ownAddress, pageProblem, probe } from './loading.ts';

/** The app's files, served from a folder of the app's origin. */
class ServedAssets extends MemoryAssets {
  /**
   * An empty path gives the folder itself, so `/app/` is the prefix an address must have, and what
   * follows it is the file's path.
   */
  override url(path: string): string {
    return `https://app.example/app/${path}`;
  }
}

const assets = new ServedAssets({
  'assets/page.html': '<p>page</p>',
  'assets/notes.pdf': '%PDF',
  'assets/broken.html': new Uint8Array([0xff, 0xfe, 0x00]),
});

describe('addresses of the app’s origin', () => {
  it.each<[string, string, string | undefined]>([
    ['a page of the app', '/app/assets/page.html', undefined],
    ['a page that is no UTF-8', '/app/assets/broken.html', 'The encoded data was not valid'],
    ['a page the app does not have', '/app/assets/gone.html', 'Unable to load asset'],
    ['a file that is no page', '/app/assets/notes.pdf', 'The file is not a page.'],
    [
      'a name that is no file of the app',
      '/app/assets/other.txt',
      'assets/other.txt is not a page.',
    ],
    ['an address outside the app', '/elsewhere/page.html', 'The address is outside the app.'],
    ['a broken percent-encoding', '/app/assets/%E0%A4%A.html', 'The address is not valid.'],
  ])('%s', async (_, path, problem) => {
    // The name alone makes an address a page, so `gone.html` passes `ownAddress` and fails only
    // when `pageProblem` reads it. The broken encoding stops earlier, where decoding the path
    // throws.
    const found = await pageProblem(
      assets,
      ownAddress(assets, new URL(path, 'https://app.example')),
    );
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });

  it('reads a percent-encoded name as the file it names', () => {
    const spaced = new ServedAssets({ 'assets/two words.html': '' });
    const address = new URL('https://app.example/app/assets/two%20words.html');
    // `URL` keeps `%20` in its path, so the file is found under its real name only because the
    // path is decoded.
    expect(ownAddress(spaced, address)).toEqual({ kind: 'page', path: 'assets/two words.html' });
  });
});

describe('the probe of a website', () => {
  function windowWith(onLine: boolean, answer: () => Promise<Response>) {
    const requests: RequestInit[] = [];
    const win = {
      navigator: { onLine },
      fetch: (_url: RequestInfo | URL, init?: RequestInit) => {
        requests.push(init ?? {});
        return answer();
      },
    };
    return { win, requests };
  }

  it.each<[string, boolean, () => Promise<Response>, boolean]>([
    ['an answer of any kind', true, () => Promise.resolve(new Response(null)), true],
    ['a failed request', true, () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['no connection, without asking', false, () => Promise.resolve(new Response(null)), false],
  ])('%s', async (_, onLine, answer, reachable) => {
    const { win, requests } = windowWith(onLine, answer);
    // A rejected request must come out as false, not as a rejection of the probe itself.
    await expect(probe(win, 'https://site.example/', false)).resolves.toBe(reachable);
    // Offline, the probe answers before it reaches `fetch`, so even an answer that would succeed
    // is not asked for.
    expect(requests).toHaveLength(onLine ? 1 : 0);
  });

  it.each([
    [true, 'reload'],
    [false, 'default'],
  ])('asks without reading an answer, past the cache when told (%s)', async (reload, cache) => {
    const { win, requests } = windowWith(true, () => Promise.resolve(new Response(null)));
    await probe(win, 'https://site.example/', reload);
    expect(requests).toEqual([{ mode: 'no-cors', cache }]);
  });
});
