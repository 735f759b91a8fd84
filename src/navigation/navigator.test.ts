/*
 * Drives a page stack that starts on Home and compares three views of it: the page labels, the
 * depth of the fake back stack and the observer's events. The first page adds no back stack entry,
 * so the depth is one less than the number of pages once a back request has settled. The navigator
 * answers the platform's back asynchronously, hence the flush before a page's removal is checked.
 */
import { describe, expect, it } from 'vitest';
import { about, archive, home, player } from '../config/testing.ts';
import { FakeBackStack, flushPromises } from '../platform/testing.ts';
import type { NavigatorObserver, PageRoute } from './navigator.ts';
import { testHub, testNavigator } from './testing.ts';

function setUp() {
  const backStack = new FakeBackStack();
  const navigator = testNavigator({ backStack, initial: home });
  const events: string[] = [];
  // Gives a named page its title, an unnamed route its kind and a missing route a dash, the sign
  // that nothing was uncovered.
  const label = (r: PageRoute | undefined) =>
    r === undefined ? '-' : (r.activity?.title ?? `<${r.kind}>`);
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
    didPop: (route, uncovered) => events.push(`pop ${label(route)} to ${label(uncovered)}`),
  };
  navigator.addObserver(observer);
  const names = () => navigator.pages.getSnapshot().map((p) => label(p));
  return { backStack, navigator, events, names };
}

describe('Navigator', () => {
  it('dashboard > player > back (platform)', async () => {
    const { backStack, navigator, events, names } = setUp();
    await navigator.open(player);
    expect(backStack.depth).toBe(1);
    backStack.userBack();
    await flushPromises();
    expect(names()).toEqual(['Home']);
    expect(events).toEqual(['push Player over Home', 'pop Player to Home']);
  });

  it('dashboard > archive > back arrow: the page may refuse, keeping its place and its entry', async () => {
    const { backStack, navigator, names } = setUp();
    await navigator.open(archive);
    const page = navigator.top;
    // The handler reads this variable at each request, so changing it later lets the same page go.
    let leave = false;
    navigator.setBackHandler(page, () => leave);
    expect(await navigator.maybePop()).toBe(false);
    backStack.userBack();
    await flushPromises();
    expect(names()).toEqual(['Home', 'Archive']);
    // The platform's back used up the entry and the refusal pushed it again: 1, 0, then 1. The
    // refused arrow before it touched no entry.
    expect(backStack.depth).toBe(1);
    leave = true;
    expect(await navigator.maybePop()).toBe(true);
    expect(names()).toEqual(['Home']);
    expect(backStack.depth).toBe(0);
  });

  it('dashboard > dashboard: the same activity twice is two pages, each holding it', async () => {
    const { navigator, names } = setUp();
    await navigator.open(home);
    expect(names()).toEqual(['Home', 'Home']);
    expect(navigator.top).toMatchObject({ name: home.route, activity: home, kind: 'page' });
  });

  it('drawer > choose an entry: the popup closes, then the page is pushed, with one entry each', async () => {
    const { backStack, navigator, names, events } = setUp();
    const drawer = navigator.pushPopup();
    // The drawer is on top, so `remove` pops it: the depth goes 1, 0, then 1 again with Player.
    navigator.remove(drawer);
    await navigator.open(player);
    expect(names()).toEqual(['Home', 'Player']);
    expect(backStack.depth).toBe(1);
    expect(events).toEqual([
      'push <popup> over Home',
      'pop <popup> to Home',
      'push Player over Home',
    ]);
  });

  it('dialog > a notification pushes /about > the dialog closes itself: /about stays, with its entry', async () => {
    const { backStack, navigator, names, events } = setUp();
    const dialog = navigator.pushPopup();
    await navigator.open(about);
    navigator.remove(dialog);
    // The dialog is already off the stack, so the second call does nothing; taking another entry
    // would leave depth 0 with About still open.
    navigator.remove(dialog);
    expect(names()).toEqual(['Home', 'About']);
    expect(backStack.depth).toBe(1);
    expect(events.at(-1)).toBe('pop <popup> to -');
    backStack.userBack();
    await flushPromises();
    expect(names()).toEqual(['Home']);
    expect(backStack.depth).toBe(0);
  });

  it('never pops the first page', async () => {
    const { backStack, navigator, names } = setUp();
    navigator.pop();
    expect(await navigator.maybePop()).toBe(false);
    backStack.userBack();
    expect(names()).toEqual(['Home']);
  });

  it('opens a page through the hub: a listener holding the navigation pushes it only when it proceeds', async () => {
    const hub = testHub();
    let proceed: () => void = () => undefined;
    hub.addListener({ intercept: (_, go) => ((proceed = go), true), onNavigate: () => undefined });
    const navigator = testNavigator({ hub });
    const opened = navigator.open(player);
    // The listener answered true, so `open` can finish while the first page is still the only one.
    await flushPromises();
    expect(navigator.pages.getSnapshot()).toHaveLength(1);
    proceed();
    await opened;
    expect(navigator.top.activity).toBe(player);
  });
});
