import type { AssetBundle } from '../../platform/index.ts';
import type { WebViewOptions } from '../webView.ts';
import type { ScrollPosition } from './history.ts';

/** Error codes of failed loads, as the platform web views number them. */
export const errorCodes = {
  unknown: -1,
  hostLookup: -2,
  unsupportedScheme: -10,
  fileNotFound: -14,
};

/** Progress reported when a load starts: the browser tells nothing finer. */
export const startProgress = 10;

/**
 * The powers of a frame that shows a page of the app's origin, which every frame inside the page
 * inherits. The app scripts the page and reads its document (scripts, same origin) and takes its
 * form submissions (forms: without it a form sends no `submit` event). A site the page frames may
 * open new windows for its links to other browsing contexts, which open in the browser outside the
 * sandbox, as a website's do (popups, escaping the sandbox). None of them may navigate the app's
 * window, download or show a dialog: the view carries out the page's own downloads and dialogs
 * from the app's window, so a site inside the page gets neither.
 */
const ownSandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
].join(' ');

/**
 * The powers of a frame that shows a website: what sites in an app's web view use. Its scripts, its
 * forms and its own origin (its storage and cookies); new windows for its links to other browsing
 * contexts, which open in the browser outside the sandbox; presentation (casting a video to a
 * screen). Never the app's window (no top navigation), no download (one started without a tap
 * cannot be told from one the user asked for) and no dialog over the app (alert, confirm and prompt
 * answer at once, as if dismissed).
 */
const foreignSandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-presentation',
].join(' ');

/** A load the frame has been given and has not finished. */
export interface PendingLoad {
  readonly token: number;
  readonly url: string;
  readonly own: boolean;
  /** Foreign pages: whether the address answered (the frame cannot tell). */
  readonly reachable: Promise<boolean>;
  /** Where to scroll the page once it has loaded (going back to a page left scrolled). */
  readonly scroll?: ScrollPosition;
}

/** A frame for a page: of the app's origin (`own`) or a website, each with its own sandbox. */
export function createFrame(
  doc: Document,
  options: WebViewOptions,
  own: boolean,
): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.className = 'web-view-frame';
  frame.title = options.label;
  frame.allow = options.mediaAutoplay
    ? 'autoplay; fullscreen; encrypted-media; picture-in-picture'
    : 'fullscreen; encrypted-media; picture-in-picture';
  frame.setAttribute('sandbox', own ? ownSandbox : foreignSandbox);
  return frame;
}

/**
 * Whether a website's address answers, which its frame cannot tell: a no-cors request of the same
 * address (`reload`: past the browser's cache). Offline, it does not.
 */
export function probe(
  appWindow: Pick<Window, 'fetch'> & { readonly navigator: Pick<Navigator, 'onLine'> },
  url: string,
  reload: boolean,
): Promise<boolean> {
  if (!appWindow.navigator.onLine) return Promise.resolve(false);
  return appWindow.fetch(url, { mode: 'no-cors', cache: reload ? 'reload' : 'default' }).then(
    () => true,
    () => false,
  );
}

/** How an address of the app's origin can be shown: as a page, as a file of another kind, or not. */
export type OwnAddress =
  | { readonly kind: 'page'; readonly path: string }
  | { readonly kind: 'file' }
  | { readonly kind: 'none'; readonly problem: string };

/** What an address of the app's origin names among the app's files. */
export function ownAddress(assets: AssetBundle, address: URL): OwnAddress {
  const base = new URL(assets.url(''));
  if (!address.pathname.startsWith(base.pathname)) {
    return { kind: 'none', problem: 'The address is outside the app.' };
  }
  let path: string;
  try {
    path = decodeURIComponent(address.pathname.slice(base.pathname.length));
  } catch {
    return { kind: 'none', problem: 'The address is not valid.' };
  }
  if (/\.html?$/i.test(path)) return { kind: 'page', path };
  if (assets.has(path)) return { kind: 'file' };
  return { kind: 'none', problem: `${path} is not a page.` };
}

/** Why an address of the app's origin is no page the view can show, or undefined. */
export async function pageProblem(
  assets: AssetBundle,
  own: OwnAddress,
): Promise<string | undefined> {
  if (own.kind === 'none') return own.problem;
  if (own.kind === 'file') return 'The file is not a page.';
  try {
    await assets.loadString(own.path);
    return undefined;
  } catch (error) {
    return String(error);
  }
}
