/*
 * Checks how dashboard references become tiles, how activities are compared and copied, and what
 * the sample app's configuration contains. The first groups use a small test configuration and its
 * named activities; the last reads the sample build through the same lookups. Resolved tiles are
 * cached per dashboard object for the life of the module, so tests that resolve the same dashboard
 * share one result.
 */
import { describe, expect, it } from 'vitest';
import { fixtureConfiguration as build } from './testing.ts';
import {
  ConfigurationError,
  entryByRoute,
  resolveItems,
  sameActivity,
  withActions,
  withUrl,
} from './lookups.ts';
import { dashboardActivity, dashboardItemRef } from './build.ts';
import { kindIdentifier, kindTypeName } from './records.ts';
import type { DashboardActivity, ScreenAction } from './records.ts';
import {
  about,
  archive,
  card,
  home,
  keys,
  player,
  routes,
  second,
  testConfiguration,
} from './testing.ts';

describe('resolveItems', () => {
  const config = testConfiguration();

  it('finds activity tiles under the dashboard route and own-key tiles under their key', () => {
    const tiles = resolveItems(config, home);
    // A link card has no target, so its address stands in for the route; the list then shows that
    // tiles follow the order of the dashboard's items.
    expect(tiles.map((t) => (t.kind === 'linkCard' ? t.url : t.target.route))).toEqual([
      routes.player,
      routes.second,
      card.url,
      routes.archive,
    ]);
  });

  it('keeps two tiles of one activity apart by the dashboards that show them', () => {
    // The archive tile is the fourth on the home dashboard, hence index 3.
    const [onHome] = resolveItems(config, home).slice(3);
    const [onSecond] = resolveItems(config, second);
    expect(onHome?.columnSpan).toBe(1);
    expect(onSecond?.columnSpan).toBe(5);
  });

  it('computes once per dashboard', () => {
    // Identity, not equality, is what proves the cache: a second computation would give an equal
    // but different array.
    expect(resolveItems(config, home)).toBe(resolveItems(config, home));
  });

  // The two cases fail at different steps: the first route matches no entry, while the second
  // finds the player's entry but no tile under that key.
  it.each([
    [
      'no activity',
      dashboardItemRef('/dashboard_1600000099_9999999999', routes.home),
      /no activity/,
    ],
    ['no tile under the key', dashboardItemRef(routes.player, keys.card), /does not hold/],
  ])('fails for a reference naming %s', (_case, item, message) => {
    // The spread makes a new object, so the cache, which is keyed by the dashboard object, cannot
    // answer with the tiles of `home`.
    const broken: DashboardActivity = dashboardActivity({ ...home, items: [item] });
    expect(() => resolveItems(config, broken)).toThrow(ConfigurationError);
    // The call throws again because a failed resolution stores nothing in the cache.
    expect(() => resolveItems(config, broken)).toThrow(message);
  });
});

describe('activities', () => {
  it('compare by value', () => {
    expect(sameActivity(player, { ...player })).toBe(true);
    expect(sameActivity(player, { ...player, title: 'Other' })).toBe(false);
    // Setting the same address still makes a new object, so this passes by comparing fields, not
    // references.
    expect(sameActivity(archive, withUrl(archive, archive.url))).toBe(true);
  });

  it('copy with other actions and leading button, keeping kind and fields', () => {
    const action: ScreenAction = {
      key: 'refresh',
      menuTitle: 'Refresh',
      Control: null,
      onSelected: () => undefined,
    };
    const copy = withActions(archive, [action], 'backButton');
    expect(copy.kind).toBe('web');
    expect(copy.actions).toEqual([action]);
    expect(copy.url).toBe(archive.url);
    // The original must keep its empty list, since activities are shared between places and a
    // change in one would show in the others.
    expect(archive.actions).toEqual([]);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it.each([
    [home, 'dashboard_activity', 'DashboardActivity'],
    [player, 'audio_player_activity', 'AudioPlayerActivity'],
    [archive, 'web_view_activity', 'WebActivity'],
    [about, 'about_activity', 'AboutActivity'],
  ] as const)(
    '%# has the kind identifier %s and type name %s',
    (activity, identifier, typeName) => {
      expect(kindIdentifier(activity)).toBe(identifier);
      expect(kindTypeName(activity)).toBe(typeName);
    },
  );
});

describe('the configuration of the sample app', () => {
  const kinds = build.activities.map((e) => e.activity.kind);

  // The counts account for every activity: 2 dashboards, 1 player and 1 about screen leave 8 web
  // activities, and 5 + 3 = 8. So each web activity has its three flags either all on or all off.
  it('has twelve activities of the stated kinds', () => {
    expect(kinds).toHaveLength(12);
    expect(kinds.filter((k) => k === 'dashboard')).toHaveLength(2);
    expect(kinds.filter((k) => k === 'audioPlayer')).toHaveLength(1);
    expect(kinds.filter((k) => k === 'about')).toHaveLength(1);
    const web = build.activities.flatMap((e) => (e.activity.kind === 'web' ? [e.activity] : []));
    expect(
      web.filter((w) => w.isHtmlArchive && w.openWebLinksExternally && w.zoomEnabled),
    ).toHaveLength(5);
    expect(
      web.filter((w) => !w.isHtmlArchive && !w.openWebLinksExternally && !w.zoomEnabled),
    ).toHaveLength(3);
  });

  it('starts on a three-column dashboard of four wide and six single tiles', () => {
    const main = entryByRoute(build, build.initialRoute)?.activity;
    // Throwing here also narrows the type, so that `columns` and `resolveItems` can be used below.
    if (main?.kind !== 'dashboard') throw new Error('the initial route is not a dashboard');
    const spans = resolveItems(build, main).map((t) => `${t.kind}:${t.columnSpan}x${t.rowSpan}`);
    expect(main.columns).toBe(3);
    // Four tiles of 3 cells and six of 1 cover 18 cells, six full rows of three columns.
    expect(spans).toEqual([
      ...Array.from({ length: 4 }, () => 'activityButton:3x1'),
      'activityButton:1x1',
      'linkCard:1x1',
      'activityButton:1x1',
      'linkCard:1x1',
      'activityButton:1x1',
      'activityButton:1x1',
    ]);
  });

  it('shares one instance of an activity between its tile, its drawer entry and its entry', () => {
    const link = build.drawer.entries.find((e) => e.kind === 'activityLink');
    if (link?.kind !== 'activityLink') throw new Error('no drawer link');
    // The lookup returns the first entry with the route, so an earlier entry with the same route
    // would break this identity.
    expect(entryByRoute(build, link.activity.route)?.activity).toBe(link.activity);
  });

  it('reaches the about activity only by its route', () => {
    // This local constant hides the imported `about`, which belongs to the test configuration. The
    // searches below compare by reference, so they rely on links and tiles holding the entry's own
    // instance; an equal copy would go unnoticed.
    const about = entryByRoute(build, '/about')?.activity;
    expect(about?.kind).toBe('about');
    const inDrawer = build.drawer.entries.some(
      (e) => e.kind === 'activityLink' && e.activity === about,
    );
    const onTiles = build.activities.some((e) =>
      [...e.tiles.values()].some((t) => t.kind === 'activityButton' && t.target === about),
    );
    expect(inDrawer || onTiles).toBe(false);
    expect(about?.theme).toBeUndefined();
  });
});
