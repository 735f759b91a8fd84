import type { TemporaryFiles } from '../temporaryFiles.ts';

const directoryPath = '/tmp';

/** The name of a file directly inside the temporary directory; anything else is refused. */
function nameIn(directory: string, path: string): string {
  const prefix = `${directory}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (name === '' || name.includes('/') || name === '.' || name === '..') {
    throw new Error(`Not a temporary file: ${path}`);
  }
  return name;
}

/** Temporary files in memory, for browsers without the Origin Private File System. */
export class MemoryTemporaryFileStore implements TemporaryFiles {
  readonly #files = new Map<string, Uint8Array>();
  directory(): Promise<string> {
    return Promise.resolve(directoryPath);
  }
  write(path: string, bytes: Uint8Array): Promise<void> {
    this.#files.set(nameIn(directoryPath, path), bytes.slice());
    return Promise.resolve();
  }
  read(path: string): Promise<Uint8Array> {
    const file = this.#files.get(nameIn(directoryPath, path));
    return file ? Promise.resolve(file.slice()) : Promise.reject(new Error(`No file ${path}`));
  }
}

/**
 * Temporary files in the Origin Private File System, in its "tmp" folder. Where the browser has no
 * such file system, or refuses it (some private modes), they are kept in memory instead; so is a
 * file the file system refuses to write (a full quota), for the rest of the session or until a
 * later write of it succeeds.
 */
export class OriginPrivateTemporaryFiles implements TemporaryFiles {
  #folder: Promise<FileSystemDirectoryHandle | undefined> | undefined;
  readonly #fallback = new MemoryTemporaryFileStore();
  /** Names whose newest content the file system refused, kept in the fallback instead. */
  readonly #inMemory = new Set<string>();

  directory(): Promise<string> {
    return Promise.resolve(directoryPath);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const name = nameIn(directoryPath, path);
    const folder = await this.#open();
    if (!folder) return this.#fallback.write(path, bytes);
    try {
      const handle = await folder.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        // The file keeps its earlier content: an aborted stream writes nothing.
        await writable.abort().catch(() => undefined);
        throw error;
      }
      this.#inMemory.delete(name);
    } catch {
      // The file system refused the file (a full quota): the session keeps it in memory.
      this.#inMemory.add(name);
      await this.#fallback.write(path, bytes);
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const name = nameIn(directoryPath, path);
    const folder = await this.#open();
    if (!folder || this.#inMemory.has(name)) return this.#fallback.read(path);
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  #open(): Promise<FileSystemDirectoryHandle | undefined> {
    this.#folder ??= (async () => {
      try {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('tmp', { create: true });
        // Writing needs createWritable, which some browsers lack on the main thread.
        return 'createWritable' in FileSystemFileHandle.prototype ? folder : undefined;
      } catch {
        return undefined;
      }
    })();
    return this.#folder;
  }
}
