/*
 * Checks how a sub-path becomes a screen: the path test runs first, then the asset is read as
 * text, then one screen opens with either the page or the error page. The first group runs that
 * whole path over fake assets and collects the opened activities. The second calls the two path
 * helpers directly.
 */
import { describe, expect, it } from 'vitest';
import type { WebActivity } from '../config/index.ts';
import { archive, routes } from '../config/testing.ts';
import { flushPromises, RecordingLog } from '../platform/testing.ts';
import { archiveFiles, archiveFolder as folder } from './testing.ts';
import { openSubPage, staysInFolder, subPagePath } from './archives.ts';

/**
 * `openSubPage` returns before its asset read settles, so the promises are flushed before the
 * results are handed out.
 */
async function open(subPath: string) {
  const opened: WebActivity[] = [];
  const log = new RecordingLog();
  const assets = archiveFiles();
  openSubPage({ assets, log, openScreen: (a) => opened.push(a) }, routes.archive, subPath, archive);
  await flushPromises();
  return { opened, log, assets };
}

describe('openSubPage', () => {
  it('opens the named page as a copy of the archive with only the address changed', async () => {
    const { opened } = await open('/more.html');
    expect(opened).toEqual([{ ...archive, url: `${folder}/more.html` }]);
  });

  // The first four pass `staysInFolder` and fail at the asset read; the last three are turned down
  // before it. Both routes end in the same error page.
  it.each([
    ['a missing file', '/missing.html'],
    ['the folder itself', '/'],
    ['an image, which is not text', '/file_1.png'],
    ['a query', '/more.html?x=1'],
    ['a way out of the folder', '/../other/secret.html'],
    ['an escaped way out', '/%2e%2e/other/secret.html'],
    ['a backslash way out', '/..\\other\\secret.html'],
  ])('opens the error page for %s', async (_, subPath) => {
    const { opened } = await open(subPath);
    expect(opened.map((a) => a.url)).toEqual(['assets/flutter_sys_fabrila_error_page.html']);
    expect(opened[0]?.title).toBe(archive.title);
  });

  it('never reads outside the folder', async () => {
    const { assets, log } = await open('/../other/secret.html');
    // An empty read list proves the path test comes before `loadString`; the error page alone
    // would not tell the two apart.
    expect(assets.reads).toEqual([]);
    expect(log.developerLines).toHaveLength(1);
  });
});

describe('sub-page paths', () => {
  it('join the folder of the route and the sub-path as they are', () => {
    expect(subPagePath(routes.archive, '/a%20b.html#top')).toBe(`${folder}/a%20b.html#top`);
  });

  // Whole segments are compared, so "..hidden.html" passes while ".." does not. Escaped separators
  // split too: "/..%2fx.html" gives "", ".." and "x.html", and the middle one fails. A backslash,
  // plain or as %5c, is refused before any splitting.
  it.each([
    ['/index.html', true],
    ['/pages/two.html', true],
    ['/..hidden.html', true],
    ['/', true],
    ['/..', false],
    ['/./x.html', false],
    ['/a/../../x.html', false],
    ['/%2E%2e/x.html', false],
    ['/..%2fx.html', false],
    ['/a%5c..%5cx.html', false],
  ])('%s stays in the folder: %s', (subPath, stays) => {
    expect(staysInFolder(subPath)).toBe(stays);
  });
});
