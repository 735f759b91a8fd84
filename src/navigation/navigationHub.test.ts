/*
 * Runs a real hub with fake usage events and a recording error reporter, and checks the order and
 * number of its steps. Listeners and the continuation write to one shared `trail`, so a single
 * array shows who was asked, who was told and when the push came. The tests cover the plain path,
 * a listener that holds the navigation, one that answers late, and listeners that throw while
 * being asked or told.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../config/index.ts';
import { archive, player } from '../config/testing.ts';
import { FakeDevice, flushPromises, RecordingErrorReporter } from '../platform/testing.ts';
import { FakeUsageEventSdk } from '../usage/testing.ts';
import { createUsageEventSender } from '../usage/index.ts';
import type { NavigationListener } from './navigationHub.ts';
import { NavigationHub } from './navigationHub.ts';

function setUp() {
  const sdk = new FakeUsageEventSdk();
  const errors = new RecordingErrorReporter();
  const hub = new NavigationHub(createUsageEventSender(sdk, new FakeDevice('android')), errors);
  const trail: string[] = [];
  const listener = (
    name: string,
    behaviour: Partial<NavigationListener> = {},
  ): NavigationListener => ({
    intercept: (activity, proceed) => {
      // The call is recorded before the behaviour runs, so a listener that throws still leaves its
      // mark. Without an `intercept` behaviour the answer is false, which lets the navigation
      // through.
      trail.push(`${name}.intercept(${activity.title})`);
      return behaviour.intercept?.(activity, proceed) ?? false;
    },
    onNavigate: (activity) => {
      trail.push(`${name}.onNavigate(${activity.title})`);
      behaviour.onNavigate?.(activity);
    },
  });
  const run = (activity: Activity) => hub.run(activity, () => trail.push(`push ${activity.title}`));
  return { hub, sdk, errors, trail, listener, run };
}

describe('NavigationHub', () => {
  it('asks every listener in order, then sends the event, tells all and pushes', async () => {
    const { hub, sdk, trail, listener, run } = setUp();
    hub.addListener(listener('ads'));
    hub.addListener(listener('banner'));
    await run(player);
    await flushPromises();
    expect(trail).toEqual([
      'ads.intercept(Player)',
      'banner.intercept(Player)',
      'ads.onNavigate(Player)',
      'banner.onNavigate(Player)',
      'push Player',
    ]);
    expect(sdk.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'AudioPlayerActivity' } },
    ]);
  });

  it('asks the later listeners after one took over, and proceeds once when the taker does', async () => {
    const { hub, sdk, trail, listener, run } = setUp();
    let held: (() => void) | undefined;
    // Storing `proceed` and answering true holds the navigation: `run` then resolves with nothing
    // pushed, no listener told and no event sent.
    hub.addListener(listener('ads', { intercept: (_a, proceed) => ((held = proceed), true) }));
    hub.addListener(listener('banner'));
    await run(archive);
    expect(trail).toEqual(['ads.intercept(Archive)', 'banner.intercept(Archive)']);
    held?.();
    await flushPromises();
    expect(trail.slice(2)).toEqual([
      'ads.onNavigate(Archive)',
      'banner.onNavigate(Archive)',
      'push Archive',
    ]);
    expect(sdk.events).toHaveLength(1);
  });

  it('waits for an asynchronous answer before asking the next listener', async () => {
    const { hub, trail, listener, run } = setUp();
    let answer: (value: boolean) => void = () => undefined;
    hub.addListener(
      listener('slow', { intercept: () => new Promise<boolean>((resolve) => (answer = resolve)) }),
    );
    hub.addListener(listener('next'));
    const running = run(player);
    // `answer` is replaced once `run` calls the slow listener. The hub then waits on that promise,
    // so `next` is not yet in the trail; awaiting `running` before answering would never finish.
    await flushPromises();
    expect(trail).toEqual(['slow.intercept(Player)']);
    answer(false);
    await running;
    expect(trail.at(-1)).toBe('push Player');
  });

  it('reports a failing listener with the kind of the destination and still navigates', async () => {
    const { hub, errors, trail, listener, run } = setUp();
    const failure = new Error('listener broke');
    hub.addListener(
      listener('broken', {
        // The throw ends the asking loop; the hub captures the error and, since nothing has gone
        // ahead yet, proceeds itself.
        intercept: () => {
          throw failure;
        },
      }),
    );
    await run(archive);
    expect(errors.captured).toEqual([
      { error: failure, hint: 'Error when navigating to web_view_activity' },
    ]);
    expect(trail).toContain('push Archive');
  });

  it('navigates once when a listener fails while being told, telling the others', async () => {
    const { hub, errors, trail, listener, run } = setUp();
    hub.addListener(
      listener('broken', {
        onNavigate: () => {
          throw new Error('onNavigate broke');
        },
      }),
    );
    hub.addListener(listener('fine'));
    await run(player);
    // The push has already run when the listener's error is raised again, so the hub captures it
    // without proceeding a second time.
    expect(trail.filter((t) => t === 'push Player')).toHaveLength(1);
    expect(trail).toContain('fine.onNavigate(Player)');
    expect(errors.captured.map((c) => c.hint)).toEqual([
      'Error when navigating to audio_player_activity',
    ]);
  });
});
