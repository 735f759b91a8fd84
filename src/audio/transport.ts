import type { MediaItem } from './mediaItem.ts';
import type { AudioPlayerState } from './playerState.ts';

/** What the player screen's controls show and allow, worked out from the state. */
export interface TransportView {
  readonly repeatEnabled: boolean;
  readonly previousEnabled: boolean;
  readonly nextEnabled: boolean;
  /** The play button shows pause (and pauses) only while active and playing. */
  readonly showsPause: boolean;
  /**
   * The ring spins while the active engine is on its way to play: loading, buffering, or idle while
   * asked to play (it has nothing loaded yet). Idle and not asked to play (after a failure) it is
   * full, as it is whenever the screen is not active.
   */
  readonly ringSpinning: boolean;
  /** Duration and position of the seek bar: zero unless active. */
  readonly duration: number;
  readonly position: number;
  /** Title and artist shown: the engine's item while active, else the selected track. */
  readonly shownItem: MediaItem | undefined;
  /** The track list: the engine's queue while active, else the playlist. */
  readonly listed: readonly MediaItem[];
  readonly highlighted: number;
}

export function transportView(state: AudioPlayerState): TransportView {
  const { isActive, currentItem, queue } = state;
  const first = queue[0];
  const last = queue[queue.length - 1];
  const movable = isActive && currentItem !== undefined && queue.length > 0;
  return {
    repeatEnabled: isActive,
    previousEnabled: movable && first !== undefined && first.id !== currentItem.id,
    nextEnabled: movable && last !== undefined && last.id !== currentItem.id,
    showsPause: isActive && state.playing,
    ringSpinning:
      isActive &&
      ((state.processingState === 'idle' && state.playing) ||
        state.processingState === 'loading' ||
        state.processingState === 'buffering'),
    duration: isActive ? state.duration : 0,
    position: isActive ? state.position : 0,
    shownItem: isActive ? currentItem : state.selectedTrack,
    listed: isActive ? queue : state.tracks,
    highlighted: isActive ? state.currentIndex : state.selectedIndex,
  };
}
