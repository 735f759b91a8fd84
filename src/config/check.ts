/*
 * Checks a whole app configuration before the build and returns every mistake as one line of text
 * instead of stopping at the first. Findings indexes the activities by route and collects the
 * errors; LookCheck does the same separately for colours, fonts and icons. checkConfiguration
 * walks the app's title, theme, activities, tiles, drawer and initial route, handing each record
 * to a small check function along with the name it has in messages. The two lists are joined at
 * the end, with the looks last, and the warnings are worked out on their own.
 */
import type { ShippedFonts } from './checkLooks.ts';
import { colorMistake, LookCheck } from './checkLooks.ts';
import { configurationWarnings } from './warnings.ts';
import type {
  Activity,
  ActivityEntry,
  AppConfiguration,
  DashboardActivity,
  DashboardTile,
  Track,
} from './records.ts';

/**
 * What the build ships, as the check sees it: the app's asset files and the font families the
 * runtime draws with. Injected, so that the check runs on any configuration and its files.
 */
export interface ShippedContent extends ShippedFonts {
  /** Whether an app asset path (e.g. "downloaded_assets/file_1.svg") names a file. */
  readonly hasAsset: (path: string) => boolean;
}

export interface ConfigurationReport {
  /** What the app would fail on or show nothing for; the build stops on any. One line each. */
  readonly errors: readonly string[];
  /** What deserves a look but does not stop the build. One line each. */
  readonly warnings: readonly string[];
}

const digits = '10 digits';
const hex = '10 lower-case hex digits';
/**
 * Group 1 is the kind word, which checkActivity compares with the word the activity's kind calls
 * for. The alternatives have to stay in step with KindWord.
 */
const routePattern = /^\/(dashboard|audioplayer|htmlarchive|website)_\d{10}_[0-9a-f]{10}$/;
/**
 * Has no leading slash, so a route can never match it: the two permitted forms of tile key stay
 * distinct.
 */
const ownTileKeyPattern = /^(dashboardbutton|linkcard)_\d{10}_[0-9a-f]{10}$/;
/**
 * At least one character must follow the folder, and white space anywhere in the path is refused.
 */
const assetPattern = /^downloaded_assets\/\S+$/;
const bannerPlacement = 'adMobBanner';
const interstitialPlacement = 'adMobInterstitial';

type KindWord = 'dashboard' | 'audioplayer' | 'htmlarchive' | 'website';

/**
 * Web activities split into two words by isHtmlArchive. An about screen has none, since its route
 * is fixed, and callers take undefined to mean just that.
 */
function kindWord(activity: Activity): KindWord | undefined {
  switch (activity.kind) {
    case 'dashboard':
      return 'dashboard';
    case 'audioPlayer':
      return 'audioplayer';
    case 'web':
      return activity.isHtmlArchive ? 'htmlarchive' : 'website';
    case 'about':
      return undefined;
  }
}

const kindNames: Readonly<Record<KindWord | 'about', string>> = {
  dashboard: 'dashboard',
  audioplayer: 'audio player',
  htmlarchive: 'HTML archive',
  website: 'website',
  about: 'about screen',
};

/** An activity in the builder's words: its kind, title and route. */
function activityName(activity: Activity): string {
  const kind = kindNames[kindWord(activity) ?? 'about'];
  const title = activity.title === '' ? 'with no title' : JSON.stringify(activity.title);
  return `${kind} ${title} (${activity.route})`;
}

function tileName(key: string, tile: DashboardTile, entry: ActivityEntry): string {
  const kind = tile.kind === 'linkCard' ? 'link card' : 'tile';
  const label = tile.label === '' ? 'with no label' : JSON.stringify(tile.label);
  return `${kind} ${label} under the key ${key} of ${activityName(entry.activity)}`;
}

const routeShape = (word: string) =>
  `"/" + "${word}" + "_" + ${digits} + "_" + ${hex}, e.g. /${word}_1718100312_a41f0c9e27`;

