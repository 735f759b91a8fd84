/*
 * These tests run opened notifications through the real handler, navigator and navigation hub,
 * with fakes standing in for the launcher, back stack, usage service and push SDK. The helper's
 * `open` calls the handler and then flushes promises, because the handler returns before its
 * launches and navigations have finished. The results are read from the launcher's records, the
 * page stack and the usage events. The last suite goes through `setUpPush` instead, with a fake
 * SDK that holds early notifications until a handler is set.
 */
import { describe, expect, it } from 'vitest';
import { activityEntry } from '../config/index.ts';
import { about, archive, routes, testConfiguration } from '../config/testing.ts';
import type { OpenedNotification } from './pushSdk.ts';
import { flushPromises } from '../platform/testing.ts';
import { aboutLink, FakePushSdk, openedNotifications } from './testing.ts';
import { openedNotificationHandler } from './openedNotification.ts';
import { setUpPush } from './setUp.ts';

const configuration = testConfiguration();

const setUp = openedNotifications;

describe('an opened notification', () => {
  // Rows that also carry `aboutLink` prove the data is not read: the about screen would otherwise
  // join the stack. An empty launch URL is still a launch URL, since the handler tests for
  // `undefined`; it matches no prefix and the handler returns.
  it.each<[string, OpenedNotification, string[]]>([
    [
      'an https launch URL, not its deep link',
      { launchUrl: 'https://example.org/a', additionalData: aboutLink },
      ['https://example.org/a'],
    ],
    ['an http launch URL', { launchUrl: 'http://example.org/' }, ['http://example.org/']],
    [
      'an empty launch URL: nothing, whatever the data',
      { launchUrl: '', additionalData: aboutLink },
      [],
    ],
    [
      'a launch URL in capitals: nothing (compared as written)',
      { launchUrl: 'HTTPS://example.org/', additionalData: aboutLink },
      [],
    ],
    [
      'another scheme: nothing',
      { launchUrl: 'mailto:someone@example.org', additionalData: aboutLink },
      [],
    ],
  ])('%s', async (_case, notification, launched) => {
    const { launcher, open, stack } = setUp();
    await open(notification);
    expect(launcher.launched).toEqual(launched);
    expect(stack()).toEqual([routes.home]);
  });

  it('asks the launcher first and opens nothing it cannot open', async () => {
    const { launcher, open } = setUp(() => false);
    await open({ launchUrl: 'https://example.org/' });
    expect(launcher.asked).toEqual(['https://example.org/']);
    expect(launcher.launched).toEqual([]);
  });

  // The routes start with a slash, so `fabrilaV3:/` plus a route yields the full `://`. In the
  // last row, what follows the second `://` must not count towards the route.
  it.each([
    ['fabrilaV3://about', routes.about],
    ['fabrilav3://about', routes.about],
    [`fabrilaV3:/${routes.archive}`, routes.archive],
    ['fabrilaV3://about://anything', routes.about],
  ])('deep link %s opens %s through the hub, on top of the stack', async (path, route) => {
    const { open, stack, usage } = setUp();
    await open({ additionalData: { path, other: 1 } });
    expect(stack()).toEqual([routes.home, route]);
    // The stack alone would not show that the hub was involved; the single usage event does.
    expect(usage.events.map((e) => e.name)).toEqual(['v3-navigation']);
  });

  // The handler compares the whole remainder with a route, so extra text after the archive route
  // matches nothing. The scheme is not compared without regard to case: `fabrilav3` is accepted
  // above, while all capitals are refused here.
  it.each([
    ['a sub-path', `fabrilaV3:/${routes.archive}/more.html`],
    ['an unknown route', 'fabrilaV3://nowhere'],
    ['another scheme', 'https://example.org/about'],
    ['a scheme in other case', 'FABRILAV3://about'],
  ])('%s opens nothing', async (_case, path) => {
    const { open, stack, usage } = setUp();
    await open({ additionalData: { path } });
    expect(stack()).toEqual([routes.home]);
    expect(usage.events).toEqual([]);
  });

  it('opens the first activity with the route, in list order', async () => {
    const { deps, navigator, usage } = setUp();
    // The twin differs from the archive activity only in its route, so two entries now match the
    // link. The page name is the same for either, hence the check of the event's `to` as well.
    const twin = { ...archive, route: routes.about };
    const activities = [activityEntry(twin), ...deps.activities];
    openedNotificationHandler({ ...deps, activities })({ additionalData: aboutLink });
    await flushPromises();
    expect(navigator.top.name).toBe(routes.about);
    expect(usage.events[0]?.parameters).toEqual({ to: 'WebActivity' });
  });

  it('pushes one screen per notification, one on top of the other', async () => {
    const { open, stack } = setUp();
    await open({ additionalData: aboutLink });
    await open({ additionalData: { path: `fabrilaV3:/${routes.archive}` } });
    expect(stack()).toEqual([routes.home, routes.about, routes.archive]);
  });

  // An empty data object throws, whereas absent data is quietly ignored. A list holding a valid
  // link is still not text.
  it.each([
    ['missing', {}],
    ['a number', { path: 7 }],
    ['null', { path: null }],
    ['a list', { path: ['fabrilaV3://about'] }],
  ])('with a path that is %s fails with a type error and opens nothing', (_case, data) => {
    const { deps, navigator } = setUp();
    // The error is thrown synchronously, before any navigation starts, so no flush is needed.
    expect(() => openedNotificationHandler(deps)({ additionalData: data })).toThrow(TypeError);
    expect(navigator.pages.getSnapshot()).toHaveLength(1);
  });

  it('without a launch URL or data does nothing', async () => {
    const { launcher, open, stack } = setUp();
    await open({});
    expect(launcher.asked).toEqual([]);
    expect(stack()).toEqual([routes.home]);
  });
});

describe('setUpPush', () => {
  it('issues the four calls in order and hands opened notifications to the handler', async () => {
    const sdk = new FakePushSdk();
    const { deps, stack } = setUp();
    // Opened before the set-up: the app was started by the notification.
    sdk.open({ additionalData: aboutLink });
    // Setting the handler delivers the waiting notification at once; the flush below is for the
    // navigation it starts.
    setUpPush(sdk, configuration.pushAppId, deps);
    await flushPromises();
    expect(sdk.calls).toEqual([
      `setAppId(${configuration.pushAppId})`,
      'addTrigger(prompt_ios, true)',
      'promptForPermission(false)',
      'setNotificationOpenedHandler',
    ]);
    expect(stack()).toEqual([routes.home, about.route]);
  });
});
