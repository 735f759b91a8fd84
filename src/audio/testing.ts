/** A player set-up of fakes for tests: the register, the slot and an engine over fake players. */
import type { Track } from '../config/index.ts';
import {
  FakeAudioPlayers,
  FakeBackgroundAudio,
  FakeBackgroundWorker,
  FakeClock,
  flushPromises,
  MemoryAssets,
  MemoryTemporaryFiles,
  RecordingLog,
} from '../platform/testing.ts';
import { ActivePlayerRegister } from './activePlayerRegister.ts';
import type { AudioPlayerDependencies } from './controller.ts';
import { AudioPlayerController } from './controller.ts';
import { musicIconAsset } from './coverArt.ts';
import type { CreateEngine } from './engine.ts';
import { engineFactory, engineSettings } from './engine.ts';
import { AudioEngineSlot } from './engineSlot.ts';
import type { MediaItem } from './mediaItem.ts';
import { mediaItemOf } from './mediaItem.ts';

export const musicIconBytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1);
export const coverBytes = Uint8Array.of(0xff, 0xd8, 0xff, 2);

export const assetTrack = (n: number, title = `Track ${n}`): Track => ({
  sourceType: 'assets',
  source: `downloaded_assets/a/track${n}.mp3`,
  title,
  artist: `Artist ${n}`,
});

export const itemsOf = (tracks: readonly Track[]): MediaItem[] => tracks.map(mediaItemOf);

export interface HarnessOptions {
  /** Each track asset's bytes are its path; the worker finds a cover in these paths. */
  readonly withCover?: (path: string) => boolean;
  /** `false`: the platform has no temporary directory. */
  readonly temporaryDirectory?: string | false;
}

/** Fakes wired as the app wires the real ones; `controller` makes a screen's controller. */
export function audioHarness(options: HarnessOptions = {}) {
  const clock = new FakeClock();
  const log = new RecordingLog();
  const players = new FakeAudioPlayers(clock);
  const service = new FakeBackgroundAudio();
  const register = new ActivePlayerRegister();
  const slot = new AudioEngineSlot();
  const files = new MemoryTemporaryFiles(options.temporaryDirectory ?? '/tmp');
  const withCover = options.withCover ?? (() => true);
  const assets = new MemoryAssets({ [musicIconAsset]: musicIconBytes });
  const trackAssets = new Map<string, Uint8Array>();
  const readAsset = assets.loadBytes.bind(assets);
  assets.loadBytes = (path: string) => {
    if (path === musicIconAsset) return readAsset(path);
    assets.reads.push(path);
    let bytes = trackAssets.get(path);
    if (!bytes) {
      bytes = new TextEncoder().encode(path);
      trackAssets.set(path, bytes);
    }
    return Promise.resolve(bytes);
  };
  const worker = new FakeBackgroundWorker((bytes) =>
    withCover(new TextDecoder().decode(bytes)) ? coverBytes : undefined,
  );
  const realCreate = engineFactory({
    createPlayer: players.create,
    service,
    clock,
    settings: engineSettings('com.example.player'),
  });
  let failCreate = false;
  const createEngine: CreateEngine = (...args) =>
    failCreate ? Promise.reject(new Error('No audio service')) : realCreate(...args);
  const deps: AudioPlayerDependencies = {
    register,
    slot,
    createEngine,
    assets,
    files,
    worker,
    clock,
    log,
  };
  return {
    clock,
    log,
    players,
    service,
    register,
    slot,
    files,
    assets,
    worker,
    deps,
    failEngineCreation: (fail = true) => {
      failCreate = fail;
    },
    newController: (route: string, playlist: readonly Track[]) =>
      new AudioPlayerController(deps, route, playlist),
    /** Lets promise callbacks and the given time run. */
    settle: async (milliseconds = 0) => {
      await flushPromises(30);
      if (milliseconds > 0) await clock.advanceAsync(milliseconds, 100);
      await flushPromises(30);
    },
  };
}
