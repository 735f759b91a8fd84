/** A small configuration for tests: every activity kind, two dashboards, a link card. */
import {
  aboutActivity,
  activityButtonTile,
  activityEntry,
  appConfiguration,
  audioPlayerActivity,
  colorScheme,
  dashboardActivity,
  dashboardItemRef,
  drawerConfig,
  drawerDivider,
  drawerLink,
  errorReportingSettings,
  eventServerSettings,
  iconGlyph,
  linkCardTile,
  themeConfig,
  track,
  webActivity,
} from './build.ts';
import type { Activity, AppConfiguration, DashboardTile } from './records.ts';

/**
 * Primary and on-primary are both white, so text in that pair contrasts 1:1, under the 4.5:1
 * minimum: a configuration with this scheme makes configurationWarnings report its player. A test
 * that expects no warning has to replace one of the two.
 */
export const testScheme = colorScheme({
  brightness: 'dark',
  primary: 0xffffffff,
  onPrimary: 0xffffffff,
  primaryVariant: 0xffd94805,
  secondary: 0xff35be40,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff289431,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0x879e3302,
  onBackground: 0xffffffff,
  surface: 0xff161f1d,
  onSurface: 0xffffffff,
});

/**
 * None of the activities below sets a theme, so configurationWarnings falls back to this one for
 * the player.
 */
export const testTheme = themeConfig({
  colorScheme: testScheme,
  textTheme: {},
  primaryTextTheme: {},
  iconTheme: { size: 20, opacity: 1 },
  primaryIconTheme: { size: 20, opacity: 1 },
});

const icon = iconGlyph({
  codePoint: 0xf00a,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'icons',
  matchTextDirection: false,
});

/**
 * The leading slash matters: asset paths are built by joining "downloaded_assets" and a route with
 * nothing between them. A route also serves as a tile key, naming the dashboard that the tile is
 * for.
 */
export const routes = {
  home: '/dashboard_1600000000_aaaaaaaaaa',
  second: '/dashboard_1600000001_bbbbbbbbbb',
  player: '/audioplayer_1600000002_cccccccccc',
  archive: '/htmlarchive_1600000003_dddddddddd',
  site: '/website_1600000004_eeeeeeeeee',
  about: '/about',
} as const;

/**
 * Tile keys that are not routes. The second argument of dashboardItemRef has to match a key in the
 * entry of the route given first: `button` is filed under the second dashboard, `card` under home.
 */
export const keys = {
  button: 'dashboardbutton_1600000005_ffffffffff',
  card: 'linkcard_1600000006_0123456789',
} as const;

/**
 * Spread first in each activity, so a leadingButton written after it wins, as in home and about.
 */
const common = { icon, leadingButton: 'backButton' } as const;

/**
 * The order of items counts in the launch screen's tests: the player and second tiles both cover 3
 * × 1 cells, and the earlier one is taken as the largest. The third item points back at home's own
 * entry, where the link card is stored.
 */
export const home = dashboardActivity({
  ...common,
  route: routes.home,
  title: 'Home',
  leadingButton: 'drawer',
  columns: 3,
  items: [
    dashboardItemRef(routes.player, routes.home),
    dashboardItemRef(routes.second, keys.button),
    dashboardItemRef(routes.home, keys.card),
    dashboardItemRef(routes.archive, routes.home),
  ],
});
export const second = dashboardActivity({
  ...common,
  route: routes.second,
  title: 'Second',
  columns: 5,
  items: [dashboardItemRef(routes.archive, routes.second)],
});
/**
 * Both kinds of ad are switched on here, while testConfiguration's ad unit lists are empty; a test
 * that needs units passes them in its changes.
 */
export const player = audioPlayerActivity({
  ...common,
  route: routes.player,
  title: 'Player',
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerAds: ['adMobBanner'],
  interstitialAds: ['adMobInterstitial'],
  playlist: [
    track({
      sourceType: 'assets',
      source: 'downloaded_assets/a/file_1.mp3',
      title: 'One',
      artist: 'Reader',
    }),
  ],
});
export const archive = webActivity({
  ...common,
  route: routes.archive,
  title: 'Archive',
  url: `downloaded_assets${routes.archive}/index.html`,
  isHtmlArchive: true,
  openWebLinksExternally: true,
  zoomEnabled: true,
});
export const site = webActivity({
  ...common,
  route: routes.site,
  title: 'Site',
  url: 'https://example.org/',
  isHtmlArchive: false,
});
/**
 * This leadingButton is the string 'null', not the value null.
 */
