/*
 * Checks how a build's web-ads settings decide its ad network and the units it serves, and how the
 * activity on top follows from the page stack. Each settings case spreads its few values over a
 * base object, so a row names only what it changes. The page-stack cases put hand-made pages in a
 * store, then read the derived snapshot or record what a subscriber hears.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../lib/index.ts';
import type { PageRoute } from '../navigation/index.ts';
import type { Activity } from '../config/index.ts';
import { about, home, player, testConfiguration } from '../config/testing.ts';
import type { BrowserAdNetwork, WebAdSettings } from './network.ts';
import { browserAdNetworkOf, servedAdUnits } from './network.ts';
import { activityOnTop } from './screenOnTop.ts';

const none: WebAdSettings = { webAds: '', webAdsBannerUnit: '', webAdsInterstitialUnit: '' };

describe('browserAdNetworkOf', () => {
  // The last row fixes the precedence: "test" is looked at before the units. Its unit must still
  // be a well-formed path, because both units are validated before a network is chosen.
  it.each<[string, Partial<WebAdSettings>, BrowserAdNetwork]>([
    ['nothing set', {}, 'none'],
    ['a web banner unit', { webAdsBannerUnit: '/1234567/app/banner' }, 'webTag'],
    ['a web interstitial unit', { webAdsInterstitialUnit: '/1234567,7654321/app' }, 'webTag'],
    ['test ads', { webAds: 'test' }, 'testNetwork'],
    ['test ads beside web units', { webAds: 'test', webAdsBannerUnit: '/1/b' }, 'testNetwork'],
  ])('with %s: %s', (_, settings, network) => {
    expect(browserAdNetworkOf({ ...none, ...settings })).toBe(network);
  });

  // Each bad unit breaks a different part of the path pattern: the mobile unit has no leading
  // slash, "/app/interstitial" has no digits in its first segment, and "/1234567" has no segment
  // after the code.
  it.each<[string, Partial<WebAdSettings>, RegExp]>([
    ['an unknown VITE_WEB_ADS', { webAds: 'tset' }, /VITE_WEB_ADS is "test" or empty/],
    [
      'a mobile unit as the web banner unit',
      { webAdsBannerUnit: 'ca-app-pub-4417209385162210/7391826450' },
      /VITE_WEB_ADS_BANNER_UNIT is a web ad unit path/,
    ],
    [
      'a path without its network code',
      { webAdsInterstitialUnit: '/app/interstitial' },
      /VITE_WEB_ADS_INTERSTITIAL_UNIT/,
    ],
    ['a network code alone', { webAdsBannerUnit: '/1234567' }, /VITE_WEB_ADS_BANNER_UNIT/],
  ])('refuses %s, so that the build fails', (_, settings, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would throw before the matcher ran.
    expect(() => browserAdNetworkOf({ ...none, ...settings })).toThrow(message);
  });
});

describe('servedAdUnits', () => {
  const configuration = testConfiguration({
    bannerAdUnits: [{ adUnitId: 'ca-app-pub-1/2' }],
    interstitialAdUnits: [{ adUnitId: 'ca-app-pub-1/3' }],
    extraAdUnits: [{ network: 'other', adUnitId: 'x' }],
  });
  const web = { ...none, webAdsBannerUnit: '/1/banner' };

  it('gives the test network the configuration own units, and no network none', () => {
    // `toBe` compares identity: the test network gets the very object passed in, not a copy.
    expect(servedAdUnits('testNetwork', configuration, web)).toBe(configuration);
    expect(servedAdUnits('none', configuration, web)).toEqual({
      extraAdUnits: [],
      bannerAdUnits: [],
      interstitialAdUnits: [],
    });
  });

  it('gives the web tag the web units in place of the mobile ones', () => {
    // Only the banner unit is set in `web`, so the interstitial list is empty rather than falling
    // back to the mobile unit.
    expect(servedAdUnits('webTag', configuration, web)).toEqual({
      extraAdUnits: [],
      bannerAdUnits: [{ adUnitId: '/1/banner' }],
      interstitialAdUnits: [],
    });
  });
});

describe('activityOnTop', () => {
  let nextId = 1;
  // A page made without an activity has no name either, and `activityOnTop` passes over it
  // whatever its kind.
  const page = (activity: Activity | undefined, kind: PageRoute['kind'] = 'page'): PageRoute => ({
    id: nextId++,
    name: activity?.route,
    activity,
    kind,
    content: undefined,
  });

  it.each<[string, PageRoute[], Activity | undefined]>([
    ['the first screen', [page(home)], home],
    ['a pushed screen', [page(home), page(player)], player],
    ['a sub-page over its screen', [page(home), page(about), page(undefined)], about],
    ['a popup over a screen', [page(home), page(undefined, 'popup')], home],
  ])('on %s', (_, pages, activity) => {
    expect(activityOnTop(new Store(pages)).getSnapshot()).toBe(activity);
  });

  it('tells its listener when another activity comes on top, and only then', () => {
    const pages = new Store<readonly PageRoute[]>([page(home)]);
    const changes: (string | undefined)[] = [];
    const top = activityOnTop(pages);
    // Subscribing records the current activity, home, as the baseline, so this must come before
    // the first `set`.
    top.subscribe(() => changes.push(top.getSnapshot()?.title));
    pages.set([page(home), page(player)]);
    // The popup leaves player as the last page with an activity, so this change of the stack adds
    // no entry.
    pages.set([page(home), page(player), page(undefined, 'popup')]);
    pages.set([page(home), page(about)]);
    expect(changes).toEqual([player.title, about.title]);
  });
});
