/*
 * Pins the exact wording that checkConfiguration gives for mistakes in a configuration. A sound
 * base configuration is the starting point; small helpers swap an activity entry, a tile or a key
 * in it, and the table hands each result to the check. Because the whole error list is compared
 * with a single message, a row also proves that its change sets off no second error. Two tests
 * outside the table cover the ends of the range: a sound configuration without errors, and one
 * with six mistakes at once, where the order of the lines counts too.
 */
import { describe, expect, it } from 'vitest';
import {
  aboutActivity,
  activityEntry,
  appBarStyle,
  audioPlayerActivity,
  colorScheme,
  dashboardActivity,
  dashboardItemRef,
  drawerConfig,
  drawerLink,
  iconGlyph,
  linkCardTile,
  textStyle,
  themeConfig,
  track,
  webActivity,
} from './build.ts';
import type { ShippedContent } from './check.ts';
import { checkConfiguration } from './check.ts';
import type { ActivityEntry, AppConfiguration, Color, DashboardTile } from './records.ts';
import {
  about,
  archive,
  card,
  home,
  keys,
  player,
  routes,
  second,
  site,
  testConfiguration,
  testScheme,
  testTheme,
  tileFor,
} from './testing.ts';

/**
 * With hasAsset answering true for any path, file errors stay out of the rows that are about
 * something else; a row about files passes its own hasAsset. The font names are matched as
 * written, which is why "lato" in a row below counts as unknown although "Lato" is listed.
 */
const shipped: ShippedContent = {
  hasAsset: () => true,
  textFontFamilies: ['Roboto', 'Lato'],
  iconFontFamilies: ['FontAwesome5_Solid', 'MaterialIcons'],
};

/**
 * Shared by all tests. Cases build new configurations out of its entries and records and leave it
 * as it is, so the order in which they run does not matter.
 */
const base = testConfiguration();

/** The test configuration with these entries in place of the entries of the same routes. */
function withEntries(...entries: ActivityEntry[]): AppConfiguration {
  // Entries are matched by route and keep their place in the list. An entry whose route the base
  // does not have is dropped silently, and the case would then test the unchanged base; a case
  // that changes a route has to use `replacing` instead.
  return testConfiguration({
    activities: base.activities.map(
      (entry) => entries.find((e) => e.activity.route === entry.activity.route) ?? entry,
    ),
  });
}

/** The test configuration with `entry` in place of the entry of `route`. */
function replacing(route: string, entry: ActivityEntry): AppConfiguration {
  // The old route is passed separately because the new entry may carry another one: replacing
  // routes.site with an entry for "/site" works here, whereas a match on the new entry's own route
  // would find nothing.
  return testConfiguration({
    activities: base.activities.map((e) => (e.activity.route === route ? entry : e)),
  });
}

/** The home dashboard with its link card under another key. */
function cardUnderKey(key: string): AppConfiguration {
  // The item has to follow the tile to its new key. If only the tile moved, the dashboard item
  // would still name keys.card, and the check would add a second error about an item without a
  // tile.
  const items = home.items.map((item) =>
    item.tileKey === keys.card ? dashboardItemRef(routes.home, key) : item,
  );
  // The tile list is rebuilt with the card alone, under the same key that the changed item now
  // names.
  return withEntries(activityEntry(dashboardActivity({ ...home, items }), [[key, card]]));
}

/** A value of the wrong kind where a colour belongs, as untyped generated code can give it. */
const notAColor = (value: unknown) => value as Color;

/**
 * The given tiles replace all of the home entry's tiles, while the home items stay as they are. A
 * case must therefore still supply a tile under keys.card, or the item naming it becomes an error
 * of its own.
 */
const homeWith = (tiles: readonly (readonly [string, DashboardTile])[]) =>
  activityEntry(home, tiles);

/**
 * Changes fields of the player and makes its home tile anew from the changed record, so that the
 * tile's target is the player under test and not the one in the base. The tile is 3 columns by 1
 * row, just within the 3 columns of the home dashboard; the row with 4 columns shows what one more
 * would do.
 */
