import type { Unsubscribe } from '../../lib/index.ts';
import type { BackStack, ModalEntry } from '../history.ts';

interface EntryState {
  readonly fabrilaDepth: number;
}

/** The owner of a modal entry; `written` while its entry is in the history. */
interface ModalOwner {
  readonly onBack: () => void;
  state: 'waiting' | 'written' | 'closed';
}

/** One entry above the first: a page's, or a modal one with its owner. */
type Entry = ModalOwner | undefined;

/**
 * The browser's session history as the app's back stack. Entries keep the page's address; only
 * their state differs. Going back is asynchronous in the browser, so entries pushed while the app's
 * own back is still under way wait for it, keeping the history in step with the page stack.
 *
 * A modal entry (something drawn over the pages) takes the user's back for itself. When the app pops
 * a page while a modal entry is above it, the history loses its top entry and the modal owner takes
 * over the entry below, so the order of what the user's back reaches stays the same.
 */
export class HistoryBackStack implements BackStack {
  /** The entries above the first, bottom first, as they will be once the own backs have landed. */
  readonly #entries: Entry[] = [];
  #ownBacks = 0;
  readonly #waiting: Entry[] = [];
  readonly #listeners = new Set<() => void>();

  constructor() {
    history.replaceState({ fabrilaDepth: 0 } satisfies EntryState, '');
    window.addEventListener('popstate', () => {
      if (this.#ownBacks > 0) {
        this.#ownBacks--;
        if (this.#ownBacks === 0) this.#flush();
        return;
      }
      if (this.#entries.length === 0) return;
      const left = this.#entries.pop();
      if (left) {
        // A modal entry: its owner closes; a closed one left behind pops nothing.
        if (left.state === 'written') {
          left.state = 'closed';
          left.onBack();
        }
        return;
      }
      for (const listener of [...this.#listeners]) listener();
    });
  }

  push(): void {
    this.#add(undefined);
  }

  pop(): void {
    const waiting = this.#waiting.lastIndexOf(undefined);
    if (waiting >= 0) {
      // The entry was never written: dropping it is the pop.
      this.#waiting.splice(waiting, 1);
      return;
    }
    const page = this.#entries.lastIndexOf(undefined);
    if (page < 0) return;
    this.#entries.splice(page, 1);
    this.#back();
  }

  onBack(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  pushModal(onBack: () => void): ModalEntry {
    const owner: ModalOwner = { onBack, state: 'waiting' };
    this.#add(owner);
    return {
      close: () => {
        if (owner.state === 'waiting') {
          this.#waiting.splice(this.#waiting.indexOf(owner), 1);
        } else if (owner.state === 'written' && this.#entries.at(-1) === owner) {
          this.#entries.pop();
          this.#back();
        }
        // A modal entry with pages pushed above it stays as a closed entry that pops nothing.
        owner.state = 'closed';
      },
    };
  }

  #add(entry: Entry): void {
    if (this.#ownBacks > 0) this.#waiting.push(entry);
    else this.#write(entry);
  }

  #back(): void {
    this.#ownBacks++;
    // The Navigation API steps back to the app's previous entry, past any entries a website in a
    // frame added; history.back() would step back inside the frame and the app's entry would stay.
    const navigation = (window as { navigation?: { back(): { finished: Promise<unknown> } } })
      .navigation;
    if (navigation) navigation.back().finished.catch(() => undefined);
    else history.back();
  }

  #flush(): void {
    for (const entry of this.#waiting.splice(0)) this.#write(entry);
  }

  #write(entry: Entry): void {
    if (entry) entry.state = 'written';
    this.#entries.push(entry);
    history.pushState({ fabrilaDepth: this.#entries.length } satisfies EntryState, '');
  }
}