const tileKeyShape = (word: string) =>
  `"${word}" + "_" + ${digits} + "_" + ${hex} (e.g. ${word}_1718101150_d25b8e4f70)`;

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The text is parsed without a base, so "quran.com" throws and counts as no address. Without
 * `schemes` any scheme will do, for example "mailto:".
 */
function isAddress(text: string, schemes?: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return schemes === undefined || schemes.includes(url.protocol);
}

/**
 * URL.protocol is in lower case and includes the colon, so the entries here must too.
 */
const webSchemes = ['https:', 'http:'];

/** What the check has found so far, and what every part of it needs. */
class Findings {
  readonly errors: string[] = [];
  /**
   * Holds a list for each route, not a single activity, so that activities sharing a route can all
   * be named.
   */
  readonly byRoute = new Map<string, Activity[]>();

  constructor(
    readonly configuration: AppConfiguration,
    private readonly shipped: ShippedContent,
  ) {
    // Filled before any check runs, because a tile or drawer entry may point to an activity that
    // comes later in the list.
    for (const { activity } of configuration.activities) {
      this.byRoute.set(activity.route, [...(this.byRoute.get(activity.route) ?? []), activity]);
    }
  }

  /** One mistake: where it is, in the builder's words, and what is wrong. */
  mistake(where: string, what: string): void {
    this.errors.push(`${capitalised(where)}: ${what}`);
  }

  asset(where: string, path: string): void {
    // A path of the wrong shape is not looked up as well, so one path gives at most one message.
    if (!assetPattern.test(path))
      this.mistake(where, `the asset path ${path} is not under downloaded_assets/.`);
    else if (!this.shipped.hasAsset(path)) this.mistake(where, `the asset ${path} has no file.`);
  }
}

/**
 * The mistakes of a configuration that would fail or show nothing at run time, each named in the
 * builder's words (kind, title and route of the record), all of them at once.
 */
export function checkConfiguration(
  configuration: AppConfiguration,
  shipped: ShippedContent,
): ConfigurationReport {
  const found = new Findings(configuration, shipped);
  // Keeps its findings to itself until `mistakes` is called below, after the last record has been
  // handed over.
  const looks = new LookCheck(shipped);
  if (configuration.appTitle.trim() === '') {
    found.mistake(
      "the app's title (appTitle)",
      'the app has no name; it would be nameless on the home screen and could not be installed.',
    );
  }
  looks.theme(configuration.theme, 'app theme');
  for (const [route, activities] of found.byRoute) {
    if (activities.length > 1) {
      const names = activities.map(activityName);
      // Three activities read as "A, B and C have the same route". This goes straight into the
      // list because the sentence has no "where: what" form.
      found.errors.push(
        `${capitalised(names.slice(0, -1).join(', '))} and ${names.at(-1) ?? ''} have the same route ${route}; every activity needs a route of its own.`,
      );
    }
  }
  for (const entry of configuration.activities) {
    checkActivity(entry.activity, found, looks);
    for (const [key, tile] of entry.tiles) {
      const where = tileName(key, tile, entry);
      checkTile(key, tile, where, found);
      looks.textStyle(tile.labelStyle, `label style of ${where}`);
    }
  }
  const { drawer } = configuration;
  // Dividers count towards the position too, so the number is the entry's place in the whole list.
  drawer.entries.forEach((entry, index) => {
    if (entry.kind === 'activityLink' && !found.byRoute.has(entry.activity.route)) {
      found.mistake(
        `drawer entry ${index + 1} of ${drawer.entries.length}`,
        `it opens ${entry.activity.route}, but no activity has that route.`,
      );
    }
  });
  found.asset('drawer header image', drawer.headerImage);
  looks.scheme(drawer.colorScheme, 'drawer, colour scheme');
  looks.textTheme(drawer.textTheme, 'drawer, text theme');
  looks.iconStyle(drawer.iconTheme, 'drawer, icon theme');
  if (!found.byRoute.has(configuration.initialRoute)) {
    found.mistake(
      'the initial route (initialRoute)',
      `no activity has the route ${configuration.initialRoute}; the app would start on no screen.`,
    );
  }
  return {
    errors: [...found.errors, ...looks.mistakes()],
    warnings: configurationWarnings(configuration, activityName),
  };
}

