/** Fakes of the platform interfaces for tests: deterministic, inspectable, no browser needed. */
import type { Observable } from 'rxjs';
import { BehaviorSubject, concat, defer, of, Subject, Subscription } from 'rxjs';
import type { Unsubscribe } from '../lib/index.ts';
import type { Analytics, AnalyticsSdk } from './analytics.ts';
import type { AssetBundle } from './assets.ts';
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
import type { BackgroundWorker } from './backgroundWorker.ts';
import type { BackgroundTickers } from './backgroundTicker.ts';
import type { Clock, Timer } from './clock.ts';
import type { DeviceInfo, DevicePlatform } from './device.ts';
import type {
  ErrorReportBreadcrumb,
  ErrorReporter,
  ErrorReportingOptions,
  ErrorReportingSdk,
} from './errorReporting.ts';
import type { BackStack, ModalEntry } from './history.ts';
import type { HttpClient, HttpClientFactory, HttpResponse } from './http.ts';
import type { AppLifecycle, AppLifecycleState } from './lifecycle.ts';
import type { Log } from './log.ts';
import type { DeviceOrientation, ScreenOrientationControl } from './orientation.ts';
import type { Preferences } from './preferences.ts';
import type { NotificationOpenedHandler, OpenedNotification, PushSdk } from './push.ts';
import type { TemporaryFiles } from './temporaryFiles.ts';
import type { UncaughtErrors } from './uncaughtErrors.ts';
import type { UrlLauncher } from './urlLauncher.ts';
import type { UsageEventSdk, UsageEventStatus } from './usageEvents.ts';
import type {
  FormSubmission,
  JavaScriptHandler,
  WebViewCallbacks,
  WebViewController,
  WebViewFactory,
  WebViewOptions,
} from './webView.ts';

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

/**
 * A back stack that counts entries; `userBack` plays the user pressing back. An open modal entry on
 * top takes the back for its owner.
 */
