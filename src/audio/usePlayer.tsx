import { startTransition, useEffect, useMemo, useState } from 'react';
import type { AudioPlayerActivity } from '../config/index.ts';
import { useAppScope } from '../navigation/ui.tsx';
import type { ReadableStore } from '../lib/index.ts';
import { useStore, whenIdle } from '../lib/ui.tsx';
import { useAudioScope } from './audioScope.tsx';
import type { AudioPlayerDependencies } from './controller.ts';
import { AudioPlayerController } from './controller.ts';
import { readMusicIcon } from './coverArt.ts';
import { engineFactory, engineSettings } from './engine.ts';
import type { AudioPlayerState } from './playerState.ts';

/** The platform and app-wide pieces a player screen's controller works with. */
export function usePlayerDependencies(): AudioPlayerDependencies {
  const { platform, configuration } = useAppScope();
  const audio = useAudioScope();
  return useMemo(
    () => ({
      register: audio.register,
      slot: audio.engineSlot,
      createEngine: engineFactory({
        createPlayer: audio.platform.createAudioPlayer,
        service: audio.platform.backgroundAudio,
        clock: platform.clock,
        settings: engineSettings(configuration.packageName),
      }),
      assets: platform.assets,
      files: audio.platform.temporaryFiles,
      worker: audio.platform.backgroundWorker,
      clock: platform.clock,
      log: platform.log,
    }),
    [platform, audio, configuration.packageName],
  );
}

/**
 * The controller of this visit of the screen: made once the screen is shown (it then loads the
 * tracks), closed when the screen goes away. Absent before the first effect ran.
 */
export function usePlayerController(
  activity: AudioPlayerActivity,
): AudioPlayerController | undefined {
  const deps = usePlayerDependencies();
  const [controller, setController] = useState<AudioPlayerController | undefined>(undefined);
  useEffect(() => {
    const made = new AudioPlayerController(deps, activity.route, activity.playlist);
    // A transition: the screen's first frame shows the progress ring at once, and the player's
    // controls are drawn after it, in pieces between which taps are handled.
    startTransition(() => setController(made));
    return () => made.close();
  }, [deps, activity.route, activity.playlist]);
  return controller;
}

/** The track a press on Play would start: the selected one, while this screen's audio is not on. */
function upcomingTrack(state: AudioPlayerState): string | undefined {
  return state.tracksStatus === 'tracksLoaded' && !state.isActive
    ? state.selectedTrack?.id
    : undefined;
}

/** Reads the track that Play would start ahead, and lets go of it when the screen closes. */
export function usePreparedTrack(state: ReadableStore<AudioPlayerState>): void {
  const { audioPreloads } = useAudioScope().platform;
  const upcoming = useStore(state, upcomingTrack);
  useEffect(() => {
    if (upcoming !== undefined) audioPreloads.prepare(upcoming);
  }, [audioPreloads, upcoming]);
  useEffect(() => () => audioPreloads.release(), [audioPreloads]);
}

/**
 * Reads the music icon that a press on Play sends as the artwork, at the first idle moment after
 * the player is shown: the press then finds its bytes read and makes no request for them in its
 * own task. A press that comes sooner reads them itself.
 */
export function useMusicIconAhead(): void {
  const { assets } = useAppScope().platform;
  useEffect(() => {
    const read = () => void readMusicIcon(assets).catch(() => undefined);
    return whenIdle(read, { timeoutMs: 2000, fallbackMs: 200 });
  }, [assets]);
}

/** Whether the user asked for reduced motion: animations then end at once. */
export function usePrefersReducedMotion(): boolean {
  const query = '(prefers-reduced-motion: reduce)';
  const [reduced, setReduced] = useState(() => window.matchMedia(query).matches);
  useEffect(() => {
    const list = window.matchMedia(query);
    const changed = () => setReduced(list.matches);
    list.addEventListener('change', changed);
    return () => list.removeEventListener('change', changed);
  }, []);
  return reduced;
}
