import type { Preferences } from '../preferences.ts';

const prefix = 'fabrila.';

/**
 * Preferences in localStorage, mirrored in memory. When storage is missing, full or refuses access
 * (private browsing), the values of the running session are still kept in memory.
 */
export class LocalStoragePreferences implements Preferences {
  readonly #values = new Map<string, string | boolean>();

  constructor(private readonly storage: Storage | undefined) {
    try {
      if (!storage) return;
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null || !key.startsWith(prefix)) continue;
        const raw = storage.getItem(key);
        if (raw !== null) this.#values.set(key.slice(prefix.length), decode(raw));
      }
    } catch {
      // Storage refused to be read: start from an empty store for this session.
    }
  }

  getString(key: string): string | undefined {
    const value = this.#values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  getBool(key: string): boolean | undefined {
    const value = this.#values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  setString(key: string, value: string): void {
    this.#write(key, value);
  }
  setBool(key: string, value: boolean): void {
    this.#write(key, value);
  }
  remove(key: string): void {
    this.#values.delete(key);
    try {
      this.storage?.removeItem(prefix + key);
    } catch {
      // Kept out of storage already, or storage refuses: memory is what counts for this session.
    }
  }

  #write(key: string, value: string | boolean): void {
    this.#values.set(key, value);
    try {
      this.storage?.setItem(prefix + key, JSON.stringify(value));
    } catch {
      // Full or refused: the value lives on in memory for this session.
    }
  }
}

function decode(raw: string): string | boolean {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // Not written by this store: read it as plain text.
  }
  return raw;
}

/** The browser's localStorage, or undefined when the browser refuses it. */
export function browserStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
