/*
 * Tests the order and failure handling of startApp with steps that only leave marks in a trail.
 * The setUp helper starts the app at once and returns the running promise with the recorders, so a
 * test can look at the trail midway or await the end. The services step is the one part a test can
 * replace, to hold it back or make it fail.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeUncaughtErrors,
  flushPromises,
  MemoryPreferences,
  RecordingErrorReporter,
  RecordingLog,
} from '../platform/testing.ts';
import type { StartUpSteps } from './startup.ts';
import { startApp } from './startup.ts';

function setUp(servicesStartUp: () => Promise<void> = () => Promise.resolve()) {
  const trail: string[] = [];
  const errors = new RecordingErrorReporter();
  const uncaught = new FakeUncaughtErrors();
  const log = new RecordingLog();
  let debugOutlet: ((m: string) => void) | undefined;
  const steps: StartUpSteps = {
    // The runner is called before this step's own promise settles, so start-up meets a step that
    // is still pending at that point.
    initErrorReporting: async (runner) => {
      trail.push('error reporting');
      runner();
      await Promise.resolve();
    },
    setErrorScope: () => trail.push('scope'),
    servicesStartUp: async () => {
      trail.push('services');
      await servicesStartUp();
      // Reached only when the services promise resolves; a rejection skips this mark.
      trail.push('services done');
    },
    startAnalytics: () => trail.push('analytics'),
    attachUserInterface: () => trail.push('ui'),
    usageEventsSetUp: () => trail.push('usage events'),
  };
  const started = startApp({
    log,
    uncaughtErrors: uncaught,
    errorReporter: errors,
    loadPreferences: () => Promise.resolve(new MemoryPreferences()),
    steps: (stepLog) => {
      // Prints through the log handed to the steps, which lets a test check whether such output
      // reaches the recording log.
      debugOutlet = (m) => stepLog.debug(m);
      return steps;
    },
  });
  return { trail, errors, uncaught, log, started, debug: (m: string) => debugOutlet?.(m) };
}

describe('startApp', () => {
  it('runs the steps in order, the scope beside the services start-up', async () => {
    let finishServices: () => void = () => undefined;
    // The real resolver exists only once start-up has called the services step. Without the flush
    // that follows, finishServices would still be the no-op and started would never settle.
    const { trail, started } = setUp(() => new Promise((resolve) => (finishServices = resolve)));
    await flushPromises();
    // 'scope' is present while 'services done' is not, which proves that the scope does not wait
    // for the services.
    expect(trail).toEqual(['error reporting', 'services', 'scope']);
    finishServices();
    await started;
    expect(trail).toEqual([
      'error reporting',
      'services',
      'scope',
      'services done',
      'analytics',
      'ui',
      'usage events',
    ]);
  });

  it('reports what nothing caught, and discards debug printing', async () => {
    const { uncaught, errors, log, debug, started } = setUp();
    await started;
    const failure = new Error('late');
    uncaught.raise(failure);
    debug('diagnostics');
    expect(errors.captured).toEqual([{ error: failure, hint: undefined }]);
    expect(log.debugLines).toEqual([]);
  });

  it('still shows a first screen when the services start-up fails, after reporting it', async () => {
    const failure = new Error('services broke');
    const { trail, errors, started } = setUp(() => Promise.reject(failure));
    await started;
    // Comparing the whole list also shows that the failure is reported once, not repeatedly.
    expect(errors.captured.map((c) => c.error)).toEqual([failure]);
    expect(trail).toContain('ui');
  });
});
