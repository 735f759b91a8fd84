import type { Unsubscribe } from '../../lib/index.ts';
import type { BackStack } from '../history.ts';

interface EntryState {
  readonly fabrilaDepth: number;
}

/**
 * The browser's session history as the app's back stack. Entries keep the page's address; only
 * their state differs. Going back is asynchronous in the browser, so entries pushed while the app's
 * own back is still under way wait for it, keeping the history in step with the page stack.
 */
export class HistoryBackStack implements BackStack {
  #depth = 0;
  #ownBacks = 0;
  #waitingPushes = 0;
  readonly #listeners = new Set<() => void>();

  constructor() {
    history.replaceState({ fabrilaDepth: 0 } satisfies EntryState, '');
    window.addEventListener('popstate', () => {
      if (this.#ownBacks > 0) {
        this.#ownBacks--;
        this.#depth--;
        if (this.#ownBacks === 0) this.#flushPushes();
        return;
      }
      if (this.#depth === 0) return;
      this.#depth--;
      for (const listener of [...this.#listeners]) listener();
    });
  }

  push(): void {
    if (this.#ownBacks > 0) {
      this.#waitingPushes++;
      return;
    }
    this.#pushEntry();
  }

  pop(): void {
    if (this.#waitingPushes > 0) {
      // The entry was never written: dropping it is the pop.
      this.#waitingPushes--;
      return;
    }
    this.#ownBacks++;
    // The Navigation API steps back to the app's previous entry, past any entries a website in a
    // frame added; history.back() would step back inside the frame and the app's entry would stay.
    const navigation = (window as { navigation?: { back(): { finished: Promise<unknown> } } })
      .navigation;
    if (navigation) navigation.back().finished.catch(() => undefined);
    else history.back();
  }

  onBack(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #flushPushes(): void {
    while (this.#waitingPushes > 0) {
      this.#waitingPushes--;
      this.#pushEntry();
    }
  }

  #pushEntry(): void {
    this.#depth++;
    history.pushState({ fabrilaDepth: this.#depth } satisfies EntryState, '');
  }
}
