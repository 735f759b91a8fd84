import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { Track } from '../config/index.ts';
import type { ReadableStore, Unsubscribe } from '../lib/index.ts';
import { Store } from '../lib/index.ts';
import type { ActivePlayerRegister } from './activePlayerRegister.ts';
import type { ArtworkDependencies } from './coverArt.ts';
import { sendDefaultArtwork, startCoverLoader } from './coverArt.ts';
import type { AudioEngine, CreateEngine } from './engine.ts';
import { loopModeOf, repeatModeOf } from './engine.ts';
import type { AudioEngineSlot } from './engineSlot.ts';
import type { MediaItem } from './mediaItem.ts';
import { playerError } from './mediaItem.ts';
import type { AudioPlayerState, AudioPlayerType } from './playerState.ts';
import { initialPlayerState, samePlayerState } from './playerState.ts';
import { mediaItemsOf, noTracksError, tracksFailure } from './tracks.ts';

export const initializingError = playerError(
  'Error',
  'An error has occurred while initializing audio handler.',
);

/** Playback stops this long before the end of the last track when repeat is off. */
export const endMargin = 200;

/**
 * "Try again" keeps the progress indicator up at least this long: the tracks are built at once, and
 * without it the user would see the same error view and no sign that anything was tried.
 */
export const retryIndicatorTime = 400;

export interface AudioPlayerDependencies extends ArtworkDependencies {
  readonly register: ActivePlayerRegister;
  readonly slot: AudioEngineSlot;
  readonly createEngine: CreateEngine;
}

type SubscriptionKind =
  'register' | 'combined' | 'playing' | 'duration' | 'position' | 'errors' | 'cover';

/**
 * The state holder of one visit of a player screen. It loads the screen's playlist, starts the
 * engine or re-attaches to the one still playing for this screen's route, and keeps its state in
 * step with the engine. Only the controller whose route the register holds is active. Closing it
 * leaves the engine playing.
 */
export class AudioPlayerController implements ReadableStore<AudioPlayerState> {
  readonly playerType: AudioPlayerType = 'regular';
  readonly #store = new Store<AudioPlayerState>(initialPlayerState, samePlayerState);
  readonly #subscriptions = new Map<SubscriptionKind, Unsubscribe>();
  /** Reached once this controller started or attached. */
  #slot: AudioEngineSlot | undefined;
  #endHandled = false;
  #closed = false;

  constructor(
    private readonly deps: AudioPlayerDependencies,
    readonly route: string,
    playlist: readonly Track[],
  ) {
    if (deps.register.value === route) void this.attach();
    this.#hold(
      'register',
      deps.register.onChange((active) => this.#publish({ isActive: active === route })),
    );
    void this.loadTracks(playlist);
  }

  get state(): AudioPlayerState {
    return this.#store.getSnapshot();
  }

  getSnapshot = (): AudioPlayerState => this.#store.getSnapshot();

  subscribe = (listener: () => void): Unsubscribe => this.#store.subscribe(listener);

  // ---- Tracks ----

  /**
   * Builds the media items of the playlist; the status says how it went. Run again after an error
   * ("Try again"), it shows the loading status for a moment first.
   */
  async loadTracks(playlist: readonly Track[]): Promise<void> {
    const retry =
      this.state.tracksStatus === 'tracksEmpty' || this.state.tracksStatus === 'tracksError';
    this.#publish({ tracksStatus: 'tracksLoading' });
    if (retry) await this.#wait(retryIndicatorTime);
    let items: MediaItem[];
    try {
      items = mediaItemsOf(playlist);
    } catch (failure) {
      const { error, logged } = tracksFailure(failure);
      if (logged)
        this.deps.log.developer(failure instanceof Error ? failure.message : String(failure));
      this.#publish({ tracksStatus: 'tracksError', error });
      return;
    }
    if (items.length === 0) {
      this.#publish({ tracksStatus: 'tracksEmpty', error: noTracksError });
    } else {
      this.#publish({ tracksStatus: 'tracksLoaded', tracks: items, selectedTrack: items[0] });
    }
  }

