import type { WebActivity } from '../config/index.ts';
import { withUrl } from '../config/index.ts';
import type { AssetBundle, Log } from '../platform/index.ts';
import { screenErrorPage } from './webPage.ts';

/** The asset path a sub-path names in the folder of the activity with `route`. */
export function subPagePath(route: string, subPath: string): string {
  return `downloaded_assets${route}${subPath}`;
}

/**
 * Whether a sub-path names a file inside the archive's own folder: no segment may be "." or ".."
 * (also written with escapes, which addresses decode), and no backslash may stand in for a "/".
 */
export function staysInFolder(subPath: string): boolean {
  if (/\\|%5c/i.test(subPath)) return false;
  return subPath.split(/\/|%2f/i).every((segment) => !/^(\.|%2e){1,2}$/i.test(segment));
}

export interface SubPageDeps {
  readonly assets: AssetBundle;
  readonly log: Log;
  /** Pushes a web view screen for a derived web activity (an unnamed page, outside the hub). */
  readonly openScreen: (activity: WebActivity) => void;
}

/**
 * Opens the page a deep link's sub-path names as a new screen over the current one, after proving
 * that the asset is there and is text; otherwise a screen with the error page. Returns at once.
 */
export function openSubPage(
  deps: SubPageDeps,
  route: string,
  subPath: string,
  activity: WebActivity,
): void {
  const path = subPagePath(route, subPath);
  const opened = (async () => {
    if (!staysInFolder(subPath)) {
      deps.log.developer(`Sub-page ${subPath} of ${route} leaves the archive's folder.`);
      throw new Error('The sub-path leaves the folder.');
    }
    await deps.assets.loadString(path);
    deps.openScreen(withUrl(activity, path));
  })();
  void opened.catch(() => deps.openScreen(withUrl(activity, screenErrorPage)));
}
