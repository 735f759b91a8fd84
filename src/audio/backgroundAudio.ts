import type { Observable } from 'rxjs';

/**
 * Settings of the background-audio service, by the service's own names. The Android ones are
 * carried for a native shell; the browser's media session uses the seek intervals.
 */
export interface AudioServiceSettings {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | undefined;
  readonly notificationColor: number | undefined;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | undefined;
}

export type MediaAction =
  'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek' | 'fastForward' | 'rewind';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  /** The service's icon resource for the action. */
  readonly androidIcon: string;
  readonly label: string;
}

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** The playback-state message the service draws its controls from. Times in milliseconds. */
export interface PlaybackStateMessage {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly systemActions: readonly MediaAction[];
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly queueIndex: number | undefined;
}

/** The service's state before anything was published: idle, not playing. */
export const defaultPlaybackState: PlaybackStateMessage = {
  processingState: 'idle',
  playing: false,
  controls: [],
  androidCompactActionIndices: undefined,
  systemActions: [],
  updatePosition: 0,
  updateTime: 0,
  bufferedPosition: 0,
  speed: 1,
  repeatMode: 'none',
  shuffleMode: 'none',
  queueIndex: undefined,
};

/** What the notification and the lock screen show of an item. Duration in milliseconds. */
export interface NowPlayingItem {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly duration?: number | undefined;
  /** "file:///" + an absolute path of the temporary directory, or an http(s) address. */
  readonly artUri?: string | undefined;
}

/** Receives the commands of the system's media controls (notification, lock screen, headset). */
export interface MediaCommandReceiver {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Milliseconds. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

/** What the service shows; it follows the latest values of each. */
export interface NowPlayingSources {
  readonly currentItem: Observable<NowPlayingItem | undefined>;
  readonly queue: Observable<readonly NowPlayingItem[]>;
  readonly playbackState: Observable<PlaybackStateMessage>;
}

/**
 * The system's media notification and lock-screen controls. It serves one receiver at a time:
 * `setReceiver` and `observe` replace what an earlier engine set.
 */
export interface BackgroundAudioService {
  configure(settings: AudioServiceSettings): Promise<void>;
  setReceiver(receiver: MediaCommandReceiver): void;
  observe(sources: NowPlayingSources): void;
}
