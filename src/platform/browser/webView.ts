import type { Unsubscribe } from '../../lib/index.ts';
import type { AssetBundle } from '../assets.ts';
import type {
  JavaScriptHandler,
  WebViewCallbacks,
  WebViewController,
  WebViewFactory,
  WebViewOptions,
} from '../webView.ts';

/** The parts of the Navigation API (Chromium) this layer uses; the DOM typings lack it. */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly info: unknown;
}

interface NavigationLike extends EventTarget {
  navigate(
    url: string,
    options: { readonly history: 'replace'; readonly info: unknown },
  ): { readonly committed: Promise<unknown>; readonly finished: Promise<unknown> };
}

function navigationOf(win: Window): NavigationLike | undefined {
  return (win as Window & { navigation?: NavigationLike }).navigation;
}

/** Messages of the page bridge: a page calls a named handler and receives its result. */
export const bridgeCallType = 'fabrila-bridge-call';
export const bridgeResultType = 'fabrila-bridge-result';

export interface BridgeCall {
  readonly type: typeof bridgeCallType;
  readonly id: string | number;
  readonly name: string;
  readonly args: readonly unknown[];
}

function isBridgeCall(data: unknown): data is BridgeCall {
  if (typeof data !== 'object' || data === null) return false;
  const call = data as Partial<BridgeCall>;
  return (
    call.type === bridgeCallType &&
    (typeof call.id === 'string' || typeof call.id === 'number') &&
    typeof call.name === 'string' &&
    Array.isArray(call.args)
  );
}

/**
 * The handler call a message carries, when it may be run: it must come from the view's own frame
 * (not from another frame or window posting in its name) and from the origin of the page the view
 * loaded, and have the call's shape.
 */
export function acceptedBridgeCall(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: unknown,
  pageOrigin: string,
): BridgeCall | undefined {
  if (event.source === null || event.source !== frameWindow) return undefined;
  if (event.origin !== pageOrigin) return undefined;
  const data: unknown = event.data;
  return isBridgeCall(data) ? data : undefined;
}

/** Error codes of failed loads, as the platform web views number them. */
const errorCodes = { unknown: -1, hostLookup: -2, unsupportedScheme: -10, fileNotFound: -14 };

/** A foreign website may do everything a page needs, but never navigate the app itself. */
const foreignSandbox = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
  'allow-presentation',
].join(' ');

/** How far a pull at the top of a page must reach to ask for a refresh, in CSS pixels. */
const pullDistance = 72;

/** Progress reported when a load starts: the browser tells nothing finer. */
const startProgress = 10;

/** Web views on iframes. Pages of the app's own origin are fully controlled; see docs/web-view.md. */
export class IframeWebViewFactory implements WebViewFactory {
  constructor(
    private readonly assets: AssetBundle,
    private readonly appWindow: Window = window,
  ) {}

  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): Unsubscribe {
    const view = new IframeWebView(host, options, callbacks, this.assets, this.appWindow);
    return () => view.dispose();
  }
}

interface PendingLoad {
  readonly token: number;
  readonly url: string;
  readonly own: boolean;
  /** Foreign pages: whether the address answered (the frame cannot tell). */
  readonly reachable: Promise<boolean>;
}

