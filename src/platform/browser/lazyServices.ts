import type { Unsubscribe } from '../../lib/index.ts';
import type { NotificationOpenedHandler, PushSdk } from '../push.ts';
import type { WebViewCallbacks, WebViewFactory, WebViewOptions } from '../webView.ts';

/** Loads once, on first use; a failed load is tried again on the next use. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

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

/**
 * The push layer, loaded when the push set-up first calls it (after the first screen is drawn).
 * Notifications opened before then wait in the service worker until the handler is set.
 */
export class LazyPushSdk implements PushSdk {
  readonly #load: () => Promise<PushSdk>;

  constructor(load: () => Promise<PushSdk>) {
    this.#load = loadOnce(load);
  }

  async setAppId(appId: string): Promise<void> {
    return (await this.#load()).setAppId(appId);
  }

  async addTrigger(key: string, value: string): Promise<void> {
    return (await this.#load()).addTrigger(key, value);
  }

  async promptForPermission(fallbackToSettings: boolean): Promise<boolean> {
    return (await this.#load()).promptForPermission(fallbackToSettings);
  }

  async setNotificationOpenedHandler(handler: NotificationOpenedHandler): Promise<void> {
    return (await this.#load()).setNotificationOpenedHandler(handler);
  }
}
