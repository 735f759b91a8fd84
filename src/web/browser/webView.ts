import type { Unsubscribe } from '../../lib/index.ts';
import type { AssetBundle, FormField, FormSubmission } from '../../platform/index.ts';
import type { AppWindowGuard } from '../../platform/browser/windowGuard.ts';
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
  readonly destination: {
    readonly url: string;
    readonly index: number;
    readonly sameDocument: boolean;
  };
  /** A fragment navigation (a same-document navigation that is no `pushState`/`replaceState`). */
  readonly hashChange: boolean;
  readonly info: unknown;
}

interface NavigationLike extends EventTarget {
  readonly currentEntry: { readonly index: number } | null;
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

/** How far a pull at the top of a page must reach to ask for a refresh, in CSS pixels. */
const pullDistance = 72;

/** Progress reported when a load starts: the browser tells nothing finer. */
const startProgress = 10;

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

interface ScrollPosition {
  readonly x: number;
  readonly y: number;
}

/** One entry of the view's own history. */
interface Entry {
  url: string;
  /**
   * The document the entry belongs to: a fragment navigation or `pushState` makes an entry of the
   * document it left, and moving between entries of one document does not load it again.
   */
  readonly document: number;
  /** Where the page was scrolled, and its `history.state`, when the user left the entry. */
  scroll?: ScrollPosition;
  state?: unknown;
}

interface PendingLoad {
  readonly token: number;
  readonly url: string;
  readonly own: boolean;
  /** Foreign pages: whether the address answered (the frame cannot tell). */
  readonly reachable: Promise<boolean>;
  /** Where to scroll the page once it has loaded (going back to a page left scrolled). */
  readonly scroll?: ScrollPosition;
}

/**
 * What the view knows of a website's own history: the entries its in-frame navigations added to the
 * browser's joint session history, which the view cannot read. `length` is the history's length when
 * last looked at; `behind` how many of the site's entries lie behind its current page, as far as the
 * view can tell. It only ever errs high (a step back that then leaves the page ends the estimate).
 */
interface SiteHistory {
  readonly base: number;
  length: number;
  behind: number;
}

/** How an address of the app's origin can be shown: as a page, as a file of another kind, or not. */
type OwnAddress =
  | { readonly kind: 'page'; readonly path: string }
  | { readonly kind: 'file' }
  | { readonly kind: 'none'; readonly problem: string };

class IframeWebView implements WebViewController {
  readonly #appOrigin: string;
  readonly #entries: Entry[] = [];
  #index = -1;
  #documents = 0;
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
    private readonly windowGuard: Pick<AppWindowGuard, 'allow'>,
  ) {
    this.#appOrigin = appWindow.location.origin;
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
      this.#pending = this.#pendingFor(current.url, true);
      this.callbacks.onProgress(startProgress);
      win.location.reload();
      this.#watchForPage();
      return Promise.resolve();
    }
    return this.#loadEntry(current);
  }

  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.#entries[this.#index]?.url);
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    if (steps === -1 && this.#siteEntriesBehind() > 0) return Promise.resolve(true);
    const target = this.#index + steps;
    return Promise.resolve(target >= 0 && target < this.#entries.length);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const site = this.#site;
    if (steps === -1 && site && this.#siteEntriesBehind() > 0) {
      // One step of the browser's joint history, as the browser's own back button takes it: inside
      // the site's frame. Should the estimate be wrong, the step leaves the app's page instead, and
      // the back stack hears that as the user's back.
      site.behind--;
      this.appWindow.history.back();
      return;
    }
    const target = this.#entries[this.#index + steps];
    if (target === undefined) return;
    this.#leaveEntry();
    this.#index += steps;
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
  #addEntry(url: string, document = ++this.#documents): void {
    this.#leaveEntry();
    // Going to the address the view shows replaces its entry, as a browser does.
    if (this.#entries[this.#index]?.url === url) this.#entries[this.#index] = { url, document };
    else this.#pushEntry({ url, document });
  }

  /** Makes `entry` the current one; the entries after the current one are dropped. */
  #pushEntry(entry: Entry): void {
    this.#entries.splice(this.#index + 1, Infinity, entry);
    this.#index = this.#entries.length - 1;
  }

  /** Keeps where the current page is scrolled and its state, for when the user comes back to it. */
  #leaveEntry(): void {
    const current = this.#entries[this.#index];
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
    const length = this.appWindow.history.length;
    if (length !== site.length) {
      // The site added entries: its current page is the last one.
      site.length = length;
      site.behind = Math.max(0, length - site.base);
    }
    return site.behind;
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
    if (this.host.closest('[inert]')) return;
    site.behind = 0;
    site.length = this.appWindow.history.length;
  };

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
      const own = this.#ownAddress(address);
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
      await this.#loadOwn(address, this.#ownAddress(address), token, entry.scroll);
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
    if (this.#entries[this.#index]?.url !== url) this.#addEntry(url, this.#frameDocument);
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
    const problem = await this.#pageProblem(own);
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
    // The entries a removed frame added are no longer the site's: counting starts again.
    const length = this.appWindow.history.length;
    this.#site = { base: length, length, behind: 0 };
    void reachable.then((ok) => {
      if (!ok && token === this.#token) {
        this.#pending = undefined;
        this.#fail(url, errorCodes.hostLookup, 'The address could not be reached.');
      }
    });
  }

  /** What an address of the app's origin names. */
  #ownAddress(address: URL): OwnAddress {
    const base = new URL(this.assets.url(''));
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
    if (this.assets.has(path)) return { kind: 'file' };
    return { kind: 'none', problem: `${path} is not a page.` };
  }

  /** Why an address of the app's origin is no page the view can show, or undefined. */
  async #pageProblem(own: OwnAddress): Promise<string | undefined> {
    if (own.kind === 'none') return own.problem;
    if (own.kind === 'file') return 'The file is not a page.';
    try {
      await this.assets.loadString(own.path);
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
      if (win && root && win.location.href !== 'about:blank') {
        this.#controlPage(win);
        // And the frames of the page as their documents come: the page's load waits for theirs.
        this.#controlFramesIn(win.document);
      }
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
    frame.setAttribute('sandbox', own ? ownSandbox : foreignSandbox);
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
    const current = this.#entries[this.#index];
    if (!pending && href !== current?.url) {
      // A navigation that could not be stopped before it happened (no Navigation API).
      this.#pushEntry({ url: href, document: ++this.#documents });
    } else if (pending && current) {
      current.url = href;
    }
    this.#frameDocument = this.#entries[this.#index]?.document;
    this.#controlPage(win);
    if (pending?.scroll) win.scrollTo(pending.scroll.x, pending.scroll.y);
    this.callbacks.onProgress(100);
    this.callbacks.onLoadStop(href);
  }

  // ---- Pages of the app's own origin ----------------------------------------------------------

  /** Every way the page can navigate goes through the navigation decision first. */
  #controlPage(win: Window & typeof globalThis): void {
    const doc = win.document;
    if (this.#controlled.has(doc)) return;
    this.#controlled.add(doc);
    // A page taken before its load event belongs to the entry being loaded.
    this.#frameDocument = this.#entries[this.#index]?.document;
    this.#controlNavigations(win, (url, form) => void this.#request(url, form));
    this.#lendDialogs(win);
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
      this.#leaveEntry();
      replaceState(data, unused, url);
      const document = this.#frameDocument ?? ++this.#documents;
      this.#pushEntry({ url: win.location.href, document, state: pageHistory.state as unknown });
    };
    pageHistory.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
      replaceState(data, unused, url);
      const current = this.#entries[this.#index];
      if (current) current.url = win.location.href;
    };
    // The bridge runs as the page's own script, so that its messages come from the page.
    const script = doc.createElement('script');
    script.textContent = bridgeScript(this.#appOrigin);
    doc.documentElement.append(script);
    script.remove();
    if (!this.options.zoomEnabled) doc.documentElement.style.touchAction = 'pan-x pan-y';
    if (this.options.pullToRefresh) this.#watchPulls(win);
  }

  /**
   * Hands every navigation a document of the app's origin starts (links, scripted `location`
   * changes, forms, `window.open`) to `request` in its place. Frames of the app's origin inside the
   * document are controlled too, once they have loaded.
   */
  #controlNavigations(
    win: Window & typeof globalThis,
    request: (url: string, form?: FormSubmission) => void,
  ): void {
    // The page's own constructors: elements of its document are not instances of the app's.
    const doc = win.document;
    const navigation = navigationOf(win);
    if (navigation) {
      navigation.addEventListener('navigate', (event) => {
        const navigate = event as NavigateEventLike;
        if (navigate.info === this.#ownNavigation) return;
        if (navigate.navigationType === 'reload' || navigate.navigationType === 'traverse') return;
        // `pushState` and `replaceState` keep the page; the view hears them through its own.
        if (navigate.destination.sameDocument && !navigate.hashChange) return;
        if (!navigate.cancelable) return;
        navigate.preventDefault();
        request(navigate.destination.url);
      });
    }
    // Links that name another browsing context (`target`, or the page's `<base target>`) do not
    // navigate this document: they are asked about as if they did, and load here when allowed.
    // Without the Navigation API, all of them. A download link to a file of the app is downloaded
    // by the app's window, as the frame may not download.
    win.addEventListener('click', (event) => {
      if (event.defaultPrevented) return;
      const link = activatedLink(win, event.target);
      if (!link) return;
      if (link.download !== undefined && originOf(link.url) === this.#appOrigin) {
        event.preventDefault();
        this.#download(link.url, link.download);
        return;
      }
      if (navigation && link.opensHere) return;
      event.preventDefault();
      request(link.url);
    });
    // Every form submission is taken here, with the form and its submitter in hand: a form that
    // posts keeps its fields for where it goes.
    win.addEventListener('submit', (event) => {
      if (event.defaultPrevented) return;
      const form = event.target;
      if (!(form instanceof win.HTMLFormElement)) return;
      const submission = formRequest(win, form, event.submitter);
      if (!submission) return;
      event.preventDefault();
      request(submission.url, submission.form);
    });
    // `form.submit()` sends no submit event.
    win.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
      const submission = formRequest(win, this, null);
      if (submission) request(submission.url, submission.form);
    };
    win.open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') {
        request(new URL(String(url), win.location.href).href);
      }
      return null;
    };
    // A frame's load event does not reach the window, but passes the document on its way.
    const controlFrame = (frame: unknown) => {
      if (frame instanceof win.HTMLIFrameElement) this.#controlFrame(frame);
    };
    doc.addEventListener('load', (event) => controlFrame(event.target), true);
    for (const frame of doc.querySelectorAll('iframe')) controlFrame(frame);
  }

  /**
   * A frame of the app's origin inside a page: its navigations are decided as the page's are, and
   * carried out inside it. A frame of another origin cannot be reached; the sandbox it inherits
   * keeps it inside itself.
   */
  #controlFrame(frame: HTMLIFrameElement): Document | undefined {
    const win = frame.contentWindow;
    if (!win || this.#disposed) return undefined;
    let href: string;
    try {
      href = win.location.href;
    } catch {
      return undefined;
    }
    const doc = win.document;
    if (href === 'about:blank' || this.#controlled.has(doc)) return doc;
    this.#controlled.add(doc);
    const frameWindow = win as Window & typeof globalThis;
    this.#controlNavigations(
      frameWindow,
      (url, form) => void this.#requestInFrame(frame, url, form),
    );
    this.#lendDialogs(frameWindow);
    return doc;
  }

  /** Takes the frames of the app's origin in `doc`, and theirs. */
  #controlFramesIn(doc: Document): void {
    for (const frame of doc.querySelectorAll('iframe')) {
      const inner = this.#controlFrame(frame);
      if (inner) this.#controlFramesIn(inner);
    }
  }

  /**
   * The page's `alert`, `confirm` and `prompt` are the app window's, as a page of the app may show
   * them; its frame may not (and so no site inside it may either).
   */
  #lendDialogs(win: Window): void {
    const app = this.appWindow;
    win.alert = app.alert.bind(app);
    win.confirm = app.confirm.bind(app);
    win.prompt = app.prompt.bind(app);
  }

  /** Downloads a file of the app from the app's window, as a page's download link asks. */
  #download(url: string, fileName: string): void {
    const link = this.appWindow.document.createElement('a');
    link.href = url;
    link.download = fileName;
    this.windowGuard.allow(() => link.click());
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

  /**
   * A navigation a frame inside the page asks for: when allowed, a page of the app or a website
   * loads in that frame, in place of its page, so that the frame adds no entry to the browser's
   * history; a file of the app that is no page opens in the browser, anything else nowhere.
   */
  async #requestInFrame(
    frame: HTMLIFrameElement,
    url: string,
    form?: FormSubmission,
  ): Promise<void> {
    const decide = this.callbacks.decideNavigation;
    const answer = decide ? await decide({ url, isMainFrame: false, form }) : 'allow';
    const win = frame.contentWindow;
    if (answer !== 'allow' || this.#disposed || !win || originOf(url) === undefined) return;
    const address = new URL(url);
    if (address.origin === this.#appOrigin) {
      const own = this.#ownAddress(address);
      if (own.kind === 'file') {
        this.appWindow.open(address.href, '_blank', 'noopener,noreferrer');
        return;
      }
      if (own.kind === 'page' && (await this.#pageProblem(own)) === undefined) {
        this.#navigateFrame(frame, win, address.href);
      }
      return;
    }
    if (address.protocol === 'https:' || address.protocol === 'http:') {
      this.#navigateFrame(frame, win, address.href);
    }
  }

  #navigateFrame(frame: HTMLIFrameElement, win: Window, url: string): void {
    const navigation = navigationOf(win);
    if (navigation) {
      const result = navigation.navigate(url, { history: 'replace', info: this.#ownNavigation });
      // A later navigation may abort this one; that is no failure.
      result.committed.catch(() => undefined);
      result.finished.catch(() => undefined);
    } else {
      win.location.replace(url);
    }
    // Its next page is taken as soon as its document exists, as the view's own page is.
    let loaded = false;
    frame.addEventListener('load', () => (loaded = true), { once: true });
    const look = () => {
      if (loaded || this.#disposed || !frame.contentWindow) return;
      this.#controlFrame(frame);
      this.appWindow.requestAnimationFrame(look);
    };
    this.appWindow.requestAnimationFrame(look);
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

/**
 * Whether going from the page's address to `to` is a fragment navigation: the same document, at a
 * fragment (an address without one loads the document again).
 */
function isFragmentNavigation(from: string, to: string): boolean {
  const a = new URL(from);
  const b = new URL(to);
  if (b.hash === '') return false;
  a.hash = '';
  b.hash = '';
  return a.href === b.href;
}

/** A link a click activates: where it leads, whether it opens in its own document, a download. */
interface ActivatedLink {
  readonly url: string;
  readonly opensHere: boolean;
  /** The file name a download link asks for (empty: the browser names the file). */
  readonly download?: string;
}

/** The link a click on `target` activates: an HTML or SVG `<a>` or an `<area>` with an address. */
function activatedLink(
  win: Window & typeof globalThis,
  target: EventTarget | null,
): ActivatedLink | undefined {
  const element = target instanceof win.Element ? target.closest('a, area') : null;
  if (element instanceof win.HTMLAnchorElement || element instanceof win.HTMLAreaElement) {
    if (!element.hasAttribute('href')) return undefined;
    const download = element.hasAttribute('download') ? element.download : undefined;
    return { url: element.href, opensHere: opensHere(element), download };
  }
  if (element instanceof win.SVGAElement) {
    const href = element.href.baseVal;
    if (!element.hasAttribute('href') && !element.hasAttributeNS(xlinkNamespace, 'href')) {
      return undefined;
    }
    return { url: parsed(href, element.baseURI)?.href ?? href, opensHere: opensHere(element) };
  }
  return undefined;
}

const xlinkNamespace = 'http://www.w3.org/1999/xlink';

/** The address `url` names (relative to `base`), or undefined when it names none. */
function parsed(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

function originOf(url: string): string | undefined {
  return parsed(url)?.origin;
}

/**
 * Whether a link opens in its own document: its `target`, or else the document's `<base target>`,
 * is empty or `_self` (other names are other browsing contexts: `_top` and `_parent` the app's).
 */
function opensHere(element: Element): boolean {
  const base = element.ownerDocument.querySelector('base[target]');
  const target = element.getAttribute('target') ?? base?.getAttribute('target') ?? '';
  return target === '' || target.toLowerCase() === '_self';
}

/**
 * What a form submission asks for: a GET as its address with the fields as the query, a POST as its
 * address with the fields for the body. Undefined for a dialog form, which navigates nowhere.
 */
function formRequest(
  win: Window & typeof globalThis,
  form: HTMLFormElement,
  submitter: HTMLElement | null,
): { readonly url: string; readonly form?: FormSubmission } | undefined {
  const button =
    submitter instanceof win.HTMLButtonElement || submitter instanceof win.HTMLInputElement
      ? submitter
      : null;
  const method = button?.hasAttribute('formmethod') ? button.formMethod : form.method;
  if (method === 'dialog') return undefined;
  const action = new URL(
    button?.hasAttribute('formaction') ? button.formAction : form.action,
    win.location.href,
  );
  const data = new win.FormData(form, button ?? undefined);
  if (method !== 'post') {
    const query = new URLSearchParams();
    data.forEach((value, key) => query.append(key, typeof value === 'string' ? value : value.name));
    action.search = query.toString();
    return { url: action.href };
  }
  const fields: FormField[] = [];
  data.forEach((value, name) =>
    fields.push(
      typeof value === 'string' ? { name, value } : { name, file: value, fileName: value.name },
    ),
  );
  const enctype = button?.hasAttribute('formenctype') ? button.formEnctype : form.enctype;
  return { url: action.href, form: { method: 'post', enctype, fields } };
}
