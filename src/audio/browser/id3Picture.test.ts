/*
 * Runs the picture reader at its three levels: on bytes with errors thrown, on bytes with errors
 * turned into an answer, and on an address with a stubbed load. Files from the test data and one
 * shipped track serve as input, so no worker or network is needed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { firstId3v2Picture, pictureAnswer, pictureAnswerAt } from './id3Picture.ts';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./testdata/${name}`, import.meta.url)));

describe('reading the cover picture', () => {
  it('takes the first of two attached pictures', async () => {
    expect(await firstId3v2Picture(fixture('two-pictures.mp3'))).toEqual(fixture('red.png'));
  });

  it.each(['id3v1-only.mp3', 'no-tag.mp3', 'corrupt-id3v2.mp3'])(
    '%s gives no picture and no throw',
    async (name) => {
      // Only the picture is checked: a file without a fitting tag and one whose tag fails to parse
      // both pass.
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
    // FF D8 FF opens a JPEG file; a missing picture becomes an empty list and fails the
    // comparison.
    expect([...(picture ?? []).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});

describe('the worker reading the file itself', () => {
  // Makes a load function that ignores the address. An `Error` becomes a rejected request, while a
  // `Response` with an error status still resolves, as with `fetch`.
  const served = (response: Response | Error) => () =>
    response instanceof Error ? Promise.reject(response) : Promise.resolve(response);

  it('answers the picture of the file it read', async () => {
    const answer = await pictureAnswerAt(
      '/t.mp3',
      served(new Response(fixture('two-pictures.mp3'))),
    );
    expect(answer).toEqual({ picture: fixture('red.png') });
  });

  it.each([
    ['a missing file', new Response('', { status: 404 }), 'Unable to read /t.mp3: 404'],
    ['a failed request', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('answers %s as a failure, never a throw', async (_, response, failure) => {
    expect(await pictureAnswerAt('/t.mp3', served(response))).toEqual({ failure });
  });
});
