import type { AppConfiguration } from '../config/index.ts';

/**
 * The ad network a browser build carries, chosen when it is built:
 * - `testNetwork`: the labelled test creatives of our own test network (the end-to-end tests, demos);
 * - `webTag`: the publisher's web ad units, served by the ad platform's web ad tag;
 * - `none`: no ad network runs at all.
 */
export type BrowserAdNetwork = 'testNetwork' | 'webTag' | 'none';

/** The build's web-ads settings (`VITE_WEB_ADS`, `VITE_WEB_ADS_BANNER_UNIT`, `VITE_WEB_ADS_INTERSTITIAL_UNIT`). */
export interface WebAdSettings {
  /** "test" for the test network; empty otherwise. */
  readonly webAds: string;
  /** The web ad unit path of banners, "/network-code/path"; empty for none. */
  readonly webAdsBannerUnit: string;
  /** The web ad unit path of interstitials; empty for none. */
  readonly webAdsInterstitialUnit: string;
}

/** The ad units a build serves, in the configuration's shape. */
export type ServedAdUnits = Pick<
  AppConfiguration,
  'extraAdUnits' | 'bannerAdUnits' | 'interstitialAdUnits'
>;

/** "/network-code/path", the network code optionally followed by ",child-network-code". */
const webAdUnitPath = /^\/\d+(,\d+)?(\/[^/\s]+)+$/;

/**
 * The network of a build with these settings: test ads only when asked for, else the web ad tag
 * when a web unit is set, else none. Throws on a setting no build can use, so that a typo fails the
 * build instead of shipping an app without ads.
 */
export function browserAdNetworkOf(settings: WebAdSettings): BrowserAdNetwork {
  if (settings.webAds !== '' && settings.webAds !== 'test') {
    throw new Error(`VITE_WEB_ADS is "test" or empty, not "${settings.webAds}".`);
  }
  for (const [name, unit] of [
    ['VITE_WEB_ADS_BANNER_UNIT', settings.webAdsBannerUnit],
    ['VITE_WEB_ADS_INTERSTITIAL_UNIT', settings.webAdsInterstitialUnit],
  ] as const) {
    if (unit !== '' && !webAdUnitPath.test(unit)) {
      throw new Error(
        `${name} is a web ad unit path, "/network-code/path" (for example "/1234567/app/banner"), not "${unit}". ` +
          'The mobile units (ca-app-pub-…) do not serve in a browser.',
      );
    }
  }
  if (settings.webAds === 'test') return 'testNetwork';
  if (settings.webAdsBannerUnit !== '' || settings.webAdsInterstitialUnit !== '') return 'webTag';
  return 'none';
}

/**
 * The units the network serves: the test network takes the configuration's own units (it serves any
 * unit); the web tag the web units in their place (the mobile units do not serve in a browser); no
 * network, none.
 */
export function servedAdUnits(
  network: BrowserAdNetwork,
  configuration: ServedAdUnits,
  settings: WebAdSettings,
): ServedAdUnits {
  switch (network) {
    case 'testNetwork':
      return configuration;
    case 'webTag':
      return {
        extraAdUnits: [],
        bannerAdUnits: unitsOf(settings.webAdsBannerUnit),
        interstitialAdUnits: unitsOf(settings.webAdsInterstitialUnit),
      };
    case 'none':
      return { extraAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] };
  }
}

function unitsOf(adUnitId: string): { adUnitId: string }[] {
  return adUnitId === '' ? [] : [{ adUnitId }];
}
