/*
 * Draws a play or pause icon and morphs between the two when `pause` changes. `useMorph` turns the
 * target into a number that moves between 0 and 1 frame by frame, and `shapeAt` turns that number
 * into an SVG path by blending matching points of two outlines. A user who prefers reduced motion
 * gets the end shape without the frames between.
 */
import { useEffect, useRef, useState } from 'react';
import { usePrefersReducedMotion } from './usePlayer.tsx';

type Point = readonly [number, number];

// The play triangle cut in two halves, and the two pause bars; corresponding points morph.
const playShapes: readonly (readonly Point[])[] = [
  [
    [8, 5],
    [13.5, 8.14],
    [13.5, 15.86],
    [8, 19],
  ],
  [
    [13.5, 8.14],
    [19, 12],
    [19, 12],
    [13.5, 15.86],
  ],
];
/**
 * Shapes and points are matched to `playShapes` by index, so both tables need the same counts and
 * the same order round each outline.
 */
const pauseShapes: readonly (readonly Point[])[] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

function shapeAt(t: number): string {
  return playShapes
    .map((shape, s) =>
      shape
        .map(([x, y], p) => {
          // A point with no partner is paired with itself and stays put.
          const [px, py] = pauseShapes[s]?.[p] ?? [x, y];
          // At t = 0.5 the first point goes from [8, 5] halfway to [6, 5], which gives "M7.00
          // 5.00".
          return `${p === 0 ? 'M' : 'L'}${(x + (px - x) * t).toFixed(2)} ${(y + (py - y) * t).toFixed(2)}`;
        })
        .join(''),
    )
    .map((d) => `${d}Z`)
    .join('');
}

const duration = 200;

/** The animation value: runs toward `target` (0 play, 1 pause) over 200 ms. */
function useMorph(target: 0 | 1): number {
  const reduced = usePrefersReducedMotion();
  const [value, setValue] = useState<number>(target);
  // Mirrors `value` so that the effect can read the latest position without depending on it; as a
  // dependency it would restart the animation every frame.
  const current = useRef<number>(target);
  useEffect(() => {
    if (reduced) {
      current.current = target;
      setValue(target);
      return undefined;
    }
    // A change of target midway continues from the position reached, without a jump.
    const from = current.current;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Time is scaled by the distance left: turning back from 0.4 to 0 takes 80 ms. The floor of
      // 0.01 avoids dividing by zero when already at the target, as on the first mount.
      const progress = Math.min(
        1,
        (now - start) / (duration * Math.max(Math.abs(target - from), 0.01)),
      );
      const next = from + (target - from) * progress;
      current.current = next;
      setValue(next);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old run before a new target starts its own, and on unmount.
    return () => cancelAnimationFrame(frame);
  }, [target, reduced]);
  return value;
}

/** An icon that morphs between play (0) and pause (1). Decorative: name its button. */
export function PlayPauseIcon(props: { readonly pause: boolean; readonly size: number }) {
  const t = useMorph(props.pause ? 1 : 0);
  return (
    <svg
      aria-hidden="true"
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      data-morph={t.toFixed(2)}
    >
      <path d={shapeAt(t)} fill="currentColor" />
    </svg>
  );
}
