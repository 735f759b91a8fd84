export { ActivePlayerRegister, STOPPED } from './activePlayerRegister.ts';
export type { AudioPlayerDependencies } from './controller.ts';
export { AudioPlayerController, initializingError } from './controller.ts';
export type { ArtworkDependencies } from './coverArt.ts';
export { coverFileName, defaultArtworkFile, musicIconAsset } from './coverArt.ts';
export type { CreateEngine, CustomActionExtras, EngineDependencies } from './engine.ts';
export {
  AudioEngine,
  AudioEngineSlot,
  engineFactory,
  engineSettings,
  sourceError,
  trackError,
} from './engine.ts';
export type { MediaItem, PlayerError } from './mediaItem.ts';
export { mediaItemOf, noPlayerError, sameItem } from './mediaItem.ts';
export type { ActivePlayerStatus, AudioPlayerState, AudioPlayerType } from './playerState.ts';
export type { TracksStatus } from './tracks.ts';
