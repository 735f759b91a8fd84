/*
 * Drives `watchPulls` with hand-made touch events on a plain `EventTarget`, so neither a layout
 * nor a real touch screen is needed. The `page` helper supplies what the gesture reads, a scroll
 * position and touch lists, and the tests count how often the callback has run once the finger
 * lifts.
 */
import { describe, expect, it } from 'vitest';
import { pullDistance, watchPulls } from './pullGesture.ts';

/** A page window of plain events: touches are given as their vertical positions. */
function page(scrollTop: number) {
  const target = new EventTarget();
  const win = Object.assign(target, { document: { scrollingElement: { scrollTop } } });
  const touch = (type: string, ...ys: number[]) => {
    const event = Object.assign(new Event(type), { touches: ys.map((clientY) => ({ clientY })) });
    target.dispatchEvent(event);
  };
  return { win: win as never, touch };
}

describe('the pull gesture', () => {
  // The furthest reach counts, not the last position: moves to 172 and then 110 from 100 keep a
  // reach of 72 and ask once, while 171 reaches only 71.
  it.each<[string, number, number[], number[], number]>([
    ['a pull of the full distance at the top', 0, [100], [100 + pullDistance], 1],
    ['a pull that falls short', 0, [100], [100 + pullDistance - 1], 0],
    ['a pull that reached the distance and came back', 0, [100], [100 + pullDistance, 110], 1],
    ['a pull on a page scrolled down', 40, [100], [100 + pullDistance], 0],
    ['a push up', 0, [300], [300 - pullDistance], 0],
    ['two fingers (a pinch)', 0, [100, 200], [100 + pullDistance], 0],
  ])('%s', (_, scrollTop, start, moves, refreshes) => {
    const { win, touch } = page(scrollTop);
    let pulls = 0;
    watchPulls(win, () => pulls++);
    touch('touchstart', ...start);
    for (const y of moves) touch('touchmove', y);
    touch('touchend');
    expect(pulls).toBe(refreshes);
  });

  it('asks once per pull, and a lone lift asks nothing', () => {
    const { win, touch } = page(0);
    let pulls = 0;
    watchPulls(win, () => pulls++);
    touch('touchstart', 0);
    touch('touchmove', pullDistance);
    touch('touchend');
    // The first lift cleared the start, so this one asks nothing although the reach is still 72.
    touch('touchend');
    expect(pulls).toBe(1);
  });
});
