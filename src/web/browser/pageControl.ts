import type { AssetBundle, FormField, FormSubmission } from '../../platform/index.ts';
import type { AppWindowGuard } from '../../platform/browser/windowGuard.ts';
import type { WebViewCallbacks } from '../webView.ts';
import { ownAddress, pageProblem } from './loading.ts';

/** The parts of the Navigation API (Chromium) this layer uses; the DOM typings lack it. */
export interface NavigateEventLike extends Event {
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

export function navigationOf(win: Window): NavigationLike | undefined {
  return (win as Window & { navigation?: NavigationLike }).navigation;
}

/** What page control needs of its web view. */
export interface ControlledView {
  readonly appWindow: Window;
  readonly windowGuard: Pick<AppWindowGuard, 'allow'>;
  readonly assets: AssetBundle;
  readonly callbacks: Pick<WebViewCallbacks, 'decideNavigation'>;
  isDisposed(): boolean;
}

/**
 * Control of the pages of the app's origin a view shows, and of the frames of the app's origin
 * inside them: every navigation they start is handed to the view's decision first, their downloads
 * and dialogs are carried out by the app's window.
 */
export class PageControl {
  readonly #appOrigin: string;
  /** The documents taken already. */
  readonly #controlled = new WeakSet<Document>();
  /** Marks the navigations the view starts itself, so its own listener lets them through. */
  readonly #ownNavigation = {};

  constructor(private readonly view: ControlledView) {
    this.#appOrigin = view.appWindow.location.origin;
  }

  /** Whether `doc` is to be taken: true once for each document. */
  take(doc: Document): boolean {
    if (this.#controlled.has(doc)) return false;
    this.#controlled.add(doc);
    return true;
  }

  /** Moves `win` to `url` in place of its page, as the view's own navigation. */
  navigateReplacing(win: Window, url: string): void {
    const navigation = navigationOf(win);
    if (navigation) {
      const result = navigation.navigate(url, { history: 'replace', info: this.#ownNavigation });
      // A later navigation may abort this one; that is no failure.
      result.committed.catch(() => undefined);
      result.finished.catch(() => undefined);
    } else {
      win.location.replace(url);
    }
  }

  /**
   * Hands every navigation a document of the app's origin starts (links, scripted `location`
   * changes, forms, `window.open`) to `request` in its place. Frames of the app's origin inside the
   * document are controlled too, once they have loaded.
   */
  controlNavigations(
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

  /** Takes the frames of the app's origin in `doc`, and theirs. */
  controlFramesIn(doc: Document): void {
    for (const frame of doc.querySelectorAll('iframe')) {
      const inner = this.#controlFrame(frame);
      if (inner) this.controlFramesIn(inner);
    }
  }

  /**
   * The page's `alert`, `confirm` and `prompt` are the app window's, as a page of the app may show
   * them; its frame may not (and so no site inside it may either).
   */
  lendDialogs(win: Window): void {
    const app = this.view.appWindow;
    win.alert = app.alert.bind(app);
    win.confirm = app.confirm.bind(app);
    win.prompt = app.prompt.bind(app);
  }

  /**
   * A frame of the app's origin inside a page: its navigations are decided as the page's are, and
   * carried out inside it. A frame of another origin cannot be reached; the sandbox it inherits
   * keeps it inside itself.
   */
  #controlFrame(frame: HTMLIFrameElement): Document | undefined {
    const win = frame.contentWindow;
    if (!win || this.view.isDisposed()) return undefined;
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
    this.controlNavigations(
      frameWindow,
      (url, form) => void this.#requestInFrame(frame, url, form),
    );
    this.lendDialogs(frameWindow);
    return doc;
  }

  /** Downloads a file of the app from the app's window, as a page's download link asks. */
  #download(url: string, fileName: string): void {
    const link = this.view.appWindow.document.createElement('a');
    link.href = url;
    link.download = fileName;
    this.view.windowGuard.allow(() => link.click());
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
    const decide = this.view.callbacks.decideNavigation;
    const answer = decide ? await decide({ url, isMainFrame: false, form }) : 'allow';
    const win = frame.contentWindow;
    if (answer !== 'allow' || this.view.isDisposed() || !win || originOf(url) === undefined) return;
    const address = new URL(url);
    if (address.origin === this.#appOrigin) {
      const own = ownAddress(this.view.assets, address);
      if (own.kind === 'file') {
        this.view.appWindow.open(address.href, '_blank', 'noopener,noreferrer');
        return;
      }
      if (own.kind === 'page' && (await pageProblem(this.view.assets, own)) === undefined) {
        this.#navigateFrame(frame, win, address.href);
      }
      return;
    }
    if (address.protocol === 'https:' || address.protocol === 'http:') {
      this.#navigateFrame(frame, win, address.href);
    }
  }

  #navigateFrame(frame: HTMLIFrameElement, win: Window, url: string): void {
    this.navigateReplacing(win, url);
    // Its next page is taken as soon as its document exists, as the view's own page is.
    let loaded = false;
    frame.addEventListener('load', () => (loaded = true), { once: true });
    const appWindow = this.view.appWindow;
    const look = () => {
      if (loaded || this.view.isDisposed() || !frame.contentWindow) return;
      this.#controlFrame(frame);
      appWindow.requestAnimationFrame(look);
    };
    appWindow.requestAnimationFrame(look);
  }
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
