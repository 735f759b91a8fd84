import { describe, expect, it } from 'vitest';
import { FakeBackStack, flushPromises } from '../platform/testing.ts';
import type { NavigatorObserver, PageRoute } from './navigator.ts';
import { Navigator } from './navigator.ts';

function setUp() {
  const backStack = new FakeBackStack();
  const navigator = new Navigator(backStack, '/home');
  const events: string[] = [];
  const label = (r: PageRoute | undefined) => (r === undefined ? '-' : (r.name ?? `<${r.kind}>`));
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
    navigator.pushNamed('/player');
    expect(backStack.depth).toBe(1);
    backStack.userBack();
    await flushPromises();
    expect(names()).toEqual(['/home']);
    expect(events).toEqual(['push /player over /home', 'pop /player to /home']);
  });

  it('dashboard > archive > back arrow: the page may refuse, keeping its place and its entry', async () => {
    const { backStack, navigator, names } = setUp();
    const page = navigator.pushNamed('/archive');
    let leave = false;
    navigator.setBackHandler(page, () => leave);
    expect(await navigator.maybePop()).toBe(false);
    backStack.userBack();
    await flushPromises();
    expect(names()).toEqual(['/home', '/archive']);
    expect(backStack.depth).toBe(1);
    leave = true;
    expect(await navigator.maybePop()).toBe(true);
    expect(names()).toEqual(['/home']);
    expect(backStack.depth).toBe(0);
  });

  it('dashboard > dashboard: the same route twice is two pages', () => {
    const { navigator, names } = setUp();
    navigator.pushNamed('/home');
    expect(names()).toEqual(['/home', '/home']);
  });

  it('drawer > choose an entry: the popup closes, then the page is pushed, with one entry each', () => {
    const { backStack, navigator, names, events } = setUp();
    const drawer = navigator.pushPopup();
    navigator.remove(drawer);
    navigator.pushNamed('/player');
    expect(names()).toEqual(['/home', '/player']);
    expect(backStack.depth).toBe(1);
    expect(events).toEqual([
      'push <popup> over /home',
      'pop <popup> to /home',
      'push /player over /home',
    ]);
  });

  it('dialog > a notification pushes /about > the dialog closes itself: /about stays, with its entry', async () => {
    const { backStack, navigator, names, events } = setUp();
    const dialog = navigator.pushPopup();
    navigator.pushNamed('/about');
    navigator.remove(dialog);
    navigator.remove(dialog);
    expect(names()).toEqual(['/home', '/about']);
    expect(backStack.depth).toBe(1);
    expect(events.at(-1)).toBe('pop <popup> to -');
    backStack.userBack();
    await flushPromises();
    expect(names()).toEqual(['/home']);
    expect(backStack.depth).toBe(0);
  });

  it('never pops the first page', async () => {
    const { backStack, navigator, names } = setUp();
    navigator.pop();
    expect(await navigator.maybePop()).toBe(false);
    backStack.userBack();
    expect(names()).toEqual(['/home']);
  });
});
