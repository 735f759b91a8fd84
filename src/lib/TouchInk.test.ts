// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TouchInk } from './TouchInk.tsx';

// The waits for a touch and for the fade are stepped through exactly, so the clock is faked before
// any ink starts.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** A button whose ink is drawn over `box` (the inside of its border). */
function button(box = new DOMRect(10, 20, 58, 58), centred = true) {
  const host = document.createElement('button');
  document.body.appendChild(host);
  // The mocks sit on the prototypes, so every element reports the same box, the button and
  // whatever is drawn in it alike.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(box);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(box.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(box.height);
  const ink = new TouchInk(() => host, { centred });
  // Queries the button again at each call and copies the result, so a list taken earlier does not
  // follow later changes.
  const drops = () => [...host.querySelectorAll('.touch-ink')] as HTMLElement[];
  // The leaving class is looked for inside a drop, not on the drop's own element, which stays in
  // place during the fade.
  const leaving = () => drops().filter((d) => d.querySelector('.touch-ink-leaving'));
  return { ink, drops, leaving };
}

/**
 * A centred ink needs no coordinates, so the type is enough here.
 */
const event = (type: string) => ({ type });

describe('the ink of a round button', () => {
  it('spreads from the centre over a square that covers the button', () => {
    const { ink, drops } = button();
    ink.start(event('mousedown'));
    const [drop] = drops();
    // sqrt((2·58² + 58²) / 3) = 58, made odd.
    expect(drop?.style.width).toBe('59px');
    expect(drop?.style.height).toBe('59px');
    // The 59 px square is centred on the 58 px button: (58 - 59) / 2 = -0.5.
    expect(drop?.style.left).toBe('-0.5px');
    expect(drop?.style.top).toBe('-0.5px');
  });

  it('fades on release and is gone once it has faded', () => {
    const { ink, drops, leaving } = button();
    ink.start(event('mousedown'));
    ink.stop(event('mouseup'));
    expect(leaving()).toHaveLength(1);
    // The fade takes 550 ms: the drop is still there at 549 and removed 1 ms later.
    vi.advanceTimersByTime(549);
    expect(drops()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(drops()).toHaveLength(0);
  });

  // The columns are the events after the touch starts, the wait in milliseconds, the drops then
  // drawn, and how many of those are fading. The pair at 79 and 80 ms pins the delay, and the
  // `touchend` row shows that lifting early draws the drop without waiting for it.
  it.each([
    ['shows nothing before the touch has lasted 80 ms', [], 79, 0, 0],
    ['shows it once the touch has lasted 80 ms', [], 80, 1, 0],
    ['shows a quick tap at its end, and lets it go a moment later', ['touchend'], 1, 1, 1],
    ['shows nothing for a touch that moves (a scroll)', ['touchmove'], 200, 0, 0],
    ['draws no second drop for the mouse events that follow a touch', ['mousedown'], 80, 1, 0],
  ])('a touch %s', (_, then, wait, shown, fading) => {
    const { ink, drops, leaving } = button();
    ink.start(event('touchstart'));
    for (const type of then) {
      // A `mousedown` is a new press and goes to `start`; the others end the touch and go to
      // `stop`.
      if (type === 'mousedown') ink.start(event(type));
      else ink.stop(event(type));
    }
    vi.advanceTimersByTime(wait);
    expect(drops()).toHaveLength(shown);
    expect(leaving()).toHaveLength(fading);
  });

  it('lets the pulse of keyboard focus go for a press, the newer drop first', () => {
    const { ink, drops } = button();
    ink.start(undefined, true);
    expect(drops()[0]?.classList.contains('touch-ink-pulsating')).toBe(true);
    // The pulse is stopped before the press starts, so two drops overlap for a while: one fading,
    // one spreading.
    ink.stop(event('keydown'));
    ink.start(event('keydown'));
    // The names depend on document order, in which the newer drop comes before the older one.
    const [pressed, pulse] = drops();
    expect(pressed?.classList.contains('touch-ink-pulsating')).toBe(false);
    expect(pressed?.querySelector('.touch-ink-leaving')).toBeNull();
    expect(pulse?.querySelector('.touch-ink-leaving')).not.toBeNull();
  });
});

describe('the ink of a button pressed where the press falls', () => {
  const box = new DOMRect(10, 20, 100, 40);
  // The distance from a point to the corner farthest from it, the least radius that covers the
  // button. For (20, 10) it is hypot(80, 30), about 85.4.
  const farthestCorner = (x: number, y: number) =>
    Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));

  // The last two columns are the expected centre inside the button, whose corner is at (10, 20): a
  // press at (30, 30) gives (20, 10), and a touch at (100, 55) gives (90, 35). Without a usable
  // point the centre (50, 20) is taken, and 0, 0 counts as such.
  it.each([
    ['a mouse press', { type: 'mousedown', clientX: 30, clientY: 30 }, 20, 10],
    ['a touch', { type: 'touchstart', touches: [{ clientX: 100, clientY: 55 }] }, 90, 35],
    ['a space bar press, which has no point', { type: 'keydown' }, 50, 20],
    [
      'a click made by assistive software at 0, 0',
      { type: 'mousedown', clientX: 0, clientY: 0 },
      50,
      20,
    ],
  ])('spreads %s from its point and covers the whole button', (_, press, x, y) => {
    const { ink, drops } = button(box, false);
    ink.start(press);
    // Needed for the touch row, whose drop is not drawn until 80 ms have passed.
    vi.advanceTimersByTime(80);
    const [drop] = drops();
    const size = parseFloat(drop?.style.width ?? '');
    expect(drop?.style.height).toBe(drop?.style.width);
    // The left edge plus half the size is the drop's middle, so the check holds whatever size the
    // ink chose.
    expect(parseFloat(drop?.style.left ?? '') + size / 2).toBeCloseTo(x);
    expect(parseFloat(drop?.style.top ?? '') + size / 2).toBeCloseTo(y);
    expect(size / 2).toBeGreaterThan(farthestCorner(x, y));
  });

  it('spreads the same size as the Material ripple', () => {
    const { ink, drops } = button(box, false);
    ink.start({ type: 'mousedown', clientX: 30, clientY: 30 });
    // sqrt((80·2 + 2)² + (30·2 + 2)²)
    expect(parseFloat(drops()[0]?.style.width ?? '')).toBeCloseTo(173.459, 3);
  });

  // This ink is not centred, yet the pulse must be: focus has no point to spread from.
  it('pulses from the centre while focused from a keyboard', () => {
    const { ink, drops } = button(box, false);
    ink.start(undefined, true);
    const [drop] = drops();
    const size = parseFloat(drop?.style.width ?? '');
    expect(parseFloat(drop?.style.left ?? '') + size / 2).toBeCloseTo(50);
    expect(parseFloat(drop?.style.top ?? '') + size / 2).toBeCloseTo(20);
  });
});
