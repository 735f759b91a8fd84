import './player.css';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { AudioPlayerActivity } from '../config/index.ts';
import { withActions } from '../config/index.ts';
import { ProgressRing, useStore } from '../lib/ui.tsx';
import { cssColor } from '../shell/index.ts';
import { textStyleCss } from '../shell/index.ts';
import { ScreenFrame, useResolvedTheme } from '../shell/ui.tsx';
import type { AudioPlayerController } from './controller.ts';
import { CoverView } from './CoverView.tsx';
import { DrawnStore } from './drawnState.tsx';
import type { AudioPlayerState } from './playerState.ts';
import { SeekBar } from './SeekBar.tsx';
import { SleepTimerButton } from './SleepTimerButton.tsx';
import { SpeedMenu } from './SpeedMenu.tsx';
import type { PanelPhase } from './TrackListPanel.tsx';
import { TrackListPanel } from './TrackListPanel.tsx';
import { transportView } from './transport.ts';
import { TransportRow } from './TransportRow.tsx';
import {
  useMusicIconAhead,
  usePlayerController,
  usePreparedTrack,
  usePrefersReducedMotion,
} from './usePlayer.tsx';

/** The screen of an audio player activity. Leaving it never stops the audio. */
export function AudioPlayerScreen(props: { readonly activity: AudioPlayerActivity }) {
  const { activity } = props;
  const framed = useMemo(() => withActions(activity, activity.actions), [activity]);
  const controller = usePlayerController(activity);
  return (
    <ScreenFrame activity={framed}>
      {controller ? (
        <PlayerContent controller={controller} activity={activity} />
      ) : (
        <Progress opening />
      )}
    </ScreenFrame>
  );
}

/**
 * The loading ring. The one the screen opens with stands only until the visit's controller is
 * made, in the task after the first frame: it is drawn still, at the first step of its spin, as a
 * spinning one looks in that frame. A spinning ring would ask for another frame at once, and that
 * frame's commit waits until the screen's first frame has been rastered, holding up the task that
 * draws the controls (and any tap) by as long.
 */
function Progress(props: { readonly opening?: boolean }) {
  const theme = useResolvedTheme();
  return (
    <div className={props.opening ? 'player-centre player-opening' : 'player-centre'}>
      <ProgressRing
        label="Loading audio tracks"
        thickness={4}
        color={cssColor(theme.primaryColor)}
      />
    </div>
  );
}

function PlayerContent(props: {
  readonly controller: AudioPlayerController;
  readonly activity: AudioPlayerActivity;
}) {
  const { controller, activity } = props;
  // Drawn after the task that changed it: a press of Play reaches the element first.
  const drawn = useMemo(() => new DrawnStore(controller), [controller]);
  const state = useStore(drawn);
  usePreparedTrack(drawn);
  useMusicIconAhead();
  return (
    <>
      {state.tracksStatus === 'initial' || state.tracksStatus === 'tracksLoading' ? (
        <Progress />
      ) : state.tracksStatus === 'tracksLoaded' ? (
        <PlayerLayout controller={controller} state={state} route={activity.route} />
      ) : (
        <ErrorView
          title={state.error.title}
          message={state.error.message}
          onRetry={() => void controller.loadTracks(activity.playlist)}
        />
      )}
      <ErrorMessageBar
        activeStatus={state.activeStatus}
        tracksStatus={state.tracksStatus}
        message={state.error.message}
      />
    </>
  );
}

function ErrorView(props: {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}) {
  return (
    <div className="player-centre">
      <Alert
        severity="error"
        variant="filled"
        className="player-error"
        action={
          <Button color="inherit" onClick={props.onRetry}>
            Try again
          </Button>
        }
      >
        <AlertTitle>{props.title}</AlertTitle>
        {props.message}
      </Alert>
    </div>
  );
}

