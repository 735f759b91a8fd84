/*
 * Checks how the banner manager chooses a unit and how a banner view follows its ad from loading
 * to disposal. The manager gets scripted random draws, which make its shuffle predictable. The
 * view gets a fake ads SDK, and the tests fire that SDK's fill, failure and impression by hand,
 * then read the view's phase, the usage events and the developer log.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../config/index.ts';
import { player } from '../config/testing.ts';
import { RecordingLog } from '../platform/testing.ts';
import { FakeMobileAds } from './testing.ts';
import { BannerManager } from './bannerManager.ts';
import { BannerView } from './bannerView.ts';

const units = [{ adUnitId: 'banner/a' }, { adUnitId: 'banner/b' }, { adUnitId: 'banner/c' }];

describe('BannerManager.pick', () => {
  // The rows are built while the tests are being collected, so the units must be declared above
  // this point; the helper below is a hoisted function and may come later.
  it.each<[string, BannerManager, Activity]>([
    ['no units', new BannerManager(() => 0), player],
    ['banners off', withUnits(), { ...player, bannerEnabled: false }],
    ['no banner placement', withUnits(), { ...player, bannerAds: [] }],
    ['another placement only', withUnits(), { ...player, bannerAds: ['otherBanner'] }],
  ])('gives none with %s', (_, manager, activity) => {
    expect(manager.pick(activity)).toBeUndefined();
  });

  it('gives each unit for its share of draws', () => {
    // Every combination of draws of a three-unit shuffle: each unit comes first equally often.
    const steps = [0, 1 / 3, 2 / 3].flatMap((first) => [0, 0.5].map((second) => [first, second]));
    // The first draw serves the swap of the last item, the second that of the middle one. With 1/3
    // and 0.5 the last two units change places, then the middle one stays, and banner/a comes
    // first; with 0 and 0 it is banner/b.
    const firsts = steps.map(([first, second]) => {
      const draws = [first!, second!];
      const manager = new BannerManager(() => draws.shift() ?? 0);
      manager.addUnits(units);
      return manager.pick(player)?.adUnitId;
    });
    // Six combinations over three units make two firsts each; sorting removes the order of the
    // combinations.
    expect(firsts.sort()).toEqual([
      'banner/a',
      'banner/a',
      'banner/b',
      'banner/b',
      'banner/c',
      'banner/c',
    ]);
  });

  it('never takes a navigation over', () => {
    expect(withUnits().intercept()).toBe(false);
  });
});

/**
 * With every draw 0 the shuffle is fixed.
 */
function withUnits(): BannerManager {
  const manager = new BannerManager(() => 0);
  manager.addUnits(units);
  return manager;
}

/** The slot's box; the fakes only keep it. */
const host = {} as HTMLElement;

/**
 * The view creates its banner in its constructor, so the fake ad can be picked up right after.
 */
function setUpView() {
  const sdk = new FakeMobileAds();
  const log = new RecordingLog();
  const events: string[] = [];
  const view = new BannerView('banner/a', host, {
    sdk,
    log,
    usageEvents: {
      send: (name, parameters) => events.push(`${name} ${JSON.stringify(parameters)}`),
    },
  });
  const ad = sdk.banners[0]!;
  return { sdk, log, events, view, ad };
}

describe('BannerView', () => {
  it('creates and loads a 320 × 50 banner with the default request at once', () => {
    const { sdk, view, ad } = setUpView();
    expect(sdk.banners).toHaveLength(1);
    expect(ad.options).toMatchObject({
      adUnitId: 'banner/a',
      size: { width: 320, height: 50 },
      request: {},
    });
    expect(ad.loads).toBe(1);
    expect(ad.hosts).toEqual([host]);
    expect(view.phase.getSnapshot()).toBe('loading');
    ad.fill();
    expect(view.phase.getSnapshot()).toBe('loaded');
  });

  // One load and one banner after the failure show that neither the same ad nor a new one is
  // tried.
  it('collapses on a failed load, disposes the ad and tries no more', () => {
    const { view, ad, sdk } = setUpView();
    ad.fail();
    expect(view.phase.getSnapshot()).toBe('failed');
    expect(ad.disposed).toBe(true);
    expect(ad.loads).toBe(1);
    expect(sdk.banners).toHaveLength(1);
  });

  // Two impressions of one ad give two events and two log lines; repeats are not merged.
  it('reports every impression: the usage event, then the developer log line', () => {
    const { events, log, ad } = setUpView();
    ad.fill();
    ad.impression();
    ad.impression();
    expect(events).toEqual([
      'v3-imp-banner-ad {"name":"adMobBanner"}',
      'v3-imp-banner-ad {"name":"adMobBanner"}',
    ]);
    expect(log.developerLines).toEqual([
      `Admob banner imp ${ad.toString()} loaded: FakeAdapter`,
      `Admob banner imp ${ad.toString()} loaded: FakeAdapter`,
    ]);
  });

  it('writes "null" for an ad served by no named adapter', () => {
    const sdk = new FakeMobileAds();
    // Set before the view is built, so its ad has no adapter name from the start.
    sdk.adapterClassName = undefined;
    const log = new RecordingLog();
    new BannerView('banner/a', host, { sdk, log, usageEvents: { send: () => undefined } });
    sdk.banners[0]!.impression();
    expect(log.developerLines).toEqual([
      `Admob banner imp ${sdk.banners[0]!.toString()} loaded: null`,
    ]);
  });

  // The phase stays at loading because a fill after disposal must not change it.
  it('disposes its ad when it goes away, and ignores a load that arrives after', () => {
    const { view, ad } = setUpView();
    view.dispose();
    ad.fill();
    expect(ad.disposed).toBe(true);
    expect(view.phase.getSnapshot()).toBe('loading');
  });
});
