// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CentredInk } from './RoundButton.tsx';

// The touch delay and the fade run on `window.setTimeout`, so fake timers let the tests stop one
// millisecond short of each limit.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

function button() {
  const host = document.createElement('button');
  document.body.appendChild(host);
  // There is no real layout here, so the box is supplied: 58 by 58. Its offset of 10 and 20 must
  // not show in the results, because drops are placed relative to the button.
  vi.spyOn(host, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 58, 58));
  const ink = new CentredInk(() => host);
  // Queried afresh on each call and in document order, which the focus test relies on.
  const drops = () => [...host.querySelectorAll('.round-ink')] as HTMLElement[];
  const leaving = () => drops().filter((d) => d.querySelector('.round-ink-leaving'));
  return { ink, drops, leaving };
}

const event = (type: string) => ({ type });

describe('the ink of a round button', () => {
  it('spreads from the centre over a square that covers the button', () => {
    const { ink, drops } = button();
    ink.start(event('mousedown'));
    const [drop] = drops();
    // sqrt((2·58² + 58²) / 3) = 58, made odd.
    expect(drop?.style.width).toBe('59px');
    expect(drop?.style.height).toBe('59px');
    // Half of 59 is 29.5 and the centre is at 29, so -29.5 + 29 = -0.5 on both axes.
    expect(drop?.style.left).toBe('-0.5px');
    expect(drop?.style.top).toBe('-0.5px');
  });

  it('fades on release and is gone once it has faded', () => {
    const { ink, drops, leaving } = button();
    ink.start(event('mousedown'));
    ink.stop(event('mouseup'));
    expect(leaving()).toHaveLength(1);
    // The fade lasts 550 ms, so the drop must still be there at 549.
    vi.advanceTimersByTime(549);
    expect(drops()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(drops()).toHaveLength(0);
  });

  it.each([
    ['shows nothing before the touch has lasted 80 ms', [], 79, 0, 0],
    ['shows it once the touch has lasted 80 ms', [], 80, 1, 0],
    ['shows a quick tap at its end, and lets it go a moment later', ['touchend'], 1, 1, 1],
    ['shows nothing for a touch that moves (a scroll)', ['touchmove'], 200, 0, 0],
    ['draws no second drop for the mouse events that follow a touch', ['mousedown'], 80, 1, 0],
  ])('a touch %s', (_, then, wait, shown, fading) => {
    const { ink, drops, leaving } = button();
    ink.start(event('touchstart'));
    // The steps follow the touch with no time passing, so each of them meets a start that is still
    // waiting for its 80 ms.
    for (const type of then) {
      if (type === 'mousedown') ink.start(event(type));
      else ink.stop(event(type));
    }
    // After 'touchend' the ink is drawn at once and released by a zero-delay timer, so 1 ms is
    // enough to find it both shown and fading.
    vi.advanceTimersByTime(wait);
    expect(drops()).toHaveLength(shown);
    expect(leaving()).toHaveLength(fading);
  });

  it('lets the pulse of keyboard focus go for a press, the newer drop first', () => {
    const { ink, drops } = button();
    // Keyboard focus passes no event, only the flag that makes the drop pulse.
    ink.start(undefined, true);
    expect(drops()[0]?.classList.contains('round-ink-pulsating')).toBe(true);
    // The order matters: `stop` releases the first drop not yet leaving, so calling it after the
    // new `start` would still pick the pulse, but the new drop would then be placed behind it.
    ink.stop(event('keydown'));
    ink.start(event('keydown'));
    // A new drop is inserted before the first one that is leaving, so the press comes first in the
    // document although it was added last.
    const [pressed, pulse] = drops();
    expect(pressed?.classList.contains('round-ink-pulsating')).toBe(false);
    expect(pressed?.querySelector('.round-ink-leaving')).toBeNull();
    expect(pulse?.querySelector('.round-ink-leaving')).not.toBeNull();
  });
});