export const about = aboutActivity({
  ...common,
  route: routes.about,
  title: 'About',
  leadingButton: 'null',
  publisherName: 'Publisher',
  publisherUrl: 'https://example.org/publisher',
  privacyPolicyUrl: 'https://example.org/privacy',
});

/**
 * The picture's path comes from the target's route, so a test can tell from the path alone which
 * activity a tile opens. The file name is repeated in launchScreen.test.tsx and has to change
 * together with it.
 */
export function tileFor(target: Activity, columnSpan = 1, rowSpan = 1): DashboardTile {
  return activityButtonTile({
    target,
    columnSpan,
    rowSpan,
    margin: [4, 4, 4, 4],
    cornerRadius: 5,
    cardColor: 0,
    image: `downloaded_assets${target.route}/file_1600000000000.svg`,
    label: target.title,
    labelBandColor: 0,
  });
}

/**
 * A key has no leading slash, so the path writes one before it, unlike the paths made from routes.
 */
export const card = linkCardTile({
  url: 'https://play.example/store/apps/details?id=app',
  margin: [4, 4, 4, 4],
  cornerRadius: 5,
  cardColor: 0,
  image: `downloaded_assets/${keys.card}/file_1600000000000.svg`,
  label: 'Rate',
  labelBandColor: 0,
});

/** Replaces fields of the test configuration. */
export function testConfiguration(changes: Partial<AppConfiguration> = {}): AppConfiguration {
  // The changes are spread last and replace whole fields, without merging: new activities drop the
  // entire list below, while the drawer keeps linking the original records. The archive has two
  // tiles, 1 × 1 under home's key and 5 × 3 under that of the second dashboard, whose five columns
  // it fills.
  return appConfiguration({
    appTitle: 'Test app',
    appVersion: '1.2.3',
    versionCode: 7,
    packageName: 'org.example.test',
    builderVersion: '9.8.7',
    activities: [
      activityEntry(home, [[keys.card, card]]),
      activityEntry(second, [[keys.button, tileFor(second, 3, 1)]]),
      activityEntry(player, [[routes.home, tileFor(player, 3, 1)]]),
      activityEntry(archive, [
        [routes.home, tileFor(archive)],
        [routes.second, tileFor(archive, 5, 3)],
      ]),
      activityEntry(site),
      activityEntry(about),
    ],
    theme: testTheme,
    drawer: drawerConfig({
      entries: [drawerLink(home), drawerDivider(), drawerLink(player), drawerLink(archive)],
      headerTitle: 'Header',
      headerSubtitle: 'Sub',
      headerImage: 'downloaded_assets/file_1600000000000.svg',
      colorScheme: testScheme,
      textTheme: {},
      iconTheme: { color: 0xff000000, size: 33, opacity: 1 },
    }),
    interstitialAdUnits: [],
    bannerAdUnits: [],
    extraAdUnits: [],
    interstitialDelay: 120000,
    initialRoute: routes.home,
    eventServer: eventServerSettings({
      baseUrl: 'https://events.example',
      appUuid: '00000000-0000-4000-8000-000000000000',
      signingSecret: 'secret12',
    }),
    flurryAndroidApiKey: 'AAAAAAAAAAAAAAAAAAAA',
    flurryIosApiKey: 'BBBBBBBBBBBBBBBBBBBB',
    pushAppId: '00000000-0000-4000-8000-000000000001',
    errorReporting: errorReportingSettings({ reportUserId: '42', dsn: '' }),
    projectId: '42',
    ...changes,
  });
}

/** The fixture app the end-to-end tests drive (a copy of the sample app), for tests of its data. */
export { configuration as fixtureConfiguration } from '../../e2e/fixture-app/configuration.ts';
