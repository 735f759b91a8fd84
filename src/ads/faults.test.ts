/**
 * The ads layer as a hostile peer: no fill, failed shows, loads and closes reported twice or out of
 * order. Whatever the SDK does, a navigation the interstitial manager holds goes ahead exactly once,
 * and the manager keeps working for the navigations after it.
 *
 * The event server as a hostile peer: answers of odd shapes and sizes, error statuses, and pings that
 * never answer. The user sees nothing of it; the interstitial switch and pacing keep what was applied,
 * and the ping chain goes on with one timer. The answer table of the event reporter's own tests covers
 * bodies that are not JSON, arrays, null, texts for numbers and min > max.
 */
import { describe, expect, it } from 'vitest';
import { NavigationHub } from '../navigation/index.ts';
import type { Activity } from '../config/index.ts';
import { player, site } from '../config/testing.ts';
import type { FakeInterstitialAd, FakeInterstitialLoad } from './testing.ts';
import {
  deferred,
  FakeClock,
  flushPromises,
  httpResponse,
  RecordingErrorReporter,
  RecordingLog,
} from '../platform/testing.ts';
import { eventReporterOverFakes, FakeEventReporter, FakeMobileAds } from './testing.ts';
import { InterstitialManager } from './interstitialManager.ts';
import type { HttpResponse } from '../platform/index.ts';
import type { FakeHttpAnswer } from '../platform/testing.ts';
import { pingIntervalMs } from './eventReporter.ts';

/** A manager past its threshold, interval 0, registered with a real hub; pushes are recorded. */
function setUp() {
  const clock = new FakeClock();
  const sdk = new FakeMobileAds();
  const errors = new RecordingErrorReporter();
  const manager = new InterstitialManager({
    sdk,
    clock,
    log: new RecordingLog(),
    usageEvents: { send: () => undefined },
    // A draw of 0 gives the lowest threshold, 2, which is the count that `pastThreshold` brings
    // about.
    random: () => 0,
  });
  manager.useReporter(new FakeEventReporter(manager));
  manager.setUp([{ adUnitId: 'unit/a' }], 0);
  const hub = new NavigationHub({ send: () => undefined }, errors);
  hub.addListener(manager);
  const pushed: string[] = [];
  // The title is recorded inside the callback handed to the hub, so a navigation held for an ad
  // leaves no trace in `pushed` until it is let go. That is what makes counting titles a test of
  // "exactly once".
  const navigate = async (to: Activity = site) => {
    await hub.run(to, () => pushed.push(to.title));
  };
  // Returns the oldest unanswered load. It throws when there is none, so calling it also checks
  // that the manager has asked for an ad.
  const load = (): FakeInterstitialLoad => {
    const pending = sdk.pendingLoads[0];
    if (!pending) throw new Error('No load is pending.');
    return pending;
  };
  return { clock, sdk, errors, manager, hub, pushed, navigate, load };
}

/** Two navigations to a screen without interstitials bring the count to the threshold (2). */
async function pastThreshold(navigate: () => Promise<void>) {
  // Both go to the default `site`, which allows no interstitials: they raise the count, and a
  // ready ad stays unused. They also leave two site titles in `pushed`, so the tests filter by the
  // player's title.
  await navigate();
  await navigate();
}