export class FakeBackStack implements BackStack {
  depth = 0;
  readonly #listeners = new Set<() => void>();
  readonly #modals: { readonly depth: number; readonly onBack: () => void; open: boolean }[] = [];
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
  pushModal(onBack: () => void): ModalEntry {
    const modal = { depth: ++this.depth, onBack, open: true };
    this.#modals.push(modal);
    return {
      close: () => {
        if (!modal.open) return;
        modal.open = false;
        this.depth--;
      },
    };
  }
  /** Modal entries still open. */
  get openModals(): number {
    return this.#modals.filter((m) => m.open).length;
  }
  userBack(): void {
    if (this.depth === 0) return;
    const modal = this.#modals.find((m) => m.open && m.depth === this.depth);
    this.depth--;
    if (modal) {
      modal.open = false;
      modal.onBack();
      return;
    }
    for (const listener of [...this.#listeners]) listener();
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** The form each launch carried, beside `launched`. */
  readonly forms: (FormSubmission | undefined)[] = [];
  readonly asked: string[] = [];
  constructor(private readonly canOpen: (address: string) => boolean = () => true) {}
  canLaunch(address: string): Promise<boolean> {
    this.asked.push(address);
    return Promise.resolve(this.canOpen(address));
  }
  launch(address: string, form?: FormSubmission): Promise<boolean> {
    this.launched.push(address);
    this.forms.push(form);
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
  has(path: string): boolean {
    return this.#files.has(path);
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

/** Records every call in order; `logEvent` answers `status`, or fails with `failure`. */
export class FakeUsageEventSdk implements UsageEventSdk {
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  readonly calls: string[] = [];
  constructor(
    private readonly status: UsageEventStatus = 'recorded',
    private readonly failure?: Error,
  ) {}
  start(apiKey: string): Promise<void> {
    return this.#call(`start(${apiKey})`);
  }
  setReportLocation(enabled: boolean): Promise<void> {
    return this.#call(`setReportLocation(${enabled})`);
  }
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void> {
    return this.#call(`setIncludeBackgroundSessionsInMetrics(${include})`);
  }
  setDataSaleOptOut(optOut: boolean): Promise<void> {
    return this.#call(`setDataSaleOptOut(${optOut})`);
  }
  setUserId(id: string): Promise<void> {
    return this.#call(`setUserId(${id})`);
  }
  setVersionName(versionName: string): Promise<void> {
    return this.#call(`setVersionName(${versionName})`);
  }
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<UsageEventStatus> {
    this.calls.push(`logEvent(${name})`);
    this.events.push({ name, parameters });
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.status);
  }
  #call(call: string): Promise<void> {
    this.calls.push(call);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

/** An error-reporting SDK that records its calls in order; `capture` is recorded as well. */
export class FakeErrorReportingSdk extends RecordingErrorReporter implements ErrorReportingSdk {
  readonly calls: string[] = [];
  readonly breadcrumbs: ErrorReportBreadcrumb[] = [];
  options: ErrorReportingOptions | undefined;
  constructor(private readonly initFailure?: Error) {
    super();
  }
  init(options: ErrorReportingOptions): Promise<void> {
    this.calls.push('init');
    this.options = options;
    return this.initFailure ? Promise.reject(this.initFailure) : Promise.resolve();
  }
  setUser(user: { readonly id: string }): void {
    this.calls.push(`user ${user.id}`);
  }
  setExtra(key: string, value: string): void {
    this.calls.push(`extra ${key}=${value}`);
  }
  addBreadcrumb(breadcrumb: ErrorReportBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
}

/** An HTTP answer with a body; status 200 unless told. */
export function httpResponse(body: string, status = 200): HttpResponse {
  return { status, reasonPhrase: status === 200 ? 'OK' : '', headers: {}, body };
}

export type FakeHttpAnswer = HttpResponse | Error | Promise<HttpResponse>;

/**
 * HTTP clients that answer with `answer` (a response, a failure, or a promise the test settles).
 * Every request is recorded with the number of the client that made it.
 */
export class FakeHttp {
  readonly requests: {
    readonly url: string;
    readonly headers: Readonly<Record<string, string>> | undefined;
    readonly client: number;
  }[] = [];
  clientsMade = 0;
  constructor(public answer: (url: string) => FakeHttpAnswer = () => httpResponse('{}')) {}

  readonly newClient: HttpClientFactory = () => {
    const client = ++this.clientsMade;
    const http: HttpClient = {
      get: (url, headers) => {
        this.requests.push({ url, headers, client });
        const answer = this.answer(url);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    };
    return http;
  };

  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}

export class FakeLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    for (const listener of [...this.#listeners]) listener(state);
  }
  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** An analytics service that records its calls; `failLogs` makes every log call fail. */
export class FakeAnalytics implements Analytics {
  readonly calls: string[] = [];
  failLogs: Error | undefined;
  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`collection ${enabled}`);
    return Promise.resolve();
  }
  logAppOpen(): Promise<void> {
    this.calls.push('app_open');
    return this.failLogs ? Promise.reject(this.failLogs) : Promise.resolve();
  }
  logScreenView(screenName: string, screenClass: string): Promise<void> {
    this.calls.push(`screen_view ${screenName} ${screenClass}`);
    return this.failLogs ? Promise.reject(this.failLogs) : Promise.resolve();
  }
}

export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly instance = new FakeAnalytics();
  constructor(private readonly initFailure?: Error) {}
  initializeApp(): Promise<void> {
    return this.initFailure ? Promise.reject(this.initFailure) : Promise.resolve();
  }
  analytics(): Analytics {
    return this.instance;
  }
}

/** A promise with its settle functions, for answers a test gives later. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A web view controller over a list of addresses; loads succeed at once unless told otherwise. */
export class FakeWebViewController implements WebViewController {
  readonly history: string[];
  index: number;
  reloads = 0;
  readonly loadedAssets: string[] = [];
  readonly handlers = new Map<string, JavaScriptHandler>();

  constructor(initial: readonly string[] = []) {
    this.history = [...initial];
    this.index = this.history.length - 1;
  }

  reload(): Promise<void> {
    this.reloads++;
    return Promise.resolve();
  }
  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.history[this.index]);
  }
  canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return Promise.resolve(target >= 0 && target < this.history.length);
  }
  goBackOrForward(steps: number): Promise<void> {
    const target = this.index + steps;
    if (target >= 0 && target < this.history.length) this.index = target;
    return Promise.resolve();
  }
  loadAsset(path: string): Promise<void> {
    this.loadedAssets.push(path);
    this.history.splice(this.index + 1, Infinity, path);
    this.index = this.history.length - 1;
    return Promise.resolve();
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }
  /** Plays a page calling a handler: what the page would receive, or undefined for no handler. */
  async callHandler(name: string, args: readonly unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    return handler ? await handler(args) : undefined;
  }
}

/** Records every web view created, with its options and callbacks, until it is disposed. */
export class FakeWebViewFactory implements WebViewFactory {
  readonly views: {
    readonly host: HTMLElement;
    readonly options: WebViewOptions;
    readonly callbacks: WebViewCallbacks;
    disposed: boolean;
  }[] = [];
  create(host: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): Unsubscribe {
    const view = { host, options, callbacks, disposed: false };
    this.views.push(view);
    return () => {
      view.disposed = true;
    };
  }
  get last(): (typeof this.views)[number] | undefined {
    return this.views.at(-1);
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

/**
 * A push SDK that records its calls in order. `open` plays the user opening a notification: it goes
 * to the handler, or waits for one to be set, as with an app started by a notification.
 */
export class FakePushSdk implements PushSdk {
  readonly calls: string[] = [];
  #handler: NotificationOpenedHandler | undefined;
  readonly #waiting: OpenedNotification[] = [];
  constructor(private readonly permission = true) {}
  setAppId(appId: string): Promise<void> {
    this.calls.push(`setAppId(${appId})`);
    return Promise.resolve();
  }
  addTrigger(key: string, value: string): Promise<void> {
    this.calls.push(`addTrigger(${key}, ${value})`);
    return Promise.resolve();
  }
  promptForPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`promptForPermission(${fallbackToSettings})`);
    return Promise.resolve(this.permission);
  }
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): Promise<void> {
    this.calls.push('setNotificationOpenedHandler');
    this.#handler = handler;
    for (const notification of this.#waiting.splice(0)) handler(notification);
    return Promise.resolve();
  }
  open(notification: OpenedNotification): void {
    if (this.#handler) this.#handler(notification);
    else this.#waiting.push(notification);
  }
}

/** Background tickers on a fake clock: each start is an interval of that clock. */
export class FakeBackgroundTickers implements BackgroundTickers {
  /** The periods of the tickers started, in order. */
  readonly started: number[] = [];
  constructor(private readonly clock: FakeClock) {}
  start(periodMs: number, onTick: () => void): Timer {
    this.started.push(periodMs);
    return this.clock.setInterval(onTick, periodMs);
  }
}
