import type { Unsubscribe } from '../lib/index.ts';

/** Errors nothing else caught: thrown in callbacks or rejected promises nobody awaited. */
export interface UncaughtErrors {
  subscribe(listener: (error: unknown) => void): Unsubscribe;
}
