import type { Observable, Subscription } from 'rxjs';
import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  merge,
  ReplaySubject,
} from 'rxjs';
import type { Clock } from '../platform/index.ts';
import type {
  AudioServiceSettings,
  BackgroundAudioService,
  MediaCommandReceiver,
  MediaControl,
  PlaybackStateMessage,
  RepeatMode,
} from './backgroundAudio.ts';
import type {
  AudioPlayer,
  AudioPlayerFactory,
  AudioSource,
  LoopMode,
  PlaybackEvent,
} from './audioPlayer.ts';
import { defaultPlaybackState } from './backgroundAudio.ts';
import { PlayerFailure } from './audioPlayer.ts';
import type { ActivePlayerRegister } from './activePlayerRegister.ts';
import { STOPPED } from './activePlayerRegister.ts';
import type { MediaItem, PlayerError } from './mediaItem.ts';
import { playerError } from './mediaItem.ts';

export const trackError = playerError(
  'Track Error',
  'An error has occurred while trying to play audio tack',
);
export const sourceError = playerError(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);

/** Handing the playlist over is tried at most this many times after the start index failed. */
const handOverAttempts = 6;

/** The background-audio settings of every engine; the channel is the app's package name. */
export function engineSettings(packageName: string): AudioServiceSettings {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: packageName,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: undefined,
    notificationColor: undefined,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    androidBrowsableRootExtras: undefined,
  };
}

const control = (action: MediaControl['action'], label: string, icon: string): MediaControl => ({
  action,
  label,
  androidIcon: `drawable/ic_${icon}`,
});
const previousControl = control('skipToPrevious', 'Previous', 'skip_previous');
const pauseControl = control('pause', 'Pause', 'pause');
const playControl = control('play', 'Play', 'play_arrow');
const stopControl = control('stop', 'Stop', 'stop');
const nextControl = control('skipToNext', 'Next', 'skip_next');

const repeatModes: Readonly<Record<LoopMode, RepeatMode>> = { off: 'none', one: 'one', all: 'all' };

const loopModes: Readonly<Record<RepeatMode, LoopMode>> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};

/** The player's loop mode that a repeat mode sets. */
export const loopModeOf = (mode: RepeatMode): LoopMode => loopModes[mode];

/** The repeat mode the engine publishes for a loop mode of the player. */
export const repeatModeOf = (mode: LoopMode): RepeatMode => repeatModes[mode];

/** How a new engine plays from its start: speed and repeat mode. */
export interface PlaybackSettings {
  readonly speed: number;
  readonly repeatMode: RepeatMode;
}

/** What every new player does by itself: normal speed, no repeat. */
export const newPlayerSettings: PlaybackSettings = { speed: 1, repeatMode: 'none' };

/** Extras of a custom action, by key. */
export type CustomActionExtras = Readonly<Record<string, unknown>>;

/**
 * The one playback engine: owns an audio player, loads the screen's media items into it, publishes
 * playback state, queue and current item for the background-audio service and the screens, and
 * carries out the commands of both. Times in milliseconds.
 */
export class AudioEngine implements MediaCommandReceiver {
  readonly playbackState = new BehaviorSubject<PlaybackStateMessage>(defaultPlaybackState);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly currentItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  readonly #errors = new ReplaySubject<PlayerError>(1);
  #playlist: readonly AudioSource<MediaItem>[] = [];
  #reportPlaybackError = true;
  readonly #subscriptions: Subscription[] = [];

  constructor(
    readonly player: AudioPlayer,
    readonly tracks: readonly MediaItem[],
    readonly startIndex: number,
    private readonly register: ActivePlayerRegister,
    private readonly clock: Clock,
    private readonly playback: PlaybackSettings = newPlayerSettings,
  ) {}

  /** Playback failures as `PlayerError`s; a new listener gets the latest one at once. */
  get errors(): Observable<PlayerError> {
    return this.#errors;
  }

  /** The player's length of the current item; absent until known. */
  get durationChanges(): Observable<number | undefined> {
    return this.player.durationChanges;
  }

