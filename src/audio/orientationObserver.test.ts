/*
 * Drives an `OrientationObserver` through a test navigator and checks what reaches the fake
 * orientation control and the register. Each test gets its own navigator, control and register
 * from `setUp`, so requests and register values do not carry over. Opening or popping a page makes
 * the navigator call the observer; the expectations then read the last request, the list of
 * requests or the register's value.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../config/index.ts';
import { about, archive, home, player, site } from '../config/testing.ts';
import { testNavigator } from '../navigation/testing.ts';
import { ActivePlayerRegister, STOPPED } from './activePlayerRegister.ts';
import { OrientationObserver } from './orientationObserver.ts';
import { FakeOrientation } from './testing.ts';

function setUp() {
  const navigator = testNavigator({ initial: home });
  const orientation = new FakeOrientation();
  const register = new ActivePlayerRegister();
  // The observer joins once home is already in place, and that page brings no request, so the
  // tests that count requests start from zero.
  navigator.addObserver(new OrientationObserver(orientation, register));
  return { navigator, orientation, register };
}

describe('OrientationObserver', () => {
  it('locks portrait for an audio player and frees all four orientations again', async () => {
    const { navigator, orientation } = setUp();
    await navigator.open(player);
    expect(orientation.last).toEqual(['portraitUp', 'portraitDown']);
    navigator.pop();
    // The pop uncovers home, which is not an audio player, so all four are requested; `toEqual`
    // also pins their order.
    expect(orientation.last).toEqual([
      'landscapeRight',
      'landscapeLeft',
      'portraitUp',
      'portraitDown',
    ]);
  });

  // The activity's kind decides, never the words of its route.
  it.each<[string, Activity, number]>([
    ['an audio player', player, 2],
    ['an audio player under any route', { ...player, route: '/player_1' }, 2],
    ['a dashboard', home, 4],
    ['an archive', archive, 4],
    ['a website whose route names a radio', { ...site, route: '/website_radio_2' }, 4],
    ['the about screen', about, 4],
  ])('opens %s with its orientations', async (_, activity, orientations) => {
    const { navigator, orientation } = setUp();
    await navigator.open(activity);
    expect(orientation.last).toHaveLength(orientations);
  });

  it('leaves the orientation alone for a page without an activity', () => {
    const { navigator, orientation } = setUp();
    navigator.pushPage('privacy page');
    navigator.pushPopup();
    expect(orientation.requests).toEqual([]);
  });

  it('turns a stopped register into the empty text on any page change, and leaves a route alone', () => {
    const { navigator, register, orientation } = setUp();
    register.set(player.route);
    navigator.pushPopup();
    expect(register.value).toBe(player.route);
    register.set(STOPPED);
    navigator.pop();
    expect(register.value).toBe('');
    // The one request comes from the pop, which uncovers home; pushing the popup made none.
    expect(orientation.requests).toHaveLength(1);
  });
});
