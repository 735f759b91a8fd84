import type { ActivePlayerRegister } from './activePlayerRegister.ts';
import type { AudioPlayerFactory, AudioPreloads } from './audioPlayer.ts';
import type { BackgroundAudioService } from './backgroundAudio.ts';
import type { BackgroundWorker } from './backgroundWorker.ts';
import type { AudioEngineSlot } from './engineSlot.ts';
import type { ScreenOrientationControl } from './orientation.ts';
import type { TemporaryFiles } from './temporaryFiles.ts';

/** The platform services of the audio player. */
export interface AudioPlatform {
  /** A new audio player for each playback engine. */
  readonly createAudioPlayer: AudioPlayerFactory;
  readonly audioPreloads: AudioPreloads;
  readonly backgroundAudio: BackgroundAudioService;
  readonly temporaryFiles: TemporaryFiles;
  readonly backgroundWorker: BackgroundWorker;
  readonly orientation: ScreenOrientationControl;
}

/** The audio player's app-wide values, read by every player screen. One per running app. */
export interface AudioScope {
  readonly platform: AudioPlatform;
  readonly register: ActivePlayerRegister;
  /** The one playback engine of the process, shared by every player screen. */
  readonly engineSlot: AudioEngineSlot;
}
