import type { Observable } from 'rxjs';
import { BehaviorSubject, concat, defer, of, Subject } from 'rxjs';
import type { AssetBundle } from '../../platform/index.ts';
import type {
  AudioPlayer,
  AudioPreloads,
  AudioSource,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
} from '../audioPlayer.ts';
import { PlayerFailure } from '../audioPlayer.ts';

const assetScheme = 'asset:///';
const positionInterval = 200;

/** The address the element loads a source from, or nothing for a scheme it cannot open. */
export function sourceUrl(assets: AssetBundle, uri: string): string | undefined {
  if (uri.startsWith(assetScheme)) {
    const path = uri.slice(assetScheme.length);
    return path === '' ? undefined : assets.url(path);
  }
  return /^https?:\/\//i.test(uri) ? uri : undefined;
}

function failureOf(error: MediaError | null, index: number | undefined): PlayerFailure {
  const message = error?.message || 'The source cannot be played';
  if (error?.code === MediaError.MEDIA_ERR_NETWORK) {
    return new PlayerFailure('connection', message, index);
  }
  if (error?.code === MediaError.MEDIA_ERR_ABORTED) {
    return new PlayerFailure('platform', message, index);
  }
  return new PlayerFailure('player', message, index);
}

/** What an element for this player starts with. */
function newElement(): HTMLAudioElement {
  const audio = new Audio();
  audio.preload = 'auto';
  audio.preservesPitch = true;
  return audio;
}

/**
 * Holds at most one element that reads a source ahead of its first play. Only the app's own files
 * are read ahead: they are stored with the app, so reading one that is never played costs no data.
 */
export class PreparedAudio implements AudioPreloads {
  #held: HTMLAudioElement | undefined;

  constructor(private readonly assets: AssetBundle) {}

  prepare(uri: string): void {
    const url = uri.startsWith(assetScheme) ? sourceUrl(this.assets, uri) : undefined;
    if (url === undefined) return;
    const href = new URL(url, document.baseURI).href;
    if (this.#held?.src === href) return;
    this.release();
    const audio = newElement();
    audio.src = href;
    this.#held = audio;
  }

  /** The element reading `url` ahead, if it is sound; it is then the taker's. */
  take(url: string): HTMLAudioElement | undefined {
    const held = this.#held;
    if (!held || held.src !== new URL(url, document.baseURI).href || held.error !== null) {
      this.release();
      return undefined;
    }
    this.#held = undefined;
    return held;
  }

  release(): void {
    const held = this.#held;
    if (!held) return;
    this.#held = undefined;
    held.removeAttribute('src');
    held.load();
  }
}

/**
 * The audio player over one HTMLAudioElement. The playlist is kept here; the element holds the
 * current source and moves on to the next one at the end of each. Pitch is kept at other speeds.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  /** The element, made when first needed: a player whose first source was read ahead plays that. */
  #element: HTMLAudioElement | undefined;
  /** Whether a source was loaded yet: only the first load may take an element read ahead. */
  #loadedOnce = false;
  #sources: readonly AudioSource[] = [];
  #index: number | undefined;
  #playWhenReady = false;
  #processing: ProcessingState = 'idle';
  #loop: LoopMode = 'off';
  #disposed = false;
  #pendingPosition: number | undefined;
  #ticker: number | undefined;
  readonly #events: BehaviorSubject<PlaybackEvent>;
  readonly #errors = new Subject<PlayerFailure>();
  readonly #indexChanges = new BehaviorSubject<number | undefined>(undefined);
  readonly #sequence = new BehaviorSubject<readonly AudioSource[]>([]);
  readonly #durations = new BehaviorSubject<number | undefined>(undefined);
  readonly #positions = new Subject<number>();
  readonly #listeners: [string, () => void][];

