/** Where errors are reported. */
export interface ErrorReporter {
  /** Hands the error (with its stack) and an optional text hint over; resolves once handed over. */
  capture(error: unknown, hint?: string): Promise<void>;
}
