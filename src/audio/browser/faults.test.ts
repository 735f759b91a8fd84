/**
 * The audio player's browser layers against hostile files and storage: tags of media files that
 * lie about their sizes, and a temporary directory that is missing or full.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { concat, id3v2Tag, syncsafe } from '../../../scripts/audio/id3.ts';
import { pictureAnswer } from './id3Picture.ts';
import { OriginPrivateTemporaryFiles } from './temporaryFiles.ts';

// Some tests replace `navigator` and other globals; undoing that after each one keeps a stub from
// reaching the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('file: ID3v2 tags of media files', () => {
  // Only the first four bytes are those of a JPEG; the rest is filler, so a picture of any size
  // from four bytes up can be made.
  const jpeg = (size: number) => {
    const data = new Uint8Array(size).fill(0x5a);
    data.set([0xff, 0xd8, 0xff, 0xe0]);
    return data;
  };
  const cover = (data: Uint8Array) =>
    id3v2Tag({ pictures: [{ mimeType: 'image/jpeg', pictureType: 3, description: '', data }] });
  const frames = Uint8Array.from(Buffer.from('some mpeg frames'));

  it('hands over a picture of several megabytes whole', async () => {
    const data = jpeg(6 * 1024 * 1024);
    const answer = await pictureAnswer(concat([cover(data), frames]));
    expect(answer.failure).toBeUndefined();
    // The length and the first four bytes stand for the whole here; the filler between is not
    // compared.
    expect(answer.picture?.length).toBe(data.length);
    expect(answer.picture?.subarray(0, 4)).toEqual(data.subarray(0, 4));
  });

  /** A tag with a 1 KiB picture, changed by `damage`. */
  const damaged = (damage: (tag: Uint8Array) => Uint8Array) => damage(cover(jpeg(1024)));

  // The damage goes into the ten-byte tag header. Byte 3 is the major version, and bytes 6 to 9
  // hold the size with seven bits in each, so 0x0fffffff is the largest size a tag can declare:
  // 268,435,455 bytes.
  it.each<[string, Uint8Array]>([
    [
      'a file that is not audio at all',
      Uint8Array.from(Buffer.from('<!doctype html><h1>404</h1>')),
    ],
    ['an empty file', new Uint8Array(0)],
    ['a tag cut off inside its picture', damaged((tag) => tag.slice(0, 200))],
    [
      'a tag that declares more bytes than the file has',
      damaged((tag) => (tag.set(syncsafe(0x0fffffff), 6), tag)),
    ],
    ['a tag of an unknown major version', damaged((tag) => ((tag[3] = 0xff), tag))],
  ])('%s: no picture, and the reader does not throw', async (_, bytes) => {
    // A throw would reject this await and fail the test. Whether the answer is empty or carries a
    // failure is left open, since both mean that there is no picture.
    const answer = await pictureAnswer(bytes);
    expect(answer.picture).toBeUndefined();
  });

  it('a frame that declares more bytes than its tag gives no byte from outside the tag', async () => {
    // The first frame follows the ten-byte tag header and begins with a four-character id, so its
    // size field starts at offset 10 + 4 = 14. `setUint32` writes big-endian by default, as the
    // tag format does.
    const tag = damaged((bytes) => (new DataView(bytes.buffer).setUint32(14, 0x7fffffff), bytes));
    const answer = await pictureAnswer(concat([tag, frames]));
    // No picture counts as length 0, so both refusing the frame and cutting it short pass; a
    // picture that ran on into the frames after the tag would be too long.
    expect(answer.picture?.length ?? 0).toBeLessThan(tag.length);
  });
});

/** An Origin Private File System whose writes fail while `full` is set, as with a full quota. */
function fakeFileSystem() {
  // What the file system holds for good, by file name. Only `close` puts bytes here, and the tests
  // read it directly to tell stored files from those kept in memory.
  const files = new Map<string, Uint8Array>();
  const state = { full: false };
  const fileHandle = (name: string) => ({
    getFile: () => {
      const bytes = files.get(name);
      if (!bytes) return Promise.reject(new DOMException('Not found', 'NotFoundError'));
      return Promise.resolve(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    },
    createWritable: () => {
      // Bytes wait here between `write` and `close`. A refused write leaves both this and the
      // stored file as they were.
      let written = new Uint8Array(0);
      return Promise.resolve({
        write: (bytes: Uint8Array) => {
          if (state.full) {
            return Promise.reject(
              new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
            );
          }
          // Copied, so that a caller changing its array later does not change the file.
          written = bytes.slice();
          return Promise.resolve();
        },
        close: () => (files.set(name, written), Promise.resolve()),
        abort: () => Promise.resolve(),
      });
    },
  });
  const folder = {
    // Without `create`, a missing name is rejected, as in the real API. With it a handle is given,
    // but the name enters `files` only at `close`, so reading it before then still fails.
    getFileHandle: (name: string, options?: { create?: boolean }) =>
      files.has(name) || options?.create
        ? Promise.resolve(fileHandle(name))
        : Promise.reject(new DOMException('Not found', 'NotFoundError')),
  };
  // Any directory name leads to the same folder, so the tests do not depend on the name that is
  // asked for.
  const root = { getDirectoryHandle: () => Promise.resolve(folder) };
  return { files, state, root };
}

describe('storage: temporary files', () => {
  const bytes = (n: number) => Uint8Array.of(n, n, n);

  it('without an Origin Private File System keeps the files in memory', async () => {
    // An empty `navigator` has no `storage`, so there is no directory to ask for.
    vi.stubGlobal('navigator', {});
    const files = new OriginPrivateTemporaryFiles();
    await files.write('/tmp/music.png', bytes(1));
    expect(await files.read('/tmp/music.png')).toEqual(bytes(1));
  });

  it('with a full quota keeps the session’s newest file, and the file system’s once it has room', async () => {
    const system = fakeFileSystem();
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve(system.root) } });
    // Puts `createWritable` on the global class's prototype. The handles used in the test are the
    // plain objects of the fake, not instances of this class.
    vi.stubGlobal(
      'FileSystemFileHandle',
      class {
        createWritable() {}
      },
    );
    const files = new OriginPrivateTemporaryFiles();
    await files.write('/tmp/imageA.jpg', bytes(1));
    system.state.full = true;
    await files.write('/tmp/imageA.jpg', bytes(2));
    await files.write('/tmp/imageB.jpg', bytes(3));
    // The file system still holds version 1 of imageA here and has no imageB at all, so both
    // answers must come from what the session kept itself.
    expect(await files.read('/tmp/imageA.jpg')).toEqual(bytes(2));
    expect(await files.read('/tmp/imageB.jpg')).toEqual(bytes(3));
    // What the file system held is not damaged by the refused write.
    expect(system.files.get('imageA.jpg')).toEqual(bytes(1));
    system.state.full = false;
    await files.write('/tmp/imageA.jpg', bytes(4));
    // Version 4 must win over version 2, which was kept while the quota was full: a write that
    // succeeds has to replace the kept copy as well.
    expect(await files.read('/tmp/imageA.jpg')).toEqual(bytes(4));
    expect(system.files.get('imageA.jpg')).toEqual(bytes(4));
  });
});
