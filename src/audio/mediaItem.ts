import type { Track } from '../config/index.ts';

/**
 * A playable track as the engine, the media notification and the screens know it. Two items are the
 * same item when their `id`s are equal (see `sameItem`); durations in milliseconds.
 */
export interface MediaItem {
  /** The playable URI: "asset:///" + an asset path, or a web address. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Absent until the player knows the length. */
  readonly duration?: number | undefined;
  /** Artwork for the notification: "file:///" + a temporary file's path. */
  readonly artUri?: string | undefined;
  readonly playable: boolean;
}

/** Whether two items (or two absences) are the same item: equal `id`s, nothing else compared. */
export function sameItem(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.id === b.id);
}

/** Element-wise `sameItem`. */
export function sameItems(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => sameItem(item, b[i])));
}

/** The title and message of an audio failure the user sees. */
export interface PlayerError {
  readonly title: string;
  readonly message: string;
}

export const noPlayerError: PlayerError = { title: '', message: '' };

export function playerError(title: string, message: string): PlayerError {
  return { title, message };
}

/** The conversion of a track whose source kind is neither assets nor network. */
export class WrongAudioType extends Error {
  constructor() {
    super('Wrong audio type');
    this.name = 'WrongAudioType';
  }
}

/** The media item of a configured track; fails with "Wrong audio type" for an unknown source kind. */
export function mediaItemOf(track: Track): MediaItem {
  const source = track.source.trim();
  let id: string;
  if (track.sourceType === 'assets') id = `asset:///${source}`;
  else if (track.sourceType === 'network') id = source;
  else throw new WrongAudioType();
  return { id, title: track.title, album: '', artist: track.artist, playable: true };
}
