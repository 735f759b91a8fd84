/*
 * Draws the row of playback buttons and turns presses into controller commands. The view decides
 * which of repeat, previous and next are enabled, whether play/pause shows pause and whether its
 * ring spins; the state gives the loop mode and decides what a press on play/pause does. The track
 * list's toggle keeps no state here: the parent passes in how it looks and handles its press.
 */
import { useEffect } from 'react';
import { cssColor, withOpacity } from '../shell/index.ts';
import type { ResolvedTheme } from '../shell/index.ts';
import { ProgressRing, RoundButton } from '../lib/ui.tsx';
import { MaterialIcon } from '../shell/ui.tsx';
import type { AudioPlayerController } from './controller.ts';
import { PlayPauseIcon } from './PlayPauseIcon.tsx';
import type { AudioPlayerState } from './playerState.ts';
import type { TransportView } from './transport.ts';

const icons = { repeat: 0xe3bb, previous: 0xe5be, next: 0xe5bd, list: 0xe2b8 } as const;

const playButtonSize = { width: 58, height: 58 } as const;

/** Repeat, previous, play/pause in its ring, next and the track list toggle. */
export function TransportRow(props: {
  readonly state: AudioPlayerState;
  readonly view: TransportView;
  readonly controller: AudioPlayerController;
  readonly route: string;
  readonly theme: ResolvedTheme;
  /**
   * Paints the toggle's background, apart from panelOpen, which is what assistive technology hears
   * as expanded; the two can differ while the panel is moving.
   */
  readonly panelLit: boolean;
  readonly panelOpen: boolean;
  readonly onTogglePanel: () => void;
}) {
  const { state, view, controller, theme } = props;
  const scheme = theme.colorScheme;
  const iconColor = cssColor(scheme.onBackground);
  // Whenever previous or next is drawn enabled, the engine learns the item's length.
  useEffect(() => {
    // The effect has no dependency list, so this runs after every render, and reportDuration must
    // bear being called repeatedly for the same item.
    if (view.previousEnabled || view.nextEnabled) controller.reportDuration();
  });
  // Doubles as the disabled flag: a button gets false while enabled, otherwise this object with
  // its faded colour.
  const disabled = { color: cssColor(withOpacity(scheme.onBackground, 0.38)) };
  const repeatColor =
    state.loopMode === 'off'
      ? cssColor(withOpacity(scheme.onBackground, 0.7))
      : cssColor(scheme.primary);
  return (
    <div className="transport-row">
      <RoundButton
        label="Repeat"
        pressed={state.loopMode !== 'off'}
        disabled={!view.repeatEnabled && disabled}
        color={repeatColor}
        onClick={() => void controller.toggleRepeat()}
      >
        <MaterialIcon codePoint={icons.repeat} size={24} />
      </RoundButton>
      <RoundButton
        label="Previous"
        disabled={!view.previousEnabled && disabled}
        color={iconColor}
        onClick={() => void controller.skipToPrevious()}
      >
        <MaterialIcon codePoint={icons.previous} size={26} />
      </RoundButton>
      <RoundButton
        label={view.showsPause ? 'Pause' : 'Play'}
        className="play-button"
        color={iconColor}
        style={playButtonSize}
        onClick={() => {
          // Decided from the state, not from view.showsPause. Playing alone is not enough to
          // pause: with playing true but isActive false, the press goes to playPressed with this
          // screen's route and tracks.
          if (state.playing && state.isActive) void controller.pause();
          else void controller.playPressed(props.route, state.tracks);
        }}
      >
        <ProgressRing
          className="play-ring"
          value={view.ringSpinning ? undefined : 100}
          size={50}
          thickness={2.5}
          color={cssColor(scheme.primary)}
        />
        <PlayPauseIcon pause={view.showsPause} size={30} />
      </RoundButton>
      <RoundButton
        label="Next"
        disabled={!view.nextEnabled && disabled}
        color={iconColor}
        onClick={() => void controller.skipToNext()}
      >
        <MaterialIcon codePoint={icons.next} size={26} />
      </RoundButton>
      <RoundButton
        label="Track list"
        expanded={props.panelOpen}
        color={iconColor}
        onClick={props.onTogglePanel}
      >
        <span
          className="panel-face"
          style={{ background: props.panelLit ? cssColor(theme.highlightColor) : 'transparent' }}
        >
          <MaterialIcon codePoint={icons.list} size={22} mirrored />
        </span>
      </RoundButton>
    </div>
  );
}
