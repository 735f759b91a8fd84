export interface ScrollPosition {
  readonly x: number;
  readonly y: number;
}

/** One entry of the view's own history. */
export interface Entry {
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

/** The view's own history of the pages it showed: a list of entries and the current one. */
export class ViewHistory {
  readonly #entries: Entry[] = [];
  #index = -1;
  #documents = 0;

  get current(): Entry | undefined {
    return this.#entries[this.#index];
  }

  /** The entry `steps` away from the current one (negative: back), if there is one. */
  at(steps: number): Entry | undefined {
    return this.#entries[this.#index + steps];
  }

  canMove(steps: number): boolean {
    const target = this.#index + steps;
    return target >= 0 && target < this.#entries.length;
  }

  /** Makes the entry `steps` away the current one; call it only when `canMove(steps)`. */
  move(steps: number): void {
    this.#index += steps;
  }

  /** A number for a document not seen before. */
  newDocument(): number {
    return ++this.#documents;
  }

  /** A navigation to `url`: the next entry, or in place of the current one at the same address. */
  add(url: string, document = this.newDocument()): void {
    // Going to the address the view shows replaces its entry, as a browser does.
    if (this.current?.url === url) this.#entries[this.#index] = { url, document };
    else this.push({ url, document });
  }

  /** Makes `entry` the current one; the entries after the current one are dropped. */
  push(entry: Entry): void {
    this.#entries.splice(this.#index + 1, Infinity, entry);
    this.#index = this.#entries.length - 1;
  }
}

/**
 * What the view knows of a website's own history: the entries its in-frame navigations added to the
 * browser's joint session history, which the view cannot read, only its length. It counts from the
 * length when the site's frame was made, and only ever errs high (a step back that then leaves the
 * page ends the estimate).
 */
export class SiteHistory {
  readonly #base: number;
  #length: number;
  #behind = 0;

  constructor(length: number) {
    this.#base = length;
    this.#length = length;
  }

  /** How many of the site's entries lie behind its current page, the browser's history at `length`. */
  behind(length: number): number {
    if (length !== this.#length) {
      // The site added entries: its current page is the last one.
      this.#length = length;
      this.#behind = Math.max(0, length - this.#base);
    }
    return this.#behind;
  }

  /** One step back inside the site. */
  stepBack(): void {
    this.#behind--;
  }

  /** The app's history stepped back past the site's page: the site is at its first page again. */
  backAtFirstPage(length: number): void {
    this.#behind = 0;
    this.#length = length;
  }
}

/**
 * Whether going from the page's address to `to` is a fragment navigation: the same document, at a
 * fragment (an address without one loads the document again).
 */
export function isFragmentNavigation(from: string, to: string): boolean {
  const a = new URL(from);
  const b = new URL(to);
  if (b.hash === '') return false;
  a.hash = '';
  b.hash = '';
  return a.href === b.href;
}