const playerWith = (changes: Partial<Parameters<typeof audioPlayerActivity>[0]>) => {
  const changed = audioPlayerActivity({ ...player, ...changes });
  // The key is the home dashboard's route, one of the two forms of key that the check accepts.
  return activityEntry(changed, [[routes.home, tileFor(changed, 3, 1)]]);
};

/**
 * Rebuilds both tiles of the archive, one keyed by the home dashboard's route and one by the
 * second dashboard's, so that an item naming either still finds its tile. The wrong start address
 * is then the one thing left to report.
 */
const archiveWith = (url: string) => {
  const changed = webActivity({ ...archive, url });
  return activityEntry(changed, [
    [routes.home, tileFor(changed)],
    [routes.second, tileFor(changed, 5, 3)],
  ]);
};

/**
 * These names repeat what the check makes of a record's kind, title and route, with the capital
 * that a message gets at its start. Where a record is named further inside a message, the rows
 * write it out in lower case, as in "of dashboard "Home"".
 */
const Home = `Dashboard "Home" (${routes.home})`;
const Player = `Audio player "Player" (${routes.player})`;
const Site = `Website "Site" (${routes.site})`;
/**
 * The common tail of the colour messages. A row adds what comes before it, and the final full
 * stop; the row with text also has the hint "(opaque: 0xFF1B5E20)", which is the six digits of
 * "#1b5e20" behind a full alpha of FF.
 */
const colorShape = 'a colour is a 32-bit ARGB number 0xAARRGGBB, from 0x00000000 to 0xFFFFFFFF';
/**
 * Has to list the same names in the same order as textFontFamilies in `shipped`; adding a family
 * there changes this part of the messages.
 */
const fontsShipped = 'it ships "Roboto", "Lato"';
/**
 * A tile is named by its label, its key and the activity whose entry holds it, because a label
 * alone need not be unique.
 */
const Card = `Link card "Rate" under the key ${keys.card} of dashboard "Home" (${routes.home})`;

