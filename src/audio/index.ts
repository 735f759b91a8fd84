// What other modules use of the audio player. The engine, controller and screen parts load with the
// player screen (screen.tsx); tests reach them through testing.ts.
export { ActivePlayerRegister, STOPPED } from './activePlayerRegister.ts';
export { AudioEngineSlot } from './engineSlot.ts';
export type { AudioEngine } from './engine.ts';
export type { MediaItem, PlayerError } from './mediaItem.ts';
export type { ActivePlayerStatus, AudioPlayerState } from './playerState.ts';
export type { TracksStatus } from './tracks.ts';
export type {
  AudioPlayer,
  AudioPlayerFactory,
  AudioPreloads,
  AudioSource,
  LoopMode,
  PlaybackEvent,
  PlayerFailureKind,
  ProcessingState,
} from './audioPlayer.ts';
export { PlayerFailure } from './audioPlayer.ts';
export type {
  AudioProcessingState,
  AudioServiceSettings,
  BackgroundAudioService,
  MediaAction,
  MediaCommandReceiver,
  MediaControl,
  NowPlayingItem,
  NowPlayingSources,
  PlaybackStateMessage,
  RepeatMode,
  ShuffleMode,
} from './backgroundAudio.ts';
export { defaultPlaybackState } from './backgroundAudio.ts';
export type { BackgroundWorker } from './backgroundWorker.ts';
export type { DeviceOrientation, ScreenOrientationControl } from './orientation.ts';
export type { TemporaryFiles } from './temporaryFiles.ts';
export { fileUri, pathOfFileUri } from './temporaryFiles.ts';
export { OrientationObserver } from './orientationObserver.ts';
export type { AudioPlatform, AudioScope } from './audioPlatform.ts';
