/*
 * Drives the interstitial manager over fakes of the ad SDK, the clock, the log and the event
 * reporter, and checks when an ad may show and what becomes of the navigation. In the first suite
 * the manager shows the ads itself: a test answers the pending loads, brings the navigation count
 * to the threshold, navigates and then plays the ad's callbacks. In the second the network shows
 * them, so the manager only places or withdraws a unit and holds no navigation. Time passes only
 * when a test advances the fake clock, which lets intervals and back-offs be checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../config/index.ts';
import { player, routes, site } from '../config/testing.ts';
import type { FakeInterstitialAd } from './testing.ts';
import { FakeClock, RecordingLog } from '../platform/testing.ts';
import { FakeEventReporter, FakeMobileAds } from './testing.ts';
import { Store } from '../lib/index.ts';
import { InterstitialManager } from './interstitialManager.ts';

const unitA = { adUnitId: 'unit/a' };
const unitB = { adUnitId: 'unit/b' };

/**
 * A manager set up with `units` and interval 120 000 (unless the server sent one), whose threshold is drawn from `draw`; the
 * SDK's loads are answered by the test.
 */
function setUp(
  options: {
    units?: { adUnitId: string }[];
    draw?: number;
    interval?: number;
    /** An interval the event server sends before set-up. */
    serverInterval?: number;
  } = {},
) {
  const clock = new FakeClock();
  const sdk = new FakeMobileAds();
  const log = new RecordingLog();
  const events: { name: string; parameters: Readonly<Record<string, string>> | undefined }[] = [];
  const manager = new InterstitialManager({
    sdk,
    clock,
    log,
    usageEvents: { send: (name, parameters) => events.push({ name, parameters }) },
    // Without a `draw` the threshold is 2, which is why most tests call `countUp(2)` before the
    // navigation they are about.
    random: () => options.draw ?? 0,
  });
  const reporter = new FakeEventReporter(manager);
  manager.useReporter(reporter);
  // Has to come before `setUp`, which brings an interval of its own: the point is that the
  // server's value survives it.
  if (options.serverInterval !== undefined) manager.setInterval(options.serverInterval);
  manager.setUp(options.units ?? [unitA], options.interval ?? 120_000);
  const proceeded: string[] = [];
  /** One navigation as the hub runs it: intercept, and proceed at once when not taken over. */
  const navigate = (to: Activity = player) => {
    // The navigation is counted as it proceeds, so one held for an ad counts only once the ad lets
    // it go.
    const proceed = () => {
      proceeded.push(to.title);
      manager.onNavigate();
    };
    // The decision comes before the count: a navigation is judged by those before it. With
    // threshold 2, the third navigation is the first that can show an ad.
    const taken = manager.intercept(to, proceed);
    if (!taken) proceed();
    return taken;
  };
  /** Navigations that pass the threshold without showing anything. */
  const countUp = (n: number) => {
    // Goes round `intercept`, so no show or load decision is made on the way to the threshold.
    for (let i = 0; i < n; i++) manager.onNavigate();
  };
  // Answers the loads pending at this moment and returns their ads in the same order. Loads the
  // manager asks for later need another call.
  const fillAll = (): FakeInterstitialAd[] => sdk.pendingLoads.map((load) => load.fill());
  return { clock, sdk, log, events, manager, reporter, proceeded, navigate, countUp, fillAll };
}

