import type { Log } from '../log.ts';

/** The parts of the Navigation API (Chromium) the guard uses; the DOM typings lack it. */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
}

/**
 * The app's window moves only when the app moves it. A navigation of it that the app did not start
 * (a link or form of a page in a frame that names the top window, a script of the app's origin
 * reaching up from a frame, a reload asked for by one) is refused before it begins: it would unload
 * the app with its page stack. The frames' sandboxes keep most of these from starting at all; this
 * is the second line, for the navigations a script of the app's origin starts in the window's name.
 *
 * What the user does is never refused: the browser's own navigations (an address, a reload, back
 * and forward in its interface) cannot be cancelled, and traversals pass, the user's and the back
 * stack's alike. `pushState` and `replaceState` pass too: they leave the document where it is.
 * Without the Navigation API (browsers other than Chromium) the sandboxes alone keep the window.
 */
export class AppWindowGuard {
  #allowing = 0;

  /**
   * `reloads` says whether a script may reload the window: only under the development server, whose
   * client reloads the page itself after an edit it cannot apply in place.
   */
  constructor(
    private readonly win: Window,
    private readonly log: Log,
    private readonly reloads: 'refused' | 'allowed' = 'refused',
  ) {
    (win as Window & { navigation?: EventTarget }).navigation?.addEventListener(
      'navigate',
      this.#onNavigate,
    );
  }

  /**
   * Runs `navigate`: the navigations of the window it starts are the app's own. The browser tells a
   * navigation's start synchronously, within the call that starts it.
   */
  allow(navigate: () => void): void {
    this.#allowing++;
    try {
      navigate();
    } finally {
      this.#allowing--;
    }
  }

  /** Loads the app again, as the app asks for it (trying again after a failed load). */
  reload(): void {
    this.allow(() => this.win.location.reload());
  }

  readonly #onNavigate = (event: Event): void => {
    const navigate = event as NavigateEventLike;
    if (this.#allowing > 0 || !navigate.cancelable) return;
    if (navigate.navigationType === 'traverse') return;
    if (navigate.navigationType === 'reload' && this.reloads === 'allowed') return;
    // The app's own history entries; a fragment is no entry the app makes.
    if (navigate.destination.sameDocument && !navigate.hashChange) return;
    navigate.preventDefault();
    this.log.developer(
      `The app window stays: a navigation to ${navigate.destination.url} that the app did not start was refused.`,
    );
  };
}
