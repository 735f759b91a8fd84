/** The audio player's fakes: its platform services, and a player set-up wired as the app wires it. */
import type { Observable } from 'rxjs';
import { BehaviorSubject, concat, defer, of, Subject, Subscription } from 'rxjs';
import type { Track } from '../config/index.ts';
import { FakeClock, flushPromises, MemoryAssets, RecordingLog } from '../platform/testing.ts';
import { ActivePlayerRegister } from './activePlayerRegister.ts';
import type { AudioPlayerDependencies } from './controller.ts';
import { AudioPlayerController } from './controller.ts';
import { musicIconAsset } from './coverArt.ts';
import type { CreateEngine } from './engine.ts';
import { engineFactory, engineSettings } from './engine.ts';
import { AudioEngineSlot } from './engineSlot.ts';
import type { MediaItem } from './mediaItem.ts';
import { mediaItemOf } from './mediaItem.ts';
import type {
  AudioPlayer,
  AudioPreloads,
  AudioSource,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
} from './audioPlayer.ts';
import { PlayerFailure } from './audioPlayer.ts';
import type {
  AudioServiceSettings,
  BackgroundAudioService,
  MediaCommandReceiver,
  NowPlayingItem,
  NowPlayingSources,
  PlaybackStateMessage,
} from './backgroundAudio.ts';
import type { TemporaryFiles } from './temporaryFiles.ts';
import type { BackgroundWorker } from './backgroundWorker.ts';
import type { DeviceOrientation, ScreenOrientationControl } from './orientation.ts';
import type { Clock } from '../platform/index.ts';

export const musicIconBytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1);
export const coverBytes = Uint8Array.of(0xff, 0xd8, 0xff, 2);

export const assetTrack = (n: number, title = `Track ${n}`): Track => ({
  sourceType: 'assets',
  source: `downloaded_assets/a/track${n}.mp3`,
  title,
  artist: `Artist ${n}`,
});

export const itemsOf = (tracks: readonly Track[]): MediaItem[] => tracks.map(mediaItemOf);

export interface HarnessOptions {
  /** Each track asset's bytes are its path; the worker finds a cover in these paths. */
  readonly withCover?: (path: string) => boolean;
  /** `false`: the platform has no temporary directory. */
  readonly temporaryDirectory?: string | false;
}

