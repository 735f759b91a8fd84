import type { ReadableStore, Unsubscribe } from '../lib/index.ts';
import { Store } from '../lib/index.ts';
import type { Clock, Timer } from '../platform/index.ts';

export interface SleepTimerState {
  /** Milliseconds left on the countdown; also the last value picked. */
  readonly remaining: number;
  readonly running: boolean;
}

const second = 1000;

/**
 * The sleep timer of a player screen: counts the picked time down second by second and pauses
 * playback through `pause` when it reaches zero. Only the picker and the countdown change
 * `remaining`; stopping or cancelling leaves it as it is.
 */
export class SleepTimer implements ReadableStore<SleepTimerState> {
  readonly #store = new Store<SleepTimerState>(
    { remaining: 0, running: false },
    (a, b) => a.remaining === b.remaining && a.running === b.running,
  );
  #timer: Timer | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly pause: () => void,
  ) {}

  getSnapshot = (): SleepTimerState => this.#store.getSnapshot();

  subscribe = (listener: () => void): Unsubscribe => this.#store.subscribe(listener);

  /** The picker's value changed (milliseconds, whole seconds). */
  pick(remaining: number): void {
    this.#store.update((s) => ({
      ...s,
      remaining: Math.max(0, Math.floor(remaining / second) * second),
    }));
  }

  /** "Ok": counts down from the current `remaining`, one tick a second. */
  start(): void {
    this.#timer?.cancel();
    this.#store.update((s) => ({ ...s, running: true }));
    this.#timer = this.clock.setInterval(() => this.#tick(), second);
  }

  /** A press while running, the screen's player losing activity, or the screen going away. */
  cancel(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
    this.#store.update((s) => ({ ...s, running: false }));
  }

  #tick(): void {
    const { remaining } = this.#store.getSnapshot();
    if (remaining > 0) {
      this.#store.update((s) => ({ ...s, remaining: Math.max(0, s.remaining - second) }));
      return;
    }
    this.cancel();
    this.pause();
  }
}

/** "1 hours : 5 min : 3 sec" from one hour on, else "9 min : 0 sec". */
export function remainingText(milliseconds: number): string {
  const total = Math.floor(milliseconds / second);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
