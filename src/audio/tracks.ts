import type { Track } from '../config/index.ts';
import type { MediaItem, PlayerError } from './mediaItem.ts';
import { mediaItemOf, playerError } from './mediaItem.ts';

/** How far the screen's playlist is: it alone decides between progress, player and error view. */
export type TracksStatus =
  'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** A playlist source that reads from the network gave up waiting. */
export class TracksTimeout extends Error {
  override name = 'TracksTimeout';
}

/** A playlist source that reads from the network could not connect. */
export class TracksConnectionFailure extends Error {
  override name = 'TracksConnectionFailure';
}

export const noTracksError = playerError(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);

/** The error shown for a failure while building the list; `logged` says whether to log it. */
export function tracksFailure(failure: unknown): { error: PlayerError; logged: boolean } {
  if (failure instanceof TracksTimeout) {
    return {
      error: playerError('Network error', 'Failed to get audio tracks. Is the device online?.'),
      logged: false,
    };
  }
  if (failure instanceof TracksConnectionFailure) {
    return {
      error: playerError('Network error', 'Failed to get audio track. Is the device online?.'),
      logged: false,
    };
  }
  return {
    error: playerError('Error', 'There was an error while trying to open audio tracks.'),
    logged: true,
  };
}

/** The media items of a playlist, in its order; the first failing track fails the whole list. */
export function mediaItemsOf(playlist: readonly Track[]): MediaItem[] {
  return playlist.map(mediaItemOf);
}
