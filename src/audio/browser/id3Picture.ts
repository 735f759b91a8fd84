import { parseBuffer } from 'music-metadata';
import type { IPicture } from 'music-metadata';

/**
 * The image data of the first attached picture (APIC) of the first ID3v2 tag in an MP3 file's bytes.
 * Tags at the end of the file (ID3v1, APE) are not read.
 */
export async function firstId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { skipPostHeaders: true, duration: false, skipCovers: false },
  );
  const tag = Object.entries(metadata.native).find(([type]) => type.startsWith('ID3v2'));
  const picture = tag?.[1].find((frame) => frame.id === 'APIC' || frame.id === 'PIC');
  const data = (picture?.value as IPicture | undefined)?.data;
  return data && data.length > 0 ? data : undefined;
}

/** What the worker answers: a picture, nothing, or why it failed. */
export interface PictureAnswer {
  readonly picture?: Uint8Array;
  readonly failure?: string;
}

const messageOf = (failure: unknown) =>
  failure instanceof Error ? failure.message : String(failure);

/** The worker's answer to bytes; a corrupt tag is a failure in the answer, never a throw. */
export async function pictureAnswer(bytes: Uint8Array): Promise<PictureAnswer> {
  try {
    const picture = await firstId3v2Picture(bytes);
    return picture ? { picture } : {};
  } catch (failure) {
    return { failure: messageOf(failure) };
  }
}

/** The worker's answer for the file at `url`, read with `load`; a failed read is a failure too. */
export async function pictureAnswerAt(
  url: string,
  load: (url: string) => Promise<Response>,
): Promise<PictureAnswer> {
  let bytes: Uint8Array;
  try {
    const response = await load(url);
    if (!response.ok) return { failure: `Unable to read ${url}: ${response.status}` };
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (failure) {
    return { failure: messageOf(failure) };
  }
  return pictureAnswer(bytes);
}
