/*
 * Checks the error-report set-up against a fake SDK that writes down what it is told. The first
 * group covers the tagging hook alone, the second the release name, the options and the order of
 * start-up, the third the breadcrumbs a navigator produces through the observer. The configuration
 * of the second group is shared by its tests, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { testNavigator } from '../navigation/testing.ts';
import { player, routes, testConfiguration } from '../config/testing.ts';
import { RecordingLog } from '../platform/testing.ts';
import { FakeErrorReportingSdk } from './testing.ts';
import {
  ErrorReportNavigationObserver,
  errorReportingOptions,
  releaseName,
  setErrorScope,
  startErrorReporting,
  tagActivity,
} from './errorReporting.ts';

const hint = 'Error when navigating to web_view_activity';

describe('the activity tagger', () => {
  it.each([
    ['an event without tags', {}, { activity: hint }],
    ['an event with tags', { tags: { level: 'x' } }, { level: 'x', activity: hint }],
    ['an event already tagged', { tags: { activity: 'old', a: 1 } }, { activity: hint, a: 1 }],
  ])('tags %s with a text hint', (_name, event, tags) => {
    // The third column holds the expected tags alone; whatever else the event carries must come
    // through as it was. In the last row 'old' gives way to the hint while a: 1 stays, because the
    // hook spreads the old tags first and writes "activity" after them.
    expect(tagActivity(event, hint)).toEqual({ ...event, tags });
  });

  it.each([undefined, null, 42, { data: hint }, [hint]])(
    'gives the event back unchanged for the non-text hint %j',
    (nonText) => {
      const event = { tags: { level: 'x' }, message: 'm' };
      // toBe asks for the very same object, so a copy with equal content would fail here. The next
      // check makes sure that object was not altered in place.
      expect(tagActivity(event, nonText)).toBe(event);
      expect(event.tags).toEqual({ level: 'x' });
    },
  );
});

describe('error reporting set-up', () => {
  const configuration = testConfiguration({
    errorReporting: { reportUserId: '42', dsn: 'https://key@ingest.example/1' },
  });

  it('files reports under package+version+code@builder with the options of this app', () => {
    expect(releaseName(configuration)).toBe('org.example.test+1.2.3+7@9.8.7');
    expect(errorReportingOptions(configuration)).toEqual({
      dsn: 'https://key@ingest.example/1',
      release: 'org.example.test+1.2.3+7@9.8.7',
      tracesSampleRate: 0.1,
      beforeSend: tagActivity,
    });
  });

  it('configures the SDK, runs the app, then sets the user and the extras in order', async () => {
    const sdk = new FakeErrorReportingSdk();
    // The runner writes into the SDK's own call list, so one comparison shows the order of both:
    // 'init' has to come before 'runner'.
    await startErrorReporting(sdk, configuration, new RecordingLog(), () =>
      sdk.calls.push('runner'),
    );
    // Starting the SDK does not set the scope; that is a separate call, made here after the runner
    // has run. The number 7 of the version code arrives as text.
    setErrorScope(sdk, configuration);
    expect(sdk.calls).toEqual([
      'init',
      'runner',
      'user 42',
      'extra builderVersion=9.8.7',
      'extra appId=org.example.test',
      'extra appVersion=1.2.3',
      'extra versionCode=7',
    ]);
  });

  it('still runs the app when the SDK fails to start', async () => {
    // With an error given, the fake's init rejects, which takes startErrorReporting through its
    // catch branch and then on to the runner.
    const sdk = new FakeErrorReportingSdk(new Error('no transport'));
    const log = new RecordingLog();
    let ran = false;
    await startErrorReporting(sdk, configuration, log, () => (ran = true));
    expect(ran).toBe(true);
    expect(log.printed).toEqual(['Error reporting did not start: Error: no transport']);
  });
});

describe('the navigation observer', () => {
  it('leaves a breadcrumb for every push and pop, named by route', async () => {
    const sdk = new FakeErrorReportingSdk();
    const navigator = testNavigator();
    navigator.addObserver(new ErrorReportNavigationObserver(sdk));
    await navigator.open(player);
    // Neither the popup nor the page pushed below carries a route name, so the observer falls back
    // to '(popup)' and '(page)'; the argument 'privacy' does not show up in the trail.
    navigator.pushPopup();
    navigator.pop();
    navigator.pushPage('privacy');
    navigator.pop();
    navigator.pop();
    // For a pop, "from" is the page that went away and "to" the one it uncovered. Six moves give
    // six entries; the home page has no push of its own here, since the observer joins a navigator
    // that already shows it.
    expect(sdk.breadcrumbs.map((b) => [b.category, b.data])).toEqual([
      ['navigation', { state: 'didPush', from: routes.home, to: routes.player }],
      ['navigation', { state: 'didPush', from: routes.player, to: '(popup)' }],
      ['navigation', { state: 'didPop', from: '(popup)', to: routes.player }],
      ['navigation', { state: 'didPush', from: routes.player, to: '(page)' }],
      ['navigation', { state: 'didPop', from: '(page)', to: routes.player }],
      ['navigation', { state: 'didPop', from: routes.player, to: routes.home }],
    ]);
  });
});
