/** Fakes of the platform interfaces for tests: deterministic, inspectable, no browser needed. */
import type { Observable } from 'rxjs';
import { BehaviorSubject, concat, defer, of, Subject, Subscription } from 'rxjs';
import type { Unsubscribe } from '../lib/index.ts';
import type { AssetBundle } from './assets.ts';
import type {
  AudioPlayer,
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
import type { BackgroundWorker } from './backgroundWorker.ts';
import type { Clock, Timer } from './clock.ts';
import type { DeviceInfo, DevicePlatform } from './device.ts';
import type { ErrorReporter } from './errorReporting.ts';
import type { BackStack } from './history.ts';
import type { Log } from './log.ts';
import type { DeviceOrientation, ScreenOrientationControl } from './orientation.ts';
import type { Platform } from './platform.ts';
import type { Preferences } from './preferences.ts';
import type { TemporaryFiles } from './temporaryFiles.ts';
import type { UncaughtErrors } from './uncaughtErrors.ts';
import type { UrlLauncher } from './urlLauncher.ts';
import type { UsageEventSdk, UsageEventStatus } from './usageEvents.ts';

interface ScheduledTimer {
  due: number;
  readonly period: number | undefined;
  readonly callback: () => void;
  cancelled: boolean;
  readonly order: number;
}

/** A clock that moves only when told to. Timers fire in due order inside `advance`. */
export class FakeClock implements Clock {
  #now: number;
  #order = 0;
  readonly #timers: ScheduledTimer[] = [];

  constructor(start = 1_700_000_000_000) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }

  setTimeout(callback: () => void, milliseconds: number): Timer {
    return this.#schedule(callback, milliseconds, undefined);
  }

  setInterval(callback: () => void, milliseconds: number): Timer {
    return this.#schedule(callback, milliseconds, Math.max(1, milliseconds));
  }

  /** Timers that are scheduled and not cancelled. */
  get pendingTimers(): number {
    return this.#timers.filter((t) => !t.cancelled).length;
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  advance(milliseconds: number): void {
    const end = this.#now + milliseconds;
    for (;;) {
      const next = this.#timers
        .filter((t) => !t.cancelled && t.due <= end)
        .sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (!next) break;
      this.#now = Math.max(this.#now, next.due);
      if (next.period === undefined) next.cancelled = true;
      else next.due += next.period;
      next.callback();
    }
    this.#now = end;
    this.#prune();
  }

  /** Like `advance`, letting promise callbacks run between the timers that fire. */
  async advanceAsync(milliseconds: number, step = 1): Promise<void> {
    const end = this.#now + milliseconds;
    while (this.#now < end) {
      this.advance(Math.min(step, end - this.#now));
      await flushPromises();
    }
  }

  #schedule(callback: () => void, milliseconds: number, period: number | undefined): Timer {
    const timer: ScheduledTimer = {
      due: this.#now + Math.max(0, milliseconds),
      period,
      callback,
      cancelled: false,
      order: this.#order++,
    };
    this.#timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  #prune(): void {
    for (let i = this.#timers.length - 1; i >= 0; i--) {
      if (this.#timers[i]?.cancelled) this.#timers.splice(i, 1);
    }
  }
}

/** Lets every queued promise callback run. */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A log that keeps every line by outlet. */
export class RecordingLog implements Log {
  readonly printed: string[] = [];
  readonly developerLines: string[] = [];
  readonly debugLines: string[] = [];
  print(message: string): void {
    this.printed.push(message);
  }
  developer(message: string): void {
    this.developerLines.push(message);
  }
  debug(message: string): void {
    this.debugLines.push(message);
  }
}

export class FakeDevice implements DeviceInfo {
  constructor(
    readonly platform: DevicePlatform = 'web',
    private readonly sdkLevel = 34,
  ) {}
  androidSdkLevel(): Promise<number> {
    return Promise.resolve(this.sdkLevel);
  }
}

/** A back stack that counts entries; `userBack` plays the user pressing back. */
export class FakeBackStack implements BackStack {
  depth = 0;
  readonly #listeners = new Set<() => void>();
  push(): void {
    this.depth++;
  }
  pop(): void {
    this.depth--;
  }
  onBack(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  userBack(): void {
    if (this.depth === 0) return;
    this.depth--;
    for (const listener of [...this.#listeners]) listener();
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  constructor(private readonly canOpen: (address: string) => boolean = () => true) {}
  canLaunch(address: string): Promise<boolean> {
    this.asked.push(address);
    return Promise.resolve(this.canOpen(address));
  }
  launch(address: string): Promise<boolean> {
    this.launched.push(address);
    return Promise.resolve(true);
  }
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

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | boolean>();
  constructor(initial: Readonly<Record<string, string | boolean>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

/** Assets held in memory by path. */
export class MemoryAssets implements AssetBundle {
  readonly #files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  constructor(files: Readonly<Record<string, string | Uint8Array>> = {}) {
    for (const [path, content] of Object.entries(files)) {
      this.#files.set(
        path,
        typeof content === 'string' ? new TextEncoder().encode(content) : content,
      );
    }
  }
  url(path: string): string {
    return `/${path}`;
  }
  loadBytes(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const file = this.#files.get(path);
    return file
      ? Promise.resolve(file)
      : Promise.reject(new Error(`Unable to load asset: ${path}`));
  }
  async loadString(path: string): Promise<string> {
    return new TextDecoder('utf-8', { fatal: true }).decode(await this.loadBytes(path));
  }
}

export class FakeUncaughtErrors implements UncaughtErrors {
  readonly #listeners = new Set<(error: unknown) => void>();
  subscribe(listener: (error: unknown) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  raise(error: unknown): void {
    for (const listener of [...this.#listeners]) listener(error);
  }
}

export class RecordingErrorReporter implements ErrorReporter {
  readonly captured: { error: unknown; hint: string | undefined }[] = [];
  capture(error: unknown, hint?: string): Promise<void> {
    this.captured.push({ error, hint });
    return Promise.resolve();
  }
}

export class FakeUsageEventSdk implements UsageEventSdk {
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  constructor(private readonly status: UsageEventStatus = 'recorded') {}
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<UsageEventStatus> {
    this.events.push({ name, parameters });
    return Promise.resolve(this.status);
  }
}

/** A platform made of fakes; pass parts to replace. */
export function fakePlatform(parts: Partial<Platform> = {}): Platform {
  const preferences = new MemoryPreferences();
  return {
    clock: new FakeClock(),
    log: new RecordingLog(),
    device: new FakeDevice(),
    assets: new MemoryAssets(),
    backStack: new FakeBackStack(),
    orientation: new FakeOrientation(),
    loadPreferences: () => Promise.resolve(preferences),
    uncaughtErrors: new FakeUncaughtErrors(),
    errorReporter: new RecordingErrorReporter(),
    urlLauncher: new FakeUrlLauncher(),
    usageEventSdk: new FakeUsageEventSdk(),
    createAudioPlayer: new FakeAudioPlayers().create,
    backgroundAudio: new FakeBackgroundAudio(),
    temporaryFiles: new MemoryTemporaryFiles(),
    backgroundWorker: new FakeBackgroundWorker(() => undefined),
    ...parts,
  };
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

/** Answers each request with `read` (an Error rejects, as a failed worker would). */
export class FakeBackgroundWorker implements BackgroundWorker {
  readonly requests: Uint8Array[] = [];
  constructor(private readonly read: (bytes: Uint8Array) => Uint8Array | Error | undefined) {}
  firstId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    this.requests.push(bytes);
    const result = this.read(bytes);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
}
