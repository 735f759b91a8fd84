import type { Unsubscribe } from '../../lib/index.ts';
import { loadOnce } from '../../lib/index.ts';
import type { WebViewCallbacks, WebViewFactory, WebViewOptions } from '../webView.ts';

/**
 * The web view component, loaded with the first web view a screen draws: no web view is part of
 * the first screen. A view that cannot be loaded reports a failed load, so its screen shows its
 * error page.
 */
export class LazyWebViewFactory implements WebViewFactory {
  readonly #load: () => Promise<WebViewFactory>;

  constructor(load: () => Promise<WebViewFactory>) {
    this.#load = loadOnce(load);
  }

  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): Unsubscribe {
    let disposed = false;
    let dispose: Unsubscribe | undefined;
    this.#load().then(
      (factory) => {
        if (!disposed) dispose = factory.create(host, options, callbacks);
      },
      (error: unknown) => {
        if (!disposed) callbacks.onLoadError(undefined, -1, String(error));
      },
    );
    return () => {
      disposed = true;
      dispose?.();
    };
  }
}
