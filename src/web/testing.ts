import type { Unsubscribe } from '../lib/index.ts';
import { routes } from '../config/testing.ts';
import { MemoryAssets } from '../platform/testing.ts';
import type {
  JavaScriptHandler,
  WebViewCallbacks,
  WebViewController,
  WebViewFactory,
  WebViewOptions,
} from './webView.ts';

/** A web view controller over a list of addresses; loads succeed at once unless told otherwise. */
export class FakeWebViewController implements WebViewController {
  readonly history: string[];
  index: number;
  reloads = 0;
  readonly loadedAssets: string[] = [];
  readonly handlers = new Map<string, JavaScriptHandler>();

  constructor(initial: readonly string[] = []) {
    this.history = [...initial];
    this.index = this.history.length - 1;
  }

  reload(): Promise<void> {
    this.reloads++;
    return Promise.resolve();
  }
  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.history[this.index]);
  }
  canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return Promise.resolve(target >= 0 && target < this.history.length);
  }
  goBackOrForward(steps: number): Promise<void> {
    const target = this.index + steps;
    if (target >= 0 && target < this.history.length) this.index = target;
    return Promise.resolve();
  }
  loadAsset(path: string): Promise<void> {
    this.loadedAssets.push(path);
    this.history.splice(this.index + 1, Infinity, path);
    this.index = this.history.length - 1;
    return Promise.resolve();
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }
  /** Plays a page calling a handler: what the page would receive, or undefined for no handler. */
  async callHandler(name: string, args: readonly unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    return handler ? await handler(args) : undefined;
  }
}

/** Records every web view created, with its options and callbacks, until it is disposed. */
export class FakeWebViewFactory implements WebViewFactory {
  readonly views: {
    readonly host: HTMLElement;
    readonly options: WebViewOptions;
    readonly callbacks: WebViewCallbacks;
    disposed: boolean;
  }[] = [];
  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): Unsubscribe {
    const view = { host, options, callbacks, disposed: false };
    this.views.push(view);
    return () => {
      view.disposed = true;
    };
  }
  get last(): (typeof this.views)[number] | undefined {
    return this.views.at(-1);
  }
}

/** The folder of the test configuration's HTML archive among the app's files. */
export const archiveFolder = `downloaded_assets${routes.archive}`;

/**
 * The app's files around the archive: two pages and a picture in its folder, and a page of another
 * folder that no address of the archive may reach.
 */
export function archiveFiles(): MemoryAssets {
  return new MemoryAssets({
    [`${archiveFolder}/index.html`]: '<p>start</p>',
    [`${archiveFolder}/more.html`]: '<p>more</p>',
    [`${archiveFolder}/file_1.png`]: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0xfe]),
    'downloaded_assets/other/secret.html': '<p>not this archive</p>',
  });
}