describe('InterstitialManager', () => {
  // The rows fit 2 + floor(draw × 4): 0.2499 gives 2 + floor(0.9996) = 2, 0.25 gives 2 + 1 = 3 and
  // 0.9999 gives 2 + 3 = 5. The pair around 0.25 pins the edge between two thresholds.
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.9999, 5],
  ])('draws the threshold from 2 to 5 (draw %s gives %s)', (draw, threshold) => {
    expect(setUp({ draw }).manager.threshold).toBe(threshold);
  });

  it('shows nothing before the navigation count reaches the threshold, and can from then on', () => {
    // A draw of 0.25 makes the threshold 3. The count stands at 2 for the first `navigate`, which
    // is refused but raises it to 3, so the second one is held.
    const { navigate, fillAll, sdk, countUp } = setUp({ draw: 0.25 });
    fillAll();
    countUp(2);
    expect(navigate()).toBe(false);
    expect(navigate()).toBe(true);
    // The ad filled at the start is kept through the refused navigation and then shown, so no
    // second load is asked for.
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('holds the navigation while the ad is on screen and runs it once when it is closed', () => {
    const { navigate, fillAll, countUp, proceeded, sdk } = setUp();
    const [ad] = fillAll();
    countUp(2);
    expect(navigate()).toBe(true);
    expect(ad!.shows).toBe(1);
    // The ad is on screen and nothing has proceeded yet: the held navigation waits for the ad's
    // end.
    expect(proceeded).toEqual([]);
    ad!.dismiss();
    // A second close and a late failure arrive for an ad that is already finished; neither may run
    // the held navigation again.
    ad!.dismiss();
    ad!.failToShow();
    expect(proceeded).toEqual(['Player']);
    expect(ad!.disposed).toBe(true);
    // Reloaded once after the close, not again for the late callbacks.
    expect(sdk.pendingLoads).toHaveLength(1);
  });

  it('still navigates when the ad fails to show, and loads a new one', () => {
    const { navigate, fillAll, countUp, proceeded, sdk } = setUp();
    const [ad] = fillAll();
    countUp(2);
    navigate();
    ad!.failToShow();
    // The failed show has already let the navigation go, so the close that follows finds nothing
    // left to release.
    ad!.dismiss();
    expect(proceeded).toEqual(['Player']);
    expect(ad!.disposed).toBe(true);
    expect(sdk.pendingLoads.map((l) => l.adUnitId)).toEqual([unitA.adUnitId]);
  });

  it('lets a navigation made while an ad is on screen go ahead, keeping the held one', () => {
    const { navigate, fillAll, countUp, proceeded, manager } = setUp();
    const [ad] = fillAll();
    // With interval 0 pacing cannot be what refuses the second navigation; only the ad on screen
    // can.
    manager.setInterval(0);
    countUp(2);
    navigate(player);
    expect(navigate({ ...player, title: 'Other' })).toBe(false);
    ad!.dismiss();
    // The second navigation overtakes the held one, which keeps its own destination and runs when
    // the ad is closed.
    expect(proceeded).toEqual(['Other', 'Player']);
  });

  it('reports an impression: the usage event, the signed report, then the log line', () => {
    const { navigate, fillAll, countUp, events, reporter, log } = setUp();
    const [ad] = fillAll();
    countUp(2);
    navigate();
    ad!.impression();
    expect(events).toEqual([
      { name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    ]);
    expect(reporter.impressionReports).toBe(1);
    expect(log.developerLines).toEqual([
      `Admob interstitial imp ${ad!.toString()} loaded: FakeAdapter`,
    ]);
  });

  it('sends no signed report for a test creative: no advertiser paid for it', () => {
    const { navigate, fillAll, countUp, events, reporter, sdk } = setUp();
    sdk.servesTestCreatives = true;
    const [ad] = fillAll();
    countUp(2);
    navigate();
    ad!.impression();
    // The usage event counts the impression all the same; only the signed report depends on the
    // kind of creative.
    expect(events.map((e) => e.name)).toEqual(['v3-imp-interstitial-ad']);
    expect(reporter.impressionReports).toBe(0);
  });

  it('answers false 60 s after a show with interval 120 000, starting no load', () => {
    const { navigate, fillAll, countUp, clock, sdk } = setUp();
    const [ad] = fillAll();
    countUp(2);
    navigate();
    ad!.dismiss();
    // The close started a reload. It is failed here because a load in flight would keep the
    // manager from asking again, and the checks below could not tell that from the interval.
    sdk.pendingLoads[0]!.fail();
    // By now the 30 s back-off after the failed load is over, so only the interval can be holding
    // the load back.
    clock.advance(60_000);
    const loads = sdk.interstitialLoads.length;
    expect(navigate()).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(loads);
    // Brings the time since the show to exactly 120 000 ms, and the interval counts as over at
    // that point. No ad is ready, so the navigation below only starts a load.
    clock.advance(60_000);
    navigate();
    expect(sdk.interstitialLoads).toHaveLength(loads + 1);
  });

  it('shows a ready ad on every qualifying navigation with interval 0', () => {
    const { navigate, fillAll, countUp, manager, proceeded } = setUp();
    manager.setInterval(0);
    countUp(2);
    for (let i = 0; i < 3; i++) {
      // Each close asks for a new ad, so the load has to be filled again in every round. The clock
      // stands still, so all three shows happen at the same instant.
      const [ad] = fillAll();
      expect(navigate()).toBe(true);
      ad!.dismiss();
    }
    expect(proceeded).toHaveLength(3);
  });

  it('keeps loading but shows nothing while the event server has switched interstitials off', () => {
    const { navigate, fillAll, countUp, reporter, sdk } = setUp();
    reporter.interstitialSwitch = false;
    fillAll();
    countUp(2);
    expect(navigate()).toBe(false);
    // The one load was filled before the switch mattered, and its ad stays ready: the navigation
    // below shows it as soon as the switch is back on.
    expect(sdk.interstitialLoads).toHaveLength(1);
    reporter.interstitialSwitch = true;
    expect(navigate()).toBe(true);
  });

  // In each row an ad is ready and the count is at the threshold, so the destination alone
  // accounts for the refusal.
  it.each<[string, Activity]>([
    ['interstitials off', { ...player, interstitialEnabled: false }],
    ['no placements', { ...player, interstitialAds: [] }],
    ['another network only', { ...player, interstitialAds: ['otherInterstitial'] }],
    ['a website without ads', site],
  ])('never shows before a destination with %s', (_, destination) => {
    const { navigate, fillAll, countUp } = setUp();
    fillAll();
    countUp(2);
    expect(navigate(destination)).toBe(false);
  });

  it('never shows before an excluded route, and again once it is no longer excluded', () => {
    const { navigate, fillAll, countUp, manager, clock } = setUp();
    fillAll();
    countUp(2);
    manager.replaceExcludedRoutes([routes.player, routes.site]);
    expect(navigate()).toBe(false);
    // Far beyond the interval of 120 000 ms, so the second refusal cannot come from pacing.
    clock.advance(600_000);
    expect(navigate()).toBe(false);
    // The new list takes the place of the old one, so the player's route is allowed again without
    // being removed by name.
    manager.replaceExcludedRoutes([routes.site]);
    expect(navigate()).toBe(true);
  });

  it('after a load failure at T starts no load before T + 30 s, and the first decision after does', () => {
    const { navigate, countUp, sdk, clock } = setUp();
    countUp(2);
    sdk.pendingLoads[0]!.fail();
    clock.advance(29_999);
    expect(navigate()).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(1);
    // Reaches 30 000 ms after the failure exactly, and the back-off counts as over at that point.
    clock.advance(1);
    // The load starts with this decision, so its ad comes too late for this navigation, which goes
    // ahead.
    expect(navigate()).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(2);
    // A load in flight is not asked again.
    navigate();
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it('prefers a ready unit other than the one shown last, and shows the same one only when alone', () => {
    const { navigate, countUp, manager, sdk, clock } = setUp({ units: [unitA, unitB] });
    manager.setInterval(0);
    countUp(2);
    // Answers the pending loads of one unit and does nothing when it has none. The order of the
    // calls below therefore matters: a unit must have been asked again before it can be filled.
    const answer = (unit: string, how: 'fill' | 'fail') => {
      for (const load of sdk.pendingLoads) if (load.adUnitId === unit) load[how]();
    };
    const shown: string[] = [];
    const show = () => expect(navigate()).toBe(true);
    // Closing the ad also makes the manager ask for that unit again, which is what the next
    // `answer` fills.
    const closeShown = () => {
      const ad = sdk.shownInterstitials.at(-1)!;
      shown.push(ad.adUnitId);
      ad.dismiss();
    };
    answer(unitA.adUnitId, 'fill');
    // The failure puts the second unit into its back-off at time 0, leaving the first unit alone
    // for the first two rounds.
    answer(unitB.adUnitId, 'fail');
    show();
    closeShown();
    // Only the last unit is ready, the other one waits out its back-off: the same unit again.
    answer(unitA.adUnitId, 'fill');
    show();
    closeShown();
    // Both ready: the other unit is preferred.
    clock.advance(30_000);
    answer(unitA.adUnitId, 'fill');
    // The second unit's back-off has ended, but no ad of it is ready yet, so the first unit shows
    // a third time.
    show();
    closeShown();
    answer(unitA.adUnitId, 'fill');
    // There is something to fill here only because the unit was asked again once its back-off was
    // over. Now both are ready, and the unit shown last gives way.
    answer(unitB.adUnitId, 'fill');
    show();
    closeShown();
    expect(shown).toEqual([unitA, unitA, unitA, unitB].map((u) => u.adUnitId));
  });

  it('keeps an interval the event server sent before set-up', () => {
    // `setUp` still passes its usual 120 000 to the manager, after the server's 0. Two shows with
    // the clock standing still are possible only if the 0 was kept.
    const { navigate, countUp, sdk } = setUp({ serverInterval: 0 });
    countUp(2);
    for (let i = 0; i < 2; i++) {
      sdk.pendingLoads[0]!.fill();
      expect(navigate()).toBe(true);
      sdk.shownInterstitials.at(-1)!.dismiss();
    }
  });
});

/**
 * A manager over a network that shows interstitials itself (a web ad tag), threshold 2, interval
 * 120 000, with the player's screen on top.
 */
function setUpTriggered(options: { units?: { adUnitId: string }[] } = {}) {
  const clock = new FakeClock();
  // Puts the fake SDK in the mode where the network shows the interstitials: the manager gets
  // placements to make and withdraw in place of ads to show.
  const sdk = new FakeMobileAds({ shownBy: 'network' });
  const log = new RecordingLog();
  const events: string[] = [];
  // The manager follows this store, so a change of the screen on top can withdraw or place a unit
  // without any navigation.
  const screenOnTop = new Store<Activity | undefined>(player);
  const manager = new InterstitialManager({
    sdk,
    clock,
    log,
    usageEvents: { send: (name) => events.push(name) },
    random: () => 0,
    screenOnTop,
  });
  const reporter = new FakeEventReporter(manager);
  manager.useReporter(reporter);
  manager.setUp(options.units ?? [unitA], 120_000);
  /** One navigation as the hub runs it; the new screen comes on top once it proceeded. */
  const navigate = (to: Activity = player) => {
    const taken = manager.intercept(to, () => undefined);
    // Counts after the decision, as in the other set-up. The screen is changed last, so the
    // manager sees the new count first and then the new screen.
    manager.onNavigate();
    screenOnTop.set(to);
    return taken;
  };
  return { clock, sdk, log, events, manager, reporter, screenOnTop, navigate };
}

describe('InterstitialManager with a network that shows interstitials itself', () => {
  it('never holds a navigation, and places the unit once the threshold is reached', () => {
    const { sdk, navigate } = setUpTriggered();
    // Nothing is placed at set-up, whereas a network whose ads the manager shows is asked for a
    // load at once.
    expect(sdk.placements).toEqual([]);
    expect(navigate()).toBe(false);
    expect(sdk.placements).toEqual([]);
    // This navigation raises the count from 1 to 2, and the unit is placed by the time it is done.
    expect(navigate()).toBe(false);
    expect(sdk.placed?.adUnitId).toBe(unitA.adUnitId);
    // Placed once: later navigations keep it.
    navigate();
    expect(sdk.placements).toHaveLength(1);
  });

  it.each<
    [
      string,
      (t: ReturnType<typeof setUpTriggered>) => void,
      (t: ReturnType<typeof setUpTriggered>) => void,
    ]
  >([
    [
      'the event server switches interstitials off',
      ({ reporter }) => (reporter.interstitialSwitch = false),
      ({ reporter }) => (reporter.interstitialSwitch = true),
    ],
    [
      'the screen on top is excluded',
      ({ manager }) => manager.replaceExcludedRoutes([routes.player]),
      ({ manager }) => manager.replaceExcludedRoutes([]),
    ],
    [
      'a screen without interstitials comes on top',
      ({ screenOnTop }) => screenOnTop.set({ ...player, interstitialEnabled: false }),
      ({ screenOnTop }) => screenOnTop.set(player),
    ],
    [
      'a screen of another network only comes on top',
      ({ screenOnTop }) => screenOnTop.set({ ...player, interstitialAds: ['otherInterstitial'] }),
      ({ screenOnTop }) => screenOnTop.set(player),
    ],
  ])('withdraws the unit while %s, and places it again after', (_, stop, start) => {
    // Each row gives a step that stops interstitials and one that allows them again. Both must act
    // at once: the test neither navigates nor moves the clock in between.
    const t = setUpTriggered();
    t.navigate();
    t.navigate();
    const first = t.sdk.placed!;
    stop(t);
    expect(first.disposed).toBe(true);
    expect(t.sdk.placed).toBeUndefined();
    start(t);
    expect(t.sdk.placed).toBeDefined();
    // A withdrawn placement is disposed of and not reused, so placing the unit again makes a new
    // one.
    expect(t.sdk.placed).not.toBe(first);
  });

  it('reports each impression, and withdraws the unit for the interval at the next decision', () => {
    const { sdk, navigate, clock, events, reporter, log } = setUpTriggered();
    navigate();
    navigate();
    const placed = sdk.placed!;
    placed.impression();
    expect(events).toEqual(['v3-imp-interstitial-ad']);
    expect(reporter.impressionReports).toBe(1);
    expect(log.developerLines).toEqual([
      `Admob interstitial imp ${placed.toString()} loaded: FakeAdapter`,
    ]);
    // Not at once: that would clear the interstitial on screen.
    expect(placed.disposed).toBe(false);
    clock.advance(119_999);
    // One millisecond before the interval ends, this is the first decision since the impression,
    // and it takes the unit away.
    navigate();
    expect(placed.disposed).toBe(true);
    expect(sdk.placed).toBeUndefined();
    // Nothing comes back by itself; the first decision after the interval places it again.
    clock.advance(1);
    // The interval is over at this instant, but no timer places the unit again; that waits for a
    // decision.
    expect(sdk.placed).toBeUndefined();
    navigate();
    expect(sdk.placed).toBeDefined();
  });

  it('keeps the unit placed after an impression with interval 0 (the network caps itself)', () => {
    const { sdk, navigate, manager, reporter } = setUpTriggered();
    manager.setInterval(0);
    navigate();
    navigate();
    const placed = sdk.placed!;
    placed.impression();
    placed.impression();
    // One placement may report several impressions, and each gets its own signed report.
    expect(reporter.impressionReports).toBe(2);
    expect(sdk.placed).toBe(placed);
  });

  it('after an empty answer at T places nothing before T + 30 s, and the first decision after does', () => {
    const { sdk, navigate, clock } = setUpTriggered();
    navigate();
    navigate();
    sdk.placed!.empty();
    // An empty answer withdraws the unit at once, unlike an impression, which leaves it in place
    // until the next decision.
    expect(sdk.placed).toBeUndefined();
    clock.advance(29_999);
    navigate();
    expect(sdk.placements).toHaveLength(1);
    clock.advance(1);
    // Exactly 30 000 ms after the empty answer, the same edge as for a failed load.
    navigate();
    expect(sdk.placements).toHaveLength(2);
  });

  it('ignores what a withdrawn placement reports late', () => {
    const { sdk, navigate, reporter, manager } = setUpTriggered();
    navigate();
    navigate();
    const first = sdk.placed!;
    // The player's screen is on top, so excluding its route withdraws the placement before its
    // callbacks arrive.
    manager.replaceExcludedRoutes([routes.player]);
    first.impression();
    first.empty();
    expect(reporter.impressionReports).toBe(0);
    manager.replaceExcludedRoutes([]);
    // The clock has not moved, so the unit could not be back yet if the late empty answer had
    // started a back-off.
    expect(sdk.placements).toHaveLength(2);
  });

  it('places nothing without units', () => {
    const { sdk, navigate } = setUpTriggered({ units: [] });
    // Two navigations reach the threshold, so the missing units are the only thing that keeps a
    // placement from being made.
    navigate();
    navigate();
    expect(sdk.placements).toEqual([]);
  });
});
