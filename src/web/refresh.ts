import type { ReadableStore } from '../lib/index.ts';
import { Store } from '../lib/index.ts';

/**
 * The pull-to-refresh controller of a web view: a pull shows the refresh indicator and runs the
 * refresh callback; the indicator stays until `endRefreshing`.
 */
export class RefreshController {
  readonly #refreshing = new Store(false);

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {}

  get refreshing(): ReadableStore<boolean> {
    return this.#refreshing;
  }

  /** The user pulled the page down. */
  pull(): void {
    if (!this.enabled) return;
    this.#refreshing.set(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.#refreshing.set(false);
  }
}