describe('ads: a held navigation completes exactly once', () => {
  // One callback the SDK may deliver for the ad on screen. Each row of the table below is an order
  // in which such callbacks arrive.
  type Step = (ad: FakeInterstitialAd) => void;
  const dismiss: Step = (ad) => ad.dismiss();
  const failToShow: Step = (ad) => ad.failToShow();
  const impression: Step = (ad) => ad.impression();

  it.each<[string, readonly Step[]]>([
    ['closed', [impression, dismiss]],
    ['closed twice', [dismiss, dismiss]],
    ['a failed show', [failToShow]],
    ['a failed show, then a close', [failToShow, dismiss]],
    ['a close, then a failed show', [dismiss, failToShow]],
    ['an impression after the close', [dismiss, impression]],
  ])('%s: the user lands on the screen once, and the next ad still shows', async (_, steps) => {
    const { navigate, load, pushed, sdk } = setUp();
    await pastThreshold(navigate);
    // The ad has to be filled before the navigation, because the decision to hold is made with the
    // ads that are ready at that moment.
    const ad = load().fill();
    await navigate(player);
    // The ad must be on screen before the steps run; otherwise they would be played against a
    // navigation that was never held.
    expect(sdk.shownInterstitials).toEqual([ad]);
    for (const step of steps) step(ad);
    expect(pushed.filter((title) => title === player.title)).toHaveLength(1);

    // This load exists only if the manager asked again after the first ad ended, whichever
    // callback ended it. Interval 0 lets the next ad show without moving the clock.
    const next = load().fill();
    await navigate(player);
    expect(sdk.shownInterstitials.at(-1)).toBe(next);
    next.dismiss();
    // One push from the steps and one from this close. A late callback that released the first
    // navigation again would make it three.
    expect(pushed.filter((title) => title === player.title)).toHaveLength(2);
  });

  it('a load reported twice: the close of the ad on screen still lets the navigation go', async () => {
    const { navigate, load, pushed, sdk } = setUp();
    await pastThreshold(navigate);
    const pending = load();
    const shown = pending.fill();
    // The same load answers a second time, with a second ad object.
    const stray = pending.fill();
    await navigate(player);
    // The ad is read from the SDK rather than taken to be `shown`, so the test holds whichever of
    // the two answers the manager kept.
    const onScreen = sdk.shownInterstitials[0];
    expect(onScreen).toBeDefined();
    onScreen!.dismiss();
    expect(pushed.filter((title) => title === player.title)).toHaveLength(1);
    // The second answer of the same load is not kept as a ready ad beside the first.
    expect([shown, stray].filter((ad) => !ad.disposed)).toHaveLength(0);
  });

  it('a load answered with a fill, then a failure: the fill is kept and shows', async () => {
    const { navigate, load, pushed, sdk } = setUp();
    await pastThreshold(navigate);
    const pending = load();
    const ad = pending.fill();
    // The failure comes after the fill, so it must neither drop the ready ad nor keep it from
    // showing.
    pending.fail();
    await navigate(player);
    expect(sdk.shownInterstitials).toEqual([ad]);
    ad.dismiss();
    expect(pushed.filter((title) => title === player.title)).toHaveLength(1);
  });

  it('a later listener that fails while the ad holds the navigation: still one push', async () => {
    const { navigate, load, pushed, hub, errors } = setUp();
    await pastThreshold(navigate);
    const ad = load().fill();
    // Added after the manager, so this navigation meets both a hold and a failing listener.
    // Whichever of the two lets it go, the other must not push again.
    hub.addListener({
      intercept: () => {
        throw new Error('listener broke');
      },
      onNavigate: () => undefined,
    });
    await navigate(player);
    ad.dismiss();
    // Lets pending promise callbacks run first, so a second push or a late error report would be
    // seen by the checks below.
    await flushPromises();
    expect(pushed.filter((title) => title === player.title)).toHaveLength(1);
    expect(errors.captured.map((c) => c.hint)).toEqual([
      'Error when navigating to audio_player_activity',
    ]);
  });

  it('no fill: every navigation goes at once and the unit asks again after its back-off', async () => {
    const { navigate, load, pushed, clock, sdk } = setUp();
    // The first load fails at clock time 0, before any navigation, so the back-off covers the
    // three navigations that follow.
    load().fail();
    await pastThreshold(navigate);
    await navigate(player);
    expect(pushed).toEqual([site.title, site.title, player.title]);
    // The clock has not moved, so the back-off still runs and none of the navigations may ask for
    // an ad.
    expect(sdk.pendingLoads).toHaveLength(0);
    clock.advance(30_000);
    // The back-off is over and a new load is pending after this navigation, yet the navigation
    // does not wait for it: the fourth push is there at once.
    await navigate(player);
    expect(pushed).toHaveLength(4);
    expect(sdk.pendingLoads).toHaveLength(1);
  });
});