class IframeWebView implements WebViewController {
  readonly #appOrigin: string;
  readonly #entries: string[] = [];
  #index = -1;
  readonly #handlers = new Map<string, JavaScriptHandler>();
  #frame: HTMLIFrameElement | undefined;
  #frameIsOwn = false;
  #pageOrigin: string | undefined;
  #pending: PendingLoad | undefined;
  #token = 0;
  #firstLoad = true;
  #disposed = false;
  /** The pages of the app's own origin this view controls already. */
  readonly #controlled = new WeakSet<Document>();
  /** Marks the navigations this view starts itself, so its own listener lets them through. */
  readonly #ownNavigation = {};

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly callbacks: WebViewCallbacks,
    private readonly assets: AssetBundle,
    private readonly appWindow: Window,
  ) {
    this.#appOrigin = appWindow.location.origin;
    appWindow.addEventListener('message', this.#onMessage);
    callbacks.onCreated(this);
    const initial = options.initial;
    void this.#load(initial.kind === 'asset' ? assets.url(initial.path) : initial.url, true);
  }

  dispose(): void {
    this.#disposed = true;
    this.#token++;
    this.appWindow.removeEventListener('message', this.#onMessage);
    this.#frame?.remove();
    this.#frame = undefined;
  }

  // ---- Controller -----------------------------------------------------------------------------

  reload(): Promise<void> {
    const current = this.#entries[this.#index];
    if (current === undefined) return Promise.resolve();
    const win = this.#frameIsOwn ? this.#ownWindow() : undefined;
    if (win) {
      // A reload adds no history entry; the load event reports the page again.
      this.#pending = this.#pendingFor(current, true);
      this.callbacks.onProgress(startProgress);
      win.location.reload();
      this.#watchForPage();
      return Promise.resolve();
    }
    return this.#load(current, false);
  }

  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.#entries[this.#index]);
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.#index + steps;
    return Promise.resolve(target >= 0 && target < this.#entries.length);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const target = this.#index + steps;
    const url = this.#entries[target];
    if (url === undefined) return;
    this.#index = target;
    await this.#load(url, false);
  }

  loadAsset(path: string): Promise<void> {
    return this.#load(this.assets.url(path), true);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.#handlers.set(name, handler);
  }

  // ---- Loading --------------------------------------------------------------------------------

  /** Loads an address into the view; `push` adds it to the view's history. */
  async #load(url: string, push: boolean): Promise<void> {
    if (this.#disposed) return;
    const token = ++this.#token;
    if (push) {
      this.#entries.splice(this.#index + 1, Infinity, url);
      this.#index = this.#entries.length - 1;
    }
    this.callbacks.onProgress(startProgress);
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      this.#fail(url, errorCodes.unsupportedScheme, 'The address is not valid.');
      return;
    }
    if (address.origin === this.#appOrigin) {
      await this.#loadOwn(address, token);
    } else if (address.protocol === 'https:' || address.protocol === 'http:') {
      this.#loadForeign(address.href, token);
    } else {
      // Other schemes are never handed to the frame, which could pass them to the system.
      this.#fail(url, errorCodes.unsupportedScheme, `The scheme ${address.protocol} cannot load.`);
    }
  }

  async #loadOwn(address: URL, token: number): Promise<void> {
    const current = this.#frameIsOwn ? this.#ownWindow() : undefined;
    if (current && sameDocument(current.location.href, address.href)) {
      this.#navigateOwn(current, address.href);
      this.callbacks.onProgress(100);
      this.callbacks.onLoadStop(address.href);
      return;
    }
    const problem = await this.#pageProblem(address);
    if (token !== this.#token) return;
    if (problem !== undefined) {
      this.#fail(address.href, errorCodes.fileNotFound, problem);
      return;
    }
    this.#pageOrigin = this.#appOrigin;
    this.#pending = this.#pendingFor(address.href, true);
    const win = this.#frameIsOwn ? this.#ownWindow() : undefined;
    if (win) this.#navigateOwn(win, address.href);
    else this.#newFrame(address.href, true);
  }

  #loadForeign(url: string, token: number): void {
    const reachable = !this.appWindow.navigator.onLine
      ? Promise.resolve(false)
      : this.appWindow
          .fetch(url, {
            mode: 'no-cors',
            cache: this.options.clearCache && this.#firstLoad ? 'reload' : 'default',
          })
          .then(
            () => true,
            () => false,
          );
    this.#firstLoad = false;
    this.#pageOrigin = new URL(url).origin;
    this.#pending = { token, url, own: false, reachable };
    this.#newFrame(url, false);
    void reachable.then((ok) => {
      if (!ok && token === this.#token) {
        this.#pending = undefined;
        this.#fail(url, errorCodes.hostLookup, 'The address could not be reached.');
      }
    });
  }

  /** Why an address of the app's origin is no page the view can show, or undefined. */
  async #pageProblem(address: URL): Promise<string | undefined> {
    const base = new URL(this.assets.url(''));
    if (!address.pathname.startsWith(base.pathname)) return 'The address is outside the app.';
    let path: string;
    try {
      path = decodeURIComponent(address.pathname.slice(base.pathname.length));
    } catch {
      return 'The address is not valid.';
    }
    if (!/\.html?$/i.test(path)) return `${path} is not a page.`;
    try {
      await this.assets.loadString(path);
      return undefined;
    } catch (error) {
      return String(error);
    }
  }

  #pendingFor(url: string, own: boolean): PendingLoad {
    return { token: this.#token, url, own, reachable: Promise.resolve(true) };
  }

  #fail(url: string, code: number, message: string): void {
    this.callbacks.onLoadError(url, code, message);
  }

  #navigateOwn(win: Window, url: string): void {
    const navigation = navigationOf(win);
    if (navigation) {
      const result = navigation.navigate(url, { history: 'replace', info: this.#ownNavigation });
      // A later navigation may abort this one; that is no failure.
      result.committed.catch(() => undefined);
      result.finished.catch(() => undefined);
    } else {
      win.location.replace(url);
    }
    this.#watchForPage();
  }

  /**
   * Takes control of the frame's next page as soon as its document exists. The frame's load event
   * comes only once every picture and style sheet of the page has arrived: a tap on a link before
   * it must be decided like any other.
   */
  #watchForPage(): void {
    const frame = this.#frame;
    const look = () => {
      if (frame !== this.#frame || this.#disposed || !this.#frameIsOwn) return;
      const win = this.#ownWindow();
      // A new page's document is there once the browser has begun to parse it.
      const root = win?.document.documentElement as HTMLElement | null | undefined;
      if (win && root && win.location.href !== 'about:blank') this.#controlPage(win);
      if (this.#pending !== undefined) this.appWindow.requestAnimationFrame(look);
    };
    this.appWindow.requestAnimationFrame(look);
  }

  #newFrame(url: string, own: boolean): void {
    const frame = this.appWindow.document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.title = this.options.label;
    frame.allow = this.options.mediaAutoplay
      ? 'autoplay; fullscreen; encrypted-media; picture-in-picture'
      : 'fullscreen; encrypted-media; picture-in-picture';
    if (!own) frame.setAttribute('sandbox', foreignSandbox);
    frame.addEventListener('load', () => this.#onFrameLoad(frame));
    // A new frame's first navigation adds no entry to the browser's session history.
    frame.src = url;
    this.#frame?.remove();
    this.#frame = frame;
    this.#frameIsOwn = own;
    this.host.append(frame);
    if (own) this.#watchForPage();
  }

  #ownWindow(): Window | undefined {
    const win = this.#frame?.contentWindow ?? undefined;
    if (!win) return undefined;
    try {
      // Reading the address throws for a page of another origin.
      return win.location.href === '' ? undefined : win;
    } catch {
      return undefined;
    }
  }

  #onFrameLoad(frame: HTMLIFrameElement): void {
    if (frame !== this.#frame || this.#disposed) return;
    const pending = this.#pending;
    this.#pending = undefined;
    if (!this.#frameIsOwn) {
      if (!pending) {
        // The website went to another page by itself: the frame tells no more than that.
        this.callbacks.onLoadStop(undefined);
        return;
      }
      void pending.reachable.then((ok) => {
        if (!ok || pending.token !== this.#token) return;
        this.callbacks.onProgress(100);
        this.callbacks.onLoadStop(pending.url);
      });
      return;
    }
    const win = this.#ownWindow();
    if (!win) return;
    const href = win.location.href;
    if (href === 'about:blank') return;
    if (!pending && href !== this.#entries[this.#index]) {
      // A navigation that could not be stopped before it happened (no Navigation API).
      this.#entries.splice(this.#index + 1, Infinity, href);
      this.#index = this.#entries.length - 1;
    } else if (pending) {
      this.#entries[this.#index] = href;
    }
    this.#controlPage(win);
    this.callbacks.onProgress(100);
    this.callbacks.onLoadStop(href);
  }

  // ---- Pages of the app's own origin ----------------------------------------------------------

  /** Every way the page can navigate goes through the navigation decision first. */
  #controlPage(frameWindow: Window): void {
    // The page's own constructors: elements of its document are not instances of the app's.
    const win = frameWindow as Window & typeof globalThis;
    const doc = win.document;
    if (this.#controlled.has(doc)) return;
    this.#controlled.add(doc);
    const navigation = navigationOf(win);
    if (navigation) {
      navigation.addEventListener('navigate', (event) => {
        const navigate = event as NavigateEventLike;
        if (navigate.info === this.#ownNavigation) return;
        if (navigate.navigationType === 'reload' || navigate.navigationType === 'traverse') return;
        if (!navigate.cancelable) return;
        navigate.preventDefault();
        void this.#request(navigate.destination.url);
      });
    }
    // Links and forms that name another browsing context do not navigate this page: they are asked
    // about as if they did, and load here when allowed. Without the Navigation API, all of them.
    win.addEventListener('click', (event) => {
      if (event.defaultPrevented) return;
      const target = event.target;
      const anchor = target instanceof win.Element ? target.closest('a[href]') : null;
      if (!(anchor instanceof win.HTMLAnchorElement)) return;
      if (navigation && (anchor.target === '' || anchor.target === '_self')) return;
      event.preventDefault();
      void this.#request(anchor.href);
    });
    win.addEventListener('submit', (event) => {
      if (event.defaultPrevented) return;
      const form = event.target;
      if (!(form instanceof win.HTMLFormElement)) return;
      if (navigation && (form.target === '' || form.target === '_self')) return;
      event.preventDefault();
      const action = new URL(form.action, win.location.href);
      if (form.method !== 'post') {
        const data = new win.FormData(form);
        const query = new URLSearchParams();
        data.forEach((value, key) =>
          query.append(key, typeof value === 'string' ? value : value.name),
        );
        action.search = query.toString();
      }
      void this.#request(action.href);
    });
    win.open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') {
        void this.#request(new URL(String(url), win.location.href).href);
      }
      return null;
    };
    // The page's history is the view's history.
    const pageHistory = win.history;
    const replaceState = pageHistory.replaceState.bind(pageHistory);
    pageHistory.back = () => void this.goBackOrForward(-1);
    pageHistory.forward = () => void this.goBackOrForward(1);
    pageHistory.go = (delta?: number) => {
      if (delta) void this.goBackOrForward(delta);
      else void this.reload();
    };
    pageHistory.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
      replaceState(data, unused, url);
      this.#entries.splice(this.#index + 1, Infinity, win.location.href);
      this.#index = this.#entries.length - 1;
    };
    // The bridge runs as the page's own script, so that its messages come from the page.
    const script = doc.createElement('script');
    script.textContent = bridgeScript(this.#appOrigin);
    doc.documentElement.append(script);
    script.remove();
    if (!this.options.zoomEnabled) doc.documentElement.style.touchAction = 'pan-x pan-y';
    if (this.options.pullToRefresh) this.#watchPulls(win);
  }

  #watchPulls(win: Window): void {
    let startY: number | undefined;
    let reach = 0;
    win.addEventListener(
      'touchstart',
      (event) => {
        const scroller = win.document.scrollingElement;
        const atTop = !scroller || scroller.scrollTop <= 0;
        startY = event.touches.length === 1 && atTop ? event.touches[0]?.clientY : undefined;
        reach = 0;
      },
      { passive: true },
    );
    win.addEventListener(
      'touchmove',
      (event) => {
        const y = event.touches[0]?.clientY;
        if (startY !== undefined && y !== undefined) reach = Math.max(reach, y - startY);
      },
      { passive: true },
    );
    win.addEventListener('touchend', () => {
      if (startY !== undefined && reach >= pullDistance) this.callbacks.onPullToRefresh?.();
      startY = undefined;
    });
  }

  async #request(url: string): Promise<void> {
    const decide = this.callbacks.decideNavigation;
    const answer = decide ? await decide({ url, isMainFrame: true }) : 'allow';
    if (answer === 'allow') await this.#load(url, true);
  }

  // ---- The bridge, app side -------------------------------------------------------------------

  /** Only the page in this view's frame, of the origin the view loaded, may call a handler. */
  readonly #onMessage = (event: MessageEvent): void => {
    const win = this.#frame?.contentWindow;
    if (!win || this.#pageOrigin === undefined) return;
    const call = acceptedBridgeCall(event, win, this.#pageOrigin);
    if (!call) return;
    const origin = this.#pageOrigin;
    const handler = this.#handlers.get(call.name);
    const reply = (message: { result?: unknown; error?: string }) => {
      try {
        win.postMessage({ type: bridgeResultType, id: call.id, ...message }, origin);
      } catch (error) {
        win.postMessage({ type: bridgeResultType, id: call.id, error: String(error) }, origin);
      }
    };
    Promise.resolve()
      .then(() => (handler ? handler(call.args) : null))
      .then(
        (result) => reply({ result }),
        (error: unknown) => reply({ error: String(error) }),
      );
  };
}

