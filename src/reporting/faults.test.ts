/**
 * The event server as a hostile peer: answers of odd shapes and sizes, error statuses, and pings that
 * never answer. The user sees nothing of it; the interstitial switch and pacing keep what was applied,
 * and the ping chain goes on with one timer. The answer table of the event reporter's own tests covers
 * bodies that are not JSON, arrays, null, texts for numbers and min > max.
 */
import { describe, expect, it } from 'vitest';
import { RecordingInterstitialControl } from '../ads/testing.ts';
import { testConfiguration } from '../config/testing.ts';
import type { HttpResponse } from '../platform/index.ts';
import type { FakeHttpAnswer } from '../platform/testing.ts';
import {
  deferred,
  FakeClock,
  FakeHttp,
  FakeLifecycle,
  flushPromises,
  httpResponse,
  RecordingLog,
} from '../platform/testing.ts';
import { EventReporter, pingIntervalMs } from './eventReporter.ts';

/**
 * Builds a reporter on fakes only, so time, network and chance are in the test's hands. Creating
 * it is enough to send the first ping: tests just flush the promises and look at the outcome. The
 * answer function is asked once per request, and pings are counted by their URL among the requests
 * made.
 */
function setUp(answer: (url: string) => FakeHttpAnswer, random = 0.5) {
  const clock = new FakeClock();
  const log = new RecordingLog();
  const lifecycle = new FakeLifecycle();
  const http = new FakeHttp(answer);
  const manager = new RecordingInterstitialControl();
  const splash: number[] = [];
  const reporter = EventReporter.create(
    { clock, log, lifecycle, newHttpClient: http.newClient, random: () => random },
    testConfiguration().eventServer,
    manager,
  );
  // Subscribed in the same synchronous run as the creation, ahead of the promise callbacks that
  // bring the first answer, so the first delay is caught too.
  reporter.splashDelays.subscribe((delay) => splash.push(delay));
  const pings = () => http.requests.filter((r) => r.url.includes('/v3/ping/')).length;
  return { clock, log, lifecycle, manager, reporter, splash, pings };
}

describe('server: event-server answers', () => {
  // The last column names only what the answer changes; a field left out means the starting value:
  // switch on, no interval, no splash delay. The first row shows that a 500 still turns the switch
  // off when its body says so. With the draw fixed at 0.5, the bounds -10 and -4 give their
  // midpoint, -7.
  it.each<[string, string, number, { interval?: number; splash?: number[]; on?: boolean }]>([
    ['a 500 with a JSON body (the status is not read)', '{"isEnabled":false}', 500, { on: false }],
    ['a 500 with an HTML page', '<h1>Internal Server Error</h1>', 500, {}],
    ['a 404 with an empty body', '', 404, {}],
    ['a negative delay', '{"interstitialDelay":-5000}', 200, { interval: -5000 }],
    [
      'the largest exact delay',
      '{"interstitialDelay":9007199254740991}',
      200,
      { interval: 2 ** 53 - 1 },
    ],
    ['negative splash bounds', '{"splashDelayMin":-10,"splashDelayMax":-4}', 200, { splash: [-7] }],
    ['extra keys of every type', '{"a":[1,{"b":null}],"isEnabled":true,"z":"<b>x</b>"}', 200, {}],
    ['a deeply nested body', `${'['.repeat(5000)}${']'.repeat(5000)}`, 200, {}],
  ])('%s: keeps what it can apply and pings again in 30 minutes', async (_, body, status, kept) => {
    const { reporter, manager, splash, clock, pings } = setUp(() => httpResponse(body, status));
    await flushPromises();
    // The fallback must be ?? and not ||, because an expected false would otherwise turn into
    // true.
    expect(reporter.interstitialSwitch).toBe(kept.on ?? true);
    expect(manager.interval).toBe(kept.interval);
    expect(splash).toEqual(kept.splash ?? []);
    // One interval later there has to be exactly one more ping, two in all, and one timer waiting
    // for the next: no answer may break the chain or double it.
    await clock.advanceAsync(pingIntervalMs, pingIntervalMs);
    expect(pings()).toBe(2);
    expect(clock.pendingTimers).toBe(1);
  });

  it.each([0, 0.5, 0.9999999999999999])(
    'splash bounds across the whole exact range draw a whole number inside them (draw %s)',
    async (random) => {
      // The distance between the bounds is twice the largest safe integer, so it can't be held
      // exactly as a number. The draws 0, 0.5 and the largest value below 1 try both ends and the
      // middle.
      const max = Number.MAX_SAFE_INTEGER;
      const body = `{"splashDelayMin":${-max},"splashDelayMax":${max}}`;
      const { splash } = setUp(() => httpResponse(body), random);
      await flushPromises();
      expect(splash).toHaveLength(1);
      // The bounds are the limits of the safe range themselves, so this one check covers both
      // "whole" and "inside the bounds".
      expect(Number.isSafeInteger(splash[0])).toBe(true);
    },
  );

  it('a ping that never answers holds no timer and does not stop the ping on return', async () => {
    const hung = deferred<HttpResponse>();
    let calls = 0;
    const { clock, lifecycle, pings, reporter } = setUp(() =>
      ++calls === 1 ? hung.promise : httpResponse('{"isEnabled":false}'),
    );
    await flushPromises();
    // The next ping is planned only when the current one has ended, so a hanging ping leaves no
    // timer. The return to the foreground is then what sends the second ping.
    expect(clock.pendingTimers).toBe(0);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await flushPromises();
    expect(pings()).toBe(2);
    expect(reporter.interstitialSwitch).toBe(false);
    expect(clock.pendingTimers).toBe(1);
    // The first ping gives up at last (the client's time-out): still one chain.
    hung.reject(new Error('The operation was aborted due to timeout'));
    await flushPromises();
    // The first ping's failure arrives after the second has already planned its successor. It must
    // not add a timer of its own, or each interval from then on would send two pings.
    expect(clock.pendingTimers).toBe(1);
    await clock.advanceAsync(pingIntervalMs, pingIntervalMs);
    expect(pings()).toBe(3);
  });

  it('many returns to the foreground while pings hang keep one timer once they fail', async () => {
    const hung = deferred<HttpResponse>();
    // All pings share this one promise, so a single reject further down fails them together.
    const { clock, lifecycle, pings } = setUp(() => hung.promise);
    for (let i = 0; i < 50; i++) {
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
    }
    await flushPromises();
    // One ping from the creation and one for each of the 50 returns; a ping still under way does
    // not hold back the next.
    expect(pings()).toBe(51);
    hung.reject(new Error('timed out'));
    await flushPromises();
    // All 51 failures come in the same flush, and still a single timer may be left.
    expect(clock.pendingTimers).toBe(1);
  });
});
