import type { Activity, AppConfiguration, WebActivity } from '../config/index.ts';
import { entryByRoute } from '../config/index.ts';
import type { FormSubmission, Log } from '../platform/index.ts';
import type { NavigationAction } from './webView.ts';
import type { DeepLink } from './deepLinks.ts';
import { isDeepLink, parseDeepLink } from './deepLinks.ts';

/** What the link policy does with an address a page is about to load. */
export type LinkAction =
  | { readonly kind: 'load' }
  | { readonly kind: 'deepLink'; readonly link: DeepLink }
  | { readonly kind: 'launch' };

const handedOnSchemes = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * The decision table, top to bottom; the first row that applies decides. `isAppFile` tells the
 * addresses of the app's own files: in a browser they are web addresses of the app's origin, and
 * they load like the file addresses of an archive, never in the external browser.
 */
export function linkActionFor(
  address: string,
  activity: WebActivity,
  isAppFile: (address: string) => boolean = () => false,
): LinkAction {
  if (address === '') return { kind: 'load' };
  if (isDeepLink(address)) {
    const link = parseDeepLink(address);
    if (link) return { kind: 'deepLink', link };
  }
  const lower = address.toLowerCase();
  if (lower.startsWith('http') && activity.openWebLinksExternally && !isAppFile(address)) {
    return { kind: 'launch' };
  }
  if (handedOnSchemes.some((scheme) => lower.startsWith(scheme))) return { kind: 'launch' };
  return { kind: 'load' };
}

/** What the link policy of one screen works with. */
export interface LinkPolicyDeps {
  /** Fails when no configuration is reachable. */
  readonly configuration: () => AppConfiguration;
  readonly log: Log;
  /**
   * Hands the address to the platform, with the form a page posts to it; nobody waits, so a failure
   * is reported as uncaught.
   */
  readonly launchExternal: (address: string, form?: FormSubmission) => Promise<void>;
  /** Through the navigation hub, onto the screen's navigator. */
  readonly navigate: (activity: Activity) => void;
  readonly openSubPage: (route: string, subPath: string, activity: WebActivity) => void;
  /** Whether the address is one of the app's own files (see `linkActionFor`). */
  readonly isAppFile: (address: string) => boolean;
}

/**
 * Opens the activity a deep link names: a web activity with a sub-path as a sub-page, anything else
 * through the navigation hub. A route no activity has does nothing.
 */
function followDeepLink(deps: LinkPolicyDeps, link: DeepLink): void {
  const entry = entryByRoute(deps.configuration(), link.route);
  if (!entry) return;
  const target = entry.activity;
  if (target.kind === 'web' && link.subPath !== '') {
    deps.openSubPage(link.route, link.subPath, target);
  } else {
    deps.navigate(target);
  }
}

/**
 * Decides one navigation of a page shown for `activity`; the actions it starts are not awaited. A
 * form posting to an address that is handed on goes along with it, so that it arrives as sent.
 */
export function decideNavigation(
  deps: LinkPolicyDeps,
  activity: WebActivity,
  address: string,
  form?: FormSubmission,
): NavigationAction {
  const action = linkActionFor(address, activity, deps.isAppFile);
  switch (action.kind) {
    case 'load':
      return 'allow';
    case 'launch':
      void deps.launchExternal(address, form);
      return 'cancel';
    case 'deepLink':
      try {
        followDeepLink(deps, action.link);
        return 'cancel';
      } catch (error) {
        deps.log.debug(String(error));
        return 'allow';
      }
  }
}