  /**
   * The player's positions, and its position when it completes the current item (the item's end): a
   * player that samples its position may have sent none within the last moments of the item.
   */
  get positions(): Observable<number> {
    const ends = this.player.playbackEvents.pipe(
      map((event) => event.processingState),
      distinctUntilChanged(),
      filter((state) => state === 'completed'),
      map(() => this.player.position),
    );
    return merge(this.player.positions, ends);
  }

  /**
   * Publishes the queue, sets the speed and repeat mode it was made with, loads the playlist, then
   * follows the player.
   */
  async start(): Promise<void> {
    this.queue.next(this.tracks);
    const { speed, repeatMode } = this.playback;
    if (speed !== newPlayerSettings.speed) await this.player.setSpeed(speed);
    if (repeatMode !== newPlayerSettings.repeatMode) await this.setRepeatMode(repeatMode);
    await this.#loadPlaylist();
    this.#subscriptions.push(
      this.player.playbackEvents.subscribe((event) => this.#publishEvent(event)),
      this.player.currentIndexChanges.subscribe((index) => {
        const item = index === undefined ? undefined : this.queue.getValue()[index];
        if (item) this.currentItem.next(item);
      }),
      this.player.sequence.subscribe((sequence) => {
        if (sequence.length > 0) this.queue.next(sequence.map((s) => s.tag as MediaItem));
      }),
      this.player.errors.subscribe(() => {
        if (!this.#reportPlaybackError) return;
        this.#reportPlaybackError = false;
        this.#errors.next(trackError);
      }),
      // Last: the sequence above republishes the queue from the sources' own items.
      this.player.durationChanges.subscribe((duration) => this.#durationKnown(duration)),
    );
  }

  /**
   * The current item takes the length as soon as the player knows it, so that the notification and
   * the lock screen show it from the first play on, whether a screen is open or not.
   */
  #durationKnown(duration: number | undefined): void {
    if (duration === undefined) return;
    const milliseconds = Math.trunc(duration);
    const index = this.player.currentIndex;
    const item = index === undefined ? undefined : this.queue.getValue()[index];
    if (!item || item.duration === milliseconds) return;
    this.#replaceCurrent((current) => ({ ...current, duration: milliseconds }));
  }

  async #loadPlaylist(): Promise<void> {
    try {
      this.#playlist = this.queue.getValue().map((item) => {
        if (!URL.canParse(item.id)) throw new Error(`Not a URI: ${item.id}`);
        return { uri: item.id, tag: item };
      });
      await this.#handOver();
    } catch {
      this.#errors.next(sourceError);
    }
  }

  /** Hands the playlist over at the start index, else at the first of indices 0 to 5 that works. */
  async #handOver(): Promise<void> {
    try {
      await this.player.setAudioSources(this.#playlist, this.startIndex, 0);
      return;
    } catch (failure) {
      let last: unknown = failure;
      const attempts = Math.min(handOverAttempts, this.#playlist.length);
      for (let index = 0; index < attempts; index++) {
        try {
          await this.player.setAudioSources(this.#playlist, index, 0);
          return;
        } catch (again) {
          last = again;
        }
      }
      throw last;
    }
  }

  #publishEvent(event: PlaybackEvent): void {
    this.playbackState.next({
      ...this.playbackState.getValue(),
      processingState: event.processingState,
      playing: event.playing,
      controls: [
        previousControl,
        event.playing ? pauseControl : playControl,
        stopControl,
        nextControl,
      ],
      androidCompactActionIndices: [0, 1, 3],
      systemActions: ['seek'],
      updatePosition: event.updatePosition,
      updateTime: event.updateTime,
      bufferedPosition: event.bufferedPosition,
      speed: event.speed,
      repeatMode: repeatModes[event.loopMode],
      shuffleMode: 'none',
      queueIndex: event.currentIndex,
    });
  }

  #publishIdle(): void {
    this.playbackState.next({
      ...this.playbackState.getValue(),
      processingState: 'idle',
      updateTime: this.clock.now(),
    });
  }

  // ---- Commands ----

  async play(): Promise<void> {
    await this.player.play();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  /** Leaves the engine idle, paused at the start of the current item, the register at "stopped". */
  async stop(): Promise<void> {
    this.register.set(STOPPED);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0, this.player.currentIndex);
    await this.player.stop();
    this.#publishIdle();
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }

  async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.getValue().length) return;
    await this.player.seek(0, index);
  }

  async skipToNext(): Promise<void> {
    const index = this.player.currentIndex;
    if (!this.player.hasNext || index === undefined) return;
    await this.player.seek(0, index + 1);
  }

  async skipToPrevious(): Promise<void> {
    const index = this.player.currentIndex;
    if (!this.player.hasPrevious || index === undefined) return;
    await this.player.seek(0, index - 1);
  }

  async setSpeed(rate: number): Promise<void> {
    await this.player.setSpeed(rate);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(loopModes[mode]);
  }

  async customAction(name: string, extras: CustomActionExtras = {}): Promise<void> {
    switch (name) {
      case 'dispose':
        await this.player.dispose();
        for (const subscription of this.#subscriptions.splice(0)) subscription.unsubscribe();
        this.#publishIdle();
        return;
      case 'loadBackgroundImage': {
        const artUri = String(extras['path']);
        // Only a text that parses as a URI becomes artwork.
        new URL(artUri);
        this.#replaceCurrent((item) => ({ ...item, artUri }));
        return;
      }
      case 'updateTrackDuration': {
        const text = String(extras['duration']);
        if (!/^[+-]?\d+$/.test(text)) return;
        const duration = Number.parseInt(text, 10);
        this.#replaceCurrent((item) => ({ ...item, duration }));
        return;
      }
      case 'handleError':
        await this.#handleError(extras['error']);
        return;
      default:
        return;
    }
  }

  /** Replaces the queue item at the player's index by a changed copy and makes it current. */
  #replaceCurrent(change: (item: MediaItem) => MediaItem): void {
    const index = this.player.currentIndex;
    const queue = this.queue.getValue();
    const item = index === undefined ? undefined : queue[index];
    if (index === undefined || !item) return;
    const copy = change(item);
    this.queue.next(queue.map((each, i) => (i === index ? copy : each)));
    this.currentItem.next(copy);
  }

  /** A failure of the player, the platform or the connection drops the failing source. */
  async #handleError(error: unknown): Promise<void> {
    if (!(error instanceof PlayerFailure)) return;
    const index = this.player.currentIndex;
    if (index !== undefined) {
      // The queue as it was: the player's new sequence may already have republished it shorter.
      const queue = this.queue.getValue();
      await this.player.removeSourceAt(index);
      this.#playlist = this.#playlist.filter((_, i) => i !== index);
      this.queue.next(queue.filter((_, i) => i !== index));
    }
    await this.player.pause();
    await this.skipToQueueItem(0);
    this.#reportPlaybackError = true;
  }
}

/** Builds an engine and makes it the receiver of the media controls. */
export type CreateEngine = (
  register: ActivePlayerRegister,
  startIndex: number,
  tracks: readonly MediaItem[],
  playback?: PlaybackSettings,
) => Promise<AudioEngine>;

export interface EngineDependencies {
  readonly createPlayer: AudioPlayerFactory;
  readonly service: BackgroundAudioService;
  readonly clock: Clock;
  readonly settings: AudioServiceSettings;
}

/**
 * `createEngine` over the platform: configures the service, builds the engine (its playlist loads
 * without being waited for), registers it for the media controls and lets the service follow it.
 */
export function engineFactory(deps: EngineDependencies): CreateEngine {
  return async (register, startIndex, tracks, playback) => {
    await deps.service.configure(deps.settings);
    const player = await deps.createPlayer();
    const engine = new AudioEngine(player, tracks, startIndex, register, deps.clock, playback);
    void engine.start();
    deps.service.setReceiver(engine);
    deps.service.observe({
      currentItem: engine.currentItem.pipe(distinctUntilChanged()),
      queue: engine.queue,
      playbackState: engine.playbackState,
    });
    return engine;
  };
}
