/*
 * Connects the app's player to the browser's media controls in both directions. Commands from the
 * controls go to the current receiver, while the observed item and playback state are kept and
 * turned into metadata, a playback state and a position. Times are milliseconds inside and seconds
 * at the browser's interface. Without a media session the observed values are still kept, but
 * nothing is shown and no handler is set. Artwork is read asynchronously, so a request counter
 * decides which result may still be shown.
 */
import type { Subscription } from 'rxjs';
import type {
  AudioServiceSettings,
  BackgroundAudioService,
  MediaCommandReceiver,
  NowPlayingItem,
  NowPlayingSources,
  PlaybackStateMessage,
} from '../backgroundAudio.ts';
import type { TemporaryFiles } from '../temporaryFiles.ts';
import { pathOfFileUri } from '../temporaryFiles.ts';

/** The picture type of image bytes, by their first bytes. */
export function imageType(bytes: Uint8Array): string {
  // An index past the end gives `undefined`, which equals none of these values, so empty or short
  // input falls through to the generic type.
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  // WebP is a RIFF container: its name stands at bytes 8 to 11, after the container's mark and
  // size.
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    return 'image/webp';
  }
  return 'application/octet-stream';
}

/**
 * The background-audio service over the Media Session API: the current item's title, artist,
 * album and artwork, the play, pause, stop, previous, next and seek handlers, the playback state
 * and the position. Artwork in the temporary directory is shown through an object URL.
 */
export class MediaSessionAudioService implements BackgroundAudioService {
  #settings: AudioServiceSettings | undefined;
  #receiver: MediaCommandReceiver | undefined;
  #observation: Subscription[] = [];
  #state: PlaybackStateMessage | undefined;
  #item: NowPlayingItem | undefined;
  /**
   * The object URL of the artwork on show, if this class created it. It keeps the image's bytes
   * alive until it is revoked; web addresses are not stored here.
   */
  #artworkUrl: string | undefined;
  /**
   * Number of the latest metadata request; one that finds a higher number after its wait is out of
   * date.
   */
  #metadataRequest = 0;

  constructor(
    private readonly files: TemporaryFiles,
    private readonly session: MediaSession | undefined = 'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined,
  ) {}

  configure(settings: AudioServiceSettings): Promise<void> {
    this.#settings = settings;
    return Promise.resolve();
  }

