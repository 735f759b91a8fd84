import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { firstId3v2Picture, pictureAnswer } from './id3Picture.ts';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./testdata/${name}`, import.meta.url)));

describe('reading the cover picture', () => {
  it('takes the first of two attached pictures', async () => {
    expect(await firstId3v2Picture(fixture('two-pictures.mp3'))).toEqual(fixture('red.png'));
  });

  it.each(['id3v1-only.mp3', 'no-tag.mp3', 'corrupt-id3v2.mp3'])(
    '%s gives no picture and no throw',
    async (name) => {
      expect((await pictureAnswer(fixture(name))).picture).toBeUndefined();
    },
  );

  it('the shipped sample track carries a JPEG cover', async () => {
    const track = new Uint8Array(
      readFileSync(
        new URL(
          '../../../public/downloaded_assets/audioplayer_1718100620_0d93ab61f4/file_1718100641277.mp3',
          import.meta.url,
        ),
      ),
    );
    const picture = await firstId3v2Picture(track);
    expect([...(picture ?? []).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});
