/*
 * Checks the audio engine from creation to disposal against a recording player and service.
 * `started` creates an engine and waits for its playlist to be handed over. Tests then give
 * commands to the engine or raise events on the player, and compare the player's ordered `calls`
 * log with the item, queue, state and errors that the engine publishes. The log holds the
 * hand-over calls too, so tests of later commands look only at its tail.
 */
import { describe, expect, it } from 'vitest';
import { PlayerFailure } from './audioPlayer.ts';
import { STOPPED } from './activePlayerRegister.ts';
import type { AudioEngine, PlaybackSettings } from './engine.ts';
import { sourceError, trackError } from './engine.ts';
import type { PlayerError } from './mediaItem.ts';
import { assetTrack, audioHarness, itemsOf } from './testing.ts';

const three = itemsOf([assetTrack(1), assetTrack(2), assetTrack(3)]);

async function started(
  options: {
    startIndex?: number;
    failing?: number[];
    tracks?: typeof three;
    playback?: PlaybackSettings;
  } = {},
) {
  const h = audioHarness();
  // Start indices at which the player refuses the playlist. They must be set before the engine is
  // created, because the hand-over follows at once.
  h.players.failingIndices = options.failing ?? [];
  const engine = await h.deps.createEngine(
    h.register,
    options.startIndex ?? 0,
    options.tracks ?? three,
    options.playback,
  );
  await h.settle();
  const errors: PlayerError[] = [];
  // Subscribed only after the hand-over has settled. Errors raised during it still arrive, because
  // the engine keeps them for a late listener.
  engine.errors.subscribe((e) => errors.push(e));
  return { ...h, engine, player: h.players.last, errors };
}

const currentId = (engine: AudioEngine) => engine.currentItem.getValue()?.id;

