// What other modules use of the audio player. The engine, controller and screen parts load with the
// player screen (screen.tsx); tests reach them through testing.ts.
export { ActivePlayerRegister, STOPPED } from './activePlayerRegister.ts';
export { AudioEngineSlot } from './engineSlot.ts';
export type { AudioEngine } from './engine.ts';
export type { MediaItem, PlayerError } from './mediaItem.ts';
export type { ActivePlayerStatus, AudioPlayerState } from './playerState.ts';
export type { TracksStatus } from './tracks.ts';
