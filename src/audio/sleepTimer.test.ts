/*
 * A fake clock drives the countdown, so a second passes only when a test advances it, and a
 * counter stands in for the playback that would be paused. Each test makes its own timer through
 * the helper, then checks the stored state and how often the callback ran.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/testing.ts';
import { remainingText, SleepTimer } from './sleepTimer.ts';

function timer() {
  const clock = new FakeClock();
  let pauses = 0;
  const sleep = new SleepTimer(clock, () => pauses++);
  // A getter, because a plain number taken by destructuring would stay at 0.
  return { clock, sleep, pauses: () => pauses };
}

describe('SleepTimer', () => {
  it('counts 10 s down to 0 and pauses on the eleventh tick', () => {
    const { clock, sleep, pauses } = timer();
    sleep.pick(10_000);
    sleep.start();
    const shown: string[] = [];
    for (let tick = 1; tick <= 10; tick++) {
      clock.advance(1000);
      shown.push(remainingText(sleep.getSnapshot().remaining));
    }
    expect(shown).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((s) => `0 min : ${s} sec`));
    expect(pauses()).toBe(0);
    expect(sleep.getSnapshot().running).toBe(true);
    // The tenth tick only lowers 1000 to 0. A tick pauses when it finds 0 already there, so 10 s
    // picked means a pause at 11 s.
    clock.advance(1000);
    expect(pauses()).toBe(1);
    expect(sleep.getSnapshot()).toEqual({ remaining: 0, running: false });
    clock.advance(5000);
    expect(pauses()).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it('"Ok" without a pick starts from what is left: zero pauses at the first tick', () => {
    const { clock, sleep, pauses } = timer();
    sleep.start();
    clock.advance(1000);
    expect(pauses()).toBe(1);
  });

  it('a cancelled countdown keeps what was left and goes on from there', () => {
    const { clock, sleep, pauses } = timer();
    sleep.pick(5000);
    sleep.start();
    clock.advance(2000);
    sleep.cancel();
    clock.advance(10_000);
    expect(sleep.getSnapshot()).toEqual({ remaining: 3000, running: false });
    sleep.start();
    // Three ticks take 3000 to 0 and the fourth pauses.
    clock.advance(4000);
    expect(pauses()).toBe(1);
  });
});

describe('remainingText', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [9 * 60_000, '9 min : 0 sec'],
    [59 * 60_000 + 59_000, '59 min : 59 sec'],
    [3_600_000 + 5000, '1 hours : 0 min : 5 sec'],
    [3_600_000 + 5 * 60_000 + 3000, '1 hours : 5 min : 3 sec'],
    [23 * 3_600_000, '23 hours : 0 min : 0 sec'],
  ])('%i ms → %s', (ms, text) => {
    expect(remainingText(ms)).toBe(text);
  });
});
