export type Unsubscribe = () => void;

/** A value that can be read now and watched for changes. */
export interface ReadableStore<T> {
  getSnapshot(): T;
  subscribe(listener: () => void): Unsubscribe;
}

/**
 * An observable value replaced as a whole. Setting a value that `equals` the current one notifies
 * nobody (identity by default).
 */
export class Store<T> implements ReadableStore<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();
  readonly #equals: (a: T, b: T) => boolean;

  constructor(initial: T, equals: (a: T, b: T) => boolean = Object.is) {
    this.#value = initial;
    this.#equals = equals;
  }

  getSnapshot = (): T => this.#value;

  subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  set(value: T): void {
    if (this.#equals(this.#value, value)) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  update(change: (value: T) => T): void {
    this.set(change(this.#value));
  }
}
