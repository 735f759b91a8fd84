// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tooltip } from './Tooltip.tsx';

// The tooltip's delays all run through `window.setTimeout`, so the clock must be faked before a
// case starts one.
beforeEach(() => {
  vi.useFakeTimers();
});

// Restoring the mocks matters because `setUp` replaces size getters on `HTMLElement.prototype`,
// which would otherwise carry over into later cases.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const look = { title: 'Change playback speed', fontFamily: 'Roboto', cornerRadius: 4 };

/**
 * A button at `box` in a window of 390×844, and a tooltip for it that measures 137×37 with its
 * margins.
 */
function setUp(box = new DOMRect(30, 400, 64, 30)) {
  const button = document.createElement('button');
  // The button has to be in the document, since the tooltip does not show for an anchor that is
  // not connected.
  document.body.appendChild(button);
  vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(box);
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
  // The size is mocked on the prototype because the tooltip's element does not exist until it is
  // first shown, so there is nothing to spy on yet.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(137);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(37);
  const tooltip = new Tooltip(
    () => button,
    () => look,
    'tip',
  );
  const shown = () => tooltip.isOpen;
  // Looked up afresh at each call: the element is made on showing and removed after the fade, so a
  // kept reference would go stale.
  const popper = () => document.querySelector<HTMLElement>('[role="tooltip"]');
  return { button, tooltip, shown, popper };
}

describe('a tooltip', () => {
  // The finger's 800 ms is two timers in a row: 700 for the hold, then the same 100 that the
  // pointer waits. Stopping 1 ms short pins the exact moment.
  it.each([
    ['the pointer rests on the button', (t: Tooltip) => t.pointerOver(), 100],
    ['a finger holds the button', (t: Tooltip) => t.touchStarted(), 800],
  ])('shows when %s, after its delay', (_, start, delay) => {
    const { tooltip, shown, popper } = setUp();
    start(tooltip);
    vi.advanceTimersByTime(delay - 1);
    expect(shown()).toBe(false);
    expect(popper()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(true);
    expect(popper()?.textContent).toBe('Change playback speed');
  });

  it('shows on focus only when the focus is visible, and goes with it', () => {
    const { tooltip, shown, button } = setUp();
    // The mocked `matches` decides whether the focus counts as visible, so one button can play
    // both a mouse focus and a keyboard focus.
    const visible = vi.spyOn(button, 'matches').mockReturnValue(false);
    tooltip.focused(button);
    vi.advanceTimersByTime(500);
    expect(shown()).toBe(false);
    visible.mockReturnValue(true);
    tooltip.focused(button);
    vi.advanceTimersByTime(100);
    expect(shown()).toBe(true);
    // Blurring hides the tooltip once the focus is no longer visible, so the answer must change
    // before `blurred` is called.
    visible.mockReturnValue(false);
    tooltip.blurred(button);
    // Hiding goes through a timer of 0 ms; without this step the tooltip would still be open.
    vi.advanceTimersByTime(0);
    expect(shown()).toBe(false);
  });

  // Lifting at 300 ms cancels the 700 ms hold. The touch flag is still set, so the `pointerOver`
  // that follows returns without starting a timer.
  it('does not show for a quick tap, nor for the mouse events the tap is followed by', () => {
    const { tooltip, shown } = setUp();
    tooltip.touchStarted();
    vi.advanceTimersByTime(300);
    tooltip.touchEnded();
    tooltip.pointerOver();
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe(false);
    expect(document.body.style.getPropertyValue('user-select')).toBe('');
  });

  it('stays a while after the finger lifts, and is taken out once it has faded', () => {
    const { tooltip, shown, popper } = setUp();
    tooltip.touchStarted();
    expect(document.body.style.getPropertyValue('user-select')).toBe('none');
    vi.advanceTimersByTime(800);
    expect(popper()?.firstElementChild?.classList.contains('tooltip-touch')).toBe(true);
    tooltip.touchEnded();
    expect(document.body.style.getPropertyValue('user-select')).toBe('');
    vi.advanceTimersByTime(1499);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
    // Closed but still in the document: `isOpen` turns false as the fade starts, and the element
    // is removed 200 ms later.
    expect(popper()).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(popper()).toBeNull();
  });

  // Escape hides at once, with no timer. For 800 ms after closing, the next showing has a delay of
  // 0; once that has run out, the full 100 ms applies again, so at 99 ms nothing shows.
  it('goes on Escape, and comes back at once within a moment of going', () => {
    const { tooltip, shown } = setUp();
    tooltip.pointerOver();
    vi.advanceTimersByTime(100);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(shown()).toBe(false);
    tooltip.pointerOver();
    vi.advanceTimersByTime(0);
    expect(shown()).toBe(true);
    tooltip.pointerLeft();
    vi.advanceTimersByTime(800);
    tooltip.pointerOver();
    vi.advanceTimersByTime(99);
    expect(shown()).toBe(false);
  });

  it('stays while the pointer moves from the button onto it', () => {
    const { tooltip, shown, popper } = setUp();
    tooltip.pointerOver();
    vi.advanceTimersByTime(100);
    tooltip.pointerLeft();
    // The `mouseover` must come before the clock moves: it cancels the 0 ms hide that
    // `pointerLeft` has just set.
    popper()?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    vi.advanceTimersByTime(0);
    expect(shown()).toBe(true);
  });

  // With the tooltip 137 wide, a button at the left edge gives 0 + 32 - 68.5 = -36.5, held to 0.
  // For the low button, 840 + 37 passes the window's 844, so the tooltip goes above at 810 - 37 =
  // 773. At 200.2 the bottom edge is 600.6 device pixels, rounded to 601.
  it.each([
    // Centred under the button: 150.5 + 32 - 137 / 2.
    [
      'under the button',
      new DOMRect(150.5, 400, 64, 30),
      'bottom',
      'translate3d(114px, 430px, 0px)',
    ],
    ['inside the window', new DOMRect(0, 400, 64, 30), 'bottom', 'translate3d(0px, 430px, 0px)'],
    [
      'above a button too low',
      new DOMRect(150.5, 810, 64, 30),
      'top',
      'translate3d(114px, 773px, 0px)',
    ],
    // To the nearest third of a pixel, at three device pixels to the pixel: 200.2 is 200⅓.
    [
      'on device pixels',
      new DOMRect(150.5, 170.2, 64, 30),
      'bottom',
      `translate3d(114px, ${601 / 3}px, 0px)`,
    ],
  ])('is placed %s', (_, box, placement, transform) => {
    // A ratio above 1 also selects the `translate3d` form that each row expects.
    vi.stubGlobal('devicePixelRatio', 3);
    const { tooltip, popper } = setUp(box);
    tooltip.pointerOver();
    vi.advanceTimersByTime(100);
    expect(popper()?.dataset.placement).toBe(placement);
    expect(popper()?.style.transform).toBe(transform);
    // Restoring mocks does not undo a stubbed global, so the ratio is put back here.
    vi.unstubAllGlobals();
  });
});
