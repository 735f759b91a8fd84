/*
 * The analytics start and its listener run here against a real navigation hub and a fake SDK that
 * records its calls as text. `setUp` registers another listener, starts analytics and flushes, so
 * a stored switch that is already available has been applied before a test navigates. Log calls
 * are detached from the navigation, so `navigate` flushes again before the record is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationHub } from '../navigation/index.ts';
import type { NavigationListener } from '../navigation/index.ts';
import type { Activity } from '../config/index.ts';
import { about, archive, player } from '../config/testing.ts';
import type { Preferences } from '../platform/index.ts';
import {
  FakeDevice,
  flushPromises,
  MemoryPreferences,
  RecordingErrorReporter,
  RecordingLog,
} from '../platform/testing.ts';
import { FakeUsageEventSdk } from '../usage/testing.ts';
import { FakeAnalyticsSdk } from './testing.ts';
import { analyticsEnabledKey, AnalyticsListener, startAnalytics } from './analytics.ts';
import { createUsageEventSender } from '../usage/index.ts';

/**
 * Intercepts nothing and exists to be registered first, so that tests can check the order of
 * listeners.
 */
const earlier: NavigationListener = { intercept: () => false, onNavigate: () => undefined };

async function setUp(options: {
  stored?: Record<string, boolean | string>;
  preferences?: Promise<Preferences>;
  initFailure?: Error;
}) {
  const sdk = new FakeAnalyticsSdk(options.initFailure);
  const errors = new RecordingErrorReporter();
  const hub = new NavigationHub(
    createUsageEventSender(new FakeUsageEventSdk(), new FakeDevice()),
    errors,
  );
  hub.addListener(earlier);
  const log = new RecordingLog();
  // A `preferences` promise takes precedence over `stored`, which lets a test decide when the
  // switch arrives.
  const preferences =
    options.preferences ?? Promise.resolve(new MemoryPreferences(options.stored ?? {}));
  await startAnalytics({ sdk, hub, preferences, log });
  // `startAnalytics` does not wait for the preferences, so the switch and the calls it triggers
  // need this flush.
  await flushPromises();
  const pushed: string[] = [];
  const navigate = async (activity: Activity) => {
    await hub.run(activity, () => pushed.push(activity.title));
    await flushPromises();
  };
  return { calls: sdk.instance.calls, analytics: sdk.instance, hub, log, errors, pushed, navigate };
}

describe('analytics', () => {
  it('registers last, opens once, then logs one screen view per navigation with the title', async () => {
    const { calls, hub, navigate } = await setUp({});
    expect(hub.listeners).toHaveLength(2);
    expect(hub.listeners[0]).toBe(earlier);
    expect(hub.listeners[1]).toBeInstanceOf(AnalyticsListener);
    await navigate(player);
    await navigate(archive);
    await navigate({ ...about, title: '' });
    expect(calls).toEqual([
      'collection true',
      'app_open',
      'screen_view Player Fabrila',
      'screen_view Archive Fabrila',
      'screen_view  Fabrila',
    ]);
  });

  // Only a stored `false` turns collection off; the text 'yes' is expected to act like an absent
  // switch. When off, the SDK is still told so, but neither the app open nor the screen view is
  // logged.
  it.each([false, 'yes'])('with %j stored under the switch', async (stored) => {
    const { calls, navigate } = await setUp({ stored: { [analyticsEnabledKey]: stored } });
    await navigate(player);
    expect(calls).toEqual(
      stored === false
        ? ['collection false']
        : ['collection true', 'app_open', 'screen_view Player Fabrila'],
    );
  });

  it('logs screen views while the stored switch is still on its way', async () => {
    // The promise executor replaces this placeholder synchronously, so `arrive` is the real
    // resolver by the time it is called.
    let arrive: (preferences: Preferences) => void = () => undefined;
    const { calls, navigate } = await setUp({
      preferences: new Promise((resolve) => (arrive = resolve)),
    });
    await navigate(player);
    arrive(new MemoryPreferences({ [analyticsEnabledKey]: false }));
    await flushPromises();
    await navigate(archive);
    // The listener starts enabled, so the player view is logged before the switch is known. The
    // late `false` then stops the archive view, and no app open is logged.
    expect(calls).toEqual(['screen_view Player Fabrila', 'collection false']);
  });

  it('writes a failed start to the developer log and registers nothing', async () => {
    const { hub, log, calls } = await setUp({ initFailure: new Error('no web settings') });
    expect(log.developerLines).toEqual([
      'Firebase init(analytics) failed',
      'Error: no web settings',
    ]);
    expect(hub.listeners).toEqual([earlier]);
    expect(calls).toEqual([]);
  });

  describe('a failing log call', () => {
    const uncaught: unknown[] = [];
    // Kept in a constant because `process.off` must receive the same function that `process.on`
    // was given.
    const onRejection = (reason: unknown) => uncaught.push(reason);
    beforeEach(() => {
      uncaught.length = 0;
      process.on('unhandledRejection', onRejection);
    });
    afterEach(() => {
      process.off('unhandledRejection', onRejection);
    });

    it('becomes an uncaught error and leaves the navigation alone', async () => {
      const { analytics, errors, pushed, navigate } = await setUp({});
      const failure = new Error('log failed');
      // Set after the start, so the app open has already succeeded and the screen view is the one
      // call that fails.
      analytics.failLogs = failure;
      await navigate(player);
      // Node reports unhandled rejections once the microtask queue has drained, so the test waits
      // for a later turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(pushed).toEqual(['Player']);
      // The detached call fails after `onNavigate` has returned, so the hub has nothing to report.
      expect(errors.captured).toEqual([]);
      expect(uncaught).toEqual([failure]);
    });
  });
});
