import type { Unsubscribe } from '../../lib/index.ts';
import type { AssetBundle, FormSubmission } from '../../platform/index.ts';
import type { AppWindowGuard } from '../../platform/browser/windowGuard.ts';
import type {
  JavaScriptHandler,
  WebViewCallbacks,
  WebViewController,
  WebViewFactory,
  WebViewOptions,
} from '../webView.ts';
import { acceptedBridgeCall, answerBridgeCall, installBridge } from './bridge.ts';
import type { Entry, ScrollPosition } from './history.ts';
import { isFragmentNavigation, SiteHistory, ViewHistory } from './history.ts';
import type { OwnAddress, PendingLoad } from './loading.ts';
import {
  createFrame,
  errorCodes,
  ownAddress,
  pageProblem,
  probe,
  startProgress,
} from './loading.ts';
import type { NavigateEventLike } from './pageControl.ts';
import { navigationOf, PageControl } from './pageControl.ts';
import { watchPulls } from './pullGesture.ts';

/** Web views on iframes. Pages of the app's own origin are fully controlled; see docs/web-view.md. */
export class IframeWebViewFactory implements WebViewFactory {
  constructor(
    private readonly assets: AssetBundle,
    private readonly windowGuard: Pick<AppWindowGuard, 'allow'>,
    private readonly appWindow: Window = window,
  ) {}

  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): Unsubscribe {
    const view = new IframeWebView(
      host,
      options,
      callbacks,
      this.assets,
      this.appWindow,
      this.windowGuard,
    );
    return () => view.dispose();
  }
}

/**
 * One web view: its history (`history.ts`), the loads of its frame (`loading.ts`), the control of
 * the app's pages it shows (`pageControl.ts`), the bridge (`bridge.ts`) and the pull gesture
 * (`pullGesture.ts`) brought together.
 */
