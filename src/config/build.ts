/**
 * Constructors of the configuration records. The builder generates one call per record; each
 * returns a frozen value, so nothing changes the configuration after start-up.
 */
import type {
  AboutActivity,
  Activity,
  ActivityButtonTile,
  ActivityEntry,
  AppBarStyle,
  AppConfiguration,
  AudioPlayerActivity,
  BannerAdUnitConfig,
  CardStyle,
  ColorScheme,
  DashboardActivity,
  DashboardItemRef,
  DashboardTile,
  DrawerActivityLink,
  DrawerConfig,
  DrawerDivider,
  ErrorReportingSettings,
  EventServerSettings,
  IconGlyph,
  InterstitialAdUnitConfig,
  LinkCardTile,
  TextStyle,
  TextTheme,
  ThemeConfig,
  Track,
  WebActivity,
} from './records.ts';
import { deepFreeze, FrozenMap } from './values.ts';

/**
 * What a constructor takes: the record without its `kind`, which the constructor sets itself, and
 * with the keys in K optional because the constructor holds a default for each of them. With K
 * left out, nothing becomes optional beyond what the record itself declares.
 */
type Fields<T, K extends keyof T = never> = Omit<T, 'kind' | K> & Partial<Pick<T, K>>;

export function colorScheme(fields: ColorScheme): ColorScheme {
  // The spread hands deepFreeze a new object, so the argument itself is not the one frozen; values
  // nested in it are still shared with the caller.
  return deepFreeze({ ...fields });
}

export function textStyle(fields: Omit<TextStyle, 'inherit'> & { inherit?: boolean }): TextStyle {
  // The default stands before the fields, so a given `inherit: false` wins. A key that is present
  // with the value undefined would win too.
  return deepFreeze({ inherit: true, ...fields });
}

export function textTheme(styles: TextTheme): TextTheme {
  return deepFreeze({ ...styles });
}

export function appBarStyle(fields: AppBarStyle): AppBarStyle {
  return deepFreeze({ ...fields });
}

export function cardStyle(fields: CardStyle): CardStyle {
  return deepFreeze({ ...fields });
}

export function themeConfig(fields: ThemeConfig): ThemeConfig {
  return deepFreeze({ ...fields });
}

export function iconGlyph(fields: IconGlyph): IconGlyph {
  return deepFreeze({ ...fields });
}

/**
 * The arrays here are shared: each activity that leaves one out holds this same array object, so
 * none of them may ever be changed in place.
 */
const commonDefaults = {
  actions: [],
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerAds: [],
  interstitialAds: [],
} as const;

/**
 * Derived from the defaults, so a key added there becomes optional in the four activity
 * constructors as well.
 */
type CommonDefaulted = keyof typeof commonDefaults;

export function dashboardActivity(
  fields: Fields<DashboardActivity, CommonDefaulted>,
): DashboardActivity {
  // The order matters: defaults first, then the caller's fields, then `kind`. Callers may spread a
  // finished record into the fields, `kind` included, and the last entry still decides it.
  return deepFreeze({ ...commonDefaults, ...fields, kind: 'dashboard' });
}

export function dashboardItemRef(route: string, tileKey: string): DashboardItemRef {
  return deepFreeze({ route, tileKey });
}

export function audioPlayerActivity(
  fields: Fields<AudioPlayerActivity, CommonDefaulted>,
): AudioPlayerActivity {
  return deepFreeze({ ...commonDefaults, ...fields, kind: 'audioPlayer' });
}

export function track(fields: Track): Track {
  return deepFreeze({ ...fields });
}

export function webActivity(
  fields: Fields<
    WebActivity,
    CommonDefaulted | 'openWebLinksExternally' | 'zoomEnabled' | 'openInBrowser'
  >,
): WebActivity {
  // The three web switches are off unless given, and are kept apart from the common defaults
  // because other activities do not take them.
  return deepFreeze({
    ...commonDefaults,
    openWebLinksExternally: false,
    zoomEnabled: false,
    openInBrowser: false,
    ...fields,
    kind: 'web',
  });
}

export function aboutActivity(
  fields: Fields<AboutActivity, CommonDefaulted | 'policyPageActions'>,
): AboutActivity {
  return deepFreeze({ ...commonDefaults, policyPageActions: [], ...fields, kind: 'about' });
}

export function activityButtonTile(fields: Fields<ActivityButtonTile>): ActivityButtonTile {
  return deepFreeze({ ...fields, kind: 'activityButton' });
}

/** A link card always covers one column and one row. */
export function linkCardTile(fields: Fields<LinkCardTile, 'columnSpan' | 'rowSpan'>): LinkCardTile {
  // The spans are defaults and stand before the fields, so a caller's `columnSpan: 2` is kept
  // here; checkConfiguration is what reports it.
  return deepFreeze({ columnSpan: 1, rowSpan: 1, ...fields, kind: 'linkCard' });
}

export function activityEntry(
  activity: Activity,
  tiles: readonly (readonly [string, DashboardTile])[] = [],
): ActivityEntry {
  // Without tiles the entry gets an empty map, so readers can look up a key or walk the tiles
  // without testing for undefined.
  return deepFreeze({ activity, tiles: new FrozenMap(tiles) });
}

export function drawerLink(activity: Activity): DrawerActivityLink {
  return deepFreeze({ kind: 'activityLink', activity });
}

export function drawerDivider(fields: Partial<Omit<DrawerDivider, 'kind'>> = {}): DrawerDivider {
  // Each measure can be given alone: `drawerDivider({ indent: 0 })` keeps height 10 and thickness
  // 1.
  return deepFreeze({ height: 10, thickness: 1, indent: 15, ...fields, kind: 'divider' });
}

export function drawerConfig(fields: DrawerConfig): DrawerConfig {
  return deepFreeze({ ...fields });
}

export function appConfiguration(fields: AppConfiguration): AppConfiguration {
  return deepFreeze({ ...fields });
}

export function bannerAdUnit(fields: BannerAdUnitConfig): BannerAdUnitConfig {
  return deepFreeze({ ...fields });
}

export function interstitialAdUnit(fields: InterstitialAdUnitConfig): InterstitialAdUnitConfig {
  return deepFreeze({ ...fields });
}

export function eventServerSettings(fields: EventServerSettings): EventServerSettings {
  return deepFreeze({ ...fields });
}

export function errorReportingSettings(fields: ErrorReportingSettings): ErrorReportingSettings {
  return deepFreeze({ ...fields });
}