/** A 4-second bar in the error colours, shown when the state enters the error status. */
const ErrorMessageBar = memo(function ErrorMessageBar(props: {
  readonly activeStatus: AudioPlayerState['activeStatus'];
  readonly tracksStatus: AudioPlayerState['tracksStatus'];
  readonly message: string;
}) {
  const theme = useResolvedTheme();
  const { activeStatus, tracksStatus, message } = props;
  const [bar, setBar] = useState<{ key: number; message: string } | undefined>(undefined);
  useEffect(() => {
    if (activeStatus === 'error') setBar((old) => ({ key: (old?.key ?? 0) + 1, message }));
    // Only a change of status shows a bar; a new error within the error status does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeStatus, tracksStatus]);
  const scheme = theme.colorScheme;
  // Nothing is drawn until a bar is due: each bar is a bar of its own (its key), gone once closed.
  if (bar === undefined) return null;
  return (
    <Snackbar
      key={bar.key}
      open
      autoHideDuration={4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setBar(undefined);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={bar.message}
      slotProps={{
        content: {
          role: 'alert',
          sx: { background: cssColor(scheme.error), color: cssColor(scheme.onError) },
        },
      }}
    />
  );
});

function PlayerLayout(props: {
  readonly controller: AudioPlayerController;
  readonly state: AudioPlayerState;
  readonly route: string;
}) {
  const { controller, state } = props;
  const theme = useResolvedTheme();
  const view = transportView(state);
  const reducedMotion = usePrefersReducedMotion();
  const [phase, setPhase] = useState<PanelPhase>('closed');
  const toggle = () => {
    const next: PanelPhase = phase === 'open' ? 'closing' : 'opening';
    setPhase(reducedMotion ? (next === 'opening' ? 'open' : 'closed') : next);
  };
  // Stable callbacks: the controls that did not change are not drawn again at each state change
  // (while playing, the position changes five times a second).
  const settled = useCallback(() => {
    setPhase((p) => (p === 'opening' ? 'open' : p === 'closing' ? 'closed' : p));
  }, []);
  const { isActive } = state;
  const tapTrack = useCallback(
    (index: number) => {
      if (isActive) void controller.skipToQueueItem(index).then(() => controller.play());
      else controller.selectTrack(index);
    },
    [controller, isActive],
  );
  const seek = useCallback((position: number) => void controller.seek(position), [controller]);
  const setSpeed = useCallback((rate: number) => void controller.setSpeed(rate), [controller]);
  const pause = useCallback(() => void controller.pause(), [controller]);
  return (
    <div className="player">
      <div className="cover-area">
        {state.isActive && (
          <div className="cover-square">
            <CoverView status={state.activeStatus} bytes={state.coverBytes} theme={theme} />
          </div>
        )}
        <TrackListPanel
          phase={phase}
          items={view.listed}
          highlighted={view.highlighted}
          theme={theme}
          reducedMotion={reducedMotion}
          onSettled={settled}
          onTap={tapTrack}
        />
      </div>
      <div className="player-titles">
        <p className="player-title" style={textStyleCss(theme.textTheme.headlineSmall)}>
          {view.shownItem?.title ?? ''}
        </p>
        <p className="player-artist" style={textStyleCss(theme.textTheme.titleMedium)}>
          {view.shownItem?.artist ?? ''}
        </p>
      </div>
      <SeekBar duration={view.duration} position={view.position} theme={theme} onSeek={seek} />
      <TransportRow
        state={state}
        view={view}
        controller={controller}
        route={props.route}
        theme={theme}
        panelLit={phase !== 'closed'}
        panelOpen={phase === 'open' || phase === 'opening'}
        onTogglePanel={toggle}
      />
      <div className="bottom-row">
        <SpeedMenu speed={state.speed} enabled={state.isActive} theme={theme} onChoose={setSpeed} />
        <SleepTimerButton active={state.isActive} theme={theme} pause={pause} />
        <div className="bottom-row-spacer" />
      </div>
    </div>
  );
}