class IframeWebView implements WebViewController {
  readonly #appOrigin: string;
  readonly #history = new ViewHistory();
  /** The document (of `Entry.document`) the frame shows, for pages of the app's origin. */
  #frameDocument: number | undefined;
  #site: SiteHistory | undefined;
  readonly #handlers = new Map<string, JavaScriptHandler>();
  #frame: HTMLIFrameElement | undefined;
  #frameIsOwn = false;
  #pageOrigin: string | undefined;
  #pending: PendingLoad | undefined;
  #token = 0;
  #firstLoad = true;
  #disposed = false;
  readonly #pages: PageControl;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly callbacks: WebViewCallbacks,
    private readonly assets: AssetBundle,
    private readonly appWindow: Window,
    windowGuard: Pick<AppWindowGuard, 'allow'>,
  ) {
    this.#appOrigin = appWindow.location.origin;
    this.#pages = new PageControl({
      appWindow,
      windowGuard,
      assets,
      callbacks,
      isDisposed: () => this.#disposed,
    });
    appWindow.addEventListener('message', this.#onMessage);
    navigationOf(appWindow)?.addEventListener('navigate', this.#onAppNavigate);
    callbacks.onCreated(this);
    const initial = options.initial;
    void this.#navigate(initial.kind === 'asset' ? assets.url(initial.path) : initial.url, false);
  }

  dispose(): void {
    this.#disposed = true;
    this.#token++;
    this.appWindow.removeEventListener('message', this.#onMessage);
    navigationOf(this.appWindow)?.removeEventListener('navigate', this.#onAppNavigate);
    // A frame that has been moved out of the host, to be torn down later, is left to whoever moved it.
    if (this.#frame?.parentNode === this.host) this.#frame.remove();
    this.#frame = undefined;
  }

  // ---- Controller -----------------------------------------------------------------------------

  reload(): Promise<void> {
    const current = this.#history.current;
    if (current === undefined) return Promise.resolve();
    const win = this.#frameIsOwn ? this.#ownWindow() : undefined;
    if (win) {
      // A reload adds no history entry; the load event reports the page again.
      this.#pending = this.#pendingFor(current.url, true);
      this.callbacks.onProgress(startProgress);
      win.location.reload();
      this.#watchForPage();
      return Promise.resolve();
    }
    return this.#loadEntry(current);
  }

  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.#history.current?.url);
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    if (steps === -1 && this.#siteEntriesBehind() > 0) return Promise.resolve(true);
    return Promise.resolve(this.#history.canMove(steps));
  }

  async goBackOrForward(steps: number): Promise<void> {
    const site = this.#site;
    if (steps === -1 && site && this.#siteEntriesBehind() > 0) {
      // One step of the browser's joint history, as the browser's own back button takes it: inside
      // the site's frame. Should the estimate be wrong, the step leaves the app's page instead, and
      // the back stack hears that as the user's back.
      site.stepBack();
      this.appWindow.history.back();
      return;
    }
    const target = this.#history.at(steps);
    if (target === undefined) return;
    this.#leaveEntry();
    this.#history.move(steps);
    const win = this.#ownWindow();
    if (win && !this.#pending && target.document === this.#frameDocument) {
      this.#traverseWithinDocument(win, target);
      return;
    }
    await this.#loadEntry(target);
  }

  loadAsset(path: string): Promise<void> {
    return this.#navigate(this.assets.url(path), false);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.#handlers.set(name, handler);
  }

  // ---- History --------------------------------------------------------------------------------

  /** A navigation to `url`: the next entry, or in place of the current one at the same address. */
  #addEntry(url: string, document = this.#history.newDocument()): void {
    this.#leaveEntry();
    this.#history.add(url, document);
  }

  /** Keeps where the current page is scrolled and its state, for when the user comes back to it. */
  #leaveEntry(): void {
    const current = this.#history.current;
    const win = this.#ownWindow();
    if (!current || !win || this.#pending || current.document !== this.#frameDocument) return;
    current.scroll = { x: win.scrollX, y: win.scrollY };
    current.state = win.history.state as unknown;
  }

  /**
   * Moves to another entry of the document the frame shows, as a browser's back and forward do: no
   * load, the page's state and scroll position as they were, `popstate` and `hashchange` sent.
   */
  #traverseWithinDocument(win: Window & typeof globalThis, target: Entry): void {
    const from = win.location.href;
    const toFragment = new URL(target.url).hash;
    const fragmentChanged = new URL(from).hash !== toFragment;
    const state: unknown = target.state ?? null;
    if (fragmentChanged && isFragmentNavigation(from, target.url)) {
      // A fragment navigation: the page's :target follows, and it sends popstate and hashchange.
      this.#navigateOwn(win, target.url);
      win.history.replaceState(state, '', target.url);
    } else {
      win.history.replaceState(state, '', target.url);
      win.dispatchEvent(new win.PopStateEvent('popstate', { state }));
      if (fragmentChanged) {
        const change = { oldURL: from, newURL: target.url };
        win.dispatchEvent(new win.HashChangeEvent('hashchange', change));
      }
    }
    if (target.scroll) win.scrollTo(target.scroll.x, target.scroll.y);
    this.callbacks.onProgress(100);
    this.callbacks.onLoadStop(target.url);
  }

  /** How many of the website's own entries lie behind its current page (0 for the app's pages). */
  #siteEntriesBehind(): number {
    const site = this.#site;
    // Without the Navigation API a step that left the page could not be told from one in the frame.
    if (!site || this.#frameIsOwn || !navigationOf(this.appWindow)) return 0;
    return site.behind(this.appWindow.history.length);
  }

  /**
   * The app's own history steps back past the page this view is on (the user's back, or a step
   * back in the site that found no entry of the site): the site is at its first page again.
   */
  readonly #onAppNavigate = (event: Event): void => {
    const navigate = event as NavigateEventLike;
    const site = this.#site;
    if (!site || navigate.navigationType !== 'traverse') return;
    const current = navigationOf(this.appWindow)?.currentEntry?.index;
    if (current === undefined || navigate.destination.index >= current) return;
    // A covered page's view is not the one being left.
    if (this.host.closest('[data-covered], [inert]')) return;
    site.backAtFirstPage(this.appWindow.history.length);
  };

  /** The page's history is the view's history. */
  #takePageHistory(win: Window & typeof globalThis): void {
    const pageHistory = win.history;
    const replaceState = pageHistory.replaceState.bind(pageHistory);
    pageHistory.back = () => void this.goBackOrForward(-1);
    pageHistory.forward = () => void this.goBackOrForward(1);
    pageHistory.go = (delta?: number) => {
      if (delta) void this.goBackOrForward(delta);
      else void this.reload();
    };
    pageHistory.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
      this.#leaveEntry();
      replaceState(data, unused, url);
      const document = this.#frameDocument ?? this.#history.newDocument();
      this.#history.push({ url: win.location.href, document, state: pageHistory.state as unknown });
    };
    pageHistory.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
      replaceState(data, unused, url);
      const current = this.#history.current;
      if (current) current.url = win.location.href;
    };
  }

  // ---- Loading --------------------------------------------------------------------------------

  /**
   * Loads an address as a new entry of the view's history. `fromPage`: the page asked for it, so a
   * file that is no page (a PDF, an image) opens in the browser's own viewer instead.
   */
  async #navigate(url: string, fromPage: boolean): Promise<void> {
    if (this.#disposed) return;
    const token = ++this.#token;
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      this.#addEntry(url);
      this.callbacks.onProgress(startProgress);
      this.#fail(url, errorCodes.unsupportedScheme, 'The address is not valid.');
      return;
    }
    if (address.origin === this.#appOrigin) {
      const win = this.#ownWindow();
      if (win && isFragmentNavigation(win.location.href, address.href)) {
        this.#navigateToFragment(win, address.href);
        return;
      }
      const own = ownAddress(this.assets, address);
      if (own.kind === 'file' && fromPage) {
        // A new browsing context of its own: the browser shows the file, the view stays as it is.
        this.appWindow.open(address.href, '_blank', 'noopener,noreferrer');
        return;
      }
      this.#addEntry(address.href);
      this.callbacks.onProgress(startProgress);
      await this.#loadOwn(address, own, token);
      return;
    }
    this.#addEntry(address.href);
    this.callbacks.onProgress(startProgress);
    this.#loadAddress(address, token);
  }

  /** Loads the current entry again, as it is: going back or forward to it, or a reload. */
  async #loadEntry(entry: Entry): Promise<void> {
    if (this.#disposed) return;
    const token = ++this.#token;
    this.callbacks.onProgress(startProgress);
    let address: URL;
    try {
      address = new URL(entry.url);
    } catch {
      this.#fail(entry.url, errorCodes.unsupportedScheme, 'The address is not valid.');
      return;
    }
    if (address.origin === this.#appOrigin) {
      await this.#loadOwn(address, ownAddress(this.assets, address), token, entry.scroll);
      return;
    }
    this.#loadAddress(address, token);
  }

  /** An address of another origin: a website, or a scheme that never reaches the frame. */
  #loadAddress(address: URL, token: number): void {
    if (address.protocol === 'https:' || address.protocol === 'http:') {
      this.#loadForeign(address.href, token);
    } else {
      // Other schemes are never handed to the frame, which could pass them to the system.
      this.#fail(
        address.href,
        errorCodes.unsupportedScheme,
        `The scheme ${address.protocol} cannot load.`,
      );
    }
  }

  /** A fragment of the page shown: the page scrolls there; the same fragment again adds no entry. */
  #navigateToFragment(win: Window, url: string): void {
    if (this.#history.current?.url !== url) this.#addEntry(url, this.#frameDocument);
    this.#navigateOwn(win, url);
    this.callbacks.onProgress(100);
    this.callbacks.onLoadStop(url);
  }

  async #loadOwn(
    address: URL,
    own: OwnAddress,
    token: number,
    scroll?: ScrollPosition,
  ): Promise<void> {
    const problem = await pageProblem(this.assets, own);
    if (token !== this.#token) return;
    if (problem !== undefined) {
      this.#fail(address.href, errorCodes.fileNotFound, problem);
      return;
    }
    this.#pageOrigin = this.#appOrigin;
    this.#pending = { ...this.#pendingFor(address.href, true), scroll };
    const win = this.#frameIsOwn ? this.#ownWindow() : undefined;
    if (win) this.#navigateOwn(win, address.href);
    else this.#newFrame(address.href, true);
  }

  #loadForeign(url: string, token: number): void {
    const reachable = probe(this.appWindow, url, this.options.clearCache && this.#firstLoad);
    this.#firstLoad = false;
    this.#pageOrigin = new URL(url).origin;
    this.#pending = { token, url, own: false, reachable };
    this.#newFrame(url, false);
    // The entries a removed frame added are no longer the site's: counting starts again.
    this.#site = new SiteHistory(this.appWindow.history.length);
    void reachable.then((ok) => {
      if (!ok && token === this.#token) {
        this.#pending = undefined;
        this.#fail(url, errorCodes.hostLookup, 'The address could not be reached.');
      }
    });
  }

  #pendingFor(url: string, own: boolean): PendingLoad {
    return { token: this.#token, url, own, reachable: Promise.resolve(true) };
  }

  #fail(url: string, code: number, message: string): void {
    this.callbacks.onLoadError(url, code, message);
  }

  #navigateOwn(win: Window, url: string): void {
    this.#pages.navigateReplacing(win, url);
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
      if (win && root && win.location.href !== 'about:blank') {
        this.#controlPage(win);
        // And the frames of the page as their documents come: the page's load waits for theirs.
        this.#pages.controlFramesIn(win.document);
      }
      if (this.#pending !== undefined) this.appWindow.requestAnimationFrame(look);
    };
    this.appWindow.requestAnimationFrame(look);
  }

  #newFrame(url: string, own: boolean): void {
    const frame = createFrame(this.appWindow.document, this.options, own);
    frame.addEventListener('load', () => this.#onFrameLoad(frame));
    // A new frame's first navigation adds no entry to the browser's session history.
    frame.src = url;
    this.#frame?.remove();
    this.#frame = frame;
    this.#frameIsOwn = own;
    this.#frameDocument = undefined;
    this.#site = undefined;
    this.host.append(frame);
    if (own) this.#watchForPage();
  }

  /** The frame's window while it shows a page of the app's origin. */
  #ownWindow(): (Window & typeof globalThis) | undefined {
    const win = this.#frame?.contentWindow ?? undefined;
    if (!win) return undefined;
    try {
      // Reading the address throws for a page of another origin.
      return win.location.href === '' ? undefined : (win as Window & typeof globalThis);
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
    const current = this.#history.current;
    if (!pending && href !== current?.url) {
      // A navigation that could not be stopped before it happened (no Navigation API).
      this.#history.push({ url: href, document: this.#history.newDocument() });
    } else if (pending && current) {
      current.url = href;
    }
    this.#frameDocument = this.#history.current?.document;
    this.#controlPage(win);
    if (pending?.scroll) win.scrollTo(pending.scroll.x, pending.scroll.y);
    this.callbacks.onProgress(100);
    this.callbacks.onLoadStop(href);
  }

  // ---- Pages of the app's own origin ----------------------------------------------------------

  /** Every way the page can navigate goes through the navigation decision first. */
  #controlPage(win: Window & typeof globalThis): void {
    const doc = win.document;
    if (!this.#pages.take(doc)) return;
    // A page taken before its load event belongs to the entry being loaded.
    this.#frameDocument = this.#history.current?.document;
    this.#pages.controlNavigations(win, (url, form) => void this.#request(url, form));
    this.#pages.lendDialogs(win);
    this.#takePageHistory(win);
    installBridge(doc, this.#appOrigin);
    if (!this.options.zoomEnabled) doc.documentElement.style.touchAction = 'pan-x pan-y';
    if (this.options.pullToRefresh) watchPulls(win, () => this.callbacks.onPullToRefresh?.());
  }

  async #request(url: string, form?: FormSubmission): Promise<void> {
    const decide = this.callbacks.decideNavigation;
    const answer = decide ? await decide({ url, isMainFrame: true, form }) : 'allow';
    // A body the view cannot send along: the app's files are static, and a site in the frame is
    // loaded by its address.
    if (answer === 'allow') await this.#navigate(url, true);
  }

  // ---- The bridge, app side -------------------------------------------------------------------

  /** Only the page in this view's frame, of the origin the view loaded, may call a handler. */
  readonly #onMessage = (event: MessageEvent): void => {
    const win = this.#frame?.contentWindow;
    if (!win || this.#pageOrigin === undefined) return;
    const call = acceptedBridgeCall(event, win, this.#pageOrigin);
    if (!call) return;
    void answerBridgeCall(win, this.#pageOrigin, call, this.#handlers.get(call.name));
  };
}
