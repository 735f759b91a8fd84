// Writes the ID3 tags of the sample track and the test fixtures: ID3v2.3 frames (text and attached
// pictures) at the front of a file, or the 128-byte ID3v1 tag at its end.

export interface AttachedPicture {
  readonly mimeType: string;
  /** Picture type of the APIC frame: 3 is the front cover. */
  readonly pictureType: number;
  readonly description: string;
  readonly data: Uint8Array;
}

export interface Id3v2Fields {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  readonly pictures?: readonly AttachedPicture[];
}

const isLatin1 = (text: string) => [...text].every((ch) => ch.charCodeAt(0) < 0x100);

function latin1(text: string): Uint8Array {
  return Uint8Array.from([...text].map((ch) => ch.charCodeAt(0)));
}

/** Text in the frame's encoding: ISO-8859-1 (0) where it fits, UTF-16 with a byte-order mark (1). */
function encodedText(text: string, terminated: boolean): { encoding: number; bytes: Uint8Array } {
  if (isLatin1(text)) {
    return { encoding: 0, bytes: concat([latin1(text), terminated ? Uint8Array.of(0) : empty]) };
  }
  const units = new Uint8Array(2 + text.length * 2 + (terminated ? 2 : 0));
  units.set([0xff, 0xfe]);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    units[2 + i * 2] = unit & 0xff;
    units[3 + i * 2] = unit >> 8;
  }
  return { encoding: 1, bytes: units };
}

const empty = new Uint8Array(0);

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function frame(id: string, body: Uint8Array): Uint8Array {
  const header = new Uint8Array(10);
  header.set(latin1(id));
  new DataView(header.buffer).setUint32(4, body.length);
  return concat([header, body]);
}

function textFrame(id: string, text: string): Uint8Array {
  const { encoding, bytes } = encodedText(text, false);
  return frame(id, concat([Uint8Array.of(encoding), bytes]));
}

function pictureFrame(picture: AttachedPicture): Uint8Array {
  const { encoding, bytes } = encodedText(picture.description, true);
  return frame(
    'APIC',
    concat([
      Uint8Array.of(encoding),
      latin1(picture.mimeType),
      Uint8Array.of(0, picture.pictureType),
      bytes,
      picture.data,
    ]),
  );
}

/** A size as the four 7-bit bytes of an ID3v2 header. */
export function syncsafe(size: number): Uint8Array {
  return Uint8Array.of((size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f);
}

/** An ID3v2.3 tag holding the given text frames and pictures, in that order. */
export function id3v2Tag(fields: Id3v2Fields): Uint8Array {
  const frames = concat([
    ...(fields.title === undefined ? [] : [textFrame('TIT2', fields.title)]),
    ...(fields.artist === undefined ? [] : [textFrame('TPE1', fields.artist)]),
    ...(fields.album === undefined ? [] : [textFrame('TALB', fields.album)]),
    ...(fields.pictures ?? []).map(pictureFrame),
  ]);
  return concat([latin1('ID3'), Uint8Array.of(3, 0, 0), syncsafe(frames.length), frames]);
}

/** The ID3v1 tag: 128 bytes at the end of the file, fields padded with zeros. */
export function id3v1Tag(fields: { title: string; artist: string; album: string }): Uint8Array {
  const tag = new Uint8Array(128);
  tag.set(latin1('TAG'));
  tag.set(latin1(fields.title.slice(0, 30)), 3);
  tag.set(latin1(fields.artist.slice(0, 30)), 33);
  tag.set(latin1(fields.album.slice(0, 30)), 63);
  tag.set(latin1('2024'), 93);
  tag[127] = 255;
  return tag;
}
