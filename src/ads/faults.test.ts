/**
 * The ads layer as a hostile peer: no fill, failed shows, loads and closes reported twice or out of
 * order. Whatever the SDK does, a navigation the interstitial manager holds goes ahead exactly once,
 * and the manager keeps working for the navigations after it.
 */
import { describe, expect, it } from 'vitest';
import { NavigationHub } from '../app/index.ts';
import type { Activity } from '../config/index.ts';
import { player, site } from '../config/testing.ts';
import type { FakeInterstitialAd, FakeInterstitialLoad } from './testing.ts';
import {
  FakeClock,
  flushPromises,
  RecordingErrorReporter,
  RecordingLog,
} from '../platform/testing.ts';
import { FakeEventReporter, FakeMobileAds } from './testing.ts';
import { InterstitialManager } from './interstitialManager.ts';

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
    random: () => 0,
  });
  manager.useReporter(new FakeEventReporter(manager));
  manager.setUp([{ adUnitId: 'unit/a' }], 0);
  const hub = new NavigationHub({ send: () => undefined }, errors);
  hub.addListener(manager);
  const pushed: string[] = [];
  const navigate = async (to: Activity = site) => {
    await hub.run(to, () => pushed.push(to.title));
  };
  const load = (): FakeInterstitialLoad => {
    const pending = sdk.pendingLoads[0];
    if (!pending) throw new Error('No load is pending.');
    return pending;
  };
  return { clock, sdk, errors, manager, hub, pushed, navigate, load };
}

/** Two navigations to a screen without interstitials bring the count to the threshold (2). */
async function pastThreshold(navigate: () => Promise<void>) {
  await navigate();
  await navigate();
}

describe('ads: a held navigation completes exactly once', () => {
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
    const ad = load().fill();
    await navigate(player);
    expect(sdk.shownInterstitials).toEqual([ad]);
    for (const step of steps) step(ad);
    expect(pushed.filter((title) => title === player.title)).toHaveLength(1);

    const next = load().fill();
    await navigate(player);
    expect(sdk.shownInterstitials.at(-1)).toBe(next);
    next.dismiss();
    expect(pushed.filter((title) => title === player.title)).toHaveLength(2);
  });

  it('a load reported twice: the close of the ad on screen still lets the navigation go', async () => {
    const { navigate, load, pushed, sdk } = setUp();
    await pastThreshold(navigate);
    const pending = load();
    const shown = pending.fill();
    const stray = pending.fill();
    await navigate(player);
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
    hub.addListener({
      intercept: () => {
        throw new Error('listener broke');
      },
      onNavigate: () => undefined,
    });
    await navigate(player);
    ad.dismiss();
    await flushPromises();
    expect(pushed.filter((title) => title === player.title)).toHaveLength(1);
    expect(errors.captured.map((c) => c.hint)).toEqual([
      'Error when navigating to audio_player_activity',
    ]);
  });

  it('no fill: every navigation goes at once and the unit asks again after its back-off', async () => {
    const { navigate, load, pushed, clock, sdk } = setUp();
    load().fail();
    await pastThreshold(navigate);
    await navigate(player);
    expect(pushed).toEqual([site.title, site.title, player.title]);
    expect(sdk.pendingLoads).toHaveLength(0);
    clock.advance(30_000);
    await navigate(player);
    expect(pushed).toHaveLength(4);
    expect(sdk.pendingLoads).toHaveLength(1);
  });
});
