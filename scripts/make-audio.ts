// Makes the audio content of this build and the ID3 test fixtures, and writes them where they are
// committed. Needs Debian's sox, lame, espeak-ng, rsvg-convert (librsvg2-bin), pngtopnm (netpbm)
// and cjpeg (libjpeg-turbo-progs); the build and the tests only read the files it wrote.
// Run with: npx tsx scripts/make-audio.ts

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { musicIcon, sampleCover } from './artwork/cover.ts';
import { concat, id3v1Tag, id3v2Tag } from './audio/id3.ts';
import { solidPng } from './audio/png.ts';

const root = new URL('../', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'make-audio-'));
const at = (name: string) => join(work, name);

function run(tool: string, args: readonly string[], input?: Uint8Array): Buffer {
  return execFileSync(tool, args, {
    input,
    maxBuffer: 64 * 1024 * 1024,
    stdio: [input ? 'pipe' : 'ignore', 'pipe', 'inherit'],
  });
}

function write(file: string, bytes: Uint8Array): void {
  const target = join(root, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${file}  ${bytes.length} bytes`);
}

function svgToPng(svg: string): Buffer {
  return run('rsvg-convert', ['--format=png'], Buffer.from(svg));
}

function pngToJpeg(png: Buffer, quality: number): Buffer {
  const pnm = run('pngtopnm', [], png);
  return run('cjpeg', ['-quality', String(quality), '-optimize'], pnm);
}

/** Encodes a WAV file as a small mono MP3 without any tag. */
function mp3Of(wav: string, kbps: number, sampleRateKhz: number): Uint8Array {
  const out = at('out.mp3');
  run('lame', [
    '--silent',
    '-m',
    'm',
    '-b',
    String(kbps),
    '--resample',
    String(sampleRateKhz),
    '--noreplaygain',
    wav,
    out,
  ]);
  return readFileSync(out);
}

// ---- The sample track ------------------------------------------------------------------------

const seconds = 84;
const voice = (name: string, words: string) =>
  run('espeak-ng', ['-v', 'en-gb', '-s', '135', '-p', '40', '-w', at(name), words]);
voice(
  'intro.wav',
  'This is a sample recording for the Sakinah app. It holds no recitation, only calm tones, ' +
    'so that the player has something to play.',
);
voice('outro.wav', 'End of the sample recording.');
// Voices at 22050 Hz, placed on the timeline and made a little softer.
run('sox', [
  at('intro.wav'),
  at('intro-placed.wav'),
  'rate',
  '22050',
  'pad',
  '2',
  '0',
  'vol',
  '0.8',
]);
run('sox', [
  at('outro.wav'),
  at('outro-placed.wav'),
  'rate',
  '22050',
  'pad',
  String(seconds - 8),
  '0',
  'vol',
  '0.8',
]);
// A soft drone: an open fifth on D with its octave, slowly swelling, faded in and out.
run('sox', [
  '-r',
  '22050',
  '-c',
  '4',
  '-n',
  at('drone.wav'),
  'synth',
  String(seconds),
  'sine',
  '146.83',
  'sine',
  '220',
  'sine',
  '293.66',
  'sine',
  '440',
  'remix',
  '1v0.35,2v0.25,3v0.18,4v0.06',
  'tremolo',
  '0.08',
  '35',
  'fade',
  'q',
  '5',
  String(seconds),
  '7',
  'vol',
  '0.5',
]);
run('sox', [
  '-m',
  at('drone.wav'),
  at('intro-placed.wav'),
  at('outro-placed.wav'),
  at('track.wav'),
  'trim',
  '0',
  String(seconds),
  'norm',
  '-3',
]);

const cover = pngToJpeg(svgToPng(sampleCover(600)), 82);
const track = concat([
  id3v2Tag({
    title: 'Al-Fatiha (sample recording)',
    artist: 'Sakinah sample reciter',
    pictures: [{ mimeType: 'image/jpeg', pictureType: 3, description: 'Cover', data: cover }],
  }),
  mp3Of(at('track.wav'), 24, 16),
]);
write('public/downloaded_assets/audioplayer_1718100620_0d93ab61f4/file_1718100641277.mp3', track);
write('public/packages/audio_utilities/assets/music-icon.png', svgToPng(musicIcon(256)));

// ---- Test fixtures: one second of a tone, tagged in the ways the cover reader must handle --------

run('sox', [
  '-r',
  '8000',
  '-c',
  '1',
  '-n',
  at('tone.wav'),
  'synth',
  '1',
  'sine',
  '440',
  'vol',
  '0.3',
]);
const tone = mp3Of(at('tone.wav'), 8, 8);
const fixtures = 'src/audio/browser/testdata';
const red = solidPng(2, 2, [200, 30, 30]);
const blue = solidPng(3, 3, [30, 30, 200]);
write(
  `${fixtures}/two-pictures.mp3`,
  concat([
    id3v2Tag({
      title: 'Two pictures',
      artist: 'Fixture',
      pictures: [
        { mimeType: 'image/png', pictureType: 3, description: 'front', data: red },
        { mimeType: 'image/png', pictureType: 4, description: 'back', data: blue },
      ],
    }),
    tone,
  ]),
);
write(`${fixtures}/red.png`, red);
write(
  `${fixtures}/id3v1-only.mp3`,
  concat([tone, id3v1Tag({ title: 'Only ID3v1', artist: 'Fixture', album: 'Fixtures' })]),
);
write(`${fixtures}/no-tag.mp3`, tone);
// An ID3v2 header whose size bytes break the 7-bit rule and claim more than the file holds.
write(
  `${fixtures}/corrupt-id3v2.mp3`,
  concat([
    Uint8Array.of(0x49, 0x44, 0x33, 0x03, 0x00, 0x00, 0xff, 0xff, 0xff, 0xff),
    Uint8Array.from({ length: 24 }, (_, i) => (i * 37) & 0xff),
    tone,
  ]),
);

rmSync(work, { recursive: true, force: true });
