/*
 * Drives player controllers against players that record the commands they receive as strings, on a
 * clock the tests advance themselves. A test issues a controller command, lets pending work run
 * with `settle`, then compares both the published state and the recorded calls, so the screen's
 * side and the player's side are pinned together. Controllers made from one harness share its
 * register and engine slot, which is how one screen takes over from another or re-attaches after a
 * close. The call lists are compared in exact order, so adding, dropping or moving a player
 * command in the controller changes their outcome.
 */
import { describe, expect, it } from 'vitest';
import type { Track } from '../config/index.ts';
import { STOPPED } from './activePlayerRegister.ts';
import { initializingError, retryIndicatorTime } from './controller.ts';
import { trackError } from './engine.ts';
import type { AudioPlayerState } from './playerState.ts';
import { assetTrack, audioHarness } from './testing.ts';

/**
 * The length matters to the end rule, which acts only on the last queue index: in `one` that is
 * index 0, in `two` it is index 1.
 */
const one = [assetTrack(1)];
const two = [assetTrack(1), assetTrack(2)];
const routeA = '/audioplayer_1_aaaaaaaaaa';
const routeB = '/audioplayer_2_bbbbbbbbbb';

/**
 * Collects the state after each notification. The state held at the time of subscribing is not
 * included, so a retry from `tracksEmpty` records `tracksLoading` as its first entry.
 */
function recorded(controller: { subscribe(l: () => void): unknown; state: AudioPlayerState }) {
  const states: AudioPlayerState[] = [];
  controller.subscribe(() => states.push(controller.state));
  return states;
}

