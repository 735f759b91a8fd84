import { crc32, deflateSync } from 'node:zlib';

/**
 * A large audio fixture: an ID3v2.3 tag holding one big front-cover picture (APIC), followed by
 * a valid MPEG-1 Layer III stream of silent frames. It makes the cover read of the player as heavy as
 * a real album file with a high-resolution cover.
 */

/** MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, mono, no CRC, no padding. */
export const frameHeader = Uint8Array.of(0xff, 0xfb, 0x90, 0xc0);
/** 144 × bitrate / sample rate, rounded down (no padding bit). */
export const frameLength = Math.floor((144 * 128_000) / 44_100);
/** Each Layer III frame holds 1152 samples. */
export const frameSeconds = 1152 / 44_100;

/** Deterministic noise, so that every run reads the same bytes. */
function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    out[i] = x & 0xff;
  }
  return out;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An RGB PNG of noise: it hardly compresses, so its file size is close to width × height × 3 and
 * decoding it is real work.
 */
export function noisePng(width: number, height: number, seed = 7): Buffer {
  const rowBytes = width * 3;
  const raw = Buffer.alloc((rowBytes + 1) * height);
  const pixels = noise(rowBytes * height, seed);
  for (let y = 0; y < height; y++) {
    raw[y * (rowBytes + 1)] = 0; // filter type None
    raw.set(pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** The 28-bit "syncsafe" size of an ID3v2 tag header: seven bits per byte. */
export function syncsafe(size: number): Uint8Array {
  if (!Number.isInteger(size) || size < 0 || size >= 2 ** 28)
    throw new RangeError(`An ID3v2 tag cannot be ${size} bytes long.`);
  return Uint8Array.of(
    (size >>> 21) & 0x7f,
    (size >>> 14) & 0x7f,
    (size >>> 7) & 0x7f,
    size & 0x7f,
  );
}

function id3Frame(id: string, body: Buffer): Buffer {
  const head = Buffer.alloc(10);
  head.write(id, 0, 'latin1');
  head.writeUInt32BE(body.length, 4); // ID3v2.3 frame sizes are plain 32-bit numbers
  return Buffer.concat([head, body]);
}

/** An ID3v2.3 tag with a title and one attached picture (front cover). */
export function id3Tag(title: string, picture: Buffer, mime: string): Buffer {
  const titleFrame = id3Frame('TIT2', Buffer.concat([Buffer.of(0), Buffer.from(title, 'latin1')]));
  const apic = id3Frame(
    'APIC',
    Buffer.concat([
      Buffer.of(0), // text encoding ISO-8859-1
      Buffer.from(`${mime}\0`, 'latin1'),
      Buffer.of(3), // picture type: front cover
      Buffer.of(0), // empty description
      picture,
    ]),
  );
  const frames = Buffer.concat([titleFrame, apic]);
  return Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.of(3, 0, 0),
    syncsafe(frames.length),
    frames,
  ]);
}

/** `seconds` of silence as MPEG-1 Layer III frames (all-zero side information decodes to silence). */
export function silentMp3Frames(seconds: number): Buffer {
  const count = Math.ceil(seconds / frameSeconds);
  const frames = Buffer.alloc(count * frameLength);
  for (let i = 0; i < count; i++) frames.set(frameHeader, i * frameLength);
  return frames;
}

export interface LargeMp3 {
  readonly bytes: Buffer;
  readonly pictureBytes: number;
  readonly seconds: number;
}

/** A tagged MP3 of a few megabytes: a `side`×`side` noise cover and `seconds` of silent audio. */
export function largeMp3(options: { side?: number; seconds?: number } = {}): LargeMp3 {
  const side = options.side ?? 1100;
  const seconds = options.seconds ?? 60;
  const picture = noisePng(side, side);
  const bytes = Buffer.concat([
    id3Tag('Large cover fixture', picture, 'image/png'),
    silentMp3Frames(seconds),
  ]);
  return { bytes, pictureBytes: picture.length, seconds };
}
