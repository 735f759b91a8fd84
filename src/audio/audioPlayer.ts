import type { Observable } from 'rxjs';

/** How far the player is with the current source; completed: the last one played to its end. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** off: play through the list once; one: repeat the current source; all: repeat the list. */
export type LoopMode = 'off' | 'one' | 'all';

/**
 * One source of a playlist. `uri` is "asset:///" + an asset path (the app's own file) or an http(s)
 * address; `tag` is the caller's data attached to it, handed back in `sequence`.
 */
export interface AudioSource<T = unknown> {
  readonly uri: string;
  readonly tag: T;
}

/** A snapshot of the player, sent whenever one of its fields changes. Times in milliseconds. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  /** When `updatePosition` was read (milliseconds since the epoch). */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly currentIndex: number | undefined;
}

/** Where a playback failure came from. */
export type PlayerFailureKind = 'player' | 'platform' | 'connection';

/** A failure the audio player reports: a source that cannot be loaded, decoded or reached. */
export class PlayerFailure extends Error {
  constructor(
    readonly kind: PlayerFailureKind,
    message: string,
    /** The index of the source that failed, when one did. */
    readonly index: number | undefined,
  ) {
    super(message);
    this.name = 'PlayerFailure';
  }
}

/**
 * An audio player with a playlist of URI sources. Commands after `dispose` do nothing. `play` before
 * a playlist is set plays as soon as one is. A new player plays at speed 1 with loop mode off.
 */
export interface AudioPlayer {
  /**
   * Hands a playlist over, starting at `initialIndex` and `initialPosition` (ms). Fails (and keeps the
   * previous playlist) when the index is outside the list or its source cannot be opened at all.
   * A source that turns out unplayable later is reported on `errors`.
   */
  setAudioSources(
    sources: readonly AudioSource[],
    initialIndex: number,
    initialPosition: number,
  ): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks to `position` (ms) in the source at `index`, or in the current one. */
  seek(position: number, index?: number): Promise<void>;
  /** Pauses and lets go of the loaded media; the playlist and position stay. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
  setSpeed(rate: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  removeSourceAt(index: number): Promise<void>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly currentIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** Length of the current source in ms; absent until known. */
  readonly duration: number | undefined;
  readonly position: number;

  /** The latest event at once, then every change. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Playback failures as they happen. */
  readonly errors: Observable<PlayerFailure>;
  /** The current index at once, then each change. */
  readonly currentIndexChanges: Observable<number | undefined>;
  /** The playlist at once, then each change. */
  readonly sequence: Observable<readonly AudioSource[]>;
  /** The current source's length at once, then each change; absent until known. */
  readonly durationChanges: Observable<number | undefined>;
  /**
   * The position at once, then about every 200 ms while playing, and after each seek. Sampled: at
   * the end of a source no position need come (the end shows as `completed`).
   */
  readonly positions: Observable<number>;
}

/** Makes a new player with its default settings (loading the component on first use). */
export type AudioPlayerFactory = () => Promise<AudioPlayer>;

/**
 * Reads a source ahead of its first play, so that the press on Play does not wait for the file to
 * open. A hint only: the next player made uses what was read ahead if it loads that very source.
 */
export interface AudioPreloads {
  /** Reads `uri` ahead, in place of whatever was read ahead before. */
  prepare(uri: string): void;
  /** Lets go of what was read ahead and not taken. */
  release(): void;
}