describe('loading the tracks', () => {
  it.each<{ name: string; playlist: Track[]; status: string; title: string; log: string[] }>([
    { name: 'one asset track', playlist: one, status: 'tracksLoaded', title: '', log: [] },
    {
      name: 'an empty playlist',
      playlist: [],
      status: 'tracksEmpty',
      title: 'No audio tracks found',
      log: [],
    },
    {
      name: 'a track of an unknown source kind after a good one',
      playlist: [assetTrack(1), { ...assetTrack(2), sourceType: 'stream' }],
      status: 'tracksError',
      title: 'Error',
      log: ['Wrong audio type'],
    },
  ])('$name', async ({ playlist, status, title, log }) => {
    // The constructor starts `loadTracks` without awaiting it, so the status is only checked after
    // settling.
    const h = audioHarness();
    const controller = h.newController(routeA, playlist);
    await h.settle();
    expect(controller.state.tracksStatus).toBe(status);
    expect(controller.state.error.title).toBe(title);
    expect(h.log.developerLines).toEqual(log);
    // One bad track fails the whole playlist: the items are built before any are published, so the
    // good first track does not appear either.
    if (status === 'tracksError') expect(controller.state.tracks).toEqual([]);
  });

  it('"Try again" shows the loading status for a moment, then the list with its first item selected', async () => {
    const h = audioHarness();
    const controller = h.newController(routeA, []);
    await h.settle();
    expect(controller.state.tracksStatus).toBe('tracksEmpty');
    const states = recorded(controller);
    const loading = controller.loadTracks(two);
    // The wait is 400 ms. At 399 ms only the loading status may have been published; the one
    // further millisecond below releases the list.
    await h.settle(retryIndicatorTime - 1);
    expect(states.map((s) => s.tracksStatus)).toEqual(['tracksLoading']);
    await h.settle(1);
    await loading;
    expect(states.map((s) => s.tracksStatus)).toEqual(['tracksLoading', 'tracksLoaded']);
    expect(controller.state.selectedTrack?.id).toBe('asset:///downloaded_assets/a/track1.mp3');
    expect(controller.state.selectedIndex).toBe(0);
    // A successful load publishes no `error`, so the text from the earlier empty result is still
    // in the state. Whether loading failed is told by `tracksStatus`, not by the presence of a
    // message.
    expect(controller.state.error.message).toBe(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
  });

  it('the first load does not wait: the screen opens on the player at once', async () => {
    const h = audioHarness();
    const controller = h.newController(routeA, two);
    await h.settle();
    expect(controller.state.tracksStatus).toBe('tracksLoaded');
    // The wait applies only when the status before loading was empty or error. A new controller
    // has neither, so no timer is set.
    expect(h.clock.pendingTimers).toBe(0);
  });
});

/** A loaded controller that has pressed play. */
async function playing(playlist: readonly Track[] = two, route = routeA) {
  const h = audioHarness();
  const controller = h.newController(route, playlist);
  await h.settle();
  await controller.playPressed(route, controller.state.tracks);
  await h.settle();
  // `player` is the one made by this start. A test that causes a second start must read
  // `players.last` again to see the newer one.
  return { ...h, controller, player: h.players.last };
}

describe('playPressed', () => {
  it('on an inactive screen starts an engine at the selected track and takes over from the other screen', async () => {
    const h = audioHarness();
    const a = h.newController(routeA, two);
    const b = h.newController(routeB, two);
    await h.settle();
    await a.playPressed(routeA, a.state.tracks);
    await h.settle();
    // Selecting on an inactive screen changes only the selection. The play press then starts at
    // `selectedIndex`, which is why the second player gets `setAudioSources 1`.
    b.selectTrack(1);
    expect(b.state.selectedTrack?.title).toBe('Track 2');
    await b.playPressed(routeB, b.state.tracks);
    await h.settle();
    expect(h.players.players).toHaveLength(2);
    const [first, second] = h.players.players;
    // The slice skips the first player's own `setAudioSources 0` and `play`. What follows comes
    // from the takeover: the previous engine is stopped and then disposed before a new one is
    // created.
    expect(first!.calls.slice(2, 6)).toEqual(['pause', 'seek 0 0', 'stop', 'dispose']);
    expect(first!.disposed).toBe(true);
    expect(second!.calls).toEqual(['setAudioSources 1', 'play']);
    expect(h.register.value).toBe(routeB);
    // Screen A learns of the takeover through its register subscription, which compares the new
    // route with its own.
    expect(a.state.isActive).toBe(false);
    expect(b.state).toMatchObject({ isActive: true, playing: true, currentIndex: 1 });
  });

  it('on the active screen while idle (no engine could be made) starts a new engine at the current index', async () => {
    const h = audioHarness();
    const controller = h.newController(routeA, two);
    await h.settle();
    h.failEngineCreation();
    await controller.playPressed(routeA, controller.state.tracks);
    await h.settle();
    // The route is registered even though no engine was made, so the screen is active with nothing
    // to play. `processingState` is still `idle`, and that sends the next press to a fresh start
    // instead of a plain `play`.
    expect(controller.state).toMatchObject({
      isActive: true,
      activeStatus: 'error',
      error: initializingError,
      processingState: 'idle',
    });
    expect(h.log.developerLines).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    expect(h.slot.engine).toBeUndefined();
    h.failEngineCreation(false);
    await controller.playPressed(routeA, controller.state.tracks);
    await h.settle();
    expect(h.players.players).toHaveLength(1);
    expect(h.players.last.calls).toEqual(['setAudioSources 0', 'play']);
  });

  it('on the active screen while ready just plays, and while playing the button pauses', async () => {
    const { controller, player, players, settle } = await playing();
    await controller.pause();
    expect(controller.state.playing).toBe(false);
    await controller.playPressed(routeA, controller.state.tracks);
    await settle();
    // `playPressed` has no pausing branch, so the test calls `pause` directly. The press after it
    // finds the engine not idle and resumes the same player without setting sources again.
    expect(players.players).toHaveLength(1);
    expect(player.calls).toEqual(['setAudioSources 0', 'play', 'pause', 'play']);
    expect(controller.state.playing).toBe(true);
  });
});

describe('a screen visit', () => {
  it('re-attaches on return: shows the running track, position and playing state without restarting', async () => {
    const { controller, player, players, settle, newController } = await playing();
    player.setDuration(90_000);
    player.moveTo(12_000);
    controller.close();
    player.moveTo(15_000);
    // A closed controller publishes nothing more, so it keeps the position it had at closing while
    // the player has moved on to 15 seconds.
    expect(controller.state.position).toBe(12_000);

    // The register still holds this route, so the constructor attaches. Everything up to the
    // artwork step runs synchronously, so the state can be checked before settling.
    const again = newController(routeA, two);
    // At once, not after the artwork is written: the screen never shows a player at rest.
    expect(again.state).toMatchObject({ isActive: true, playing: true, position: 15_000 });
    await settle();
    expect(again.state).toMatchObject({
      isActive: true,
      playing: true,
      position: 15_000,
      duration: 90_000,
      currentIndex: 0,
    });
    expect(players.players).toHaveLength(1);
    expect(player.calls).toEqual(['setAudioSources 0', 'play']);
  });

  it.each([
    { name: 'a speed', speed: 2, repeat: false },
    { name: 'repeat on', speed: 1, repeat: true },
    { name: 'both', speed: 0.75, repeat: true },
  ])('re-attaches with the speed and repeat the engine plays with: $name', async (c) => {
    const { controller, player, players, settle, newController } = await playing();
    await controller.setSpeed(c.speed);
    if (c.repeat) await controller.toggleRepeat();
    controller.close();

    const again = newController(routeA, two);
    await settle();
    // Speed and repeat are read from the engine's playback state; a new controller that kept its
    // initial values would show the wrong buttons.
    expect(again.state).toMatchObject({
      isActive: true,
      speed: c.speed,
      loopMode: c.repeat ? 'one' : 'off',
    });
    expect(players.players).toHaveLength(1);
    // With repeat on, the end of the track is the player's to loop: the end rule keeps out.
    await again.skipToQueueItem(1);
    player.setDuration(60_000);
    await settle();
    const before = player.calls.length;
    player.moveTo(59_900);
    await settle();
    expect(player.calls.slice(before)).toEqual(
      c.repeat ? [] : ['pause', 'seek 0 0', 'setSpeed 1', 'seek 0'],
    );
  });

  it('after a stop from the notification, Play makes an engine that repeats as the screen shows', async () => {
    const { controller, slot, players, settle } = await playing();
    await controller.setSpeed(2);
    await controller.toggleRepeat();
    // Stopping the engine directly bypasses the controller. It becomes inactive through the
    // register but keeps its own `loopMode`.
    await slot.engine!.stop();
    expect(controller.state).toMatchObject({ isActive: false, loopMode: 'one' });

    await controller.playPressed(routeA, controller.state.tracks);
    await settle();
    expect(players.players).toHaveLength(2);
    // A new start plays at normal speed; repeat stays as it was set.
    expect(players.last.calls).toEqual(['setLoopMode one', 'setAudioSources 0', 'play']);
    expect(players.last.loopMode).toBe('one');
    expect(controller.state).toMatchObject({ isActive: true, loopMode: 'one', speed: 1 });
  });

  it('loses activity when the engine is stopped from the notification', async () => {
    const { controller, slot, register } = await playing();
    await slot.engine!.stop();
    expect(register.value).toBe(STOPPED);
    expect(controller.state.isActive).toBe(false);
    expect(controller.state.playing).toBe(false);
  });

  it('shows an engine error, forwards it to the engine, and keeps the player layout', async () => {
    const { controller, player, slot } = await playing();
    player.fail();
    await Promise.resolve();
    // An engine error changes `activeStatus` and `error` only. The tracks status stays loaded, so
    // a playback failure is not mistaken for a playlist failure.
    expect(controller.state).toMatchObject({
      activeStatus: 'error',
      error: trackError,
      tracksStatus: 'tracksLoaded',
    });
    expect(slot.engine!.queue.getValue()).toHaveLength(2);
  });

  it('commands with an empty slot do nothing', async () => {
    const h = audioHarness();
    const controller = h.newController(routeA, two);
    await h.settle();
    const before = controller.state;
    controller.play();
    await controller.pause();
    await controller.setSpeed(2);
    await controller.toggleRepeat();
    await controller.seek(100);
    await controller.skipToQueueItem(1);
    controller.reportDuration();
    // Compares identity, not content. Commands reach an engine only through the slot kept by a
    // start or an attach; before that they return without publishing.
    expect(controller.state).toBe(before);
  });

  it('toggleRepeat twice: one, then off again with the engine at none', async () => {
    const { controller, player } = await playing();
    await controller.toggleRepeat();
    expect(controller.state.loopMode).toBe('one');
    expect(player.loopMode).toBe('one');
    await controller.toggleRepeat();
    expect(controller.state.loopMode).toBe('off');
    expect(player.loopMode).toBe('off');
    // The two layers name the same setting differently: the controller asks the engine for `none`,
    // while the state and the player say `off`.
    expect(player.calls.slice(-2)).toEqual(['setLoopMode one', 'setLoopMode off']);
  });

  it('reportDuration hands the known length to the engine once', async () => {
    const { controller, player, slot } = await playing(one);
    controller.reportDuration();
    // With no length known yet nothing is handed over, so a later call can still do it.
    expect(slot.engine!.currentItem.getValue()?.duration).toBeUndefined();
    player.setDuration(83_999.7);
    controller.reportDuration();
    await Promise.resolve();
    // The length is truncated, not rounded: 83,999.7 becomes 83,999. Once the item has a duration,
    // further reports return early.
    expect(slot.engine!.currentItem.getValue()?.duration).toBe(83_999);
    // The copy is still found in the queue, so the screen keeps following the engine.
    player.moveToIndex(0);
    // The controller finds the current item by object identity in the queue. If the queue kept the
    // old object after the update, the lookup would give -1 and the screen would stop following.
    expect(controller.state.currentItem?.id).toBe(slot.engine!.currentItem.getValue()?.id);
  });
});

describe('the end of the playlist', () => {
  // With a length of 60,000 the threshold is 60,000 - 200 = 59,800: that position fires and 59,799
  // does not. A length of 0 needs its own guard, since 100 is not below -200 and would otherwise
  // count as the end.
  it.each([
    {
      name: 'repeat off, last track, 200 ms before the end',
      repeat: false,
      duration: 60_000,
      at: 59_800,
      index: 1,
      fires: true,
    },
    {
      name: 'repeat off, 201 ms before the end',
      repeat: false,
      duration: 60_000,
      at: 59_799,
      index: 1,
      fires: false,
    },
    {
      name: 'repeat off, not the last track',
      repeat: false,
      duration: 60_000,
      at: 59_900,
      index: 0,
      fires: false,
    },
    { name: 'repeat one', repeat: true, duration: 60_000, at: 59_900, index: 1, fires: false },
    {
      name: 'length not known yet (D = 0)',
      repeat: false,
      duration: 0,
      at: 100,
      index: 1,
      fires: false,
    },
  ])('$name', async ({ repeat, duration, at, index, fires }) => {
    const { controller, player, settle } = await playing();
    if (repeat) await controller.toggleRepeat();
    // A speed other than 1 makes the reset visible in the state.
    await controller.setSpeed(1.5);
    await controller.skipToQueueItem(index);
    player.setDuration(duration);
    await settle();
    const before = player.calls.length;
    player.moveTo(at);
    await settle();
    const after = player.calls.slice(before);
    if (fires) {
      // `seek 0 0` is the skip to the first item and `seek 0` the final rewind. The re-attach
      // between the last two steps adds no player command.
      expect(after).toEqual(['pause', 'seek 0 0', 'setSpeed 1', 'seek 0']);
      expect(controller.state).toMatchObject({
        playing: false,
        speed: 1,
        currentIndex: 0,
        position: 0,
      });
      // Only once, until playing turns true again.
      player.moveTo(at);
      await settle();
      expect(player.calls.slice(before)).toEqual(after);
    } else {
      expect(after).toEqual([]);
      expect(controller.state.playing).toBe(true);
    }
  });

  it('positions that step over the last 200 ms (1.5x, sampled every 200 ms): the end of the track fires the rule', async () => {
    const { controller, player, settle } = await playing(one);
    await controller.setSpeed(1.5);
    player.setDuration(60_000);
    // At 1.5x, 200 ms of real time covers 300 ms of audio. The last sample, 59,799, is 1 ms short
    // of the threshold, and the next would be 60,099, past the end.
    for (const at of [59_199, 59_499, 59_799]) player.moveTo(at);
    await settle();
    expect(controller.state.playing).toBe(true);
    const before = player.calls.length;
    // The end rule runs only on position updates, so the finish has to reach the controller as a
    // position.
    player.finish();
    await settle();
    expect(player.calls.slice(before)).toEqual(['pause', 'seek 0 0', 'setSpeed 1', 'seek 0']);
    expect(controller.state).toMatchObject({ playing: false, speed: 1, position: 0 });
  });

  it('a track that ended while the screen was closed: coming back puts the player on the first track at 0:00 at 1.0x', async () => {
    const { controller, player, settle, newController } = await playing(one);
    await controller.setSpeed(2);
    player.setDuration(60_000);
    controller.close();
    player.finish();
    await settle();
    // No screen was listening when the track ended, so the rule did not run and the speed is still
    // 2.
    expect(player.speed).toBe(2);

    const again = newController(routeA, one);
    await settle();
    // Attaching follows item, queue and duration before positions. The first position at the end
    // therefore finds the values the rule needs already in the state, and the reset happens on
    // return.
    expect(player.calls.slice(-4)).toEqual(['pause', 'seek 0 0', 'setSpeed 1', 'seek 0']);
    expect(again.state).toMatchObject({ isActive: true, playing: false, speed: 1, position: 0 });
  });
});