  #wait(milliseconds: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, milliseconds));
  }

  // ---- Starting and attaching ----

  /** The play button, unless this screen is active and playing. */
  async playPressed(route: string, tracks: readonly MediaItem[]): Promise<void> {
    const state = this.state;
    if (!state.isActive) await this.startPlayback(route, state.selectedIndex, tracks);
    else if (state.processingState === 'idle') {
      await this.startPlayback(route, state.currentIndex, state.tracks);
    } else this.play();
  }

  /** Replaces whatever engine plays by a new one for `tracks`, starting at `index`. */
  async startPlayback(route: string, index: number, tracks: readonly MediaItem[]): Promise<void> {
    const { register, slot } = this.deps;
    register.set(this.route);
    this.#cancel('combined');
    const item = tracks[index];
    this.#publish({
      currentItem: item && {
        id: item.id,
        title: item.title,
        album: item.album,
        artist: item.artist,
        duration: 0,
        playable: item.playable,
      },
      queue: tracks,
      speed: 1,
      currentIndex: index,
    });
    const previous = slot.engine;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let engine: AudioEngine | undefined;
    // The new engine plays as the screen shows: at its speed, repeating when repeat is on.
    const { speed, loopMode } = this.state;
    try {
      engine = await this.deps.createEngine(register, index, tracks, {
        speed,
        repeatMode: repeatModeOf(loopMode),
      });
    } catch (failure) {
      this.deps.log.developer(`Engine not created: ${String(failure)}`);
      this.#publish({ activeStatus: 'error', error: initializingError });
    }
    this.#slot = slot;
    await slot.install(engine);
    register.set(route);
    if (!slot.engine) {
      this.deps.log.developer('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    this.#subscribeCombined(slot.engine);
    this.#subscribeDurationAndPosition(slot.engine);
    this.#subscribeErrors(slot.engine);
    this.play();
    this.#subscribePlaying(slot.engine);
    await this.#restartCoverLoader();
  }

  /** Follows the engine in the slot, which plays this screen's audio. */
  async attach(): Promise<void> {
    const slot = this.deps.slot;
    this.#slot = slot;
    const engine = slot.engine;
    if (engine) {
      this.#subscribeCombined(engine);
      this.#subscribePlaying(engine);
      this.#subscribeDurationAndPosition(engine);
    }
    // Active before the artwork is written (a file write): until then the screen would show a
    // player at rest while the audio plays.
    this.#publish({ isActive: true });
    if (engine) await this.#restartCoverLoader();
  }

  // ---- Commands ----

  play(): void {
    const engine = this.#engine;
    if (!engine) return;
    void engine.play();
    this.reportDuration();
    this.#publish({ playing: true });
  }

  async pause(): Promise<void> {
    const engine = this.#engine;
    if (!engine) return;
    await engine.pause();
    this.#publish({ playing: false });
  }

  async seek(position: number): Promise<void> {
    await this.#engine?.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.#engine?.skipToQueueItem(index);
  }

  async skipToNext(): Promise<void> {
    await this.#engine?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.#engine?.skipToPrevious();
  }

  async setSpeed(rate: number): Promise<void> {
    const engine = this.#engine;
    if (!engine) return;
    await engine.setSpeed(rate);
    this.#publish({ speed: rate });
  }

  async toggleRepeat(): Promise<void> {
    const engine = this.#engine;
    if (!engine) return;
    if (this.state.loopMode === 'off') {
      await engine.setRepeatMode('one');
      this.#publish({ loopMode: 'one' });
    } else {
      await engine.setRepeatMode('none');
      this.#publish({ loopMode: 'off' });
    }
  }

  /** Picks a track while the screen is not active; the next play press starts there. */
  selectTrack(index: number): void {
    this.#publish({ selectedTrack: this.state.tracks[index], selectedIndex: index });
  }

  /** Hands the player's length of the current item to the engine, once, for the notification. */
  reportDuration(): void {
    const engine = this.#engine;
    const duration = engine?.player.duration;
    const item = engine?.currentItem.getValue();
    if (!engine || duration === undefined || !item || item.duration !== undefined) return;
    void engine.customAction('updateTrackDuration', { duration: Math.trunc(duration) });
  }

  /** The screen went away: stop listening and publishing. The engine plays on. */
  close(): void {
    this.#closed = true;
    for (const cancel of this.#subscriptions.values()) cancel();
    this.#subscriptions.clear();
  }

  // ---- Following the engine ----

  get #engine(): AudioEngine | undefined {
    return this.#slot?.engine;
  }

  #subscribeCombined(engine: AudioEngine): void {
    const subscription = combineLatest([
      engine.currentItem,
      engine.queue,
      engine.playbackState,
    ]).subscribe(([item, queue, playback]) => {
      if (!item) return;
      // The engine publishes the queue's own element as its current item.
      const index = queue.indexOf(item);
      if (index < 0) return;
      this.#publish({
        currentItem: item,
        selectedTrack: item,
        currentIndex: index,
        selectedIndex: index,
        queue,
        processingState: playback.processingState,
        // Speed and repeat are the engine's: a screen that attaches shows what it plays.
        speed: playback.speed,
        loopMode: loopModeOf(playback.repeatMode),
      });
    });
    this.#hold('combined', () => subscription.unsubscribe());
  }

  #subscribePlaying(engine: AudioEngine): void {
    const subscription = engine.playbackState
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.#endHandled = false;
        this.#publish({ playing });
      });
    this.#hold('playing', () => subscription.unsubscribe());
  }

  #subscribeDurationAndPosition(engine: AudioEngine): void {
    const durations = engine.durationChanges.subscribe((duration) =>
      this.#publish({ duration: duration ?? 0 }),
    );
    this.#hold('duration', () => durations.unsubscribe());
    const positions = engine.positions.subscribe((position) => {
      if (!this.#endHandled) this.#applyEndRule(position);
      this.#publish({ position });
    });
    this.#hold('position', () => positions.unsubscribe());
  }

  #subscribeErrors(engine: AudioEngine): void {
    const subscription = engine.errors.subscribe((error) => {
      void this.#engine?.customAction('handleError', { error });
      this.#publish({ activeStatus: 'error', error });
    });
    this.#hold('errors', () => subscription.unsubscribe());
  }

  async #restartCoverLoader(): Promise<void> {
    this.#cancel('cover');
    await sendDefaultArtwork(this.deps, this.deps.slot);
    this.#hold(
      'cover',
      startCoverLoader(this.deps, this.deps.slot, {
        state: () => this.state,
        publish: (change) => this.#publish(change),
      }),
    );
  }

  /**
   * With repeat off, a position within 200 ms of the end of the last track pauses playback and
   * leaves the player on the first track at 0:00 at normal speed.
   */
  #applyEndRule(update: number): void {
    const state = this.state;
    if (state.loopMode !== 'off') return;
    const duration = Math.trunc(state.duration);
    const position = Math.trunc(update);
    if (position < duration - endMargin || duration === 0 || position === 0) return;
    if (state.currentIndex !== state.queue.length - 1) return;
    this.#endHandled = true;
    if (!this.#subscriptions.has('combined')) return;
    this.#cancel('combined');
    void (async () => {
      await this.pause();
      await this.skipToQueueItem(0);
      await this.setSpeed(1);
      await this.attach();
      await this.seek(0);
    })();
  }

  // ---- Bookkeeping ----

  #publish(change: Partial<AudioPlayerState>): void {
    if (this.#closed) return;
    this.#store.set({ ...this.#store.getSnapshot(), ...change });
  }

  /** Keeps one subscription of a kind: a new one replaces (cancels) the previous. */
  #hold(kind: SubscriptionKind, cancel: Unsubscribe): void {
    this.#cancel(kind);
    if (this.#closed) cancel();
    else this.#subscriptions.set(kind, cancel);
  }

  #cancel(kind: SubscriptionKind): void {
    this.#subscriptions.get(kind)?.();
    this.#subscriptions.delete(kind);
  }
}