function checkActivity(activity: Activity, found: Findings, looks: LookCheck): void {
  const name = activityName(activity);
  const problem = (what: string) => found.mistake(name, what);
  const word = kindWord(activity);
  if (word === undefined) {
    if (activity.route !== '/about') problem('the route of an about screen is /about.');
  } else {
    // A route of the wrong shape and a right shape with the wrong word get different messages:
    // /htmlarchive_1600000004_eeeeeeeeee on a website passes the pattern, and then "htmlarchive"
    // differs from "website".
    const match = routePattern.exec(activity.route);
    if (!match) problem(`the route is not of the shape ${routeShape(word)}.`);
    else if (match[1] !== word)
      problem(
        `the route's kind word is ${match[1] ?? ''}; a ${kindNames[word]}'s route is ${routeShape(word)}.`,
      );
  }
  if (activity.theme) looks.theme(activity.theme, `theme of ${name}`);
  looks.glyph(activity.icon, `icon of ${name}`);
  if (activity.backgroundImage !== undefined)
    found.asset(`background image of ${name}`, activity.backgroundImage);
  for (const [kind, placements, known] of [
    ['banner', activity.bannerAds, bannerPlacement],
    ['interstitial', activity.interstitialAds, interstitialPlacement],
  ] as const) {
    for (const placement of placements) {
      if (placement !== known)
        problem(
          `the ${kind} placement ${JSON.stringify(placement)} is unknown; the one ${kind} placement is "${known}".`,
        );
    }
  }
  switch (activity.kind) {
    case 'dashboard':
      checkDashboard(activity, found);
      break;
    case 'audioPlayer':
      if (activity.playlist.length === 0)
        problem('the playlist has no tracks; the player would show "No audio tracks found".');
      activity.playlist.forEach((track, index) => {
        const where = `track ${index + 1} of ${activity.playlist.length} of ${name}`;
        checkTrack(track, `${where} (${JSON.stringify(track.title)})`, found);
      });
      break;
    case 'web':
      if (activity.isHtmlArchive) {
        // The route brings its own leading slash: /htmlarchive_1718100312_a41f0c9e27 gives
        // downloaded_assets/htmlarchive_1718100312_a41f0c9e27/index.html. The file is looked up
        // only once the address equals this.
        const start = `downloaded_assets${activity.route}/index.html`;
        if (activity.url !== start)
          problem(`an HTML archive starts at ${start}, not at ${activity.url}.`);
        else found.asset(`start page of ${name}`, activity.url);
      } else if (!isAddress(activity.url, webSchemes)) {
        problem(`the address ${JSON.stringify(activity.url)} is not a web address (https://…).`);
      }
      break;
    case 'about':
      if (!isAddress(activity.privacyPolicyUrl, webSchemes))
        problem(
          `the privacy policy address ${JSON.stringify(activity.privacyPolicyUrl)} is not a web address (https://…).`,
        );
      // Any scheme is accepted here, unlike for the privacy policy, which must be a web address.
      if (!isAddress(activity.publisherUrl))
        problem(
          `the publisher's address ${JSON.stringify(activity.publisherUrl)} is no address (https://…).`,
        );
      break;
  }
}

