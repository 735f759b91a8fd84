/*
 * Drives the event reporter over fake HTTP, clock, lifecycle and log, and checks its pings, how it
 * takes their answers, and its signed impression reports. Setting up already sends the first ping,
 * so tests flush promises before they look at what its answer did. From there they advance the
 * clock or emit lifecycle states, then read the recorded requests, the printed lines and the
 * pending timers. The timer count matters because a second ping chain would show up there first.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { eventReporterOverFakes } from './testing.ts';
import { testConfiguration } from '../config/testing.ts';
import type { FakeHttpAnswer, FakeHttp } from '../platform/testing.ts';
import { flushPromises, httpResponse } from '../platform/testing.ts';
import { pingIntervalMs } from './eventReporter.ts';

const { eventServer } = testConfiguration();

function setUp(answer?: (url: string) => FakeHttpAnswer, random?: number) {
  const reporter = eventReporterOverFakes(answer, random);
  const { pings } = reporter;
  /** The query parameters of a ping, in order, without the cache breaker. */
  const pingQuery = (index: number) => {
    const ping = pings()[index];
    if (!ping) throw new Error(`There is no ping ${index}.`);
    const url = new URL(ping.url);
    // The cache breaker holds the time of the ping, so it differs from ping to ping; the first
    // test checks it within the full address.
    return [...url.searchParams].filter(([name]) => name !== '_cb');
  };
  return { ...reporter, pingQuery };
}

/**
 * Pairs in an array, not an object, so that toEqual checks the order of the parameters too.
 */
const query = (l: string, f: string) => [
  ['_v', '3'],
  ['a', eventServer.appUuid],
  ['l', l],
  ['f', f],
];

describe('the ping', () => {
  it('goes to the host of the base address with its parameters in order, the first one l=1', async () => {
    const { pings, clock, log } = setUp();
    await flushPromises();
    // The clock has not moved since the ping went out, so now() is still the time it carries.
    const url = `https://events.example/v3/ping/?_v=3&a=${eventServer.appUuid}&l=1&f=0&_cb=${clock.now()}`;
    expect(pings().map((p) => p.url)).toEqual([url]);
    expect(log.printed[0]).toBe(`Ping url -> ${url}`);
  });

  it('pings every 30 minutes, each time through a fresh client, with l=0 and f=0', async () => {
    const { pings, pingQuery, clock } = setUp();
    await flushPromises();
    // Stops one millisecond short of the interval to show that the second ping is not early; the
    // next step of 1 makes it due.
    await clock.advanceAsync(pingIntervalMs - 1, pingIntervalMs);
    expect(pings()).toHaveLength(1);
    await clock.advanceAsync(1);
    await clock.advanceAsync(pingIntervalMs, pingIntervalMs);
    expect(pings()).toHaveLength(3);
    expect([pingQuery(1), pingQuery(2)]).toEqual([query('0', '0'), query('0', '0')]);
    // Three different clients for three pings mean that none was used twice.
    expect(new Set(pings().map((p) => p.client)).size).toBe(3);
    expect(clock.pendingTimers).toBe(1);
  });

  it('sends nothing while paused and pings with f=1 on return, keeping one chain', async () => {
    const { pings, pingQuery, clock, lifecycle } = setUp();
    await flushPromises();
    lifecycle.emit('paused');
    // Four intervals pass, so a timer that survived the pause would have sent further pings.
    await clock.advanceAsync(4 * pingIntervalMs, pingIntervalMs);
    expect(pings()).toHaveLength(1);
    lifecycle.emit('resumed');
    await flushPromises();
    expect(pingQuery(1)).toEqual(query('0', '1'));
    await clock.advanceAsync(pingIntervalMs, pingIntervalMs);
    expect(pings()).toHaveLength(3);
    // Back to f=0: the flag marks the ping sent on return, not those the chain sends afterwards.
    expect(pingQuery(2)).toEqual(query('0', '0'));
    expect(clock.pendingTimers).toBe(1);
  });

  it('schedules nothing for an answer that arrives after the app went to the background', async () => {
    // Replaced by the resolver of the latest request, which lets the test choose when the response
    // arrives.
    let answer: (response: ReturnType<typeof httpResponse>) => void = () => undefined;
    const { pings, clock, lifecycle } = setUp(() => new Promise((resolve) => (answer = resolve)));
    lifecycle.emit('paused');
    answer(httpResponse('{}'));
    await flushPromises();
    // The late answer would normally schedule the next ping; a timer here would keep pinging in
    // the background.
    expect(clock.pendingTimers).toBe(0);
    lifecycle.emit('resumed');
    await flushPromises();
    expect(pings()).toHaveLength(2);
  });

  it('keeps one timer when two pings are in flight (a resume without a pause)', async () => {
    const { clock, lifecycle, pings } = setUp();
    // Emitted before the first answer is flushed, so two answers arrive and each could schedule a
    // ping, yet one timer must remain.
    lifecycle.emit('resumed');
    await flushPromises();
    expect(pings()).toHaveLength(2);
    expect(clock.pendingTimers).toBe(1);
  });

  it.each(['inactive', 'hidden', 'detached'] as const)('ignores the state %s', async (state) => {
    const { clock, lifecycle, pings, pingQuery } = setUp();
    await flushPromises();
    lifecycle.emit(state);
    await clock.advanceAsync(pingIntervalMs, pingIntervalMs);
    expect(pings()).toHaveLength(2);
    expect(pingQuery(1)).toEqual(query('0', '0'));
  });
});

