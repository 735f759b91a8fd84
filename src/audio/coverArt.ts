import { distinctUntilChanged } from 'rxjs';
import type { Unsubscribe } from '../lib/index.ts';
import type { AssetBundle, Clock, Log, Timer } from '../platform/index.ts';
import type { TemporaryFiles } from './temporaryFiles.ts';
import type { BackgroundWorker } from './backgroundWorker.ts';
import { fileUri } from './temporaryFiles.ts';
import type { AudioEngineSlot } from './engineSlot.ts';
import type { MediaItem } from './mediaItem.ts';
import { sameItem } from './mediaItem.ts';
import type { AudioPlayerState } from './playerState.ts';

/** The generic music icon that stands in before a track's own picture is known. */
export const musicIconAsset = 'packages/audio_utilities/assets/music-icon.png';
export const defaultArtworkFile = 'music.png';

/** Time from playback start, re-attach or a change of track to reading the cover. */
export const coverLoadDelay = 1000;

/**
 * Characters that file systems refuse in a name (path separators, reserved punctuation) and that a
 * URI would read as structure ("%", "#", "?"); control characters are refused too.
 */
const unsafeInFileName = new Set('/\\:*?"<>|%#');
const isSafeInFileName = (ch: string) => {
  const code = ch.codePointAt(0) ?? 0;
  return code >= 0x20 && code !== 0x7f && !unsafeInFileName.has(ch);
};

/** Longest title kept in a file name, so that the name stays within file-system limits. */
const maxTitleLength = 120;

/**
 * The cover file of a title: "image" + title + ".jpg", with every character that cannot be part of a
 * file name replaced by "_" and the title cut to 120 characters. Titles that differ only there share
 * a file, as equal titles do.
 */
export function coverFileName(title: string): string {
  const safe = [...title]
    .map((ch) => (isSafeInFileName(ch) ? ch : '_'))
    .slice(0, maxTitleLength)
    .join('');
  return `image${safe}.jpg`;
}

export interface ArtworkDependencies {
  readonly assets: AssetBundle;
  readonly files: TemporaryFiles;
  readonly worker: BackgroundWorker;
  readonly clock: Clock;
  readonly log: Log;
}

/** What the cover loader reads from and publishes to: its controller. */
export interface CoverHost {
  readonly state: () => AudioPlayerState;
  readonly publish: (change: Partial<AudioPlayerState>) => void;
}

const musicIconReads = new WeakMap<AssetBundle, Promise<Uint8Array>>();

/**
 * The music icon's bytes, read from the bundle once: every press and every cover read sends the
 * same picture, and reading it is a request of its own. A failed read is not kept, so the next
 * one tries again.
 */
export function readMusicIcon(assets: AssetBundle): Promise<Uint8Array> {
  let read = musicIconReads.get(assets);
  if (!read) {
    const reading = assets.loadBytes(musicIconAsset);
    reading.catch(() => {
      if (musicIconReads.get(assets) === reading) musicIconReads.delete(assets);
    });
    musicIconReads.set(assets, reading);
    read = reading;
  }
  return read;
}

async function writeTemporary(files: TemporaryFiles, name: string, bytes: Uint8Array) {
  const path = `${await files.directory()}/${name}`;
  await files.write(path, bytes);
  return fileUri(path);
}

/**
 * Writes the music icon to "music.png" and makes it the current item's artwork. With no engine in
 * the slot it does nothing; a failure (no temporary directory) is logged and sends nothing.
 */
export async function sendDefaultArtwork(
  deps: ArtworkDependencies,
  slot: AudioEngineSlot,
): Promise<void> {
  if (!slot.engine) return;
  try {
    const bytes = await readMusicIcon(deps.assets);
    const path = await writeTemporary(deps.files, defaultArtworkFile, bytes);
    await slot.engine.customAction('loadBackgroundImage', { path });
  } catch (failure) {
    deps.log.developer(`Default artwork not sent: ${String(failure)}`);
  }
}

/**
 * The first ID3v2 picture of an asset track, read on the background worker. A missing tag or
 * picture and a failing worker or read give nothing; a track that is not one of the app's files
 * fails.
 */
export async function readCoverPicture(
  deps: ArtworkDependencies,
  item: MediaItem,
): Promise<Uint8Array | undefined> {
  const path = item.id.replaceAll('asset:///', '');
  if (!deps.assets.has(path)) throw new Error(`Unable to load asset: ${path}`);
  try {
    const picture = await deps.worker.firstId3v2Picture(deps.assets.url(path));
    return picture && picture.length > 0 ? picture : undefined;
  } catch (failure) {
    deps.log.developer(`Cover not read: ${String(failure)}`);
    return undefined;
  }
}

const isNetworkTrack = (id: string) => id.startsWith('https://') || id.startsWith('http://');

/**
 * Starts the cover loader: one second after it starts, and one second after each change of the
 * engine's current item that no other change follows within that second, it reads the current
 * track's picture, writes it as the track's cover file, hands its path to the engine and publishes
 * it. Network tracks are never read. Returns the cancellation.
 */
export function startCoverLoader(
  deps: ArtworkDependencies,
  slot: AudioEngineSlot,
  host: CoverHost,
): Unsubscribe {
  const engine = slot.engine;
  if (!engine) return () => undefined;
  let cancelled = false;
  const isCancelled = () => cancelled;
  const publish = (change: Partial<AudioPlayerState>) => {
    if (!isCancelled()) host.publish(change);
  };

  const load = async () => {
    const item = host.state().currentItem;
    if (!item) return;
    if (isNetworkTrack(item.id)) {
      publish({ activeStatus: 'imageError' });
      return;
    }
    await sendDefaultArtwork(deps, slot);
    if (isCancelled()) return;
    publish({ activeStatus: 'imageLoading' });
    try {
      const picture = await readCoverPicture(deps, item);
      if (!picture) {
        publish({ activeStatus: 'imageError' });
        return;
      }
      const path = await writeTemporary(deps.files, coverFileName(item.title), picture);
      if (isCancelled()) return;
      await slot.engine?.customAction('loadBackgroundImage', { path });
      publish({ activeStatus: 'imageChanged', coverBytes: picture });
    } catch (failure) {
      // The asset, the file or the engine failed: no cover rather than a ring that never ends.
      deps.log.developer(`Cover not loaded: ${String(failure)}`);
      publish({ activeStatus: 'imageError' });
    }
  };

  let timer: Timer = deps.clock.setTimeout(() => void load(), coverLoadDelay);
  const subscription = engine.currentItem.pipe(distinctUntilChanged(sameItem)).subscribe(() => {
    timer.cancel();
    timer = deps.clock.setTimeout(() => void load(), coverLoadDelay);
  });
  return () => {
    cancelled = true;
    timer.cancel();
    subscription.unsubscribe();
  };
}