function checkDashboard(dashboard: DashboardActivity, found: Findings): void {
  const name = activityName(dashboard);
  const { columns, items } = dashboard;
  if (!Number.isInteger(columns) || columns < 1)
    found.mistake(
      name,
      `columns is ${columns}; a dashboard has a whole number of columns, at least 1.`,
    );
  if (items.length === 0)
    found.mistake(name, 'the dashboard has no items; it would show an empty screen.');
  items.forEach((item, index) => {
    const where = `${name}, item ${index + 1} of ${items.length}`;
    // Where activities share a route, the first one listed is used.
    const entry = found.configuration.activities.find((e) => e.activity.route === item.route);
    if (!entry) {
      found.mistake(where, `no activity has the route ${item.route}.`);
      // Leaves this item only; the remaining items are still checked.
      return;
    }
    const tile = entry.tiles.get(item.tileKey);
    if (!tile) {
      const keys = [...entry.tiles.keys()];
      const held = keys.length === 0 ? 'it holds no tiles' : `it holds ${keys.join(', ')}`;
      found.mistake(
        where,
        `${activityName(entry.activity)} holds no tile under the key ${item.tileKey} (${held}).`,
      );
    } else if (Number.isInteger(columns) && columns >= 1 && tile.columnSpan > columns) {
      // Reached only with a valid number of columns. A dashboard of 0 columns is reported once
      // above, not again for each of its items.
      found.mistake(
        where,
        `the tile spans ${tile.columnSpan} columns of the dashboard's ${columns}.`,
      );
    }
  });
}

function checkTrack(track: Track, named: string, found: Findings): void {
  // Surrounding spaces are ignored for the check, while the message for a network track quotes the
  // source as written.
  const source = track.source.trim();
  if (track.sourceType === 'assets') found.asset(named, source);
  else if (track.sourceType === 'network') {
    if (!isAddress(source, webSchemes))
      found.mistake(
        named,
        `the source ${JSON.stringify(track.source)} is not a web address (https://…).`,
      );
  } else {
    found.mistake(
      named,
      `the source type ${JSON.stringify(track.sourceType)} is unknown; it is "assets" or "network" (the player would say "Wrong audio type").`,
    );
  }
}

function checkTile(key: string, tile: DashboardTile, where: string, found: Findings): void {
  const { byRoute } = found;
  const problem = (what: string) => found.mistake(where, what);
  // A key is valid in two forms: the tile's own key, whose word must fit the kind of tile, or the
  // route of an existing dashboard, which is accepted for both kinds.
  const ownKey = ownTileKeyPattern.exec(key)?.[1];
  const dashboardKey = byRoute.get(key)?.some((a) => a.kind === 'dashboard') ?? false;
  const word = tile.kind === 'linkCard' ? 'linkcard' : 'dashboardbutton';
  if (ownKey === undefined && !dashboardKey) {
    problem(`the key is neither a dashboard's route nor of the shape ${tileKeyShape(word)}.`);
  } else if (ownKey !== undefined && ownKey !== word) {
    problem(
      `the key starts with ${ownKey}_; a ${tile.kind === 'linkCard' ? 'link card' : 'dashboard button'}'s own key is ${tileKeyShape(word)}.`,
    );
  }
  for (const [field, span] of [
    ['columnSpan', tile.columnSpan],
    ['rowSpan', tile.rowSpan],
  ] as const) {
    if (!Number.isInteger(span) || span < 1)
      problem(`${field} is ${span}; a span is a whole number, at least 1.`);
  }
  if (tile.kind === 'linkCard') {
    // Runs in addition to the span check above, so a link card with a columnSpan of 0 gets both
    // messages.
    if (tile.columnSpan !== 1 || tile.rowSpan !== 1)
      problem(`a link card spans one column and one row, not ${tile.columnSpan}×${tile.rowSpan}.`);
    if (!isAddress(tile.url))
      problem(`the address ${JSON.stringify(tile.url)} is no address (https://…).`);
  } else if (!byRoute.has(tile.target.route)) {
    problem(`it opens ${tile.target.route}, but no activity has that route.`);
  }
  for (const [field, value] of [
    ['card colour', tile.cardColor],
    ['label band colour', tile.labelBandColor],
  ] as const) {
    // colorMistake gives undefined for a sound colour, otherwise a phrase without its full stop,
    // which is added here.
    const wrong = colorMistake(value);
    if (wrong !== undefined) found.mistake(`${where}, ${field}`, `${wrong}.`);
  }
  found.asset(`picture of ${where}`, tile.image);
}
