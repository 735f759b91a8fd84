/**
 * A piece of the app's code that could not be fetched: a chunk requested while the network was
 * gone, before the offline cache had it. It is told apart from an error of the code once loaded,
 * which says nothing about the connection.
 */
export class CodeLoadError extends Error {
  override readonly name = 'CodeLoadError';

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}