/**
 * Replaces the list of pings with its length, read anew at each call, because these tests only
 * count them.
 */
function reporterSetUp(answer: (url: string) => FakeHttpAnswer, random?: number) {
  const set = eventReporterOverFakes(answer, random);
  return { ...set, splash: set.splashDelays, pings: () => set.pings().length };
}

describe('server: event-server answers', () => {
  // A row names only what differs from the untouched state: switch on, no interval, no splash
  // delay. Signs are not checked, so a negative delay reaches the manager as it is. For the bounds
  // -10 and -4 a draw of 0.5 gives -10 + floor(0.5 × 7) = -7. The nested body fails as an array at
  // the latest, and the HTML page and the empty body fail in `JSON.parse`.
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
    const { reporter, manager, splash, clock, pings } = reporterSetUp(() =>
      httpResponse(body, status),
    );
    // The first ping is started inside `create` without being awaited, so its answer is applied
    // only after the promises are flushed.
    await flushPromises();
    expect(reporter.interstitialSwitch).toBe(kept.on ?? true);
    expect(manager.interval).toBe(kept.interval);
    expect(splash).toEqual(kept.splash ?? []);
    await clock.advanceAsync(pingIntervalMs, pingIntervalMs);
    expect(pings()).toBe(2);
    // The second ping has scheduled its successor in turn. Failed answers do so too, because the
    // scheduling stands after the `catch`.
    expect(clock.pendingTimers).toBe(1);
  });

  it.each([0, 0.5, 0.9999999999999999])(
    'splash bounds across the whole exact range draw a whole number inside them (draw %s)',
    async (random) => {
      // The widest bounds `wholeNumber` accepts. The span plus one is 2^54 - 1, which a double
      // rounds to 2^54, so the arithmetic in `draw` is no longer exact. The three draws still give
      // -max, 1 and max.
      const max = Number.MAX_SAFE_INTEGER;
      const body = `{"splashDelayMin":${-max},"splashDelayMax":${max}}`;
      const { splash } = reporterSetUp(() => httpResponse(body), random);
      await flushPromises();
      expect(splash).toHaveLength(1);
      // The bounds are the ends of the safe range, so this one check covers both being whole and
      // lying between them.
      expect(Number.isSafeInteger(splash[0])).toBe(true);
    },
  );

  it('a ping that never answers holds no timer and does not stop the ping on return', async () => {
    const hung = deferred<HttpResponse>();
    // Only the ping sent at creation gets the hanging promise; later ones are answered at once.
    let calls = 0;
    const { clock, lifecycle, pings, reporter } = reporterSetUp(() =>
      ++calls === 1 ? hung.promise : httpResponse('{"isEnabled":false}'),
    );
    await flushPromises();
    // The next ping is scheduled after the answer or failure of the current one, so a hanging ping
    // leaves no timer.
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
    // The late failure also schedules a ping, but first cancels the timer left by the second one.
    // The third ping below would otherwise come along with a fourth.
    expect(clock.pendingTimers).toBe(1);
    await clock.advanceAsync(pingIntervalMs, pingIntervalMs);
    expect(pings()).toBe(3);
  });

  it('many returns to the foreground while pings hang keep one timer once they fail', async () => {
    const hung = deferred<HttpResponse>();
    // All pings wait on the same promise, so the one rejection below fails them together.
    const { clock, lifecycle, pings } = reporterSetUp(() => hung.promise);
    for (let i = 0; i < 50; i++) {
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
    }
    await flushPromises();
    // One ping at creation and one for each of the 50 returns; a ping in flight does not hold back
    // the next.
    expect(pings()).toBe(51);
    hung.reject(new Error('timed out'));
    await flushPromises();
    // Each of the 51 failures schedules a ping and cancels the timer of the one before, so only
    // the last timer is left.
    expect(clock.pendingTimers).toBe(1);
  });
});
