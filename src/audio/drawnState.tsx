import type { ReadableStore, Unsubscribe } from '../lib/index.ts';

/**
 * What a screen draws of a store: its latest value, taken once the task that changed it has
 * ended, and before the next frame is drawn. A press of Play publishes the track it starts, then
 * builds the engine and calls the element's `play()` in the same task: drawing the new state in
 * between would hold the sound up by a whole render. Several changes within one task are drawn
 * once.
 *
 * The value is taken in a message task (which comes as soon as the task ends) or in the next
 * animation frame's callback, whichever comes first: the frame's callback runs before that frame
 * is drawn, so no frame shows a value older than its task, and the message alone still draws
 * when animation frames do not come (a hidden page, a paused test clock).
 */
export class DrawnStore<T> implements ReadableStore<T> {
  #shown: T;
  readonly #listeners = new Set<() => void>();
  #unsubscribe: Unsubscribe | undefined;
  #channel: MessageChannel | undefined;
  #frame: number | undefined;
  #pending = false;

  constructor(private readonly source: ReadableStore<T>) {
    this.#shown = source.getSnapshot();
  }

  getSnapshot = (): T => this.#shown;

  subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    if (!this.#unsubscribe) {
      this.#unsubscribe = this.source.subscribe(() => this.#schedule());
      // A change between the first read and this subscription is drawn as well.
      if (!Object.is(this.#shown, this.source.getSnapshot())) this.#schedule();
    }
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      this.#unsubscribe?.();
      this.#unsubscribe = undefined;
      this.#cancel();
      this.#channel?.port1.close();
      this.#channel = undefined;
    };
  };

  #schedule(): void {
    if (this.#pending) return;
    this.#pending = true;
    if (!this.#channel) {
      this.#channel = new MessageChannel();
      this.#channel.port1.onmessage = () => this.#take();
    }
    this.#channel.port2.postMessage(undefined);
    this.#frame = requestAnimationFrame(() => this.#take());
  }

  #cancel(): void {
    this.#pending = false;
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
  }

  #take(): void {
    if (!this.#pending) return;
    this.#cancel();
    const value = this.source.getSnapshot();
    if (Object.is(value, this.#shown)) return;
    this.#shown = value;
    for (const listener of [...this.#listeners]) listener();
  }
}
