import { inflateSync, crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { frameHeader, frameLength, frameSeconds, largeMp3, noisePng, syncsafe } from './mp3.ts';

function readSyncsafe(bytes: Uint8Array): number {
  return bytes.reduce((size, byte) => (size << 7) | (byte & 0x7f), 0);
}

describe('the large MP3 fixture', () => {
  const { bytes, pictureBytes, seconds } = largeMp3({ side: 300, seconds: 3 });
  const tagSize = readSyncsafe(bytes.subarray(6, 10));
  const tagEnd = 10 + tagSize;

  it('opens with an ID3v2.3 tag whose size covers its frames exactly', () => {
    expect(bytes.subarray(0, 5)).toEqual(Buffer.from([0x49, 0x44, 0x33, 3, 0]));
    const ids: string[] = [];
    let at = 10;
    while (at < tagEnd) {
      ids.push(bytes.toString('latin1', at, at + 4));
      at += 10 + bytes.readUInt32BE(at + 4);
    }
    expect(at).toBe(tagEnd);
    expect(ids).toEqual(['TIT2', 'APIC']);
  });

  it('carries the picture as a PNG front cover', () => {
    const apic = bytes.indexOf('APIC', 10, 'latin1');
    const body = bytes.subarray(apic + 10, apic + 10 + bytes.readUInt32BE(apic + 4));
    const mimeEnd = body.indexOf(0, 1);
    expect(body.toString('latin1', 1, mimeEnd)).toBe('image/png');
    expect(body[mimeEnd + 1]).toBe(3);
    const picture = body.subarray(mimeEnd + 3);
    expect(picture.length).toBe(pictureBytes);
    expect(picture.equals(noisePng(300, 300))).toBe(true);
  });

  it('follows the tag with back-to-back Layer III frames for the whole length', () => {
    const audio = bytes.subarray(tagEnd);
    expect(audio.length % frameLength).toBe(0);
    const count = audio.length / frameLength;
    expect(count * frameSeconds).toBeGreaterThanOrEqual(seconds);
    for (let i = 0; i < count; i++)
      expect(audio.subarray(i * frameLength, i * frameLength + 4)).toEqual(
        Buffer.from(frameHeader),
      );
  });
});

describe('noisePng', () => {
  it('writes chunks with valid checksums and scanlines of the stated size', () => {
    const png = noisePng(40, 30);
    const chunks: { type: string; data: Buffer }[] = [];
    let at = 8;
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      const typeAndData = png.subarray(at + 4, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData) >>> 0);
      chunks.push({ type: typeAndData.toString('latin1', 0, 4), data: typeAndData.subarray(4) });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = chunks[0]!.data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      40, 30, 8, 2,
    ]);
    expect(inflateSync(chunks[1]!.data).length).toBe((40 * 3 + 1) * 30);
  });
});

describe('syncsafe', () => {
  it.each([
    { size: 0, expected: [0, 0, 0, 0] },
    { size: 127, expected: [0, 0, 0, 127] },
    { size: 128, expected: [0, 0, 1, 0] },
    { size: 2 ** 28 - 1, expected: [127, 127, 127, 127] },
  ])('writes $size as $expected', ({ size, expected }) => {
    expect([...syncsafe(size)]).toEqual(expected);
  });

  it('refuses a size that seven bits a byte cannot hold', () => {
    expect(() => syncsafe(2 ** 28)).toThrow(RangeError);
  });
});
