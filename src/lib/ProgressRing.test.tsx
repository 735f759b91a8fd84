/*
 * Checks the ring by calling the component as a plain function and reading the props of the
 * elements it returns, with nothing mounted. Each case goes through one helper, which hands back
 * the outer element's props and the circle's. The cases cover the ring without a value, filled to
 * a value, and without a name.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ProgressRing } from './ProgressRing.tsx';

interface Drawn {
  readonly root: Record<string, unknown> & { style: Record<string, unknown>; className: string };
  readonly circle: Record<string, unknown> & { style?: Record<string, unknown> };
}

/** The ring's root and circle as drawn: it keeps no state, so its elements can be read directly. */
function draw(props: Parameters<typeof ProgressRing>[0]): Drawn {
  // Calling the component outside a renderer works as long as it uses no hooks; adding one would
  // break every case here.
  const root = ProgressRing(props) as ReactElement<Drawn['root'] & { children: ReactElement }>;
  // Relies on the span holding just the svg, and the svg just the circle: a second child would
  // turn `children` into an array.
  const svg = root.props.children as ReactElement<{ children: ReactElement<Drawn['circle']> }>;
  return { root: root.props, circle: svg.props.children.props };
}

describe('a progress ring', () => {
  it('spins, as a progress bar with its name and no value, while the progress is not known', () => {
    const { root, circle } = draw({ label: 'Loading cover', size: 40, thickness: 4, color: 'red' });
    expect(root).toMatchObject({ role: 'progressbar', 'aria-label': 'Loading cover' });
    expect(root['aria-valuenow']).toBeUndefined();
    expect(root.className).toBe('progress-ring progress-ring-spinning');
    expect(root.style).toEqual({ width: 40, height: 40, color: 'red' });
    // The stroke sits inside the 44-unit box: its middle is half a stroke in from the edge.
    expect(circle).toMatchObject({ cx: 44, cy: 44, r: 20, strokeWidth: 4 });
  });

  it.each([
    [25, 25, 0.75],
    [100, 100, 0],
    [140, 100, 0],
    [-5, 0, 1],
  ])('filled to %d shows %d, its dash left open by %d of the circle', (value, shown, open) => {
    const { root, circle } = draw({ label: 'Loading', thickness: 3.6, value });
    // The radius is (44 - 3.6) / 2 = 20.2. At 25 the offset is 0.75 of about 126.920, so 95.190px.
    const circumference = 2 * Math.PI * 20.2;
    expect(root).toMatchObject({
      'aria-valuenow': shown,
      'aria-valuemin': 0,
      'aria-valuemax': 100,
    });
    expect(root.style.transform).toBe('rotate(-90deg)');
    expect(circle.style).toEqual({
      strokeDasharray: circumference.toFixed(3),
      strokeDashoffset: `${(open * circumference).toFixed(3)}px`,
    });
  });

  // A value of 100 is passed on purpose: the missing name alone must drop the range attributes.
  it('without a name is decorative: hidden from assistive technology, with no role or value', () => {
    const { root } = draw({ value: 100 });
    expect(root['aria-hidden']).toBe(true);
    expect(root.role).toBeUndefined();
    expect(root['aria-valuenow']).toBeUndefined();
  });
});
