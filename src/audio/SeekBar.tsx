import { memo, useState } from 'react';
import Slider from '@mui/material/Slider';
import { cssColor } from '../shell/index.ts';
import type { ResolvedTheme } from '../shell/index.ts';
import { textStyleCss } from '../shell/index.ts';
import { timeText } from './timeText.ts';

/**
 * The seek bar: a slider from 0 to the duration (ms) and the elapsed and remaining times. Dragging
 * moves the thumb alone; releasing seeks there, and the thumb follows the position again.
 */
export const SeekBar = memo(function SeekBar(props: {
  readonly duration: number;
  readonly position: number;
  readonly theme: ResolvedTheme;
  readonly onSeek: (position: number) => void;
}) {
  const { duration, position } = props;
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const value = Math.min(drag ?? position, duration);
  const textStyle = textStyleCss(props.theme.textTheme.bodySmall);
  return (
    <div className="seek-bar">
      <Slider
        aria-label="Seek"
        min={0}
        max={duration > 0 ? duration : 1}
        step={1}
        value={duration > 0 ? value : 0}
        disabled={duration <= 0}
        getAriaValueText={(v) => timeText(v)}
        onChange={(_, next: number | number[]) => setDrag(Array.isArray(next) ? next[0] : next)}
        onChangeCommitted={(_, next: number | number[]) => {
          const released = Array.isArray(next) ? (next[0] ?? 0) : next;
          setDrag(undefined);
          props.onSeek(Math.round(released));
        }}
        sx={{ py: '14px', color: cssColor(props.theme.colorScheme.primary) }}
      />
      <div className="seek-times" style={textStyle}>
        <span role="timer" aria-label="Elapsed time">
          {timeText(position)}
        </span>
        <span role="timer" aria-label="Remaining time">
          {timeText(duration - position)}
        </span>
      </div>
    </div>
  );
});
