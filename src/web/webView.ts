import type { Unsubscribe } from '../lib/index.ts';
import type { FormSubmission } from '../platform/index.ts';

/** What a web view shows first: an app asset file by its asset path, or a web address. */
export type WebViewContent =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'url'; readonly url: string };

/** A navigation a page is about to make. */
export interface NavigationRequest {
  /** The absolute address of the navigation, as the page asked for it. */
  readonly url: string;
  readonly isMainFrame: boolean;
  /** A form posting to `url`; a form sent with GET has its fields in the address already. */
  readonly form?: FormSubmission;
}

export type NavigationAction = 'allow' | 'cancel';

/** Called with the arguments a page passed; what it returns (or resolves to) goes back to the page. */
export type JavaScriptHandler = (args: readonly unknown[]) => unknown;

/** Operations on a created web view. */
export interface WebViewController {
  reload(): Promise<void>;
  /** The address of the page shown, when the view can tell. */
  getUrl(): Promise<string | undefined>;
  /** Whether the view's own history reaches `steps` entries away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  /** Loads an app asset file, e.g. "assets/error_page.html". */
  loadAsset(path: string): Promise<void>;
  /** A later handler with the same name replaces an earlier one. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}

/** Options fixed when the view is created. */
export interface WebViewOptions {
  readonly initial: WebViewContent;
  /** The accessible name of the page's frame. */
  readonly label: string;
  /** Pinch zoom of the page. */
  readonly zoomEnabled: boolean;
  /** Media may start playing without a user gesture. */
  readonly mediaAutoplay: boolean;
  /** Refresh the cached copy of the first address before loading it. */
  readonly clearCache: boolean;
  /** Report the user pulling the page down at its top (`onPullToRefresh`). */
  readonly pullToRefresh: boolean;
}

/** What the view reports. Only what is given is called. */
export interface WebViewCallbacks {
  readonly onCreated: (controller: WebViewController) => void;
  /** Percent loaded, 0–100. */
  readonly onProgress: (percent: number) => void;
  readonly onLoadStop: (url: string | undefined) => void;
  readonly onLoadError: (url: string | undefined, code: number, message: string) => void;
  /** Asked before every navigation a page starts; absent: every navigation loads. */
  readonly decideNavigation?: (
    request: NavigationRequest,
  ) => NavigationAction | Promise<NavigationAction>;
  /** The user pulled the page down at its top. */
  readonly onPullToRefresh?: () => void;
}

/** The in-app web view component: draws a page into a host element until disposed. */
export interface WebViewFactory {
  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): Unsubscribe;
}

/** The platform service of web content: the in-app web view. */
export interface WebPlatform {
  readonly webViews: WebViewFactory;
}