describe('the ping answer', () => {
  // What a single answer can change. An empty splash list means that no splash delay was handed
  // on.
  interface Outcome {
    readonly interstitialSwitch: boolean;
    readonly interval: number | undefined;
    readonly splash: readonly number[];
    readonly failed: boolean;
  }
  // The result of an answer that sets nothing: the switch starts on and there is no interval. A
  // row states its differences from this.
  const nothing: Outcome = {
    interstitialSwitch: true,
    interval: undefined,
    splash: [],
    failed: false,
  };

  // The fields take effect in turn: isEnabled, interstitialDelay, then the splash bounds. A bad
  // one stops those after it but does not undo those before. In the 'min > max' row the switch
  // goes off and the interval becomes 5 before the range 9 to 1 fails; in 'isEnabled as text' the
  // valid delay of 5 is not applied. A single missing or null splash bound is no failure, it just
  // sets no delay.
  it.each<[string, string, Partial<Outcome>]>([
    [
      'all fields',
      '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":1000,"splashDelayMax":3000}',
      { interstitialSwitch: false, interval: 60000, splash: [2000] },
    ],
    [
      'nulls',
      '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":5}',
      {},
    ],
    ['min = max = 3000', '{"splashDelayMin":3000,"splashDelayMax":3000}', { splash: [3000] }],
    ['only the minimum', '{"splashDelayMin":3000}', {}],
    ['only the maximum', '{"splashDelayMax":3000}', {}],
    [
      'the delay as text',
      '{"isEnabled":false,"interstitialDelay":"60000","splashDelayMin":1,"splashDelayMax":1}',
      { interstitialSwitch: false, failed: true },
    ],
    [
      'min > max',
      '{"isEnabled":false,"interstitialDelay":5,"splashDelayMin":9,"splashDelayMax":1}',
      { interstitialSwitch: false, interval: 5, failed: true },
    ],
    ['isEnabled as text', '{"isEnabled":"false","interstitialDelay":5}', { failed: true }],
    ['a fractional delay', '{"interstitialDelay":1.5}', { failed: true }],
    ['a huge delay', '{"interstitialDelay":1e400}', { failed: true }],
    ['a delay past exact integers', '{"interstitialDelay":12345678901234567890}', { failed: true }],
    ['a splash bound as text', '{"splashDelayMin":"1"}', { failed: true }],
    ['not JSON', '<html>502 Bad Gateway</html>', { failed: true }],
    ['an empty body', '', { failed: true }],
    ['an array', '[{"isEnabled":false}]', { failed: true }],
    ['null', 'null', { failed: true }],
    ['a number', '42', { failed: true }],
  ])('with %s', async (_name, body, expected) => {
    const { reporter, manager, splashDelays, log, clock, pings } = setUp(() => httpResponse(body));
    await flushPromises();
    const outcome: Outcome = { ...nothing, ...expected };
    expect(reporter.interstitialSwitch).toBe(outcome.interstitialSwitch);
    expect(manager.interval).toBe(outcome.interval);
    expect(splashDelays).toEqual(outcome.splash);
    // The address, the decoded answer when it decodes, then the failure if any.
    const failures = log.printed.filter((line) => /Error/.test(line));
    expect(failures).toHaveLength(outcome.failed ? 1 : 0);
    // A failed answer must not end the chain: one interval later the second ping is out, whatever
    // the body was.
    await clock.advanceAsync(pingIntervalMs, pingIntervalMs);
    expect(pings()).toHaveLength(2);
  });

  it('prints the decoded answer', async () => {
    const { log } = setUp(() => httpResponse('{ "isEnabled" : true }'));
    await flushPromises();
    expect(log.printed[1]).toBe('{"isEnabled":true}');
  });

  it('switches interstitials off, leaves them off without the field, and on again', async () => {
    const bodies = ['{"isEnabled":false}', '{}', '{"isEnabled":false}', '{"isEnabled":true}'];
    // Each ping takes the next body; the loop's last advance sends a fifth ping, which gets '{}'
    // and changes nothing.
    const { reporter, clock } = setUp(() => httpResponse(bodies.shift() ?? '{}'));
    const seen: boolean[] = [];
    const told: boolean[] = [];
    // Reads the switch inside the listener, which shows that the new value is in place before
    // listeners are told.
    reporter.onInterstitialSwitch(() => told.push(reporter.interstitialSwitch));
    for (let i = 0; i < 4; i++) {
      await flushPromises();
      seen.push(reporter.interstitialSwitch);
      await clock.advanceAsync(pingIntervalMs, pingIntervalMs);
    }
    expect(seen).toEqual([false, false, false, true]);
    // Listeners hear the changes only.
    expect(told).toEqual([false, true]);
  });

  it('draws the splash delay over the whole closed range', async () => {
    const body = '{"splashDelayMin":1000,"splashDelayMax":1002}';
    const drawn = await Promise.all(
      [0, 0.34, 0.67, 0.999999].map(async (random) => {
        const { splashDelays } = setUp(() => httpResponse(body), random);
        await flushPromises();
        return splashDelays;
      }),
    );
    // The range holds three whole values, each with a third of the random span: 0.34 is just past
    // 1/3 and gives 1001, 0.67 is just past 2/3 and gives 1002, and 0.999999 stays at 1002 instead
    // of running over to 1003.
    expect(drawn).toEqual([[1000], [1001], [1002], [1002]]);
  });

  it('prints a failed request and goes on with the chain', async () => {
    const { log, clock, pings } = setUp(() => new TypeError('Failed to fetch'));
    await flushPromises();
    expect(log.printed[1]).toBe('TypeError: Failed to fetch');
    await clock.advanceAsync(pingIntervalMs, pingIntervalMs);
    expect(pings()).toHaveLength(2);
  });
});

