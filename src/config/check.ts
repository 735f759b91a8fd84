import type { Activity, AppConfiguration, DashboardTile } from './records.ts';

const routePattern = /^\/(dashboard|audioplayer|htmlarchive|website)_\d{10}_[0-9a-f]{10}$/;
const ownTileKeyPattern = /^(dashboardbutton|linkcard)_\d{10}_[0-9a-f]{10}$/;
const assetPattern = /^downloaded_assets\/[^\s]+$/;

function expectedKindWord(activity: Activity): string | undefined {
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

/**
 * The faults of a configuration that the runtime has no recovery for. Each message names the record.
 * `assetExists` answers whether an app asset path has a file.
 */
export function checkConfiguration(
  configuration: AppConfiguration,
  assetExists: (path: string) => boolean,
): string[] {
  const problems: string[] = [];
  const routes = new Map<string, Activity>();
  const asset = (owner: string, path: string | undefined) => {
    if (path === undefined) return;
    if (!assetPattern.test(path))
      problems.push(`${owner}: asset path ${path} is not under downloaded_assets/.`);
    else if (!assetExists(path))
      problems.push(`${owner}: asset ${path} has no file under public/.`);
  };

  for (const { activity } of configuration.activities) {
    const name = `Activity ${activity.route} ("${activity.title}")`;
    if (routes.has(activity.route))
      problems.push(`${name}: the route is used by another activity.`);
    routes.set(activity.route, activity);
    const kindWord = expectedKindWord(activity);
    if (kindWord === undefined) {
      if (activity.route !== '/about')
        problems.push(`${name}: an about activity has the route /about.`);
    } else {
      const match = routePattern.exec(activity.route);
      if (!match) problems.push(`${name}: the route is not of the form /kind_seconds_hexdigits.`);
      else if (match[1] !== kindWord)
        problems.push(`${name}: the route's kind word should be ${kindWord}.`);
    }
    asset(name, activity.backgroundImage);
    if (activity.kind === 'web' && activity.isHtmlArchive) {
      const start = `downloaded_assets${activity.route}/index.html`;
      if (activity.url !== start) problems.push(`${name}: an HTML archive starts at ${start}.`);
      asset(name, activity.url);
    }
    if (activity.kind === 'audioPlayer') {
      for (const track of activity.playlist) {
        if (track.sourceType === 'assets')
          asset(`${name}, track "${track.title}"`, track.source.trim());
      }
    }
  }

  for (const entry of configuration.activities) {
    for (const [key, tile] of entry.tiles) {
      const name = `Tile ${key} of ${entry.activity.route}`;
      checkTile(name, key, tile, routes, problems);
      asset(name, tile.image);
    }
  }

  for (const { activity } of configuration.activities) {
    if (activity.kind !== 'dashboard') continue;
    activity.items.forEach((item, index) => {
      const name = `Dashboard ${activity.route}, item ${index}`;
      const entry = configuration.activities.find((e) => e.activity.route === item.route);
      if (!entry) problems.push(`${name}: no activity has the route ${item.route}.`);
      else {
        const tile = entry.tiles.get(item.tileKey);
        if (!tile)
          problems.push(`${name}: the entry of ${item.route} has no tile ${item.tileKey}.`);
        else if (tile.columnSpan > activity.columns) {
          problems.push(
            `${name}: the tile spans ${tile.columnSpan} columns of ${activity.columns}.`,
          );
        }
      }
    });
    if (activity.columns < 1 || !Number.isInteger(activity.columns)) {
      problems.push(`Dashboard ${activity.route}: columns must be a whole number of at least 1.`);
    }
  }

  configuration.drawer.entries.forEach((entry, index) => {
    if (entry.kind === 'activityLink' && !routes.has(entry.activity.route)) {
      problems.push(`Drawer entry ${index}: no activity has the route ${entry.activity.route}.`);
    }
  });
  asset('Drawer', configuration.drawer.headerImage);
  if (!routes.has(configuration.initialRoute)) {
    problems.push(`initialRoute ${configuration.initialRoute}: no activity has this route.`);
  }
  return problems;
}

function checkTile(
  name: string,
  key: string,
  tile: DashboardTile,
  routes: ReadonlyMap<string, Activity>,
  problems: string[],
): void {
  const ownKey = ownTileKeyPattern.exec(key);
  const dashboardKey = routes.get(key)?.kind === 'dashboard';
  if (!ownKey && !dashboardKey) {
    problems.push(
      `${name}: the key is neither a dashboard's route nor of the form kind_seconds_hexdigits.`,
    );
  }
  if (tile.kind === 'linkCard') {
    if (tile.columnSpan !== 1 || tile.rowSpan !== 1) {
      problems.push(
        `${name}: a link card spans one column and one row, not ${tile.columnSpan}×${tile.rowSpan}.`,
      );
    }
    if (ownKey && ownKey[1] !== 'linkcard')
      problems.push(`${name}: a link card's key starts with linkcard_.`);
  } else {
    if (!routes.has(tile.target.route))
      problems.push(`${name}: its target ${tile.target.route} is no activity.`);
    if (ownKey?.[1] === 'linkcard') problems.push(`${name}: only link cards have linkcard_ keys.`);
  }
  if (tile.columnSpan < 1 || tile.rowSpan < 1) problems.push(`${name}: spans must be at least 1.`);
}
