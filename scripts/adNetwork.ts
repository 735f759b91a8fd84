// Which ad network a build carries. The choice is made here, at build time, so that a bundle holds
// only the chosen network's module: the production build of an app without test ads carries
// neither the test creatives nor their test settings.

import path from 'node:path';
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import type { BrowserAdNetwork, WebAdSettings } from '../src/ads/index.ts';
import { browserAdNetworkOf } from '../src/ads/index.ts';

const root = path.resolve(import.meta.dirname, '..');

const networkId = 'virtual:ad-network';

const networkModules: Readonly<Record<BrowserAdNetwork, string>> = {
  testNetwork: 'testNetwork.ts',
  webTag: 'webTag.ts',
  none: 'none.ts',
};

/** The web-ads settings of a build, read as the build reads its environment. */
export function webAdSettingsOf(mode: string, envDir: string | false = root): WebAdSettings {
  const env = loadEnv(mode, envDir, 'VITE_');
  return {
    webAds: env['VITE_WEB_ADS'] ?? '',
    webAdsBannerUnit: env['VITE_WEB_ADS_BANNER_UNIT'] ?? '',
    webAdsInterstitialUnit: env['VITE_WEB_ADS_INTERSTITIAL_UNIT'] ?? '',
  };
}

/** Puts the module of the build's network in place of `virtual:ad-network`. */
export function adNetworkPlugin(settings: WebAdSettings): Plugin {
  // Throws on a setting no build can use: the build stops with the reason.
  const module = path.join(
    root,
    'src',
    'ads',
    'browser',
    'adNetworks',
    networkModules[browserAdNetworkOf(settings)],
  );
  return {
    name: 'ad-network',
    enforce: 'pre',
    resolveId: (source) => (source === networkId ? module : null),
  };
}