describe('the impression report', () => {
  // Works the signature out separately with Node's crypto, so the reporter is not checked against
  // itself. Lower-casing merges letters, so a signature can be compared but not decoded back to
  // bytes.
  const expectedSignature = (t: number) =>
    createHmac('sha256', eventServer.signingSecret)
      .update(`${eventServer.appUuid}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();

  function reports(http: FakeHttp) {
    return http.requests.filter((r) => r.url.includes('/v3/event/'));
  }

  it('is signed, addressed with its parameters in order and sent through one kept client', async () => {
    const { reporter, http, clock, log } = setUp();
    await reporter.sendImpressionReport();
    clock.advance(1);
    await reporter.sendImpressionReport();
    const sent = reports(http);
    expect(sent.map((r) => [...new URL(r.url).searchParams])).toEqual(
      [clock.now() - 1, clock.now()].map((t) => [
        ['_v', '3'],
        ['a', eventServer.appUuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', String(t)],
        ['_s', expectedSignature(t)],
      ]),
    );
    expect(sent[0]!.url.startsWith('https://events.example/v3/event/?')).toBe(true);
    expect(new Set(sent.map((r) => r.client)).size).toBe(1);
    // The kept client carried the two reports and nothing else, so the pings did not go through
    // it.
    expect(http.requests.filter((r) => r.client === sent[0]!.client)).toHaveLength(2);
    expect(log.printed).toContain(`Report url -> ${sent[1]!.url}`);
  });

  it('signs in lower case without "=" at any time, and alike within one millisecond', async () => {
    const { reporter, http, clock } = setUp();
    const times: number[] = [];
    for (let i = 0; i < 24; i++) {
      // The step grows by 7919 ms each round, which spreads the 24 times unevenly; the + 1 makes
      // the first step 1 instead of 0.
      clock.advance(7919 * i + 1);
      times.push(clock.now());
      await reporter.sendImpressionReport();
    }
    const signatures = reports(http).map((r) => new URL(r.url).searchParams.get('_s') ?? '');
    expect(signatures).toEqual(times.map(expectedSignature));
    // HMAC-SHA256 yields 32 bytes, which base64url writes as 43 characters once the padding is
    // left out.
    for (const signature of signatures) expect(signature).toMatch(/^[a-z0-9_-]{43}$/);
    // The clock stands still between these two, so t and the signature agree and the whole
    // addresses match.
    await Promise.all([reporter.sendImpressionReport(), reporter.sendImpressionReport()]);
    const [first, second] = reports(http).slice(-2);
    expect(first!.url).toBe(second!.url);
  });

  it('prints a failure and drops the report', async () => {
    // Pings are answered normally here, so the failure printed last belongs to the report.
    const { reporter, log, http } = setUp((url) =>
      url.includes('/v3/event/') ? new TypeError('Failed to fetch') : httpResponse('{}'),
    );
    await expect(reporter.sendImpressionReport()).resolves.toBeUndefined();
    expect(log.printed.at(-1)).toBe('TypeError: Failed to fetch');
    // A single request shows that the failed report was not sent again.
    expect(reports(http)).toHaveLength(1);
  });

  it('never writes the signing secret to the log', async () => {
    const { reporter, log, clock } = setUp(() => new Error('down'));
    await reporter.sendImpressionReport();
    await clock.advanceAsync(pingIntervalMs, pingIntervalMs);
    // Guards the loop below, which would pass without checking anything if the log were empty.
    expect(log.printed.length).toBeGreaterThan(3);
    for (const line of log.printed) expect(line).not.toContain(eventServer.signingSecret);
  });
});