describe('checkConfiguration', () => {
  it('accepts a sound configuration, warning of what the runtime works around', () => {
    // Both lists are compared whole, so an additional warning fails this test as well. The one
    // expected is about contrast: 1.00:1 is the lowest ratio there is, that of two colours of
    // equal luminance. The brackets around the route are escaped since the message holds them
    // literally; the route itself has slashes, underscores, letters and digits, none of which need
    // escaping in a pattern built from a string.
    expect(checkConfiguration(base, shipped)).toEqual({
      errors: [],
      warnings: [
        expect.stringMatching(
          new RegExp(
            `^audio player "Player" \\(${routes.player}\\), track list: .* contrasts 1\\.00:1`,
          ),
        ),
      ],
    });
  });

  // Each row gives a name, a configuration with one mistake, the full expected message and, where
  // needed, other shipped content. The values often sit just past a limit: 0x100000000 is one
  // above the highest colour 0xFFFFFFFF, 0x110000 one above the last code point 0x10FFFF, and a
  // tile of 4 columns one too wide for 3. Positions count from 1: the home dashboard has four
  // items, so one appended to them is reported as "item 5 of 5". A new row must break one rule
  // only, or its error list is longer than one.
  it.each<[string, AppConfiguration, string, Partial<ShippedContent>?]>([
    // Colours: 32-bit ARGB numbers, nothing else.
    [
      'a colour given as text',
      testConfiguration({
        theme: themeConfig({
          ...testTheme,
          colorScheme: colorScheme({ ...testScheme, primary: notAColor('#1b5e20') }),
        }),
      }),
      `App theme, colour scheme, primary: "#1b5e20" is text; ${colorShape} (opaque: 0xFF1B5E20).`,
    ],
    [
      'a colour of nine hex digits',
      testConfiguration({
        drawer: drawerConfig({
          ...base.drawer,
          colorScheme: colorScheme({ ...testScheme, surface: 0x1ff00ff00 }),
        }),
      }),
      `Drawer, colour scheme, surface: 0x1FF00FF00 is not a colour; ${colorShape}.`,
    ],
    [
      'a negative colour',
      withEntries(homeWith([[keys.card, linkCardTile({ ...card, cardColor: -1 })]])),
      `${Card}, card colour: -1 is not a colour; ${colorShape}.`,
    ],
    [
      'a fractional colour',
      withEntries(homeWith([[keys.card, linkCardTile({ ...card, labelBandColor: 0.5 })]])),
      `${Card}, label band colour: 0.5 is not a colour; ${colorShape}.`,
    ],
    [
      'an app bar colour just above 32 bits',
      withEntries(
        playerWith({
          theme: themeConfig({
            ...testTheme,
            appBarTheme: appBarStyle({
              backgroundColor: 0x100000000,
              iconTheme: {},
              actionsIconTheme: {},
              titleTextStyle: textStyle({}),
              systemBarStyle: {
                statusBarIconBrightness: 'light',
                navigationBarColor: 0xff000000,
                navigationBarIconBrightness: 'light',
              },
            }),
          }),
        }),
      ),
      `Theme of audio player "Player" (${routes.player}), app bar, background: 0x100000000 is not a colour; ${colorShape}.`,
    ],
    // Font families the runtime does not ship, wherever a text style names one.
    [
      'an unknown family in the app theme',
      testConfiguration({
        theme: themeConfig({
          ...testTheme,
          textTheme: { bodyLarge: textStyle({ fontFamily: 'Robotto' }) },
        }),
      }),
      `App theme, text theme bodyLarge: the font family "Robotto" is not shipped with the runtime; ${fontsShipped}.`,
    ],
    [
      "an unknown family in an activity theme's primary text theme",
      withEntries(
        playerWith({
          theme: themeConfig({
            ...testTheme,
            primaryTextTheme: { labelSmall: textStyle({ fontFamily: 'Open Sans' }) },
          }),
        }),
      ),
      `Theme of audio player "Player" (${routes.player}), primary text theme labelSmall: the font family "Open Sans" is not shipped with the runtime; ${fontsShipped}.`,
    ],
    [
      "an unknown family in the drawer's text theme",
      testConfiguration({
        drawer: drawerConfig({
          ...base.drawer,
          textTheme: { titleMedium: textStyle({ fontFamily: 'lato' }) },
        }),
      }),
      `Drawer, text theme titleMedium: the font family "lato" is not shipped with the runtime; ${fontsShipped}.`,
    ],
    [
      "an unknown family in a tile's label style",
      withEntries(
        homeWith([
          [keys.card, linkCardTile({ ...card, labelStyle: textStyle({ fontFamily: 'Amiri' }) })],
        ]),
      ),
      `Label style of link card "Rate" under the key ${keys.card} of dashboard "Home" (${routes.home}): the font family "Amiri" is not shipped with the runtime; ${fontsShipped}.`,
    ],
    [
      'a label style shared by two tiles, named once',
      (() => {
        // One style object that both tiles refer to. The expected message therefore stands once,
        // named after the tile under routes.home because that one is listed first, and the second
        // tile shows only in the count "1 more place". Calling textStyle separately for each tile
        // would give two records and not test the sharing.
        const shared = textStyle({ fontFamily: 'Amiri' });
        // Puts the style on a copy of the tile; the spread copies the reference to the style, not
        // the style itself.
        const labelled = (tile: DashboardTile): DashboardTile => ({ ...tile, labelStyle: shared });
        return withEntries(
          activityEntry(archive, [
            [routes.home, labelled(tileFor(archive))],
            [routes.second, labelled(tileFor(archive, 5, 3))],
          ]),
        );
      })(),
      `Label style of tile "Archive" under the key ${routes.home} of HTML archive "Archive" (${routes.archive}): the font family "Amiri" is not shipped with the runtime; ${fontsShipped}. (The same record is used in 1 more place.)`,
    ],
    [
      'an icon font the runtime does not ship',
      withEntries(
        activityEntry(
          webActivity({ ...site, icon: iconGlyph({ ...site.icon, fontFamily: 'FontAwesome5' }) }),
        ),
      ),
      `Icon of website "Site" (${routes.site}): the icon font family "FontAwesome5" is not shipped with the runtime; it ships "FontAwesome5_Solid", "MaterialIcons".`,
    ],
    [
      'an icon code point beyond Unicode',
      withEntries(
        activityEntry(
          webActivity({ ...site, icon: iconGlyph({ ...site.icon, codePoint: 0x110000 }) }),
        ),
      ),
      `Icon of website "Site" (${routes.site}): the code point 0x110000 is no character; give a whole number from 0x0 to 0x10FFFF (e.g. 0xF001).`,
    ],
    // Dashboards and their items.
    [
      'a dashboard with no items',
      withEntries(
        activityEntry(dashboardActivity({ ...second, items: [] }), [
          [keys.button, tileFor(second, 3, 1)],
        ]),
      ),
      `Dashboard "Second" (${routes.second}): the dashboard has no items; it would show an empty screen.`,
    ],
    [
      'an item naming no activity, counted from 1',
      withEntries(
        activityEntry(
          dashboardActivity({
            ...home,
            items: [...home.items, dashboardItemRef('/website_1600000099_0000000000', routes.home)],
          }),
          [[keys.card, card]],
        ),
      ),
      `${Home}, item 5 of 5: no activity has the route /website_1600000099_0000000000.`,
    ],
    [
      'an item naming no tile',
      withEntries(
        activityEntry(
          dashboardActivity({ ...home, items: [dashboardItemRef(routes.archive, keys.card)] }),
          [[keys.card, card]],
        ),
      ),
      `${Home}, item 1 of 1: HTML archive "Archive" (${routes.archive}) holds no tile under the key ${keys.card} (it holds ${routes.home}, ${routes.second}).`,
    ],
    [
      'a tile wider than its dashboard',
      withEntries(activityEntry(player, [[routes.home, tileFor(player, 4, 1)]])),
      `${Home}, item 1 of 4: the tile spans 4 columns of the dashboard's 3.`,
    ],
    [
      'a dashboard of no columns',
      withEntries(activityEntry(dashboardActivity({ ...home, columns: 0 }), [[keys.card, card]])),
      `${Home}: columns is 0; a dashboard has a whole number of columns, at least 1.`,
    ],
    // Routes and keys.
    [
      'two activities with the same route, both named',
      testConfiguration({
        activities: [...base.activities, activityEntry(webActivity({ ...site, title: 'Twin' }))],
      }),
      `${Site} and website "Twin" (${routes.site}) have the same route ${routes.site}; every activity needs a route of its own.`,
    ],
    [
      'a route of another shape',
      replacing(routes.site, activityEntry(webActivity({ ...site, route: '/site' }))),
      'Website "Site" (/site): the route is not of the shape "/" + "website" + "_" + 10 digits + "_" + 10 lower-case hex digits, e.g. /website_1718100312_a41f0c9e27.',
    ],
    [
      'a route with the kind word of another kind',
      replacing(
        routes.site,
        activityEntry(webActivity({ ...site, route: '/htmlarchive_1600000004_eeeeeeeeee' })),
      ),
      `Website "Site" (/htmlarchive_1600000004_eeeeeeeeee): the route's kind word is htmlarchive; a website's route is "/" + "website" + "_" + 10 digits + "_" + 10 lower-case hex digits, e.g. /website_1718100312_a41f0c9e27.`,
    ],
    [
      'an about screen elsewhere than /about',
      replacing(routes.about, activityEntry(aboutActivity({ ...about, route: '/info' }))),
      'About screen "About" (/info): the route of an about screen is /about.',
    ],
    [
      'a tile key of another shape',
      cardUnderKey('card_1'),
      `Link card "Rate" under the key card_1 of dashboard "Home" (${routes.home}): the key is neither a dashboard's route nor of the shape "linkcard" + "_" + 10 digits + "_" + 10 lower-case hex digits (e.g. linkcard_1718101150_d25b8e4f70).`,
    ],
    [
      "a link card under a dashboard button's key",
      cardUnderKey('dashboardbutton_1600000006_0123456789'),
      `Link card "Rate" under the key dashboardbutton_1600000006_0123456789 of dashboard "Home" (${routes.home}): the key starts with dashboardbutton_; a link card's own key is "linkcard" + "_" + 10 digits + "_" + 10 lower-case hex digits (e.g. linkcard_1718101150_d25b8e4f70).`,
    ],
    // Tiles.
    [
      'a link card of 2×1',
      withEntries(homeWith([[keys.card, linkCardTile({ ...card, columnSpan: 2 })]])),
      `${Card}: a link card spans one column and one row, not 2×1.`,
    ],
    [
      'a fractional span',
      withEntries(activityEntry(player, [[routes.home, tileFor(player, 3, 1.5)]])),
      `Tile "Player" under the key ${routes.home} of audio player "Player" (${routes.player}): rowSpan is 1.5; a span is a whole number, at least 1.`,
    ],
    [
      'a link card with no address',
      withEntries(homeWith([[keys.card, linkCardTile({ ...card, url: 'play.example/store' })]])),
      `${Card}: the address "play.example/store" is no address (https://…).`,
    ],
    // What each kind of activity needs.
    [
      'an archive that does not start at its index page',
      withEntries(archiveWith('downloaded_assets/x/start.html')),
      `HTML archive "Archive" (${routes.archive}): an HTML archive starts at downloaded_assets${routes.archive}/index.html, not at downloaded_assets/x/start.html.`,
    ],
    [
      'a website without a web address',
      withEntries(activityEntry(webActivity({ ...site, url: 'quran.com' }))),
      `${Site}: the address "quran.com" is not a web address (https://…).`,
    ],
    [
      'a player with no tracks',
      withEntries(playerWith({ playlist: [] })),
      `${Player}: the playlist has no tracks; the player would show "No audio tracks found".`,
    ],
    [
      'a track of an unknown source type',
      withEntries(
        playerWith({
          playlist: [track({ sourceType: 'asset', source: 'x.mp3', title: 'One', artist: 'A' })],
        }),
      ),
      `Track 1 of 1 of audio player "Player" (${routes.player}) ("One"): the source type "asset" is unknown; it is "assets" or "network" (the player would say "Wrong audio type").`,
    ],
    [
      'a network track without a web address',
      withEntries(
        playerWith({
          playlist: [
            ...player.playlist,
            track({ sourceType: 'network', source: 'media/two.mp3', title: 'Two', artist: 'A' }),
          ],
        }),
      ),
      `Track 2 of 2 of audio player "Player" (${routes.player}) ("Two"): the source "media/two.mp3" is not a web address (https://…).`,
    ],
    [
      'an unknown banner placement',
      withEntries(playerWith({ bannerAds: ['admobBanner'] })),
      `${Player}: the banner placement "admobBanner" is unknown; the one banner placement is "adMobBanner".`,
    ],
    [
      'a privacy policy without a web address',
      withEntries(activityEntry(aboutActivity({ ...about, privacyPolicyUrl: '/privacy.html' }))),
      'About screen "About" (/about): the privacy policy address "/privacy.html" is not a web address (https://…).',
    ],
    // The app as a whole.
    [
      'an initial route naming no activity',
      testConfiguration({ initialRoute: '/dashboard_1600000099_0000000000' }),
      'The initial route (initialRoute): no activity has the route /dashboard_1600000099_0000000000; the app would start on no screen.',
    ],
    [
      'a drawer entry naming no activity',
      testConfiguration({
        drawer: drawerConfig({
          ...base.drawer,
          entries: [
            ...base.drawer.entries,
            drawerLink(webActivity({ ...site, route: '/website_1600000099_0000000000' })),
          ],
        }),
      }),
      'Drawer entry 5 of 5: it opens /website_1600000099_0000000000, but no activity has that route.',
    ],
    [
      'an app with no name',
      testConfiguration({ appTitle: ' ' }),
      "The app's title (appTitle): the app has no name; it would be nameless on the home screen and could not be installed.",
    ],
    [
      'an asset with no file',
      base,
      `Track 1 of 1 of audio player "Player" (${routes.player}) ("One"): the asset downloaded_assets/a/file_1.mp3 has no file.`,
      { hasAsset: (path) => !path.endsWith('.mp3') },
    ],
    [
      'an asset path outside downloaded_assets/',
      testConfiguration({ drawer: drawerConfig({ ...base.drawer, headerImage: 'header.svg' }) }),
      'Drawer header image: the asset path header.svg is not under downloaded_assets/.',
    ],
  ])('names %s', (_case, configuration, message, files = {}) => {
    // A row's `files` replace the parts of the same name in `shipped` and leave the rest, so the
    // row that denies ".mp3" files still has both font lists. Rows of three columns fall back to
    // an empty object. Only the errors are compared here: the base configuration has a contrast
    // warning, which would otherwise have to be repeated in the rows.
    expect(checkConfiguration(configuration, { ...shipped, ...files }).errors).toEqual([message]);
  });

  it('names every mistake at once, one line each', () => {
    // The slice relies on the order of the base: it drops the first entry, home, which is put back
    // without items, and the last, the about screen, which makes /about an initial route that no
    // activity has. The website stays in the middle, so the twin added at the end shares its
    // route. Home keeps its own route, and so tiles of other activities that use it as their key
    // remain valid.
    const configuration = testConfiguration({
      activities: [
        activityEntry(dashboardActivity({ ...home, items: [] }), [[keys.card, card]]),
        ...base.activities.slice(1, -1),
        activityEntry(webActivity({ ...site, title: 'Twin' })),
      ],
      theme: themeConfig({
        ...testTheme,
        colorScheme: colorScheme({ ...testScheme, onSurface: notAColor('#fff') }),
        textTheme: { titleLarge: textStyle({ fontFamily: 'Comic Neue' }) },
      }),
      initialRoute: routes.about,
    });
    // The font lists still come from `shipped`, so "Comic Neue" is unknown here for the same
    // reason as the unknown families in the table.
    const { errors } = checkConfiguration(configuration, {
      ...shipped,
      // Takes away one file: the picture of the tile that opens the second dashboard is the one
      // asset whose path contains that dashboard's route.
      hasAsset: (path) => !path.includes(routes.second),
    });
    // The order is part of the expectation. Shared routes come first, then the activities in their
    // listed order with their tiles, then the initial route. Colours and fonts close the list
    // although the app theme is looked at early, because those findings are gathered apart and
    // appended at the end.
    expect(errors).toEqual([
      `${Site} and website "Twin" (${routes.site}) have the same route ${routes.site}; every activity needs a route of its own.`,
      `${Home}: the dashboard has no items; it would show an empty screen.`,
      expect.stringMatching(
        /^Picture of tile "Second" under the key dashboardbutton_.*has no file\.$/,
      ),
      'The initial route (initialRoute): no activity has the route /about; the app would start on no screen.',
      `App theme, colour scheme, onSurface: "#fff" is text; ${colorShape}.`,
      expect.stringMatching(/^App theme, text theme titleLarge: the font family "Comic Neue"/),
    ]);
    // The pattern for the font message has no end anchor, so a line break after the family name
    // would get past the comparison above; this line rules it out for all six.
    expect(errors.every((line) => !line.includes('\n'))).toBe(true);
  });
});
