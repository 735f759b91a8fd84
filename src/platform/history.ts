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
  /**
   * An entry owned by something drawn over the pages (a full-screen ad): the user's back over it
   * calls `onBack` instead of the `onBack` listeners, so no page is popped. The owner closes the
   * entry when it goes away by itself.
   */
  pushModal(onBack: () => void): ModalEntry;
}

/** A modal entry of the back stack. */
export interface ModalEntry {
  /** Removes the entry when the user has not gone back over it already; later calls do nothing. */
  close(): void;
}
