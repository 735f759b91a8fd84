import type { ReadableStore } from '../lib/index.ts';
import { Store } from '../lib/index.ts';
import type { JavaScriptHandler, WebViewCallbacks, WebViewController } from './webView.ts';
import { RefreshController } from './refresh.ts';

/** The page the embedded web panel shows after a failed load. */
export const panelErrorPage = 'assets/error_page.html';

export interface NamedJavaScriptHandler {
  readonly name: string;
  readonly callback: JavaScriptHandler;
}

/**
 * The holder a screen keeps for the embedded web panel it hosts: the view's controller and, when the
 * host wants it, a pull-to-refresh controller that reloads the page.
 */
export class WebPanelHolder {
  #controller: WebViewController | undefined;
  readonly refreshController: RefreshController | undefined;

  constructor(options: { readonly pullToRefresh: boolean }) {
    this.refreshController = options.pullToRefresh
      ? new RefreshController(() => void this.#controller?.reload())
      : undefined;
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  /** @internal the panel stores the controller once the view exists. */
  attach(controller: WebViewController): void {
    this.#controller = controller;
  }
}

/** One shown panel: its load progress and the callbacks it hands to the web view. */
export class WebPanelState {
  readonly #progress = new Store(0);

  constructor(
    private readonly holder: WebPanelHolder,
    private readonly handlers: readonly NamedJavaScriptHandler[] | undefined,
  ) {}

  get progress(): ReadableStore<number> {
    return this.#progress;
  }

  readonly callbacks: WebViewCallbacks = {
    onCreated: (controller) => {
      this.holder.attach(controller);
      for (const handler of this.handlers ?? []) {
        controller.addJavaScriptHandler(handler.name, handler.callback);
      }
    },
    onProgress: (percent) => {
      this.#progress.set(percent);
      if (percent === 100) this.#finished();
    },
    onLoadStop: () => this.#finished(),
    onLoadError: (url) => {
      // An error page that cannot load itself is not tried again, or the panel would never settle.
      if (!url?.includes(panelErrorPage)) void this.holder.controller?.loadAsset(panelErrorPage);
      this.#finished();
    },
    onPullToRefresh: () => this.holder.refreshController?.pull(),
  };

  #finished(): void {
    this.holder.refreshController?.endRefreshing();
  }
}
