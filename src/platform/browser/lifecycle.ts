import type { Unsubscribe } from '../../lib/index.ts';
import type { AppLifecycle, AppLifecycleState } from '../lifecycle.ts';

/**
 * The page's visibility as the app's lifecycle: a page that is hidden (another tab, the app
 * switcher, a locked screen) or being left is "paused"; shown again it is "resumed". Each change is
 * told once, however many of the page's events announce it.
 */
export class PageLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();
  #state: 'resumed' | 'paused' = 'resumed';

  constructor() {
    const hidden = () => this.#change('paused');
    document.addEventListener('visibilitychange', () =>
      document.visibilityState === 'hidden' ? hidden() : this.#change('resumed'),
    );
    window.addEventListener('pagehide', hidden);
    // A page restored from the back-forward cache is shown again.
    window.addEventListener('pageshow', (event) => {
      if (event.persisted && document.visibilityState === 'visible') this.#change('resumed');
    });
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #change(state: 'resumed' | 'paused'): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}
