/*
 * Checks when a track's cover is read, which status and artwork the screen ends with, and how
 * titles become file names. Each loader test plays tracks through a controller on the audio
 * harness, then advances time with `settle(ms)` up to or past the one-second delay. Results are
 * read at three points: the worker's requests, the temporary files, and the artwork on the
 * engine's current item. The controller's `activeStatus` tells which way the loader ended. The
 * last group tests `coverFileName` alone, as a pure function.
 */
import { describe, expect, it } from 'vitest';
import { coverFileName, musicIconAsset } from './coverArt.ts';
import { assetTrack, audioHarness, coverBytes, musicIconBytes } from './testing.ts';

const route = '/audioplayer_1_aaaaaaaaaa';

/**
 * Returns once playback has started but before the cover delay has run, so a test's own
 * `settle(1000)` is what triggers the read.
 */
async function playingWith(
  options: Parameters<typeof audioHarness>[0] = {},
  tracks = [assetTrack(1), assetTrack(2)],
) {
  const h = audioHarness(options);
  const controller = h.newController(route, tracks);
  await h.settle();
  await controller.playPressed(route, controller.state.tracks);
  await h.settle();
  return { ...h, controller };
}

const artUri = (h: Awaited<ReturnType<typeof playingWith>>) =>
  h.slot.engine?.currentItem.getValue()?.artUri;

