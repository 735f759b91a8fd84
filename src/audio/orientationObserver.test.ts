import { describe, expect, it } from 'vitest';
import { player, routes } from '../config/testing.ts';
import { Navigator } from '../navigation/index.ts';
import { FakeBackStack } from '../platform/testing.ts';
import { ActivePlayerRegister, STOPPED } from './activePlayerRegister.ts';
import { OrientationObserver } from './orientationObserver.ts';
import { FakeOrientation } from './testing.ts';

function setUp() {
  const navigator = new Navigator(new FakeBackStack(), routes.home);
  const orientation = new FakeOrientation();
  const register = new ActivePlayerRegister();
  navigator.addObserver(new OrientationObserver(orientation, register));
  return { navigator, orientation, register };
}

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

  it.each(['/podcast_1', '/radio_2'])('treats %s as audio', (route) => {
    const { navigator, orientation } = setUp();
    navigator.pushNamed(route);
    expect(orientation.last).toEqual(['portraitUp', 'portraitDown']);
  });

  it('turns a stopped register into the empty text on any page change, and leaves a route alone', () => {
    const { navigator, register, orientation } = setUp();
    register.set(player.route);
    navigator.pushPopup();
    expect(register.value).toBe(player.route);
    register.set(STOPPED);
    navigator.pop();
    expect(register.value).toBe('');
    expect(orientation.requests).toHaveLength(1);
  });
});