  constructor(
    private readonly assets: AssetBundle,
    private readonly prepared?: PreparedAudio,
  ) {
    this.#events = new BehaviorSubject(this.#event());
    this.#listeners = [
      ['loadstart', () => this.#setProcessing('loading')],
      ['waiting', () => this.#processing !== 'idle' && this.#setProcessing('buffering')],
      ['canplay', () => this.#canPlay()],
      ['playing', () => this.#setProcessing('ready')],
      ['durationchange', () => this.#durationChanged()],
      ['loadedmetadata', () => this.#metadataLoaded()],
      ['seeked', () => this.#positions.next(this.position)],
      ['ratechange', () => this.#emit()],
      // Mostly the echo of `play()`, which has told it already; the time alone is no news.
      ['play', () => this.#emitIfChanged()],
      ['pause', () => this.#emit()],
      ['ended', () => void this.#ended()],
      ['error', () => this.#failed()],
    ];
  }

  /** The element, made at the first use before a source was loaded. */
  get #audio(): HTMLAudioElement {
    return (this.#element ??= this.#listenTo(newElement()));
  }

  #listenTo(audio: HTMLAudioElement): HTMLAudioElement {
    for (const [type, listener] of this.#listeners) audio.addEventListener(type, listener);
    return audio;
  }

  get playing(): boolean {
    return this.#playWhenReady;
  }
  get processingState(): ProcessingState {
    return this.#processing;
  }
  get currentIndex(): number | undefined {
    return this.#index;
  }
  get hasNext(): boolean {
    if (this.#index === undefined) return false;
    return this.#index < this.#sources.length - 1 || this.#loop === 'all';
  }
  get hasPrevious(): boolean {
    if (this.#index === undefined) return false;
    return this.#index > 0 || this.#loop === 'all';
  }
  get duration(): number | undefined {
    return this.#durations.getValue();
  }
  get position(): number {
    return this.#pendingPosition ?? (this.#element?.currentTime ?? 0) * 1000;
  }

  readonly playbackEvents: Observable<PlaybackEvent> = defer(() => this.#events);
  readonly errors: Observable<PlayerFailure> = defer(() => this.#errors);
  readonly currentIndexChanges: Observable<number | undefined> = defer(() => this.#indexChanges);
  readonly sequence: Observable<readonly AudioSource[]> = defer(() => this.#sequence);
  readonly durationChanges: Observable<number | undefined> = defer(() => this.#durations);
  readonly positions: Observable<number> = defer(() => concat(of(this.position), this.#positions));

  setAudioSources(
    sources: readonly AudioSource[],
    initialIndex: number,
    initialPosition: number,
  ): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    const source = sources[initialIndex];
    const url = source && sourceUrl(this.assets, source.uri);
    if (!source || url === undefined) {
      return Promise.reject(
        new PlayerFailure('player', `Cannot open source ${initialIndex}`, initialIndex),
      );
    }
    this.#sources = sources;
    this.#sequence.next(sources);
    this.#load(initialIndex, initialPosition);
    // A play that came before the playlist starts it now.
    if (this.#playWhenReady) void this.#startElement();
    return Promise.resolve();
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    this.#playWhenReady = true;
    this.#emit();
    this.#startTicker();
    if (this.#index !== undefined) await this.#startElement();
  }

  pause(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#playWhenReady = false;
    this.#audio.pause();
    this.#stopTicker();
    this.#positions.next(this.position);
    this.#emit();
    return Promise.resolve();
  }

  seek(position: number, index?: number): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (index !== undefined && index !== this.#index) {
      const source = this.#sources[index];
      if (!source) return Promise.resolve();
      this.#load(index, position);
      if (this.#playWhenReady) void this.#startElement();
    } else {
      this.#setPosition(position);
    }
    this.#positions.next(this.position);
    this.#emit();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#playWhenReady = false;
    this.#audio.pause();
    this.#stopTicker();
    this.#processing = 'idle';
    this.#emit();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#playWhenReady = false;
    this.#processing = 'idle';
    this.#emit();
    this.#disposed = true;
    this.#stopTicker();
    const audio = this.#element;
    if (!audio) return Promise.resolve();
    for (const [type, listener] of this.#listeners) audio.removeEventListener(type, listener);
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    return Promise.resolve();
  }

  setSpeed(rate: number): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#audio.playbackRate = rate;
    this.#audio.defaultPlaybackRate = rate;
    this.#emit();
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#loop = mode;
    this.#audio.loop = mode === 'one';
    this.#emit();
    return Promise.resolve();
  }

  removeSourceAt(index: number): Promise<void> {
    if (this.#disposed || index < 0 || index >= this.#sources.length) return Promise.resolve();
    this.#sources = this.#sources.filter((_, i) => i !== index);
    this.#sequence.next(this.#sources);
    if (this.#index === undefined) return Promise.resolve();
    if (this.#sources.length === 0) {
      this.#audio.removeAttribute('src');
      this.#audio.load();
      this.#select(undefined);
      this.#processing = 'idle';
    } else if (index < this.#index) {
      this.#select(this.#index - 1);
    } else if (index === this.#index) {
      this.#load(Math.min(index, this.#sources.length - 1), 0);
    }
    this.#emit();
    return Promise.resolve();
  }

  // ---- The element ----

  #load(index: number, position: number): void {
    const source = this.#sources[index];
    const url = source && sourceUrl(this.assets, source.uri);
    this.#select(index);
    this.#durations.next(undefined);
    this.#pendingPosition = position > 0 ? position : undefined;
    if (url === undefined) {
      this.#audio.removeAttribute('src');
      this.#processing = 'idle';
      this.#errors.next(new PlayerFailure('player', `Cannot open source ${index}`, index));
      return;
    }
    this.#processing = 'loading';
    const readAhead = this.#loadedOnce ? undefined : this.prepared?.take(url);
    this.#loadedOnce = true;
    if (readAhead) {
      this.#adopt(readAhead);
    } else {
      this.#audio.src = url;
      this.#audio.load();
    }
    this.#emit();
  }

  /**
   * Moves over to an element that has been reading this source ahead. What it has already told
   * (metadata, enough data) was told before anyone listened, so it is taken from its state.
   */
  #adopt(audio: HTMLAudioElement): void {
    const old = this.#element;
    if (old) {
      for (const [type, listener] of this.#listeners) old.removeEventListener(type, listener);
      audio.playbackRate = old.playbackRate;
      audio.defaultPlaybackRate = old.defaultPlaybackRate;
      audio.loop = old.loop;
    }
    this.#element = this.#listenTo(audio);
    if (audio.readyState >= HTMLMediaElement.HAVE_METADATA) this.#metadataLoaded();
    if (audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) this.#canPlay();
  }

  async #startElement(): Promise<void> {
    try {
      await this.#audio.play();
    } catch (error) {
      // A new source interrupted this start (AbortError): the new one plays by itself.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // The browser refused to start without a user gesture, or the source failed.
      this.#playWhenReady = false;
      this.#stopTicker();
      this.#emit();
    }
  }

  #select(index: number | undefined): void {
    this.#index = index;
    this.#indexChanges.next(index);
  }

  #setPosition(position: number): void {
    if (this.#audio.readyState >= HTMLMediaElement.HAVE_METADATA) {
      this.#pendingPosition = undefined;
      this.#audio.currentTime = position / 1000;
    } else {
      this.#pendingPosition = position;
    }
  }

  #metadataLoaded(): void {
    if (this.#pendingPosition !== undefined) this.#setPosition(this.#pendingPosition);
    this.#durationChanged();
  }

  #durationChanged(): void {
    const seconds = this.#audio.duration;
    if (Number.isFinite(seconds)) this.#durations.next(seconds * 1000);
  }

  /** Loaded enough to play; after a stop the player stays idle until it plays again. */
  #canPlay(): void {
    if (this.#processing !== 'idle') this.#setProcessing('ready');
  }

  async #ended(): Promise<void> {
    const index = this.#index;
    if (index === undefined) return;
    if (index < this.#sources.length - 1 || (this.#loop === 'all' && this.#sources.length > 0)) {
      this.#load(index < this.#sources.length - 1 ? index + 1 : 0, 0);
      if (this.#playWhenReady) await this.#startElement();
      return;
    }
    this.#playWhenReady = false;
    this.#stopTicker();
    this.#setProcessing('completed');
  }

  #failed(): void {
    if (this.#disposed || !this.#audio.getAttribute('src')) return;
    this.#playWhenReady = false;
    this.#stopTicker();
    this.#processing = 'idle';
    this.#emit();
    this.#errors.next(failureOf(this.#audio.error, this.#index));
  }

  #setProcessing(state: ProcessingState): void {
    if (this.#disposed) return;
    this.#processing = state;
    this.#emit();
  }

  #startTicker(): void {
    if (this.#ticker !== undefined) return;
    this.#ticker = window.setInterval(() => this.#positions.next(this.position), positionInterval);
  }

  #stopTicker(): void {
    if (this.#ticker === undefined) return;
    window.clearInterval(this.#ticker);
    this.#ticker = undefined;
  }

  #emit(): void {
    // Before the constructor finished, there is no subject yet to tell.
    (this.#events as BehaviorSubject<PlaybackEvent> | undefined)?.next(this.#event());
  }

  /** Tells the state unless it is the last one told, its time apart. */
  #emitIfChanged(): void {
    const event = this.#event();
    const last = this.#events.getValue();
    const same = (Object.keys(event) as (keyof PlaybackEvent)[]).every(
      (key) => key === 'updateTime' || event[key] === last[key],
    );
    if (!same) this.#events.next(event);
  }

  #event(): PlaybackEvent {
    const audio = this.#element;
    const buffered = audio?.buffered;
    return {
      processingState: this.#processing,
      playing: this.#playWhenReady,
      updatePosition: this.position,
      updateTime: Date.now(),
      bufferedPosition:
        buffered && buffered.length > 0 ? buffered.end(buffered.length - 1) * 1000 : 0,
      speed: audio?.playbackRate ?? 1,
      loopMode: this.#loop,
      currentIndex: this.#index,
    };
  }
}
