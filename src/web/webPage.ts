import type { ScreenAction, WebActivity } from '../config/index.ts';
import type { ReadableStore } from '../lib/index.ts';
import { Store } from '../lib/index.ts';
import type { WebViewCallbacks, WebViewController } from './webView.ts';
import { RefreshController } from './refresh.ts';

/** The page the web view screen shows after a failed load. */
export const screenErrorPage = 'assets/flutter_sys_fabrila_error_page.html';

/**
 * The screen's app-bar actions: for websites Refresh first, then the configured ones in order, then
 * Open in browser (the way out of a site that will not show in the app); for archives the configured
 * ones only.
 */
export function screenActions(
  activity: WebActivity,
  refresh: ScreenAction,
  openInBrowser: ScreenAction,
): readonly ScreenAction[] {
  return activity.isHtmlArchive ? activity.actions : [refresh, ...activity.actions, openInBrowser];
}

/** Whether the screen hands its website to the browser instead of showing it. */
export function opensInBrowser(activity: WebActivity): boolean {
  return activity.openInBrowser && !activity.isHtmlArchive;
}

export type LoadState = 'initial' | 'loading' | 'loaded';

/**
 * The page state of one web view screen: the view's controller once it exists, the pull-to-refresh
 * controller and the load state the Refresh action draws.
 */
export class WebPageState {
  readonly #loadState = new Store<LoadState>('initial');
  #controller: WebViewController | undefined;
  #webAddress: string | undefined;
  readonly refreshController = new RefreshController(() => this.reload());

  get loadState(): ReadableStore<LoadState> {
    return this.#loadState;
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  /** The callbacks handed to the web view, less the navigation decision. */
  readonly callbacks: Omit<WebViewCallbacks, 'decideNavigation'> = {
    onCreated: (controller) => {
      this.#controller = controller;
    },
    onProgress: (percent) => {
      if (percent === 100) this.#pageFinished();
      else this.#loadState.set('loading');
    },
    onLoadStop: (url) => {
      this.#noteAddress(url);
      this.#pageFinished();
    },
    onLoadError: (url) => {
      // The failing address and error are not shown. An error page that cannot load itself is not
      // tried again, or the view would never settle.
      this.#noteAddress(url);
      if (!url?.includes(screenErrorPage)) void this.#controller?.loadAsset(screenErrorPage);
      this.#pageFinished();
    },
    onPullToRefresh: () => this.refreshController.pull(),
  };

  /**
   * The address to hand to the browser: the last one the view loaded or failed to load, other than
   * the error page. Undefined before the first.
   */
  get browserAddress(): string | undefined {
    return this.#webAddress;
  }

  /** Reloads the current page; before the view exists there is nothing to reload. */
  reload(): void {
    void this.#controller?.reload();
  }

  /**
   * Asked before the screen is left: walks back through the page's own history first (two steps
   * from the error page, so that the failed page is skipped too). True: the screen may be left.
   */
  async mayLeave(): Promise<boolean> {
    const controller = this.#controller;
    if (!controller) return true;
    const url = await controller.getUrl();
    const steps = url?.includes('flutter_sys_fabrila_error_page') ? -2 : -1;
    if (await controller.canGoBackOrForward(steps)) {
      await controller.goBackOrForward(steps);
      return false;
    }
    return true;
  }

  #noteAddress(url: string | undefined): void {
    if (url !== undefined && !url.includes(screenErrorPage)) this.#webAddress = url;
  }

  #pageFinished(): void {
    this.refreshController.endRefreshing();
    this.#loadState.set('loaded');
  }
}
