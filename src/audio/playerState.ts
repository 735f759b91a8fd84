/*
 * Describes everything a player screen draws as one read-only snapshot, with the snapshot a screen
 * starts from and a test of whether two are equal. A change means a new object, since no field can
 * be assigned. The equality test leans on the `id` comparison of media items, so it is looser than
 * a deep comparison.
 */
import type { LoopMode, ProcessingState } from './audioPlayer.ts';
import type { MediaItem, PlayerError } from './mediaItem.ts';
import { noPlayerError, sameItem, sameItems } from './mediaItem.ts';
import type { TracksStatus } from './tracks.ts';

/** Artwork progress (imageLoading, imageChanged, imageError) and the error marker. */
export type ActivePlayerStatus =
  'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

/** Always regular; nothing depends on it. */
export type AudioPlayerType = 'regular';

/** What one player screen shows. Times in milliseconds. */
export interface AudioPlayerState {
  readonly loopMode: LoopMode;
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly currentItem: MediaItem | undefined;
  readonly selectedTrack: MediaItem | undefined;
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  /**
   * When true, the screen draws the cover and a tapped track is skipped to and played; otherwise
   * the tap only selects it.
   */
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: PlayerError;
  /**
   * A new cover needs a new array: bytes changed in place still compare equal.
   */
  readonly coverBytes: Uint8Array | undefined;
  readonly speed: number;
}

/**
 * Both indices are 0 although the lists are empty, so an index alone does not prove that an item
 * exists.
 */
export const initialPlayerState: AudioPlayerState = {
  loopMode: 'off',
  tracksStatus: 'initial',
  tracks: [],
  queue: [],
  currentIndex: 0,
  selectedIndex: 0,
  currentItem: undefined,
  selectedTrack: undefined,
  position: 0,
  activeStatus: 'initial',
  processingState: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  error: noPlayerError,
  coverBytes: undefined,
  speed: 1,
};

/** Field by field; media items by `id`, errors by their texts, cover bytes by identity. */
export function samePlayerState(a: AudioPlayerState, b: AudioPlayerState): boolean {
  // A field added to the state must be added here too, or a change of it alone counts as no
  // change. An item that gains a length under the same `id` stays equal, so a length going from 0
  // to 180000 shows only through the state's own `duration`.
  return (
    a.loopMode === b.loopMode &&
    a.tracksStatus === b.tracksStatus &&
    sameItems(a.tracks, b.tracks) &&
    sameItems(a.queue, b.queue) &&
    a.currentIndex === b.currentIndex &&
    a.selectedIndex === b.selectedIndex &&
    sameItem(a.currentItem, b.currentItem) &&
    sameItem(a.selectedTrack, b.selectedTrack) &&
    a.position === b.position &&
    a.activeStatus === b.activeStatus &&
    a.processingState === b.processingState &&
    a.isActive === b.isActive &&
    a.playing === b.playing &&
    a.duration === b.duration &&
    a.error.title === b.error.title &&
    a.error.message === b.error.message &&
    a.coverBytes === b.coverBytes &&
    a.speed === b.speed
  );
}
