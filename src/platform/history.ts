import type { Unsubscribe } from '../lib/index.ts';

/**
 * The platform's back stack, kept in step with the app's page stack: one entry per page the app
 * pushed. The user's back (browser or phone button) arrives through `onBack`.
 */
export interface BackStack {
  /** An entry for a page that was just pushed. */
  push(): void;
  /** Removes the entry of a page the app popped itself. */
  pop(): void;
  /** The user went back one entry; the entry is already gone. */
  onBack(listener: () => void): Unsubscribe;
}
