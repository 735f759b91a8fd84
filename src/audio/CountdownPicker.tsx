/*
 * Lets the user set a time span with three wrapping columns for hours, minutes and seconds. The
 * picker keeps no copy of the span: it splits the `value` it is given, and a change in one column
 * is recombined with the other two and reported through `onChange`. The owner must pass the new
 * value back for the display to move. Within a column, buttons, keys and drags all end in the same
 * range, 0 to `count - 1`; the only thing remembered there is where a drag began.
 */
import type { KeyboardEvent, PointerEvent } from 'react';
import { useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import { MaterialIcon } from '../shell/ui.tsx';

const expandLess = 0xe5ce;
const expandMore = 0xe5cf;
/** A vertical drag of this many pixels moves a column by one. */
const dragStep = 28;

const hour = 3_600_000;
const minute = 60_000;
const second = 1000;

/**
 * The remainder keeps the sign of `value` in JavaScript, hence the added `count`: for -1 of 60 the
 * steps give -1, 59, 59, and for 60 they give 0. It holds for any whole number, however far a drag
 * goes.
 */
function wrap(value: number, count: number): number {
  return ((value % count) + count) % count;
}

/**
 * One column of the picker: a spin button (arrow keys, Page Up/Down by 10, Home, End; a vertical
 * drag on touch) between a button for one more and one less.
 */
function Column(props: {
  readonly label: string;
  readonly unit: string;
  readonly value: number;
  readonly count: number;
  readonly onChange: (value: number) => void;
}) {
  const { value, count, onChange } = props;
  // A ref, since starting or ending a drag changes nothing on screen and needs no render.
  const drag = useRef<{ y: number; value: number } | undefined>(undefined);
  // Wrapping does not carry: one more than 59 minutes gives 0 minutes and leaves the hours as they
  // are.
  const set = (next: number) => onChange(wrap(next, count));
  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number | undefined> = {
      ArrowUp: value + 1,
      ArrowDown: value - 1,
      PageUp: value + 10,
      PageDown: value - 10,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    // Other keys, Tab among them, leave before `preventDefault` and keep their usual effect.
    if (next === undefined) return;
    event.preventDefault();
    if (event.key === 'Home' || event.key === 'End') onChange(next);
    else set(next);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // With the pointer captured, moves and the release still reach this element when the finger
    // leaves it, so a drag can be longer than the column is high.
    event.currentTarget.setPointerCapture(event.pointerId);
    // The starting value is kept because `value` itself changes during the drag; adding the steps
    // to the current one would count them again on every move.
    drag.current = { y: event.clientY, value };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    // `clientY` grows downwards, so dragging up raises the value. From 200 to 140 is 60 px, 60 /
    // 28 = 2.14, so 2 steps; under 28 px either way gives 0.
    const steps = Math.trunc((start.y - event.clientY) / dragStep);
    set(start.value + steps);
  };
  // Without this, a mouse merely passing over the column after the release would go on changing
  // the value.
  const endDrag = () => {
    drag.current = undefined;
  };
  return (
    <div className="picker-column">
      <IconButton aria-label={`One more ${props.unit}`} onClick={() => set(value + 1)}>
        <MaterialIcon codePoint={expandLess} size={28} />
      </IconButton>
      <div
        role="spinbutton"
        tabIndex={0}
        aria-label={props.label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={`${value} ${props.unit}`}
        className="picker-value"
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        {String(value).padStart(2, '0')}
      </div>
      <IconButton aria-label={`One less ${props.unit}`} onClick={() => set(value - 1)}>
        <MaterialIcon codePoint={expandMore} size={28} />
      </IconButton>
      <span className="picker-unit" aria-hidden="true">
        {props.unit}
      </span>
    </div>
  );
}

/** Hours, minutes and seconds of a time span (ms); every change is reported at once. */
export function CountdownPicker(props: {
  readonly value: number;
  readonly onChange: (value: number) => void;
}) {
  // For 5,025,000 ms this gives 1 hour, 23 minutes and 45 seconds. Hours are not reduced to a day
  // here, so `value` has to stay below 24 hours to fit its column.
  const hours = Math.floor(props.value / hour);
  const minutes = Math.floor((props.value % hour) / minute);
  const seconds = Math.floor((props.value % minute) / second);
  // Built from whole units, so any fraction of a second in the old value is gone after the first
  // change.
  const change = (h: number, m: number, s: number) =>
    props.onChange(h * hour + m * minute + s * second);
  return (
    <div className="countdown-picker" role="group" aria-label="Sleep after">
      <Column
        label="Hours"
        unit="hours"
        value={hours}
        count={24}
        onChange={(h) => change(h, minutes, seconds)}
      />
      <span className="picker-colon" aria-hidden="true">
        :
      </span>
      <Column
        label="Minutes"
        unit="min"
        value={minutes}
        count={60}
        onChange={(m) => change(hours, m, seconds)}
      />
      <span className="picker-colon" aria-hidden="true">
        :
      </span>
      <Column
        label="Seconds"
        unit="sec"
        value={seconds}
        count={60}
        onChange={(s) => change(hours, minutes, s)}
      />
    </div>
  );
}
