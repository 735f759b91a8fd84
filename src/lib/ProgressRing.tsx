import './progressRing.css';
import type { CSSProperties } from 'react';

/** The ring is drawn in a box of 44 units, scaled to its size; its thickness is in those units. */
const box = 44;

/**
 * A circular progress indicator in the Material look: a ring that spins while the progress is
 * not known, or fills clockwise from the top to `value` (0 to 100). Drawn with plain elements and
 * one stylesheet, so showing it costs no style work at run time.
 */
export function ProgressRing(props: {
  /**
   * The accessible name of the progress bar. Without one the ring is decorative, hidden from
   * assistive technology (a control around it tells its state).
   */
  readonly label?: string;
  /** The diameter in pixels. */
  readonly size?: number;
  /** The stroke's width in units of a 44-unit box (3.6 draws 3.6 px at a size of 44). */
  readonly thickness?: number;
  /** Any CSS colour; the ring is drawn in the current text colour without one. */
  readonly color?: string;
  /** How far the ring is filled, 0 to 100; absent, it spins. */
  readonly value?: number;
  readonly className?: string;
}) {
  const { size = 40, thickness = 3.6, value } = props;
  const radius = (box - thickness) / 2;
  const spinning = value === undefined;
  const root: CSSProperties = { width: size, height: size, color: props.color };
  let circle: CSSProperties | undefined;
  let range: Record<string, number> = {};
  if (!spinning) {
    const shown = Math.min(100, Math.max(0, value));
    const circumference = 2 * Math.PI * radius;
    root.transform = 'rotate(-90deg)';
    circle = {
      strokeDasharray: circumference.toFixed(3),
      strokeDashoffset: `${(((100 - shown) / 100) * circumference).toFixed(3)}px`,
    };
    range = { 'aria-valuenow': shown, 'aria-valuemin': 0, 'aria-valuemax': 100 };
  }
  const meaning =
    props.label === undefined
      ? { 'aria-hidden': true }
      : { role: 'progressbar', 'aria-label': props.label, ...range };
  const kind = spinning ? 'progress-ring-spinning' : 'progress-ring-filling';
  return (
    <span
      className={['progress-ring', kind, props.className].filter(Boolean).join(' ')}
      style={root}
      {...meaning}
    >
      <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`}>
        <circle cx={box} cy={box} r={radius} fill="none" strokeWidth={thickness} style={circle} />
      </svg>
    </span>
  );
}
