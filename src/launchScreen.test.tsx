/*
 * Checks which pictures launchImages picks: the first dashboard's background, then the image of
 * its largest tile. The table's cases alter the home dashboard through withHome and compare the
 * exact list, so order and repeats count. The last test starts on a screen of another kind.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardActivity } from './config/index.ts';
import { activityEntry, dashboardItemRef } from './config/index.ts';
import { about, home, keys, routes, testConfiguration } from './config/testing.ts';
import { launchImages } from './launchScreen.tsx';

const background = 'downloaded_assets/background.svg';
/**
 * Has to build the same path as tileFor in config/testing.ts.
 */
const picture = (route: string) => `downloaded_assets${route}/file_1600000000000.svg`;

/** The test app with its first dashboard's items (and background) replaced. */
function withHome(changes: Partial<DashboardActivity>) {
  // The entry keeps its tiles, so the items of a case still resolve by route and key.
  const base = testConfiguration();
  const first = { ...home, ...changes };
  return testConfiguration({
    activities: base.activities.map((entry) =>
      entry.activity.route === routes.home ? activityEntry(first, [...entry.tiles]) : entry,
    ),
  });
}

describe('the pictures the launch screen asks for ahead', () => {
  // Size is columnSpan × rowSpan, and a later tile wins only when strictly larger: at 3 cells
  // each, the player's tile stays ahead of the second dashboard's in the first case.
  it.each([
    {
      name: 'the background, then the first tile when it is the largest',
      home: { backgroundImage: background },
      expected: [background, picture(routes.player)],
    },
    {
      name: 'the first of the largest tiles, wherever it stands',
      home: {
        items: [
          dashboardItemRef(routes.archive, routes.home), // 1 × 1
          dashboardItemRef(routes.second, keys.button), // 3 × 1
          dashboardItemRef(routes.player, routes.home), // 3 × 1
        ],
      },
      expected: [picture(routes.second)],
    },
    {
      name: 'a picture once when the background is the largest tile’s too',
      home: { backgroundImage: picture(routes.player) },
      expected: [picture(routes.player)],
    },
    { name: 'nothing for a dashboard without tiles', home: { items: [] }, expected: [] },
  ])('$name', ({ home: changes, expected }) => {
    expect(launchImages(withHome(changes))).toEqual(expected);
  });

  it('asks for nothing when the first screen is not a dashboard', () => {
    expect(launchImages(testConfiguration({ initialRoute: about.route }))).toEqual([]);
  });
});