describe('the cover loader', () => {
  it('sends the music icon at once and the cover one second later', async () => {
    const h = await playingWith();
    expect(h.files.files.get('/tmp/music.png')).toEqual(musicIconBytes);
    expect(artUri(h)).toBe('file:////tmp/music.png');
    expect(h.controller.state.activeStatus).toBe('initial');
    expect(h.worker.requests).toHaveLength(0);

    // The delay is 1000 ms, so 999 must still show no request and one more millisecond must bring
    // it.
    await h.settle(999);
    expect(h.worker.requests).toHaveLength(0);
    await h.settle(1);
    // The worker reads the track by its address; its bytes never pass through the page.
    expect(h.worker.requests).toEqual(['/downloaded_assets/a/track1.mp3']);
    expect(h.assets.reads).not.toContain('downloaded_assets/a/track1.mp3');
    expect(h.controller.state).toMatchObject({ activeStatus: 'imageChanged', coverBytes });
    expect(h.files.files.get('/tmp/imageTrack 1.jpg')).toEqual(coverBytes);
    expect(artUri(h)).toBe('file:////tmp/imageTrack 1.jpg');
  });

  // Changes come at 600, 1200 and 1800 ms. Each cancels the timer before its 1000 ms are up, so
  // the single read falls at 2800 ms and is for track 2, the item current at that time.
  it('reads once for a burst of track changes, one second after the last', async () => {
    const h = await playingWith();
    const player = h.players.last;
    await h.settle(600);
    player.moveToIndex(1);
    await h.settle(600);
    player.moveToIndex(0);
    await h.settle(600);
    player.moveToIndex(1);
    await h.settle(999);
    expect(h.worker.requests).toHaveLength(0);
    await h.settle(1);
    expect(h.worker.requests).toHaveLength(1);
    expect(h.worker.requests).toEqual(['/downloaded_assets/a/track2.mp3']);
    // The same item again is no change.
    player.moveToIndex(1);
    await h.settle(2000);
    expect(h.worker.requests).toHaveLength(1);
  });

  it.each([
    { name: 'no picture in the tag', worker: () => undefined },
    { name: 'the worker fails', worker: () => new Error('worker crashed') },
  ])('ends in imageError when $name, keeping the music icon', async ({ worker }) => {
    const h = await playingWith();
    // The replacement records the address itself, because it takes the place of the method that
    // would have done so.
    h.worker.firstId3v2Picture = (url) => {
      h.worker.requests.push(url);
      const result = worker();
      // A rejection is caught inside `readCoverPicture`, which then returns undefined. Both rows
      // therefore reach `imageError` through the same "no picture" branch, after the icon has
      // already been sent.
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    };
    await h.settle(1000);
    expect(h.controller.state.activeStatus).toBe('imageError');
    expect(h.controller.state.coverBytes).toBeUndefined();
    expect(artUri(h)).toBe('file:////tmp/music.png');
  });

  // Here `readCoverPicture` throws before it reaches the worker, and the loader's own catch turns
  // that into `imageError`.
  it('ends in imageError without asking the worker when the track is not one of the app files', async () => {
    const h = await playingWith({}, [{ ...assetTrack(1), source: 'downloaded_assets/a/gone.ogg' }]);
    await h.settle(1000);
    expect(h.controller.state.activeStatus).toBe('imageError');
    expect(h.worker.requests).toEqual([]);
    expect(artUri(h)).toBe('file:////tmp/music.png');
  });

  it('never reads a network track', async () => {
    const network = {
      sourceType: 'network',
      source: ' https://example.com/a.mp3 ',
      title: 'Net',
      artist: 'Web',
    };
    const h = await playingWith({}, [network]);
    await h.settle(1000);
    expect(h.controller.state.activeStatus).toBe('imageError');
    // The icon is left out of the comparison because starting playback reads it from the bundle,
    // whatever kind of track is played.
    expect(h.assets.reads.filter((path) => path !== musicIconAsset)).toEqual([]);
    expect(h.worker.requests).toHaveLength(0);
  });

  // The default artwork step logs its failure and lets the loader go on. The cover then fails when
  // its own file is to be written, which gives `imageError`.
  it('without a temporary directory sends no artwork and shows no cover', async () => {
    const h = await playingWith({ temporaryDirectory: false });
    await h.settle(1000);
    expect(artUri(h)).toBeUndefined();
    expect(h.controller.state.activeStatus).toBe('imageError');
  });

  it('re-entering the playing screen rewrites the icon and reads again one second later', async () => {
    const h = await playingWith();
    await h.settle(1000);
    h.controller.close();
    // Emptying the files first means that a "music.png" found later can only come from the second
    // controller's run.
    h.files.files.clear();
    const again = h.newController(route, [assetTrack(1), assetTrack(2)]);
    await h.settle();
    expect(h.files.files.has('/tmp/music.png')).toBe(true);
    expect(again.state.activeStatus).toBe('initial');
    await h.settle(1000);
    // One request for each controller: closing the first does not remove the engine, so the second
    // finds it in the slot and starts a loader of its own.
    expect(h.worker.requests).toHaveLength(2);
    expect(again.state.activeStatus).toBe('imageChanged');
  });

  it('reads the music icon once, and writes and sends it at every run', async () => {
    const h = await playingWith();
    await h.settle(1000);
    h.controller.close();
    h.files.files.clear();
    h.newController(route, [assetTrack(1), assetTrack(2)]);
    await h.settle();
    expect(h.files.files.get('/tmp/music.png')).toEqual(musicIconBytes);
    expect(artUri(h)).toBe('file:////tmp/music.png');
    // The bytes are kept per asset bundle, and both controllers share this one, so the second run
    // writes the file without another read.
    expect(h.assets.reads.filter((path) => path === musicIconAsset)).toHaveLength(1);
  });

  it('reads the music icon again after a failed read', async () => {
    const h = audioHarness();
    const read = h.assets.loadBytes.bind(h.assets);
    let failures = 1;
    // Only the first icon read fails: `failures` goes from 1 to 0 there, and later reads pass
    // through to the bundle. Other paths do not touch the counter, as the path is compared first.
    h.assets.loadBytes = (path) =>
      path === musicIconAsset && failures-- > 0 ? Promise.reject(new Error('offline')) : read(path);
    const controller = h.newController(route, [assetTrack(1)]);
    await h.settle();
    await controller.playPressed(route, controller.state.tracks);
    await h.settle();
    expect(h.log.developerLines.some((l) => l.startsWith('Default artwork not sent'))).toBe(true);
    expect(h.slot.engine?.currentItem.getValue()?.artUri).toBeUndefined();
    // The cover loader's own default artwork step, a second later, reads it again.
    await h.settle(1000);
    expect(h.files.files.get('/tmp/music.png')).toEqual(musicIconBytes);
    expect(controller.state.coverBytes).toEqual(coverBytes);
  });

  it('stops when its controller closes', async () => {
    const h = await playingWith();
    h.controller.close();
    // Five seconds is well past the delay, so a timer left running by `close` would have shown up
    // as a request.
    await h.settle(5000);
    expect(h.worker.requests).toHaveLength(0);
  });
});

describe('coverFileName', () => {
  // Each refused character becomes one "_", while dots, spaces and non-Latin letters stay: in
  // "../../etc/passwd" only the four slashes change. The 120-character limit applies to the title
  // alone, so the longest name is 129 characters with "image" and ".jpg".
  it.each([
    ['Al-Fatiha (sample recording)', 'imageAl-Fatiha (sample recording).jpg'],
    ['../../etc/passwd', 'image.._.._etc_passwd.jpg'],
    ['a\\b:c*d?e"f<g>h|i%j#k', 'imagea_b_c_d_e_f_g_h_i_j_k.jpg'],
    ['tab\there\n', 'imagetab_here_.jpg'],
    ['الفاتحة', 'imageالفاتحة.jpg'],
    ['x'.repeat(300), `image${'x'.repeat(120)}.jpg`],
  ])('%j → %j', (title, name) => {
    expect(coverFileName(title)).toBe(name);
  });
});
