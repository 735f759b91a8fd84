/*
 * Checks that `DrawnStore` passes changes on after the task that made them, once, by whichever
 * comes first of a message and an animation frame. Both browser sources are replaced by queues
 * that the tests empty by hand with `nextTasks` and `drawFrame`, so either order can be played
 * out. `watched` builds a source, its drawn store and a listener that records each value it is
 * told of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../lib/index.ts';
import { DrawnStore } from './drawnState.tsx';

/** Animation frames that come only when the test says so. */
let frames: Map<number, FrameRequestCallback>;
/** Message tasks, likewise: the ports' posts wait here until `nextTasks` runs them. */
let messages: (() => void)[];

/** A message channel whose messages are delivered only by `nextTasks`, in the order posted. */
class HeldChannel {
  readonly port1 = {
    onmessage: null as (() => void) | null,
    closed: false,
    close() {
      this.closed = true;
    },
  };
  readonly port2 = {
    postMessage: () => {
      messages.push(() => {
        // The port is checked on delivery, not on posting, so a message already queued is dropped
        // if the port closes in the meantime.
        if (!this.port1.closed) this.port1.onmessage?.();
      });
    },
  };
}

beforeEach(() => {
  frames = new Map();
  messages = [];
  vi.stubGlobal('MessageChannel', HeldChannel);
  let next = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++next, callback);
    return next;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function drawFrame(): void {
  const due = [...frames.values()];
  // Emptied before the callbacks run, so a frame requested by one of them waits for the next
  // `drawFrame`.
  frames.clear();
  for (const callback of due) callback(0);
}

/** Runs the message tasks queued so far, after the microtasks of the current task. */
async function nextTasks(): Promise<void> {
  await Promise.resolve();
  const due = messages;
  // Swapped before delivery, so messages posted meanwhile wait for the next call.
  messages = [];
  for (const deliver of due) deliver();
}

function watched(initial = 0) {
  const source = new Store(initial);
  const drawn = new DrawnStore(source);
  const seen: number[] = [];
  const stop = drawn.subscribe(() => seen.push(drawn.getSnapshot()));
  return { source, drawn, seen, stop };
}

describe('DrawnStore', () => {
  it('draws the changes of one task once, after the task', async () => {
    const { source, drawn, seen } = watched();
    source.set(1);
    source.set(2);
    await Promise.resolve();
    expect(drawn.getSnapshot()).toBe(0);
    expect(seen).toEqual([]);
    await nextTasks();
    expect(seen).toEqual([2]);
    // The message came first and cancelled the frame requested along with it.
    expect(frames.size).toBe(0);
  });

  it.each([
    ['the next animation frame, when it comes before the message', true],
    ['the message, when no animation frame comes', false],
  ])('draws in %s, and only once', async (_, frameFirst) => {
    const { source, seen } = watched();
    source.set(1);
    if (frameFirst) {
      // The frame takes the value and clears the pending mark, so the message that follows finds
      // nothing to do.
      drawFrame();
      expect(seen).toEqual([1]);
    }
    await nextTasks();
    drawFrame();
    expect(seen).toEqual([1]);
  });

  it('draws a change made between the first read and the subscription', async () => {
    const source = new Store(0);
    const drawn = new DrawnStore(source);
    // No one is subscribed to the source yet, so only the comparison made in `subscribe` can
    // notice this change.
    source.set(5);
    const seen: number[] = [];
    drawn.subscribe(() => seen.push(drawn.getSnapshot()));
    await nextTasks();
    expect(seen).toEqual([5]);
  });

  it('tells nobody of a change back to the drawn value', async () => {
    const { source, seen } = watched();
    source.set(1);
    // Values are compared when taken, not when set: 0 is already the drawn value, so the scheduled
    // draw ends without a call.
    source.set(0);
    await nextTasks();
    expect(seen).toEqual([]);
  });

  it('lets go of the source when its last listener leaves', async () => {
    const { source, seen, stop } = watched();
    source.set(1);
    stop();
    await nextTasks();
    drawFrame();
    // With the source subscription gone, this change must not schedule a new frame either.
    source.set(2);
    await nextTasks();
    expect(seen).toEqual([]);
    expect(frames.size).toBe(0);
  });
});
