/**
 * The platform's temporary directory: files the app writes and overwrites (artwork for the media
 * notification). Paths are absolute, inside `directory()`.
 */
export interface TemporaryFiles {
  /** The directory's absolute path; fails when the platform has none. */
  directory(): Promise<string>;
  /** Creates or overwrites the file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Fails when there is no such file. */
  read(path: string): Promise<Uint8Array>;
}

/** The URI text of a file: "file:///" immediately followed by its absolute path. */
export function fileUri(path: string): string {
  return `file:///${path}`;
}

/**
 * The absolute path a "file:///" URI names, or nothing for another scheme. Repeated slashes after
 * the scheme are one, so "file:///" + "/tmp/a" and "file:///tmp/a" name the same file.
 */
export function pathOfFileUri(uri: string): string | undefined {
  if (!uri.startsWith('file://')) return undefined;
  return '/' + uri.slice('file://'.length).replace(/^\/+/, '');
}
