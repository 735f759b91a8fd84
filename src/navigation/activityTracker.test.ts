import { describe, expect, it } from 'vitest';
import { about, player, routes, testConfiguration } from '../config/testing.ts';
import {
  FakeBackStack,
  FakeDevice,
  flushPromises,
  RecordingErrorReporter,
} from '../platform/testing.ts';
import { FakeUsageEventSdk } from '../usage/testing.ts';
import { createUsageEventSender } from '../usage/index.ts';
import { NavigationHub } from './navigationHub.ts';
import { Navigator } from './navigator.ts';
import { ActivityTracker } from './activityTracker.ts';

function setUp() {
  const config = testConfiguration();
  const backStack = new FakeBackStack();
  const navigator = new Navigator(backStack, routes.home);
  const hub = new NavigationHub(
    createUsageEventSender(new FakeUsageEventSdk(), new FakeDevice()),
    new RecordingErrorReporter(),
  );
  const reported: string[] = [];
  hub.addListener({ intercept: () => false, onNavigate: (a) => reported.push(a.title) });
  navigator.addObserver(new ActivityTracker(hub, config));
  return { navigator, backStack, reported };
}

describe('ActivityTracker', () => {
  it('reports a back once, with the activity of the page being left; pushes are not its business', async () => {
    const { navigator, backStack, reported } = setUp();
    navigator.pushNamed(player.route);
    expect(reported).toEqual([]);
    backStack.userBack();
    await flushPromises();
    expect(reported).toEqual(['Player']);
  });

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
    navigator.pushPopup();
    navigator.pop();
    await flushPromises();
    expect(reported).toEqual(['Player']);
  });
});