/**
 * `fabrila.callHandler(name, ...args)` for pages of the app's origin: posts a call to the app and
 * resolves to the handler's result. Websites post the same messages themselves.
 */
function bridgeScript(appOrigin: string): string {
  return `(() => {
  if (window.fabrila) return;
  const origin = ${JSON.stringify(appOrigin)};
  const calls = new Map();
  let next = 1;
  addEventListener('message', (event) => {
    const data = event.data;
    if (event.source !== parent || event.origin !== origin) return;
    if (!data || data.type !== ${JSON.stringify(bridgeResultType)} || !calls.has(data.id)) return;
    const call = calls.get(data.id);
    calls.delete(data.id);
    if (typeof data.error === 'string') call.reject(new Error(data.error));
    else call.resolve(data.result);
  });
  window.fabrila = Object.freeze({
    callHandler: (name, ...args) =>
      new Promise((resolve, reject) => {
        const id = next++;
        calls.set(id, { resolve, reject });
        parent.postMessage({ type: ${JSON.stringify(bridgeCallType)}, id, name, args }, origin);
      }),
  });
})();`;
}

/** Whether going from one address to the other only moves within the same document. */
function sameDocument(from: string, to: string): boolean {
  const a = new URL(from);
  const b = new URL(to);
  if (b.hash === '') return false;
  a.hash = '';
  b.hash = '';
  return a.href === b.href;
}
