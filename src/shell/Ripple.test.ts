// @vitest-environment happy-dom
import type { PointerEvent as ReactPointerEvent } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { splash } from './Ripple.tsx';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** A press at (`x`, `y`) on a 30×40 button at (10, 20), the user asking for less motion or not. */
function press(reducedMotion: boolean, x = 25, y = 30) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        media: query,
        matches: reducedMotion && query === '(prefers-reduced-motion: reduce)',
      }) as MediaQueryList,
  );
  const host = document.createElement('button');
  document.body.appendChild(host);
  vi.spyOn(host, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 30, 40));
  splash({
    currentTarget: host,
    clientX: x,
    clientY: y,
  } as unknown as ReactPointerEvent<HTMLElement>);
  return [...host.querySelectorAll<HTMLElement>('.ripple')];
}

describe('the ink splash of a press', () => {
  it('spreads from the press, large enough to cover the button from any point', () => {
    const [ink, ...more] = press(false);
    expect(more).toHaveLength(0);
    // Twice the diagonal of 30×40, centred on the press at (15, 10) inside the button.
    expect(ink?.style.width).toBe('100px');
    expect(ink?.style.height).toBe('100px');
    expect(ink?.style.left).toBe('-35px');
    expect(ink?.style.top).toBe('-40px');
  });

  it('goes once its animation ends', () => {
    const [ink] = press(false);
    ink?.dispatchEvent(new Event('animationend'));
    expect(ink?.isConnected).toBe(false);
  });

  it('is not made under reduced motion, where it would end unseen within a millisecond', () => {
    expect(press(true)).toHaveLength(0);
  });
});