describe('createEngine', () => {
  it('configures the service, hands the queue over at the start index and is the receiver of the controls', async () => {
    const { engine, service, player } = await started({ startIndex: 1 });
    expect(service.settings).toHaveLength(1);
    expect(service.settings[0]).toMatchObject({
      androidNotificationChannelId: 'com.example.player',
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationIcon: 'mipmap/ic_launcher',
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      androidStopForegroundOnPause: true,
    });
    expect(service.receiver).toBe(engine);
    // The number in the log is the start index, so one call means that the first attempt was
    // accepted.
    expect(player.calls).toEqual(['setAudioSources 1']);
    expect(player.sources.map((s) => s.uri)).toEqual(three.map((t) => t.id));
    // Each source carries its media item as its tag, in queue order.
    expect(player.sources.map((s) => s.tag)).toEqual(three);
    expect(currentId(engine)).toBe(three[1]!.id);
    // The service follows the engine's item and state.
    expect(service.currentItem).toBe(engine.currentItem.getValue());
    // The compact indices point into the button list previous, play or pause, stop, next: 0, 1 and
    // 3 leave out Stop.
    expect(service.playbackState).toMatchObject({
      processingState: 'ready',
      androidCompactActionIndices: [0, 1, 3],
      systemActions: ['seek'],
      shuffleMode: 'none',
      queueIndex: 1,
    });
  });

  // The second button depends on the playing state, while the order and number of buttons stay the
  // same. The compact indices rely on that order.
  it('publishes the notification buttons previous, play or pause, stop, next', async () => {
    const { engine } = await started();
    const labels = () => engine.playbackState.getValue().controls.map((c) => c.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await engine.play();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
  });

  // The requested index is tried first, then the playlist from 0 upwards until one is accepted.
  // With 2 and 0 failing, the attempts are 2, 0, 1. A hand-over that succeeds on a retry reports
  // no error.
  it.each([
    { name: 'start index works', failing: [], startIndex: 2, calls: ['setAudioSources 2'] },
    {
      name: 'start index fails, 0 works',
      failing: [2],
      startIndex: 2,
      calls: ['setAudioSources 2', 'setAudioSources 0'],
    },
    {
      name: 'start index and 0 fail, 1 works',
      failing: [2, 0],
      startIndex: 2,
      calls: ['setAudioSources 2', 'setAudioSources 0', 'setAudioSources 1'],
    },
  ])('hands the playlist over with retries: $name', async ({ failing, startIndex, calls }) => {
    const { player, errors } = await started({ failing, startIndex });
    expect(player.calls).toEqual(calls);
    expect(errors).toEqual([]);
  });

  it('retries at indices 0 to 5 at most, never past the last, then reports "Player Error"', async () => {
    const ten = itemsOf(Array.from({ length: 10 }, (_, i) => assetTrack(i)));
    // All ten indices fail, so the attempts run to their limit: 8 first, then 0 to 5, seven calls
    // in all.
    const many = await started({ tracks: ten, startIndex: 8, failing: [...ten.keys()] });
    expect(many.player.calls).toEqual([8, 0, 1, 2, 3, 4, 5].map((i) => `setAudioSources ${i}`));
    expect(many.errors).toEqual([sourceError]);

    const few = await started({ startIndex: 1, failing: [0, 1, 2] });
    // The retries do not leave out the start index: with three tracks and start 1, index 1 is
    // tried twice. They end at index 2, the last track.
    expect(few.player.calls).toEqual([1, 0, 1, 2].map((i) => `setAudioSources ${i}`));
    expect(few.errors).toEqual([sourceError]);
  });

  it('reports a source that is no URI as "Player Error", and a late listener still receives it', async () => {
    const bad = [{ ...three[0]!, id: 'not a uri' }];
    const { engine, player } = await started({ tracks: bad });
    // The bad address is found before the player is given anything, so there are no attempts and
    // no retries.
    expect(player.calls).toEqual([]);
    const late: PlayerError[] = [];
    engine.errors.subscribe((e) => late.push(e));
    expect(late).toEqual([sourceError]);
  });
});

describe('playing from the start', () => {
  // The settings must come ahead of `setAudioSources` in the log, so that playback does not begin
  // at the wrong speed or mode. A speed of 1 causes no `setSpeed` call, as it is what a new player
  // has, yet the published state still shows it.
  it.each<{ name: string; playback: PlaybackSettings | undefined; calls: string[] }>([
    { name: 'as a new player does', playback: undefined, calls: ['setAudioSources 0'] },
    {
      name: 'at 1.5x, repeating one',
      playback: { speed: 1.5, repeatMode: 'one' },
      calls: ['setSpeed 1.5', 'setLoopMode one', 'setAudioSources 0'],
    },
    {
      name: 'at normal speed, repeating one',
      playback: { speed: 1, repeatMode: 'one' },
      calls: ['setLoopMode one', 'setAudioSources 0'],
    },
  ])('a new engine plays $name before its playlist is handed over', async (c) => {
    const { engine, player } = await started({ playback: c.playback });
    expect(player.calls).toEqual(c.calls);
    expect(engine.playbackState.getValue()).toMatchObject({
      speed: c.playback?.speed ?? 1,
      repeatMode: c.playback?.repeatMode ?? 'none',
    });
  });

  it('the current item takes the length as soon as the player knows it, and the service shows it', async () => {
    const { engine, player, service } = await started();
    expect(engine.currentItem.getValue()?.duration).toBeUndefined();
    // The fraction is cut off, not rounded: 83,999.7 becomes 83,999, where rounding would give
    // 84,000.
    player.setDuration(83_999.7);
    const item = engine.currentItem.getValue();
    expect(item?.duration).toBe(83_999);
    // The queue entry and the current item are the same object, so both must be replaced together
    // when the length arrives.
    expect(engine.queue.getValue()[0]).toBe(item);
    expect(service.currentItem?.duration).toBe(83_999);
    // The same length again changes nothing.
    player.setDuration(83_999.2);
    // Compared by identity: 83,999.2 is cut to the same 83,999, so no new item is made.
    expect(engine.currentItem.getValue()).toBe(item);

    await engine.skipToNext();
    // After the skip the player does not know the new track's length yet, and the first track's
    // length must not carry over to the second.
    player.setDuration(undefined);
    expect(engine.currentItem.getValue()?.duration).toBeUndefined();
    player.setDuration(12_000);
    expect(engine.currentItem.getValue()).toMatchObject({ id: three[1]!.id, duration: 12_000 });
    // The length learned earlier stays with its own queue entry after playback has moved on.
    expect(engine.queue.getValue()[0]?.duration).toBe(83_999);
  });

  it('the end of a completed item is a position, for listeners then and later', async () => {
    const { engine, player } = await started();
    player.setDuration(60_000);
    const seen: number[] = [];
    engine.positions.subscribe((p) => seen.push(p));
    // The last position reported before the end is half a second short, so 60,000 can only come
    // from the completion itself, which uses the item's length.
    player.moveTo(59_500);
    player.finish();
    expect(seen).toEqual([0, 59_500, 60_000]);
    // Other events while completed say nothing new.
    await engine.setSpeed(1.5);
    expect(seen).toEqual([0, 59_500, 60_000]);

    const late: number[] = [];
    engine.positions.subscribe((p) => late.push(p));
    // Only the end position is required here, as a late listener may receive other values as well.
    expect(late).toContain(60_000);
  });
});

describe('engine errors', () => {
  // After one "Track Error" further failures are silent. A `handleError` action carrying a
  // `PlayerFailure` removes the failed track and lets the next failure be reported again.
  it('publishes "Track Error" once until "handleError" re-arms it with a player failure', async () => {
    const { engine, player, errors } = await started();
    player.fail();
    player.fail();
    expect(errors).toEqual([trackError]);
    // The screen forwards the PlayerError record itself: none of the failure kinds, so nothing happens.
    await engine.customAction('handleError', { error: trackError });
    // Still silent, since the action before it carried a plain error record and changed neither
    // the queue nor the silence.
    player.fail();
    expect(errors).toEqual([trackError]);
    expect(engine.queue.getValue()).toHaveLength(3);

    await engine.customAction('handleError', {
      error: new PlayerFailure('connection', 'offline', 0),
    });
    // Track 1 is gone and the other two move up, so index 0 now means the former second track.
    expect(engine.queue.getValue().map((i) => i.id)).toEqual([three[1]!.id, three[2]!.id]);
    expect(player.sources).toHaveLength(2);
    // The source is removed first, then the player is paused and sent to position 0 of index 0.
    expect(player.calls.slice(-3)).toEqual(['removeSourceAt 0', 'pause', 'seek 0 0']);
    player.fail();
    expect(errors).toEqual([trackError, trackError]);
  });
});

// In the log, "seek 0 2" means position 0 of index 2, while "seek 1234" has no index and stays
// within the current track. With three tracks the valid indices are 0 to 2, so -1 and 3 are
// ignored without reaching the player.
describe('engine commands', () => {
  it.each([
    {
      name: 'skipToQueueItem(2)',
      run: (e: AudioEngine) => e.skipToQueueItem(2),
      calls: ['seek 0 2'],
      current: 2,
    },
    {
      name: 'skipToQueueItem(3), past the end',
      run: (e: AudioEngine) => e.skipToQueueItem(3),
      calls: [],
      current: 0,
    },
    {
      name: 'skipToQueueItem(-1)',
      run: (e: AudioEngine) => e.skipToQueueItem(-1),
      calls: [],
      current: 0,
    },
    {
      name: 'skipToNext',
      run: (e: AudioEngine) => e.skipToNext(),
      calls: ['seek 0 1'],
      current: 1,
    },
    {
      name: 'skipToPrevious on the first',
      run: (e: AudioEngine) => e.skipToPrevious(),
      calls: [],
      current: 0,
    },
    { name: 'seek', run: (e: AudioEngine) => e.seek(1234), calls: ['seek 1234'], current: 0 },
    {
      name: 'setSpeed',
      run: (e: AudioEngine) => e.setSpeed(1.5),
      calls: ['setSpeed 1.5'],
      current: 0,
    },
    {
      name: 'setRepeatMode(group)',
      // The engine's mode "group" has no namesake in the player and is passed on as "all".
      run: (e: AudioEngine) => e.setRepeatMode('group'),
      calls: ['setLoopMode all'],
      current: 0,
    },
    {
      name: 'an unknown custom action',
      run: (e: AudioEngine) => e.customAction('shuffle'),
      calls: [],
      current: 0,
    },
  ])('$name', async ({ run, calls, current }) => {
    const { engine, player } = await started();
    // Counted before the command runs, so that the hand-over call is not compared.
    const before = player.calls.length;
    await run(engine);
    expect(player.calls.slice(before)).toEqual(calls);
    expect(currentId(engine)).toBe(three[current]!.id);
  });

  // Neither skip wraps round to the same track or restarts it: the hand-over stays the only call
  // in the log.
  it('with one track, next and previous do nothing and the compact buttons stay previous, play, next', async () => {
    const { engine, player } = await started({ tracks: three.slice(0, 1) });
    await engine.skipToNext();
    await engine.skipToPrevious();
    expect(player.calls).toEqual(['setAudioSources 0']);
    expect(engine.playbackState.getValue().androidCompactActionIndices).toEqual([0, 1, 3]);
  });

  it('stop: register "stopped", paused, at zero of the current item, idle', async () => {
    const { engine, player, register } = await started();
    // Set to another value first, so that "stopped" in the register can only come from `stop`.
    register.set('/audio_1');
    await engine.skipToQueueItem(1);
    await engine.play();
    player.moveTo(5000);
    await engine.stop();
    expect(register.value).toBe(STOPPED);
    // The order is pause, rewind, stop. The rewind names index 1, so stopping keeps the current
    // track instead of going back to the first.
    expect(player.calls.slice(-3)).toEqual(['pause', 'seek 0 1', 'stop']);
    expect(player.position).toBe(0);
    expect(engine.playbackState.getValue()).toMatchObject({
      processingState: 'idle',
      playing: false,
    });
  });

  it('dispose ends the engine: player disposed, no more following it, idle', async () => {
    const { engine, player } = await started();
    await engine.customAction('dispose');
    expect(player.disposed).toBe(true);
    // The player moves after the engine was disposed, and the engine's current item must stay at
    // the first track.
    player.moveToIndex(2);
    expect(currentId(engine)).toBe(three[0]!.id);
    expect(engine.playbackState.getValue().processingState).toBe('idle');
  });
});

describe('custom actions on the current item', () => {
  // The length may be a number or a string holding a whole number. "12.5" is refused altogether,
  // not cut to 12, unlike a fractional length that comes from the player. A refused or absent
  // value leaves the item without a length.
  it.each([
    { extras: { duration: 123456 }, duration: 123456 },
    { extras: { duration: '123456' }, duration: 123456 },
    { extras: { duration: '12.5' }, duration: undefined },
    { extras: { duration: 'long' }, duration: undefined },
    { extras: {}, duration: undefined },
  ])('updateTrackDuration with $extras', async ({ extras, duration }) => {
    const { engine } = await started();
    await engine.customAction('updateTrackDuration', extras);
    expect(engine.currentItem.getValue()?.duration).toBe(duration);
    expect(engine.queue.getValue()[0]?.duration).toBe(duration);
  });

  it('loadBackgroundImage replaces the queue item by a copy that is also the current item', async () => {
    const { engine, player } = await started();
    await engine.skipToQueueItem(2);
    await engine.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    const item = engine.currentItem.getValue();
    expect(item?.artUri).toBe('file:////tmp/music.png');
    // Checked by identity, so that the queue and the current item cannot drift apart. The
    // neighbouring entry must stay without artwork.
    expect(engine.queue.getValue()[2]).toBe(item);
    expect(engine.queue.getValue()[1]?.artUri).toBeUndefined();
    expect(player.currentIndex).toBe(2);
  });

  it('loadBackgroundImage before the player has a current index changes nothing', async () => {
    // All three indices fail, so the hand-over gives up and the player has no current index.
    const { engine } = await started({ failing: [0, 1, 2] });
    const queue = engine.queue.getValue();
    await engine.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    // The very same array is expected, which shows that no new queue was published.
    expect(engine.queue.getValue()).toBe(queue);
    expect(engine.currentItem.getValue()).toBeUndefined();
  });
});
