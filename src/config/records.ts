/**
 * The records of an app configuration. Every record is an immutable value built by one constructor
 * call (the builder generates those calls); activities compare by value with `sameActivity`.
 */

/** A 32-bit ARGB colour, e.g. 0xFF15473A. */
export type Color = number;

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryVariant: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Color;
  /** Unset properties come from the surrounding style. */
  readonly inherit: boolean;
}

export const textThemeStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextThemeStyleName = (typeof textThemeStyleNames)[number];

/** The thirteen named styles; a style left out is taken from the surrounding theme. */
export type TextTheme = Readonly<Partial<Record<TextThemeStyleName, TextStyle>>>;

export interface IconStyle {
  readonly color?: Color;
  readonly size?: number;
  readonly opacity?: number;
}

export interface SystemBarStyle {
  readonly statusBarColor?: Color;
  readonly statusBarIconBrightness: Brightness;
  readonly navigationBarColor: Color;
  readonly navigationBarIconBrightness: Brightness;
}

export interface AppBarStyle {
  readonly backgroundColor: Color;
  readonly iconTheme: IconStyle;
  readonly actionsIconTheme: IconStyle;
  readonly titleTextStyle: TextStyle;
  readonly systemBarStyle: SystemBarStyle;
}

export interface CardStyle {
  readonly color: Color;
  readonly cornerRadius: number;
  readonly outlineColor: Color;
  readonly outlineWidth: number;
}

/**
 * A theme as configured: a colour scheme and the styles set on top of the standard theme that the
 * scheme produces. The colour roles (page background, cards, dividers, errors, primary) are derived
 * from the scheme (see shell/theme).
 */
export interface ThemeConfig {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly appBarTheme?: AppBarStyle;
  readonly cardTheme?: CardStyle;
}

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/**
 * An app-bar control with its overflow-menu entry. Screens add their own actions at run time; the
 * configuration's lists are empty. `Control` is drawn by the screen frame (a component of the UI
 * layer, opaque here); `onSelected` runs when the menu entry is chosen.
 */
export interface ScreenAction {
  readonly key: string;
  readonly menuTitle: string;
  readonly Control: unknown;
  readonly onSelected: (context: ActionContext) => void;
}

/** What an action's callback is given: the screen it was chosen on. */
export interface ActionContext {
  readonly route: string | undefined;
}

export type LeadingButton = 'drawer' | 'backButton' | 'none' | 'null';

/** An app asset path under public/, e.g. "downloaded_assets/dashboard_..._bg/file_....webp". */
export type AssetPath = string;

interface ActivityFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly leadingButton: LeadingButton;
  readonly actions: readonly ScreenAction[];
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: AssetPath;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAds: readonly string[];
  readonly interstitialAds: readonly string[];
}

export interface DashboardItemRef {
  readonly route: string;
  readonly tileKey: string;
}

export interface DashboardActivity extends ActivityFields {
  readonly kind: 'dashboard';
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
}

export type AudioSourceType = 'assets' | 'network';

export interface Track {
  /** Any other text is a configuration the player reports as "Wrong audio type". */
  readonly sourceType: AudioSourceType | (string & {});
  readonly source: string;
  readonly title: string;
  readonly artist: string;
}

export interface AudioPlayerActivity extends ActivityFields {
  readonly kind: 'audioPlayer';
  readonly playlist: readonly Track[];
}

export interface WebActivity extends ActivityFields {
  readonly kind: 'web';
  readonly url: string;
  readonly isHtmlArchive: boolean;
  readonly openWebLinksExternally: boolean;
  readonly zoomEnabled: boolean;
  /**
   * A website that is handed to the browser instead of being shown in the app (one that refuses to
   * be framed, for instance). Websites only: an HTML archive always shows in the app.
   */
  readonly openInBrowser: boolean;
}

export interface AboutActivity extends ActivityFields {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly publisherUrl: string;
  readonly privacyPolicyUrl: string;
  readonly policyPageActions: readonly ScreenAction[];
}

export type Activity = DashboardActivity | AudioPlayerActivity | WebActivity | AboutActivity;

interface TileFields {
  readonly columnSpan: number;
  readonly rowSpan: number;
  /** Left, top, right, bottom. */
  readonly margin: readonly [number, number, number, number];
  readonly cornerRadius: number;
  readonly cardColor: Color;
  readonly image: AssetPath;
  readonly label: string;
  readonly labelStyle?: TextStyle;
  readonly labelBandColor: Color;
}

export interface ActivityButtonTile extends TileFields {
  readonly kind: 'activityButton';
  readonly target: Activity;
}

export interface LinkCardTile extends TileFields {
  readonly kind: 'linkCard';
  readonly url: string;
}

export type DashboardTile = ActivityButtonTile | LinkCardTile;

export interface ActivityEntry {
  readonly activity: Activity;
  readonly tiles: ReadonlyMap<string, DashboardTile>;
}

export interface DrawerActivityLink {
  readonly kind: 'activityLink';
  readonly activity: Activity;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = DrawerActivityLink | DrawerDivider;

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: AssetPath;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconStyle;
}

export interface BannerAdUnitConfig {
  readonly adUnitId: string;
}

export interface InterstitialAdUnitConfig {
  readonly adUnitId: string;
}

/** Ad units of a third kind; none are configured in this build. */
export interface ExtraAdUnitConfig {
  readonly network: string;
  readonly adUnitId: string;
}

export interface EventServerSettings {
  readonly baseUrl: string;
  readonly appUuid: string;
  /** Keys the impression signature. Never printed or logged. */
  readonly signingSecret: string;
}

export interface ErrorReportingSettings {
  readonly reportUserId: string;
  readonly dsn: string;
}

export interface AppConfiguration {
  readonly appTitle: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnitConfig[];
  readonly bannerAdUnits: readonly BannerAdUnitConfig[];
  readonly extraAdUnits: readonly ExtraAdUnitConfig[];
  readonly interstitialDelay: number;
  readonly initialRoute: string;
  readonly eventServer: EventServerSettings;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly pushAppId: string;
  readonly errorReporting: ErrorReportingSettings;
  readonly projectId: string;
}

export type ActivityKindIdentifier =
  'dashboard_activity' | 'audio_player_activity' | 'web_view_activity' | 'about_activity';

/** What an activity is: a dashboard, an audio player, a web activity or an about screen. */
export type ActivityKind = Activity['kind'];

/** The fixed texts each activity kind is known by outside the app's code. */
const kindTexts: {
  readonly [Kind in ActivityKind]: {
    readonly identifier: ActivityKindIdentifier;
    /** The name of the kind's type, as usage events name the kind. */
    readonly typeName: string;
  };
} = {
  dashboard: { identifier: 'dashboard_activity', typeName: 'DashboardActivity' },
  audioPlayer: { identifier: 'audio_player_activity', typeName: 'AudioPlayerActivity' },
  web: { identifier: 'web_view_activity', typeName: 'WebActivity' },
  about: { identifier: 'about_activity', typeName: 'AboutActivity' },
};

/** The identifier string of the activity's kind. */
export function kindIdentifier(activity: Activity): ActivityKindIdentifier {
  return kindTexts[activity.kind].identifier;
}

/** The name of the activity's kind type: the "to" text of "v3-navigation". */
export function kindTypeName(activity: Activity): string {
  return kindTexts[activity.kind].typeName;
}
