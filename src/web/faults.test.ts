/**
 * Deep links and sub-paths as hostile input, followed from a page to what the user sees: nothing
 * happens, a screen opens through the hub, a sub-page opens, or the error-page screen opens. No
 * address reads a file outside the folder of the route it names.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, WebActivity } from '../config/index.ts';
import { about, archive, home, routes, testConfiguration } from '../config/testing.ts';
import { flushPromises, RecordingLog } from '../platform/testing.ts';
import { archiveFiles, archiveFolder as folder } from './testing.ts';
import { openSubPage } from './archives.ts';
import { parseDeepLink } from './deepLinks.ts';
import { decideNavigation } from './linkPolicy.ts';

/** Follows `address` from an archive page; tells what opened and which files were read. */
async function follow(address: string) {
  // Collects in order what was opened, each entry beginning with the way it took: `launch`, `hub`
  // or `screen`. Comparing the whole list also shows that nothing else happened.
  const seen: string[] = [];
  const assets = archiveFiles();
  const log = new RecordingLog();
  const configuration = testConfiguration();
  const answer = decideNavigation(
    {
      configuration: () => configuration,
      log,
      launchExternal: (a) => (seen.push(`launch ${a}`), Promise.resolve()),
      navigate: (activity: Activity) => seen.push(`hub ${activity.title}`),
      // The imported `openSubPage` runs here on the same `assets` whose reads are examined below,
      // so the handling of paths is tested together with the decision. The error page arrives
      // through `openScreen` too and is told apart by its address.
      openSubPage: (route, subPath, activity) =>
        openSubPage(
          { assets, log, openScreen: (a: WebActivity) => seen.push(`screen ${a.url}`) },
          route,
          subPath,
          activity,
        ),
      isAppFile: () => false,
    },
    archive,
    address,
  );
  // The decision is there at once, but opening a sub-page may still be waiting on promises.
  // Without this flush `seen` and the reads could be examined too early.
  await flushPromises();
  // Only the folder of the route the link names may be read.
  const named = `downloaded_assets${parseDeepLink(address)?.route ?? '/'}/`;
  // The slash at the end of `named` matters: without it, a folder whose name merely begins with
  // the route's name would pass as inside.
  const outside = assets.reads.filter((path) => !path.startsWith(named));
  return { answer, seen, outside };
}

const errorScreen = 'screen assets/flutter_sys_fabrila_error_page.html';
/**
 * One slash is enough here because the route brings its own, which together gives the "://" of the
 * prefix.
 */
const link = `fabrilaV3:/${routes.archive}`;

describe('deep links and sub-paths', () => {
  it.each<[string, string, readonly string[]]>([
    ['the prefix alone', 'fabrilaV3://', []],
    ['a route of "."', 'fabrilaV3://./x.html', []],
    ['a route of ".."', 'fabrilaV3://../htmlarchive_1600000003_dddddddddd/more.html', []],
    ['an unknown route', 'fabrilaV3://nowhere_1/index.html', []],
    ['a route in other case', `fabrilaV3:/${routes.archive.toUpperCase()}/more.html`, []],
    ['a sub-page', `${link}/more.html`, [`screen ${folder}/more.html`]],
    ['only the route', link, [`hub ${archive.title}`]],
    [
      'a second "://" after the route',
      `${link}://${routes.site.slice(1)}/x`,
      [`hub ${archive.title}`],
    ],
    [
      'a second "://" in the sub-path',
      `${link}/more.html://evil/x`,
      [`screen ${folder}/more.html`],
    ],
    ['"../" out of the folder', `${link}/../other/secret.html`, [errorScreen]],
    ['"%2e%2e/" out of the folder', `${link}/%2e%2e/other/secret.html`, [errorScreen]],
    ['"%2E%2E%2F" out of the folder', `${link}/%2E%2E%2Fother%2Fsecret.html`, [errorScreen]],
    ['".%2e/" out of the folder', `${link}/.%2e/other/secret.html`, [errorScreen]],
    ['a doubly escaped way out', `${link}/%252e%252e/other/secret.html`, [errorScreen]],
    ['a backslash way out', `${link}/..\\other\\secret.html`, [errorScreen]],
    ['an empty segment', `${link}//more.html`, [errorScreen]],
    ['a NUL in the name', `${link}/more.html%00.png`, [errorScreen]],
    ['a very long sub-path', `${link}/${'a/'.repeat(50_000)}x.html`, [errorScreen]],
    [
      'a web activity of the website kind with a sub-path',
      `fabrilaV3:/${routes.site}/x.html`,
      [errorScreen],
    ],
    ['a dashboard with a sub-path', `fabrilaV3:/${routes.home}/../../x`, [`hub ${home.title}`]],
    ['the about screen with a sub-path', 'fabrilaV3://about/%2e%2e/', [`hub ${about.title}`]],
  ])('%s: opens what it names and reads nothing outside its folder', async (_, address, seen) => {
    const result = await follow(address);
    // Rows that open nothing expect `cancel` as well: a deep link is never left for the view to
    // load.
    expect(result.answer).toBe('cancel');
    expect(result.seen).toEqual(seen);
    // Checked apart from `seen`, since the error page alone would not tell whether a file had been
    // read before it opened.
    expect(result.outside).toEqual([]);
  });

  it('an address very long before its route opens nothing', async () => {
    // With no slash after the prefix, all 500,000 characters become the segment, and that route
    // matches no activity.
    const result = await follow(`fabrilaV3://${'x'.repeat(500_000)}`);
    expect(result.seen).toEqual([]);
  });

  it('leaves addresses of other schemes to the view, which refuses them (the error page), launching nothing', async () => {
    // None of these starts with a deep link prefix. `allow` only passes them on: the view loads
    // other origins over http and https alone and reports an unsupported scheme for the rest.
    for (const address of [
      'javascript:alert(1)',
      'data:text/html,<b>x</b>',
      'file:///etc/passwd',
    ]) {
      const result = await follow(address);
      expect(result.answer).toBe('allow');
      expect(result.seen).toEqual([]);
    }
  });
});
