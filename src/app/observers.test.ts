/*
 * Tests the two page-stack observers on a real Navigator and NavigationHub with a fake back stack.
 * Pushes and pops go through the navigator, which tells the observers; the tests then read the
 * titles the hub reported, the orientations requested and the register's value. The tracker's
 * reports are checked after pending promises have run, while orientation and register are checked
 * straight after the page change.
 */
import { describe, expect, it } from 'vitest';
import { about, player, routes, testConfiguration } from '../config/testing.ts';
import { ActivePlayerRegister, STOPPED } from '../audio/index.ts';
import {
  FakeBackStack,
  FakeDevice,
  flushPromises,
  RecordingErrorReporter,
} from '../platform/testing.ts';
import { FakeUsageEventSdk } from '../usage/testing.ts';
import { FakeOrientation } from '../audio/testing.ts';
import { createUsageEventSender } from '../usage/index.ts';
import { NavigationHub } from './navigationHub.ts';
import { Navigator } from './navigator.ts';
import { ActivityTracker, OrientationObserver } from './observers.ts';

function setUp() {
  const config = testConfiguration();
  const backStack = new FakeBackStack();
  const navigator = new Navigator(backStack, routes.home);
  const hub = new NavigationHub(
    createUsageEventSender(new FakeUsageEventSdk(), new FakeDevice()),
    new RecordingErrorReporter(),
  );
  const reported: string[] = [];
  // Keeps titles rather than routes, so the expectations read 'Player' and 'About'.
  hub.addListener({ intercept: () => false, onNavigate: (a) => reported.push(a.title) });
  navigator.addObserver(new ActivityTracker(hub, config));
  const orientation = new FakeOrientation();
  const register = new ActivePlayerRegister();
  navigator.addObserver(new OrientationObserver(orientation, register));
  return { navigator, backStack, reported, orientation, register };
}

describe('ActivityTracker', () => {
  it('reports a back once, with the activity of the page being left; pushes are not its business', async () => {
    const { navigator, backStack, reported } = setUp();
    navigator.pushNamed(player.route);
    expect(reported).toEqual([]);
    // Goes back through the back stack instead of navigator.pop, as a user's back action would.
    backStack.userBack();
    await flushPromises();
    expect(reported).toEqual(['Player']);
  });

  // The tracker learns a name only when a named page is popped. Popping the privacy page finds no
  // name and reports nothing; popping About stores its name and reports it. The player is pushed
  // but not popped, so popping the sub-page above it still finds About and reports that a second
  // time.
  it('reports nothing for an unnamed page popped before any named one, then remembers the last name', async () => {
    const { navigator, reported } = setUp();
    navigator.pushNamed(about.route);
    navigator.pushPage('privacy page');
    navigator.pop();
    await flushPromises();
    expect(reported).toEqual([]);
    navigator.pop();
    await flushPromises();
    expect(reported).toEqual(['About']);
    navigator.pushNamed(player.route);
    navigator.pushPage('sub-page');
    navigator.pop();
    await flushPromises();
    expect(reported).toEqual(['About', 'About']);
  });

  it('ignores popups', async () => {
    const { navigator, reported } = setUp();
    navigator.pushNamed(player.route);
    navigator.pop();
    // By now the tracker remembers the player, whose activity it can look up, so only the check on
    // the route's kind keeps this pop from being reported.
    navigator.pushPopup();
    navigator.pop();
    await flushPromises();
    expect(reported).toEqual(['Player']);
  });
});

describe('OrientationObserver', () => {
  it('locks portrait for audio routes and frees all four orientations again', () => {
    const { navigator, orientation } = setUp();
    navigator.pushNamed(player.route);
    expect(orientation.last).toEqual(['portraitUp', 'portraitDown']);
    navigator.pop();
    expect(orientation.last).toEqual([
      'landscapeRight',
      'landscapeLeft',
      'portraitUp',
      'portraitDown',
    ]);
  });

  // These routes need no configured activity: the observer just looks for 'audio', 'podcast' or
  // 'radio' anywhere in the name.
  it.each(['/podcast_1', '/radio_2'])('treats %s as audio', (route) => {
    const { navigator, orientation } = setUp();
    navigator.pushNamed(route);
    expect(orientation.last).toEqual(['portraitUp', 'portraitDown']);
  });

  it('turns a stopped register into the empty text on any page change, and leaves a route alone', () => {
    const { navigator, register, orientation } = setUp();
    register.set(player.route);
    // A popup has no route name, so no orientation is requested, but the register is refreshed all
    // the same.
    navigator.pushPopup();
    expect(register.value).toBe(player.route);
    register.set(STOPPED);
    navigator.pop();
    expect(register.value).toBe('');
    // The single request comes from the pop, which uncovers the named home page.
    expect(orientation.requests).toHaveLength(1);
  });
});
