import type { CSSProperties, KeyboardEvent, PointerEvent } from 'react';
import { memo, useRef, useState } from 'react';
import { cssColor, withOpacity } from '../shell/index.ts';
import type { ResolvedTheme } from '../shell/index.ts';
import { textStyleCss } from '../shell/index.ts';
import { timeText } from './timeText.ts';

/** Page Up, Page Down and Shift with an arrow move the thumb by this many steps. */
const bigStep = 10;

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

/**
 * The seek bar: a slider from 0 to the duration (ms) and the elapsed and remaining times. Dragging
 * moves the thumb alone; releasing seeks there, and the thumb follows the position again. Keys
 * (arrows, Page Up/Down, Home, End) seek at once.
 *
 * Drawn by hand in the Material slider's look: its render cost a long task at every visit of the
 * player on a phone's CPU. A native range input inside the thumb carries the role, the value and
 * the keyboard focus.
 */
export const SeekBar = memo(function SeekBar(props: {
  readonly duration: number;
  readonly position: number;
  readonly theme: ResolvedTheme;
  readonly onSeek: (position: number) => void;
}) {
  const { duration, position, theme, onSeek } = props;
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  const disabled = duration <= 0;
  const max = disabled ? 1 : duration;
  const value = disabled ? 0 : Math.min(drag ?? position, duration);
  const percent = `${(value / max) * 100}%`;

  const at = (event: PointerEvent<HTMLElement>): number => {
    const box = event.currentTarget.getBoundingClientRect();
    const fraction = box.width > 0 ? (event.clientX - box.left) / box.width : 0;
    return Math.round(clamp(fraction, 1) * max);
  };
  const onPointerDown = (event: PointerEvent<HTMLSpanElement>) => {
    if (disabled || event.button !== 0) return;
    // No text selection or focus change of the press itself; the thumb takes the focus.
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    input.current?.focus({ preventScroll: true });
    setDrag(at(event));
  };
  const onPointerMove = (event: PointerEvent<HTMLSpanElement>) => {
    if (drag !== undefined) setDrag(at(event));
  };
  const onPointerUp = (event: PointerEvent<HTMLSpanElement>) => {
    if (drag === undefined) return;
    const released = at(event);
    setDrag(undefined);
    onSeek(released);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const big =
      event.key === 'PageUp' ||
      event.key === 'PageDown' ||
      (event.shiftKey && event.key.startsWith('Arrow'));
    if (!big) return;
    event.preventDefault();
    const up = event.key === 'PageUp' || event.key === 'ArrowUp' || event.key === 'ArrowRight';
    onSeek(clamp(value + (up ? bigStep : -bigStep), max));
  };
  const textStyle = textStyleCss(theme.textTheme.bodySmall);
  // Material's grey 400 for a disabled slider, in light and dark schemes alike.
  const color = disabled ? '#bdbdbd' : cssColor(theme.colorScheme.primary);
  const halo = cssColor(withOpacity(theme.primaryColor, 0.16));
  const classes = ['seek-slider'];
  if (disabled) classes.push('seek-slider-disabled');
  if (drag !== undefined) classes.push('seek-slider-dragging');
  return (
    <div className="seek-bar">
      <span
        className={classes.join(' ')}
        style={{ color, '--seek-halo': halo } as CSSProperties}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(undefined)}
      >
        <span className="seek-rail" />
        <span className="seek-track" style={{ width: percent }} />
        <span className="seek-thumb" style={{ left: percent }}>
          <input
            ref={input}
            type="range"
            aria-label="Seek"
            aria-valuenow={value}
            aria-valuetext={timeText(value)}
            aria-orientation="horizontal"
            min={0}
            max={max}
            step={1}
            value={value}
            disabled={disabled}
            onKeyDown={onKeyDown}
            onChange={(event) => onSeek(Number(event.currentTarget.value))}
          />
        </span>
      </span>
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
