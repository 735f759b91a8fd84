/*
 * Checks what hub listeners hear when pages and popups leave the stack. The navigator and the
 * tracker share one hub, so an `open` and a reported back land in the same `reported` list, in
 * order. The tracker does not await its hub run, so the tests flush promises after a pop before
 * they look at the list.
 */
import { describe, expect, it } from 'vitest';
import { about, player } from '../config/testing.ts';
import { FakeBackStack, flushPromises } from '../platform/testing.ts';
import { ActivityTracker } from './activityTracker.ts';
import { testHub, testNavigator } from './testing.ts';

/** A page stack with the tracker; `reported` holds every activity the hub told its listeners of. */
function setUp() {
  const backStack = new FakeBackStack();
  const hub = testHub();
  const navigator = testNavigator({ backStack, hub });
  const reported: string[] = [];
  navigator.addObserver(new ActivityTracker(hub));
  hub.addListener({ intercept: () => false, onNavigate: (a) => reported.push(a.title) });
  return { navigator, backStack, reported };
}

describe('ActivityTracker', () => {
  it('reports a back once, with the activity of the page being left; pushes are the door’s', async () => {
    const { navigator, backStack, reported } = setUp();
    await navigator.open(player);
    expect(reported).toEqual(['Player']);
    backStack.userBack();
    await flushPromises();
    expect(reported).toEqual(['Player', 'Player']);
  });

  it('reports nothing for an unnamed page popped before any named one, then remembers the last name', async () => {
    const { navigator, reported } = setUp();
    await navigator.open(about);
    navigator.pushPage('privacy page');
    navigator.pop();
    await flushPromises();
    expect(reported).toEqual(['About']);
    navigator.pop();
    await flushPromises();
    expect(reported).toEqual(['About', 'About']);
    await navigator.open(player);
    // The remembered activity changes only when a named page is popped. Player is still on the
    // stack here, so popping the sub-page reports About, which was popped earlier.
    navigator.pushPage('sub-page');
    navigator.pop();
    await flushPromises();
    expect(reported).toEqual(['About', 'About', 'Player', 'About']);
  });

  it('ignores popups', async () => {
    const { navigator, reported } = setUp();
    await navigator.open(player);
    // Popping Player first gives the tracker an activity to report, so only the popup's kind keeps
    // the later pop silent.
    navigator.pop();
    navigator.pushPopup();
    navigator.pop();
    await flushPromises();
    expect(reported).toEqual(['Player', 'Player']);
  });
});