  setReceiver(receiver: MediaCommandReceiver): void {
    this.#receiver = receiver;
    const session = this.session;
    if (!session) return;
    // The receiver is looked up when the command arrives, not when the handler is made, so a
    // handler reaches whichever receiver was set last.
    const forward = (command: (r: MediaCommandReceiver) => Promise<void>) => () => {
      const current = this.#receiver;
      if (current) void command(current);
    };
    // For the two relative seeks, an offset that is absent or 0 comes to 0 and falls back to the
    // configured interval; an offset of 5 seconds gives 5000. For the backward seek the sign is
    // turned after that choice, so the fallback is negated too.
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', forward((r) => r.play())],
      ['pause', forward((r) => r.pause())],
      ['stop', forward((r) => r.stop())],
      ['previoustrack', forward((r) => r.skipToPrevious())],
      ['nexttrack', forward((r) => r.skipToNext())],
      [
        'seekto',
        (details) => {
          if (details.seekTime !== undefined) {
            void this.#receiver?.seek(details.seekTime * 1000);
          }
        },
      ],
      [
        'seekforward',
        (details) => this.#seekBy((details.seekOffset ?? 0) * 1000 || this.#forwardInterval),
      ],
      [
        'seekbackward',
        (details) => this.#seekBy(-((details.seekOffset ?? 0) * 1000 || this.#rewindInterval)),
      ],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // This browser has no such action; the others still work.
      }
    }
  }

  observe(sources: NowPlayingSources): void {
    // Observing again replaces the earlier sources; without this both sets would write to the same
    // session.
    for (const subscription of this.#observation) subscription.unsubscribe();
    this.#observation = [
      sources.currentItem.subscribe((item) => {
        this.#item = item;
        void this.#showMetadata(item);
        this.#showPosition();
      }),
      sources.playbackState.subscribe((state) => {
        this.#state = state;
        // An idle player that is still meant to play shows as playing; only idle and not playing
        // gives `none`.
        if (this.session) {
          this.session.playbackState =
            state.processingState === 'idle' && !state.playing
              ? 'none'
              : state.playing
                ? 'playing'
                : 'paused';
        }
        this.#showPosition();
      }),
    ];
  }

  get #forwardInterval(): number {
    return this.#settings?.fastForwardInterval ?? 10_000;
  }

  get #rewindInterval(): number {
    return this.#settings?.rewindInterval ?? 10_000;
  }

  /** The position now, from the last state: it moves on at the playback speed while playing. */
  #position(): number {
    const state = this.#state;
    if (!state) return 0;
    // With a last position of 30,000 ms told 2,000 ms ago at speed 1.5, the position now is 30,000
    // + 3,000 = 33,000 ms. If the clock was set back, the elapsed time is negative and counts as
    // 0.
    const elapsed = state.playing ? (Date.now() - state.updateTime) * state.speed : 0;
    return state.updatePosition + Math.max(0, elapsed);
  }

  #seekBy(offset: number): void {
    const duration = this.#item?.duration;
    let target = Math.max(0, this.#position() + offset);
    // Without a known duration only the lower bound holds. With one of 60,000 ms, a jump of 10,000
    // from 55,000 ends at 60,000.
    if (duration !== undefined) target = Math.min(target, duration);
    void this.#receiver?.seek(target);
  }

  #showPosition(): void {
    const duration = this.#item?.duration;
    const state = this.#state;
    // The browser needs a duration to draw a position, so nothing is sent until both a state and a
    // positive duration are known.
    if (!this.session || !state || duration === undefined || duration <= 0) return;
    try {
      // The browser throws when the position exceeds the duration or the rate is 0. The estimated
      // position can run past the end, so it is capped, and a speed that is not positive is sent
      // as 1.
      this.session.setPositionState({
        duration: duration / 1000,
        position: Math.min(this.#position(), duration) / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
      });
    } catch {
      // A position the browser finds inconsistent is left out; the next update sets it.
    }
  }

  async #showMetadata(item: NowPlayingItem | undefined): Promise<void> {
    const session = this.session;
    if (!session) return;
    // Counted before the wait and also for a missing item, so clearing the metadata makes an
    // artwork read still under way out of date.
    const request = ++this.#metadataRequest;
    if (!item) {
      session.metadata = null;
      return;
    }
    const artwork = await this.#artwork(item.artUri);
    // A later item (or artwork) was shown meanwhile.
    if (request !== this.#metadataRequest) {
      // This URL was never shown or stored, so here is the last chance to free it.
      if (artwork?.owned) URL.revokeObjectURL(artwork.src);
      return;
    }
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist,
      album: item.album,
      artwork: artwork ? [{ src: artwork.src, type: artwork.type }] : [],
    });
    // The old URL is freed only after the new metadata has taken its place, so the metadata on
    // show does not point to a revoked address.
    if (this.#artworkUrl !== undefined && this.#artworkUrl !== artwork?.src) {
      URL.revokeObjectURL(this.#artworkUrl);
    }
    this.#artworkUrl = artwork?.owned ? artwork.src : undefined;
  }

  async #artwork(
    artUri: string | undefined,
  ): Promise<{ src: string; type: string; owned: boolean } | undefined> {
    if (artUri === undefined) return undefined;
    // A web address is passed on for the browser to load. Its type is unknown without reading it,
    // and as no object URL was made there is nothing to revoke.
    if (/^https?:\/\//i.test(artUri)) return { src: artUri, type: '', owned: false };
    const path = pathOfFileUri(artUri);
    if (path === undefined) return undefined;
    try {
      const bytes = await this.files.read(path);
      // The type comes from the bytes, so a misleading file extension does no harm.
      const type = imageType(bytes);
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
      return { src: URL.createObjectURL(blob), type, owned: true };
    } catch {
      // The file is gone or outside the temporary directory: no artwork.
      return undefined;
    }
  }
}
