import { describe, expect, it } from 'vitest';
import {
  activityEntry,
  dashboardActivity,
  dashboardItemRef,
  linkCardTile,
  webActivity,
} from './build.ts';
import { checkConfiguration } from './check.ts';
import type { AppConfiguration } from './records.ts';
import {
  about,
  archive,
  card,
  home,
  keys,
  player,
  routes,
  site,
  testConfiguration,
  tileFor,
} from './testing.ts';

const allFilesExist = () => true;

function withActivities(...entries: AppConfiguration['activities']): AppConfiguration {
  return testConfiguration({ activities: entries });
}

const sound = testConfiguration();
const baseEntries = sound.activities;

describe('checkConfiguration', () => {
  it('accepts a sound configuration', () => {
    expect(checkConfiguration(sound, allFilesExist)).toEqual([]);
  });

  it.each<[string, AppConfiguration, RegExp]>([
    [
      'duplicate routes',
      withActivities(...baseEntries, activityEntry({ ...site, title: 'Twin' })),
      /Twin.*used by another activity/,
    ],
    [
      'an item naming no activity',
      withActivities(
        activityEntry(
          dashboardActivity({
            ...home,
            items: [dashboardItemRef('/website_1600000099_0000000000', routes.home)],
          }),
        ),
        ...baseEntries.slice(1),
      ),
      /item 0: no activity has the route \/website_1600000099/,
    ],
    [
      'an item naming no tile',
      withActivities(
        activityEntry(
          dashboardActivity({ ...home, items: [dashboardItemRef(routes.site, routes.home)] }),
        ),
        ...baseEntries.slice(1),
      ),
      /item 0: the entry of \/website_1600000004_eeeeeeeeee has no tile/,
    ],
    [
      'a route of another shape',
      withActivities(
        ...baseEntries.slice(0, 4),
        activityEntry({ ...site, route: '/site' }),
        activityEntry(about),
      ),
      /\/site.*not of the form/,
    ],
    [
      'a route with the wrong kind word',
      withActivities(
        ...baseEntries.slice(0, 4),
        activityEntry({ ...site, route: '/htmlarchive_1600000004_eeeeeeeeee' }),
        activityEntry(about),
      ),
      /kind word should be website/,
    ],
    [
      'an about activity elsewhere',
      withActivities(...baseEntries.slice(0, 5), activityEntry({ ...about, route: '/info' })),
      /about activity has the route \/about/,
    ],
    [
      'a tile key of another shape',
      withActivities(activityEntry(home, [['card_1', card]]), ...baseEntries.slice(1)),
      /Tile card_1 .*neither a dashboard's route/,
    ],
    [
      'a link card of 2×1',
      withActivities(
        activityEntry(home, [[keys.card, linkCardTile({ ...card, columnSpan: 2 })]]),
        ...baseEntries.slice(1),
      ),
      /link card spans one column and one row, not 2×1/,
    ],
    [
      'an archive that does not start at its index page',
      withActivities(
        ...baseEntries.slice(0, 3),
        activityEntry(webActivity({ ...archive, url: 'downloaded_assets/x/start.html' }), [
          [routes.home, tileFor(archive)],
          [routes.second, tileFor(archive, 5, 3)],
        ]),
        ...baseEntries.slice(4),
      ),
      /HTML archive starts at downloaded_assets\/htmlarchive_/,
    ],
    [
      'a tile wider than its dashboard',
      withActivities(
        ...baseEntries.slice(0, 2),
        activityEntry(player, [[routes.home, tileFor(player, 4, 1)]]),
        ...baseEntries.slice(3),
      ),
      /spans 4 columns of 3/,
    ],
  ])('rejects %s, naming the record', (_case, config, message) => {
    expect(checkConfiguration(config, allFilesExist).join('\n')).toMatch(message);
  });

  it('names every asset without a file', () => {
    const problems = checkConfiguration(
      sound,
      (path) => !path.endsWith('.mp3') && !path.includes(routes.second),
    );
    expect(problems).toEqual([
      expect.stringMatching(
        /Activity \/audioplayer_.*track "One": asset downloaded_assets\/a\/file_1.mp3 has no file/,
      ),
      expect.stringMatching(
        /Tile dashboardbutton_.* of \/dashboard_1600000001_bbbbbbbbbb: asset .* has no file/,
      ),
    ]);
  });

  it('rejects an initial route that names no activity', () => {
    expect(
      checkConfiguration(
        testConfiguration({ initialRoute: '/dashboard_1600000099_0000000000' }),
        allFilesExist,
      ),
    ).toEqual([expect.stringMatching(/^initialRoute/)]);
  });
});
