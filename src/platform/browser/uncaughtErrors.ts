/*
 * Passes two kinds of window event to one listener as the bare error value, not the event.
 */
import type { Unsubscribe } from '../../lib/index.ts';
import type { UncaughtErrors } from '../uncaughtErrors.ts';

/** Uncaught errors and unhandled rejections of the page. */
export class WindowUncaughtErrors implements UncaughtErrors {
  subscribe(listener: (error: unknown) => void): Unsubscribe {
    // Without an error value, the event's message becomes an Error.
    const onError = (event: ErrorEvent) => listener(event.error ?? new Error(event.message));
    const onRejection = (event: PromiseRejectionEvent) => listener(event.reason);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    // Removal needs the same function references that were added.
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
