import type { ReadableStore, Unsubscribe } from '../lib/index.ts';
import { Store } from '../lib/index.ts';

/** `activeRoute` after the engine was stopped. */
export const STOPPED = 'stopped';

/**
 * Which audio player screen owns the playback engine: absent (nobody has played yet), a route, the
 * text "stopped" (the engine was stopped) or "" (a navigation happened after a stop). Publishing the
 * current value again notifies nobody.
 */
export class ActivePlayerRegister implements ReadableStore<string | undefined> {
  readonly #store = new Store<string | undefined>(undefined);

  get value(): string | undefined {
    return this.#store.getSnapshot();
  }

  getSnapshot = (): string | undefined => this.#store.getSnapshot();

  subscribe = (listener: () => void): Unsubscribe => this.#store.subscribe(listener);

  /** Listens to each new value. */
  onChange(listener: (activeRoute: string | undefined) => void): Unsubscribe {
    return this.#store.subscribe(() => listener(this.#store.getSnapshot()));
  }

  set(activeRoute: string | undefined): void {
    this.#store.set(activeRoute);
  }

  /** After any push or pop of a screen: "stopped" becomes "", anything else stays. */
  refresh(): void {
    if (this.value === STOPPED) this.set('');
  }
}