/** Fakes wired as the app wires the real ones; `controller` makes a screen's controller. */
export function audioHarness(options: HarnessOptions = {}) {
  const clock = new FakeClock();
  const log = new RecordingLog();
  const players = new FakeAudioPlayers(clock);
  const service = new FakeBackgroundAudio();
  const register = new ActivePlayerRegister();
  const slot = new AudioEngineSlot();
  const files = new MemoryTemporaryFiles(options.temporaryDirectory ?? '/tmp');
  const withCover = options.withCover ?? (() => true);
  const assets = new MemoryAssets({ [musicIconAsset]: musicIconBytes });
  // Every track is one of the app's files; the worker reads it by its address.
  const isAsset = assets.has.bind(assets);
  assets.has = (path: string) => path.endsWith('.mp3') || isAsset(path);
  const worker = new FakeBackgroundWorker((url) =>
    withCover(url.replace(/^\//, '')) ? coverBytes : undefined,
  );
  const realCreate = engineFactory({
    createPlayer: players.create,
    service,
    clock,
    settings: engineSettings('com.example.player'),
  });
  let failCreate = false;
  const createEngine: CreateEngine = (...args) =>
    failCreate ? Promise.reject(new Error('No audio service')) : realCreate(...args);
  const deps: AudioPlayerDependencies = {
    register,
    slot,
    createEngine,
    assets,
    files,
    worker,
    clock,
    log,
  };
  return {
    clock,
    log,
    players,
    service,
    register,
    slot,
    files,
    assets,
    worker,
    deps,
    failEngineCreation: (fail = true) => {
      failCreate = fail;
    },
    newController: (route: string, playlist: readonly Track[]) =>
      new AudioPlayerController(deps, route, playlist),
    /** Lets promise callbacks and the given time run. */
    settle: async (milliseconds = 0) => {
      await flushPromises(30);
      if (milliseconds > 0) await clock.advanceAsync(milliseconds, 100);
      await flushPromises(30);
    },
  };
}

export class FakeOrientation implements ScreenOrientationControl {
  readonly requests: (readonly DeviceOrientation[])[] = [];
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    this.requests.push([...orientations]);
  }
  get last(): readonly DeviceOrientation[] | undefined {
    return this.requests.at(-1);
  }
}

/**
 * An audio player that plays nothing: it keeps the playlist, index, position and flags the commands
 * set, and tests move it on with `load`, `moveTo`, `fail` and friends.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /** The commands in the order they came, e.g. "setAudioSources 2", "seek 0 1", "play". */
  readonly calls: string[] = [];
  /** `setAudioSources` fails for these initial indices. */
  readonly failingIndices: Set<number>;
  #sources: readonly AudioSource[] = [];
  #index: number | undefined;
  #playing = false;
  #processing: ProcessingState = 'idle';
  #position = 0;
  #speed = 1;
  #loop: LoopMode = 'off';
  #disposed = false;
  readonly #events: BehaviorSubject<PlaybackEvent>;
  readonly #errors = new Subject<PlayerFailure>();
  readonly #indexChanges = new BehaviorSubject<number | undefined>(undefined);
  readonly #sequence = new BehaviorSubject<readonly AudioSource[]>([]);
  readonly #durations = new BehaviorSubject<number | undefined>(undefined);
  readonly #positions = new Subject<number>();

  constructor(
    private readonly clock: Clock = new FakeClock(),
    failingIndices: Iterable<number> = [],
  ) {
    this.failingIndices = new Set(failingIndices);
    this.#events = new BehaviorSubject(this.#event());
  }

  get disposed(): boolean {
    return this.#disposed;
  }
  get sources(): readonly AudioSource[] {
    return this.#sources;
  }
  get playing(): boolean {
    return this.#playing;
  }
  get processingState(): ProcessingState {
    return this.#processing;
  }
  get currentIndex(): number | undefined {
    return this.#index;
  }
  get hasNext(): boolean {
    return this.#index !== undefined && this.#index < this.#sources.length - 1;
  }
  get hasPrevious(): boolean {
    return this.#index !== undefined && this.#index > 0;
  }
  get duration(): number | undefined {
    return this.#durations.getValue();
  }
  get position(): number {
    return this.#position;
  }
  get speed(): number {
    return this.#speed;
  }
  get loopMode(): LoopMode {
    return this.#loop;
  }

  readonly playbackEvents: Observable<PlaybackEvent> = defer(() => this.#events);
  readonly errors: Observable<PlayerFailure> = this.#errors;
  readonly currentIndexChanges: Observable<number | undefined> = defer(() => this.#indexChanges);
  readonly sequence: Observable<readonly AudioSource[]> = defer(() => this.#sequence);
  readonly durationChanges: Observable<number | undefined> = defer(() => this.#durations);
  readonly positions: Observable<number> = defer(() => concat(of(this.#position), this.#positions));

  setAudioSources(
    sources: readonly AudioSource[],
    initialIndex: number,
    initialPosition: number,
  ): Promise<void> {
    this.calls.push(`setAudioSources ${initialIndex}`);
    if (this.#disposed) return Promise.resolve();
    if (this.failingIndices.has(initialIndex) || initialIndex >= sources.length) {
      return Promise.reject(new PlayerFailure('player', 'Cannot open the source', initialIndex));
    }
    this.#sources = sources;
    this.#sequence.next(sources);
    this.#position = initialPosition;
    this.#select(initialIndex);
    this.#processing = 'ready';
    this.#emit();
    return Promise.resolve();
  }

  play(): Promise<void> {
    return this.#command('play', () => {
      this.#playing = true;
    });
  }
  pause(): Promise<void> {
    return this.#command('pause', () => {
      this.#playing = false;
    });
  }
  seek(position: number, index?: number): Promise<void> {
    return this.#command(
      index === undefined ? `seek ${position}` : `seek ${position} ${index}`,
      () => {
        if (index !== undefined && index !== this.#index) this.#select(index);
        this.#position = position;
        this.#positions.next(position);
      },
    );
  }
  stop(): Promise<void> {
    return this.#command('stop', () => {
      this.#playing = false;
      this.#processing = 'idle';
    });
  }
  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.#disposed = true;
    this.#playing = false;
    this.#processing = 'idle';
    return Promise.resolve();
  }
  setSpeed(rate: number): Promise<void> {
    return this.#command(`setSpeed ${rate}`, () => {
      this.#speed = rate;
    });
  }
  setLoopMode(mode: LoopMode): Promise<void> {
    return this.#command(`setLoopMode ${mode}`, () => {
      this.#loop = mode;
    });
  }
  removeSourceAt(index: number): Promise<void> {
    return this.#command(`removeSourceAt ${index}`, () => {
      this.#sources = this.#sources.filter((_, i) => i !== index);
      this.#sequence.next(this.#sources);
      if (this.#sources.length === 0) this.#select(undefined);
      else if (this.#index !== undefined && this.#index >= this.#sources.length) this.#select(0);
    });
  }

  // ---- What the tests do to it ----

  /** The current source's length became known. */
  setDuration(milliseconds: number | undefined): void {
    this.#durations.next(milliseconds);
  }
  setProcessingState(state: ProcessingState): void {
    this.#processing = state;
    this.#emit();
  }
  /** Playback reached this position. */
  moveTo(position: number): void {
    this.#position = position;
    this.#positions.next(position);
  }
  /**
   * Playback reached the end of the last source and stopped there. Like a player that samples its
   * position, it sends no position for the end.
   */
  finish(): void {
    this.#position = this.duration ?? this.#position;
    this.#playing = false;
    this.#processing = 'completed';
    this.#emit();
  }
  /** The player moved to another source by itself (the end of one). */
  moveToIndex(index: number): void {
    this.#select(index);
    this.#emit();
  }
  /** A playback failure of the current source. */
  fail(failure = new PlayerFailure('player', 'Cannot decode the source', this.#index)): void {
    this.#playing = false;
    this.#processing = 'idle';
    this.#emit();
    this.#errors.next(failure);
  }

  #select(index: number | undefined): void {
    this.#index = index;
    this.#indexChanges.next(index);
  }

  #command(name: string, change: () => void): Promise<void> {
    this.calls.push(name);
    if (!this.#disposed) {
      change();
      this.#emit();
    }
    return Promise.resolve();
  }

  #emit(): void {
    // Before the constructor finished, there is no subject yet to tell.
    (this.#events as BehaviorSubject<PlaybackEvent> | undefined)?.next(this.#event());
  }

  #event(): PlaybackEvent {
    return {
      processingState: this.#processing,
      playing: this.#playing,
      updatePosition: this.#position,
      updateTime: this.clock.now(),
      bufferedPosition: this.#position,
      speed: this.#speed,
      loopMode: this.#loop,
      currentIndex: this.#index,
    };
  }
}

