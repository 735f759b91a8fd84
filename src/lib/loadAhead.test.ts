/*
 * Checks the order in which loadAhead starts its steps, with idle moments, the connection and the
 * outcome of a step all driven by hand. The fake moments queue the callbacks loadAhead hands over
 * and run them when a test says so, while the fake steps record their index when called and stay
 * unsettled until told. A test therefore alternates between an idle moment and settling a step,
 * then reads the recorded calls. The queue lengths show whether a wait is still registered after a
 * failure or a stop.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AheadMoments, CodeStep } from './loadAhead.ts';
import { loadAhead } from './loadAhead.ts';

/** Idle moments and a connection the test drives. */
function fakeMoments() {
  const idle: (() => void)[] = [];
  const online: (() => void)[] = [];
  const state = { online: true };
  const moments: AheadMoments = {
    nextIdle: (run) => {
      idle.push(run);
      // When the callback has already run, indexOf gives -1, which >>> 0 turns into 4294967295, so
      // splice removes nothing. A plain -1 would remove the last waiting callback instead.
      return () => idle.splice(idle.indexOf(run) >>> 0, 1);
    },
    online: () => state.online,
    whenOnline: (run) => {
      online.push(run);
      return () => online.splice(online.indexOf(run) >>> 0, 1);
    },
  };
  return {
    moments,
    state,
    waiting: () => ({ idle: idle.length, online: online.length }),
    /** One idle moment: what waited for it runs. */
    idleMoment: async () => {
      // The queue is emptied before its callbacks run, so one that they add waits for the next
      // idle moment.
      idle.splice(0).forEach((run) => run());
      await Promise.resolve();
    },
    goOnline: () => {
      state.online = true;
      online.splice(0).forEach((run) => run());
    },
  };
}

/** Steps that settle when the test says so. */
function steps(count: number) {
  const settle: ((ok: boolean) => void)[] = [];
  const calls: number[] = [];
  const list: CodeStep[] = Array.from({ length: count }, (_, index) => () => {
    calls.push(index);
    return new Promise<void>((resolve, reject) => {
      // Filled in when the step is called, so settling a step that has not started does nothing.
      settle[index] = (ok) => (ok ? resolve() : reject(new Error('not fetched')));
    });
  });
  const settled = async (index: number, ok = true) => {
    settle[index]?.(ok);
    // A timer turn lets the promise handlers inside loadAhead finish before the test looks.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { list, calls, settled };
}

describe('loading code ahead', () => {
  it('runs one step per idle moment, each once the one before has settled, and says when all are in', async () => {
    const { moments, idleMoment } = fakeMoments();
    const { list, calls, settled } = steps(3);
    const loaded = vi.fn();
    loadAhead(list, moments, loaded);
    expect(calls).toEqual([]);
    await idleMoment();
    expect(calls).toEqual([0]);
    // The next idle moment comes before the first step is in: nothing more starts.
    await idleMoment();
    expect(calls).toEqual([0]);
    await settled(0);
    expect(calls).toEqual([0]);
    await idleMoment();
    expect(calls).toEqual([0, 1]);
    await settled(1);
    await idleMoment();
    expect(calls).toEqual([0, 1, 2]);
    expect(loaded).not.toHaveBeenCalled();
    // No further idle moment is needed: index 3 has no step, so the callback runs straight away.
    await settled(2);
    expect(loaded).toHaveBeenCalledOnce();
  });

  it('waits while offline and goes on at the first idle moment once online', async () => {
    const { moments, state, idleMoment, goOnline, waiting } = fakeMoments();
    const { list, calls, settled } = steps(2);
    state.online = false;
    loadAhead(list, moments);
    await idleMoment();
    await idleMoment();
    expect(calls).toEqual([]);
    // The first idle moment traded its wait for one on the connection, so the second found nothing
    // to run.
    expect(waiting()).toEqual({ idle: 0, online: 1 });
    goOnline();
    expect(calls).toEqual([]);
    await idleMoment();
    expect(calls).toEqual([0]);
    await settled(0);
    await idleMoment();
    expect(calls).toEqual([0, 1]);
  });

  it('stops after a step that failed, leaving the rest to load when opened', async () => {
    const { moments, idleMoment, waiting } = fakeMoments();
    const { list, calls, settled } = steps(3);
    const loaded = vi.fn();
    loadAhead(list, moments, loaded);
    await idleMoment();
    await settled(0, false);
    await idleMoment();
    expect(calls).toEqual([0]);
    expect(waiting()).toEqual({ idle: 0, online: 0 });
    expect(loaded).not.toHaveBeenCalled();
  });

  it.each([
    ['waiting for an idle moment', true],
    ['waiting to be online', false],
  ])('stops at once when told to while %s', async (_, online) => {
    const { moments, state, idleMoment, waiting } = fakeMoments();
    const { list, calls } = steps(1);
    state.online = online;
    const stop = loadAhead(list, moments);
    // The connection is checked inside the idle callback, so the offline case needs one idle
    // moment to reach its second wait.
    if (!online) await idleMoment();
    stop();
    expect(waiting()).toEqual({ idle: 0, online: 0 });
    await idleMoment();
    expect(calls).toEqual([]);
  });

  it('starts nothing more after being stopped while a step runs', async () => {
    const { moments, idleMoment, waiting } = fakeMoments();
    const { list, calls, settled } = steps(2);
    const stop = loadAhead(list, moments);
    await idleMoment();
    stop();
    // The step still settles after the stop, but the stopped flag ends the chain before index 1 is
    // queued.
    await settled(0);
    await idleMoment();
    expect(calls).toEqual([0]);
    expect(waiting()).toEqual({ idle: 0, online: 0 });
  });
});
