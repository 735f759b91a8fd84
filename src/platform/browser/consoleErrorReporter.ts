/*
 * Logs synchronously under the hint or a default label, then returns a promise that is already
 * resolved.
 */
import type { ErrorReporter } from '../errorReporting.ts';

/** Reports errors on the console. */
export class ConsoleErrorReporter implements ErrorReporter {
  capture(error: unknown, hint?: string): Promise<void> {
    console.error(hint === undefined ? 'Uncaught error:' : `${hint}:`, error);
    return Promise.resolve();
  }
}
