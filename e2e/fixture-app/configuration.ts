// The app the runtime's own tests drive: a copy of the sample app, configuration and files
// (./public), kept here so that a builder changing src/config/generated.ts breaks no test. The
// end-to-end build (`vite build --mode e2e`) builds it in place of the build's own configuration.
// One constructor call per record; records used in several places are single shared instances.
import {
  aboutActivity,
  activityButtonTile,
  activityEntry,
  appBarStyle,
  appConfiguration,
  audioPlayerActivity,
  bannerAdUnit,
  cardStyle,
  colorScheme,
  dashboardActivity,
  dashboardItemRef,
  drawerConfig,
  drawerDivider,
  drawerLink,
  errorReportingSettings,
  eventServerSettings,
  iconGlyph,
  interstitialAdUnit,
  linkCardTile,
  textStyle,
  textTheme,
  themeConfig,
  track,
  webActivity,
} from '../../src/config/build.ts';
import type { Activity } from '../../src/config/records.ts';
import { appStoreUrl, publisherStoreUrl, settings } from '../../src/config/settings.ts';

// ---- Colour schemes -------------------------------------------------------------------------

const darkScheme = colorScheme({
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
 * This goes to the drawer alone; the three themes below share darkScheme. A colour changed here
 * therefore does not reach the screens. The surface value matches the colour of tileCard, but the
 * two are separate literals and have to be changed separately.
 */
const drawerScheme = colorScheme({
  brightness: 'light',
  primary: 0xf5dcdcdc,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff8f0e4,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
});

// ---- Text themes ----------------------------------------------------------------------------

const robotoLight = textTheme({
  displayLarge: textStyle({
    fontFamily: 'Roboto',
    fontSize: 96,
    fontWeight: 300,
    color: 0xdd000000,
  }),
  displayMedium: textStyle({
    fontFamily: 'Roboto',
    fontSize: 60,
    fontWeight: 300,
    color: 0xdd000000,
  }),
  displaySmall: textStyle({
    fontFamily: 'Roboto',
    fontSize: 48,
    fontWeight: 300,
    color: 0xdd000000,
  }),
  headlineMedium: textStyle({
    fontFamily: 'Roboto',
    fontSize: 34,
    fontWeight: 300,
    color: 0xdd000000,
  }),
  headlineSmall: textStyle({
    fontFamily: 'Roboto',
    fontSize: 24,
    fontWeight: 300,
    color: 0xdd000000,
  }),
  titleLarge: textStyle({ fontFamily: 'Roboto', fontSize: 20, fontWeight: 300, color: 0xdd000000 }),
  titleMedium: textStyle({
    fontFamily: 'Roboto',
    fontSize: 16,
    fontWeight: 300,
    color: 0xdd000000,
  }),
  titleSmall: textStyle({ fontFamily: 'Roboto', fontSize: 14, fontWeight: 300, color: 0xdd000000 }),
  bodyLarge: textStyle({ fontFamily: 'Roboto', fontSize: 16, fontWeight: 300, color: 0xdd000000 }),
  bodyMedium: textStyle({ fontFamily: 'Roboto', fontSize: 14, fontWeight: 300, color: 0xdd000000 }),
  bodySmall: textStyle({ fontFamily: 'Roboto', fontSize: 12, fontWeight: 300, color: 0x8a000000 }),
  labelLarge: textStyle({ fontFamily: 'Roboto', fontSize: 14, fontWeight: 300, color: 0xdd000000 }),
  labelSmall: textStyle({ fontFamily: 'Roboto', fontSize: 10, fontWeight: 300, color: 0xff000000 }),
});

/**
 * Sizes and weights follow robotoLight role by role, except that headlineSmall has weight 400
 * instead of 300. Colours differ more: only headlineSmall and titleMedium pass one here, whereas
 * robotoLight gives one for each role. displayLarge, for example, is 0xdd000000 there and has no
 * colour here.
 */
const drawerTextTheme = textTheme({
  displayLarge: textStyle({ fontFamily: 'Roboto', fontSize: 96, fontWeight: 300 }),
  displayMedium: textStyle({ fontFamily: 'Roboto', fontSize: 60, fontWeight: 300 }),
  displaySmall: textStyle({ fontFamily: 'Roboto', fontSize: 48, fontWeight: 300 }),
  headlineMedium: textStyle({ fontFamily: 'Roboto', fontSize: 34, fontWeight: 300 }),
  headlineSmall: textStyle({
    fontFamily: 'Roboto',
    fontSize: 24,
    fontWeight: 400,
    color: 0x000f0f0f,
  }),
  titleLarge: textStyle({ fontFamily: 'Roboto', fontSize: 20, fontWeight: 300 }),
  titleMedium: textStyle({
    fontFamily: 'Roboto',
    fontSize: 16,
    fontWeight: 300,
    color: 0x00000000,
  }),
  titleSmall: textStyle({ fontFamily: 'Roboto', fontSize: 14, fontWeight: 300 }),
  bodyLarge: textStyle({ fontFamily: 'Roboto', fontSize: 16, fontWeight: 300 }),
  bodyMedium: textStyle({ fontFamily: 'Roboto', fontSize: 14, fontWeight: 300 }),
  bodySmall: textStyle({ fontFamily: 'Roboto', fontSize: 12, fontWeight: 300 }),
  labelLarge: textStyle({ fontFamily: 'Roboto', fontSize: 14, fontWeight: 300 }),
  labelSmall: textStyle({ fontFamily: 'Roboto', fontSize: 10, fontWeight: 300 }),
});

// ---- Themes ---------------------------------------------------------------------------------

const systemBars = {
  statusBarIconBrightness: 'light',
  navigationBarColor: 0xff000000,
  navigationBarIconBrightness: 'light',
} as const;

/**
 * appTheme and activityTheme share this one record, so an edit changes both. The system bar
 * settings are shared with transparentAppBar as well.
 */
const orangeAppBar = appBarStyle({
  backgroundColor: 0xffe35404,
  iconTheme: { color: 0xffffffff, size: 34 },
  actionsIconTheme: { color: 0xffffffff, size: 34 },
  titleTextStyle: textStyle({
    fontFamily: 'Lato',
    fontSize: 23,
    fontWeight: 700,
    color: 0xffffffff,
  }),
  systemBarStyle: systemBars,
});

/**
 * Used by the audio player's theme only. It differs from orangeAppBar in two values: the
 * background, whose leading byte is 00 instead of ff, and the title size, 20 instead of 23.
 */
const transparentAppBar = appBarStyle({
  backgroundColor: 0x00d94805,
  iconTheme: { color: 0xffffffff, size: 34 },
  actionsIconTheme: { color: 0xffffffff, size: 34 },
  titleTextStyle: textStyle({
    fontFamily: 'Lato',
    fontSize: 20,
    fontWeight: 700,
    color: 0xffffffff,
  }),
  systemBarStyle: systemBars,
});

/**
 * One instance serves all three themes. The tile and linkCard helpers pass their own corner radius
 * and card colour, so changing the radius of 5 here leaves their 5 as it is.
 */
const tileCard = cardStyle({
  color: 0xffb5daea,
  cornerRadius: 5,
  outlineColor: 0xff15473a,
  outlineWidth: 1,
});

/**
 * The theme of the app as a whole, passed to the configuration at the end. Its values equal those
 * of activityTheme, but it is a record of its own, so an edit to one does not carry over to the
 * other.
 */
const appTheme = themeConfig({
  colorScheme: darkScheme,
  textTheme: robotoLight,
  primaryTextTheme: robotoLight,
  iconTheme: { color: 0xffffffff, size: 20, opacity: 1 },
  primaryIconTheme: { color: 0xffffffff, size: 20, opacity: 1 },
  appBarTheme: orangeAppBar,
  cardTheme: tileCard,
});

/**
 * Both dashboards and all the web screens take this record, the latter through the htmlArchive and
 * website helpers. The about screen passes no theme.
 */
const activityTheme = themeConfig({
  colorScheme: darkScheme,
  textTheme: robotoLight,
  primaryTextTheme: robotoLight,
  iconTheme: { color: 0xffffffff, size: 20, opacity: 1 },
  primaryIconTheme: { color: 0xffffffff, size: 20, opacity: 1 },
  appBarTheme: orangeAppBar,
  cardTheme: tileCard,
});

/**
 * Repeats activityTheme except for the app bar, where the player takes transparentAppBar. A change
 * meant for all screens has to be made in this record too.
 */
const audioPlayerTheme = themeConfig({
  colorScheme: darkScheme,
  textTheme: robotoLight,
  primaryTextTheme: robotoLight,
  iconTheme: { color: 0xffffffff, size: 20, opacity: 1 },
  primaryIconTheme: { color: 0xffffffff, size: 20, opacity: 1 },
  appBarTheme: transparentAppBar,
  cardTheme: tileCard,
});

// ---- Icons ----------------------------------------------------------------------------------

const fa = (codePoint: number) =>
  iconGlyph({
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: settings.iconFontPackage,
    matchTextDirection: false,
  });

/**
 * These code points lie in Unicode's private use area, so they stand for a picture only together
 * with the font that fa names. Without that font there is no standard character to fall back on.
 */
const musicIcon = fa(0xf001);
/**
 * Shared by both dashboards, so they carry the same icon.
 */
const gridIcon = fa(0xf00a);
/**
 * The website helper gives this to each site it builds, just as htmlArchive does with archiveIcon;
 * the callers choose no icon themselves.
 */
const globeIcon = fa(0xf0ac);
const infoIcon = fa(0xf129);
const archiveIcon = fa(0xf1c6);

// ---- Activities -----------------------------------------------------------------------------

const adsOn = {
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerAds: ['adMobBanner'],
  interstitialAds: ['adMobInterstitial'],
} as const;

/**
 * Spread into the websites and the about screen. The flags and the lists go together: both flags
 * are false and both lists are empty, the reverse of adsOn, which names one unit in each list.
 */
const adsOff = {
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerAds: [],
  interstitialAds: [],
} as const;

/**
 * A route identifies a screen and, for a dashboard, is also the key under which other screens file
 * their tile for it. Using the constant in both places keeps the two sides equal.
 */
const mainDashboardRoute = '/dashboard_1718100312_a41f0c9e27';
const remembrancesDashboardRoute = '/dashboard_1718100498_5be2d7103c';
const audioPlayerRoute = '/audioplayer_1718100620_0d93ab61f4';
/**
 * The archive routes also name folders: htmlArchive builds the page's path from them. The tile
 * images further down spell the same folder names out as literals, so changing a route means
 * moving the folder and editing those paths.
 */
const fatihaRoute = '/htmlarchive_1718100702_7c2e94b0d1';
const kursiRoute = '/htmlarchive_1718100755_e81b3f5a62';
const beadsRoute = '/htmlarchive_1718100811_29d6c4e8af';
const morningRoute = '/htmlarchive_1718100874_b07a5d1e93';
const eveningRoute = '/htmlarchive_1718100920_4f8e26c71b';
/**
 * Unlike the archive routes, the website routes do not determine what is loaded, because the
 * address is passed separately. Their names recur only in the paths of the tile images.
 */
const readQuranRoute = '/website_1718101003_c3a9e05d84';
const prayerTimesRoute = '/website_1718101047_18f6b2dc09';
const hijriCalendarRoute = '/website_1718101102_9ad04e73b5';

/**
 * Keys without a leading slash, for tiles that are not filed under a dashboard's route. This one
 * marks the button that opens the second dashboard from the first.
 */
const remembrancesButtonKey = 'dashboardbutton_1718100540_6e1c9f02ab';
/**
 * The two link cards open no screen of the app, so they have no activity of their own and are
 * filed under the main dashboard's entry with these keys.
 */
const rateAppCardKey = 'linkcard_1718101150_d25b8e4f70';
const moreAppsCardKey = 'linkcard_1718101188_0f7a3c91e6';

/**
 * Each item is a pair: the route of the activity whose entry holds the tile, then the key of the
 * tile within that entry. The pair of kursiRoute and mainDashboardRoute leads to the entry of
 * kursiArchive and there to the tile 'Ayat al-Kursi: The Throne Verse'. The pair of
 * mainDashboardRoute and rateAppCardKey leads to this dashboard's own entry. When adding an item,
 * add the matching tile to the entries as well, or the reference points to nothing.
 */
const mainDashboard = dashboardActivity({
  route: mainDashboardRoute,
  icon: gridIcon,
  title: 'Sakinah',
  leadingButton: 'drawer',
  theme: activityTheme,
  backgroundImage: 'downloaded_assets/file_1718100355120.svg',
  ...adsOn,
  columns: 3,
  items: [
    dashboardItemRef(audioPlayerRoute, mainDashboardRoute),
    dashboardItemRef(fatihaRoute, mainDashboardRoute),
    dashboardItemRef(kursiRoute, mainDashboardRoute),
    dashboardItemRef(remembrancesDashboardRoute, remembrancesButtonKey),
    dashboardItemRef(readQuranRoute, mainDashboardRoute),
    dashboardItemRef(mainDashboardRoute, rateAppCardKey),
    dashboardItemRef(beadsRoute, mainDashboardRoute),
    dashboardItemRef(mainDashboardRoute, moreAppsCardKey),
    dashboardItemRef(prayerTimesRoute, mainDashboardRoute),
    dashboardItemRef(hijriCalendarRoute, mainDashboardRoute),
  ],
});

/**
 * Its two tiles are declared 5 columns wide and 3 rows high, so with 5 columns each takes the full
 * width. Changing the column count means revisiting those spans. The tile that leads here sits on
 * the main dashboard, under remembrancesButtonKey.
 */
const remembrancesDashboard = dashboardActivity({
  route: remembrancesDashboardRoute,
  icon: gridIcon,
  title: 'Daily Remembrances',
  leadingButton: 'backButton',
  theme: activityTheme,
  backgroundImage: 'downloaded_assets/file_1718100512874.svg',
  ...adsOn,
  columns: 5,
  items: [
    dashboardItemRef(morningRoute, remembrancesDashboardRoute),
    dashboardItemRef(eveningRoute, remembrancesDashboardRoute),
  ],
});

/**
 * The playlist holds a single track read from the bundled assets. The folder in both paths repeats
 * the route's name as a literal, so it does not follow a change of audioPlayerRoute.
 */
const recitationPlayer = audioPlayerActivity({
  route: audioPlayerRoute,
  icon: musicIcon,
  title: 'Listen: Al-Fatiha',
  leadingButton: 'backButton',
  theme: audioPlayerTheme,
  backgroundImage: 'downloaded_assets/audioplayer_1718100620_0d93ab61f4/file_1718100633410.svg',
  ...adsOn,
  playlist: [
    track({
      sourceType: 'assets',
      source: 'downloaded_assets/audioplayer_1718100620_0d93ab61f4/file_1718100641277.mp3',
      title: 'Al-Fatiha (sample recording)',
      artist: 'Sakinah sample reciter',
    }),
  ],
});

/**
 * The route brings its own leading slash, so none is written after downloaded_assets. For
 * fatihaRoute the result is 'downloaded_assets/htmlarchive_1718100702_7c2e94b0d1/index.html'. A
 * route without the slash would run into the folder name.
 */
const htmlArchive = (route: string, title: string) =>
  webActivity({
    route,
    icon: archiveIcon,
    title,
    leadingButton: 'backButton',
    theme: activityTheme,
    ...adsOn,
    url: `downloaded_assets${route}/index.html`,
    isHtmlArchive: true,
    openWebLinksExternally: true,
    zoomEnabled: true,
  });

/**
 * The title given here is the screen's; the tile's label is set separately in the entries. For
 * this screen the two are the same text.
 */
const fatihaArchive = htmlArchive(fatihaRoute, 'Al-Fatiha: Text & Meaning');
/**
 * Here they differ: the tile reads 'Ayat al-Kursi: The Throne Verse' and the screen 'Ayat
 * al-Kursi'. The tests click the first and expect the second, so changing either breaks them.
 */
const kursiArchive = htmlArchive(kursiRoute, 'Ayat al-Kursi');
/**
 * The storage tests open this page by its tile label, 'Prayer Beads: Counter', and count taps in
 * it.
 */
const beadsArchive = htmlArchive(beadsRoute, 'Prayer Beads');
/**
 * This and the evening page have their tiles on the second dashboard, not the first, yet both are
 * also linked directly from the drawer.
 */
const morningArchive = htmlArchive(morningRoute, 'Morning Remembrances');
const eveningArchive = htmlArchive(eveningRoute, 'Evening Remembrances');

/**
 * openInBrowser is false unless the caller passes it, so a site stays in the app by default. The
 * other web options are fixed here and opposite to those of htmlArchive.
 */
const website = (route: string, title: string, url: string, openInBrowser = false) =>
  webActivity({
    route,
    icon: globeIcon,
    title,
    leadingButton: 'backButton',
    theme: activityTheme,
    ...adsOff,
    url,
    isHtmlArchive: false,
    openWebLinksExternally: false,
    zoomEnabled: false,
    openInBrowser,
  });

/**
 * The answerWebsite helper of the test fixtures intercepts this host. If the address moves to
 * another host, the pattern there has to follow, or the tests get the fixtures' empty 204 answer
 * instead of the small page.
 */
const readQuranSite = website(readQuranRoute, 'Read the Quran', 'https://quran.com/');
/**
 * No page is prepared for this host in the fixtures, so unless a test adds a route, a request to
 * it gets the empty 204 answer.
 */
const prayerTimesSite = website(prayerTimesRoute, 'Prayer Times', 'https://www.islamicfinder.org/');
/**
 * The only site that passes true for openInBrowser.
 */
const hijriCalendarSite = website(
  hijriCalendarRoute,
  'Hijri Calendar',
  'https://www.timeanddate.com/calendar/islamic-calendar.html',
  true,
);

/**
 * The leading button is the string 'null', not the value null. This screen has neither a tile nor
 * a drawer link in this configuration; the promotion tests reach it through a notification whose
 * path ends in 'about'.
 */
const about = aboutActivity({
  route: '/about',
  icon: infoIcon,
  title: 'About',
  leadingButton: 'null',
  ...adsOff,
  publisherName: settings.publisherName,
  publisherUrl: settings.publisherUrl,
  privacyPolicyUrl: settings.privacyPolicyUrl,
  policyPageActions: [],
});

// ---- Tiles ----------------------------------------------------------------------------------

const invisibleLabel = textStyle({
  fontFamily: 'Roboto',
  fontSize: 0,
  fontWeight: 400,
  color: 0x00ffffff,
});

/**
 * The target is the activity record itself, not its route, so the activity has to be defined
 * first. The spans count grid cells: 3 by 1 fills a row of the main dashboard's 3 columns, and 1
 * by 1 takes a third of it. The label is styled at size 0, but it still matters, since the tests
 * look tiles up by it.
 */
const tile = (
  target: Activity,
  image: string,
  columnSpan: number,
  rowSpan: number,
  label: string,
) =>
  activityButtonTile({
    target,
    image,
    columnSpan,
    rowSpan,
    label,
    margin: [6, 6, 6, 6],
    cornerRadius: 5,
    cardColor: 0x00000000,
    labelStyle: invisibleLabel,
    labelBandColor: 0x00000000,
  });

/**
 * The counterpart of tile for an address outside the app: it takes a url in place of a target and
 * passes no spans. The margin, radius, colours and label style repeat those of tile, so a change
 * to the look has to be made in both helpers.
 */
const linkCard = (url: string, image: string, label: string) =>
  linkCardTile({
    url,
    image,
    label,
    margin: [6, 6, 6, 6],
    cornerRadius: 5,
    cardColor: 0x00000000,
    labelStyle: invisibleLabel,
    labelBandColor: 0x00000000,
  });

// ---- Configuration --------------------------------------------------------------------------

export const configuration = appConfiguration({
  appTitle: 'Sakinah',
  appVersion: '5.0.2',
  versionCode: 1053,
  packageName: settings.packageName,
  builderVersion: '2.47.8',
  activities: [
    activityEntry(mainDashboard, [
      [
        rateAppCardKey,
        linkCard(
          appStoreUrl,
          'downloaded_assets/linkcard_1718101150_d25b8e4f70/file_1718101161734.svg',
          'Rate us',
        ),
      ],
      [
        moreAppsCardKey,
        linkCard(
          publisherStoreUrl,
          'downloaded_assets/linkcard_1718101188_0f7a3c91e6/file_1718101199025.svg',
          'More apps',
        ),
      ],
    ]),
    activityEntry(remembrancesDashboard, [
      [
        remembrancesButtonKey,
        tile(
          remembrancesDashboard,
          'downloaded_assets/dashboardbutton_1718100540_6e1c9f02ab/file_1718100551207.svg',
          3,
          1,
          'Daily Remembrances: Morning & Evening',
        ),
      ],
    ]),
    activityEntry(recitationPlayer, [
      [
        mainDashboardRoute,
        tile(
          recitationPlayer,
          'downloaded_assets/audioplayer_1718100620_0d93ab61f4/file_1718100660912.svg',
          3,
          1,
          'Listen: Al-Fatiha · recitation',
        ),
      ],
    ]),
    activityEntry(fatihaArchive, [
      [
        mainDashboardRoute,
        tile(
          fatihaArchive,
          'downloaded_assets/htmlarchive_1718100702_7c2e94b0d1/file_1718100716045.svg',
          3,
          1,
          'Al-Fatiha: Text & Meaning',
        ),
      ],
    ]),
    activityEntry(kursiArchive, [
      [
        mainDashboardRoute,
        tile(
          kursiArchive,
          'downloaded_assets/htmlarchive_1718100755_e81b3f5a62/file_1718100768333.svg',
          3,
          1,
          'Ayat al-Kursi: The Throne Verse',
        ),
      ],
    ]),
    activityEntry(beadsArchive, [
      [
        mainDashboardRoute,
        tile(
          beadsArchive,
          'downloaded_assets/htmlarchive_1718100811_29d6c4e8af/file_1718100823468.svg',
          1,
          1,
          'Prayer Beads: Counter',
        ),
      ],
    ]),
    activityEntry(morningArchive, [
      [
        remembrancesDashboardRoute,
        tile(
          morningArchive,
          'downloaded_assets/htmlarchive_1718100874_b07a5d1e93/file_1718100886190.svg',
          5,
          3,
          'Morning Remembrances',
        ),
      ],
    ]),
    activityEntry(eveningArchive, [
      [
        remembrancesDashboardRoute,
        tile(
          eveningArchive,
          'downloaded_assets/htmlarchive_1718100920_4f8e26c71b/file_1718100931607.svg',
          5,
          3,
          'Evening Remembrances',
        ),
      ],
    ]),
    activityEntry(readQuranSite, [
      [
        mainDashboardRoute,
        tile(
          readQuranSite,
          'downloaded_assets/website_1718101003_c3a9e05d84/file_1718101015590.svg',
          1,
          1,
          'Read Quran',
        ),
      ],
    ]),
    activityEntry(prayerTimesSite, [
      [
        mainDashboardRoute,
        tile(
          prayerTimesSite,
          'downloaded_assets/website_1718101047_18f6b2dc09/file_1718101058816.svg',
          1,
          1,
          'Prayer Times',
        ),
      ],
    ]),
    activityEntry(hijriCalendarSite, [
      [
        mainDashboardRoute,
        tile(
          hijriCalendarSite,
          'downloaded_assets/website_1718101102_9ad04e73b5/file_1718101113452.svg',
          1,
          1,
          'Hijri Calendar',
        ),
      ],
    ]),
    activityEntry(about),
  ],
  theme: appTheme,
  drawer: drawerConfig({
    entries: [
      drawerLink(mainDashboard),
      drawerDivider(),
      drawerLink(recitationPlayer),
      drawerLink(fatihaArchive),
      drawerLink(kursiArchive),
      drawerLink(readQuranSite),
      drawerLink(beadsArchive),
      drawerLink(prayerTimesSite),
      drawerLink(hijriCalendarSite),
      drawerLink(remembrancesDashboard),
      drawerDivider(),
      drawerLink(morningArchive),
      drawerLink(eveningArchive),
    ],
    headerTitle: 'Sakinah',
    headerSubtitle: 'Recitation and remembrance',
    headerImage: 'downloaded_assets/file_1718101240318.svg',
    colorScheme: drawerScheme,
    textTheme: drawerTextTheme,
    iconTheme: { color: 0xff000000, size: 33, opacity: 1 },
  }),
  interstitialAdUnits: [interstitialAdUnit({ adUnitId: settings.interstitialAdUnitId })],
  bannerAdUnits: [bannerAdUnit({ adUnitId: settings.bannerAdUnitId })],
  extraAdUnits: [],
  interstitialDelay: 120000,
  initialRoute: mainDashboardRoute,
  eventServer: eventServerSettings({
    baseUrl: settings.eventServerBaseUrl,
    appUuid: settings.eventServerAppUuid,
    signingSecret: settings.eventServerSigningSecret,
  }),
  flurryAndroidApiKey: settings.flurryAndroidApiKey,
  flurryIosApiKey: settings.flurryIosApiKey,
  pushAppId: settings.pushAppId,
  errorReporting: errorReportingSettings({
    reportUserId: settings.errorReportUserId,
    dsn: settings.errorReportDsn,
  }),
  projectId: settings.projectId,
});