/** Makes fake players and keeps each; `failingIndices` applies to the players made after it is set. */
export class FakeAudioPlayers {
  readonly players: FakeAudioPlayer[] = [];
  failingIndices: readonly number[] = [];
  constructor(private readonly clock: Clock = new FakeClock()) {}
  readonly create = (): Promise<FakeAudioPlayer> => {
    const player = new FakeAudioPlayer(this.clock, this.failingIndices);
    this.players.push(player);
    return Promise.resolve(player);
  };
  get last(): FakeAudioPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error('No player was made.');
    return player;
  }
}

/** Records what was to be read ahead; `prepared` is the source held now. */
export class FakeAudioPreloads implements AudioPreloads {
  prepared: string | undefined;
  prepare(uri: string): void {
    this.prepared = uri;
  }
  release(): void {
    this.prepared = undefined;
  }
}

/** A background-audio service that keeps what it was given and the latest values it was shown. */
export class FakeBackgroundAudio implements BackgroundAudioService {
  readonly settings: AudioServiceSettings[] = [];
  receiver: MediaCommandReceiver | undefined;
  currentItem: NowPlayingItem | undefined;
  queue: readonly NowPlayingItem[] = [];
  playbackState: PlaybackStateMessage | undefined;
  /** `configure` fails while this is set. */
  failure: Error | undefined;
  #subscription = new Subscription();

  configure(settings: AudioServiceSettings): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.settings.push(settings);
    return Promise.resolve();
  }
  setReceiver(receiver: MediaCommandReceiver): void {
    this.receiver = receiver;
  }
  observe(sources: NowPlayingSources): void {
    this.#subscription.unsubscribe();
    this.#subscription = new Subscription();
    this.#subscription.add(sources.currentItem.subscribe((item) => (this.currentItem = item)));
    this.#subscription.add(sources.queue.subscribe((queue) => (this.queue = queue)));
    this.#subscription.add(sources.playbackState.subscribe((s) => (this.playbackState = s)));
  }
}

/** A temporary directory in memory; with `false` for a directory, `directory()` fails. */
export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  constructor(private readonly path: string | false = '/tmp') {}
  directory(): Promise<string> {
    return this.path === false
      ? Promise.reject(new Error('There is no temporary directory.'))
      : Promise.resolve(this.path);
  }
  write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }
  read(path: string): Promise<Uint8Array> {
    const file = this.files.get(path);
    return file ? Promise.resolve(file.slice()) : Promise.reject(new Error(`No file ${path}`));
  }
}

/** Answers each request, the file's address, with `read` (an Error rejects, as a failed worker would). */
export class FakeBackgroundWorker implements BackgroundWorker {
  readonly requests: string[] = [];
  constructor(private readonly read: (url: string) => Uint8Array | Error | undefined) {}
  firstId3v2Picture(url: string): Promise<Uint8Array | undefined> {
    this.requests.push(url);
    const result = this.read(url);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
}
