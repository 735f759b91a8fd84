import type {
  AdapterStatus,
  AdError,
  AdSize,
  BannerAd,
  BannerAdOptions,
  MobileAdsSdk,
  RequestedInterstitials,
} from '../mobileAds.ts';

const noNetwork: AdError = { code: 0, message: 'This build carries no ad network.' };

/**
 * The ads SDK of a build that carries no ad network: it serves nothing. Such a build hands no unit
 * to the managers, so nothing calls it; should something do, every load fails (a banner box
 * collapses) and nothing is ever reported.
 */
export class NoAdNetwork implements MobileAdsSdk {
  readonly servesTestCreatives = false;

  initialize(): Promise<readonly AdapterStatus[]> {
    return Promise.resolve([]);
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    let disposed = false;
    const ad: BannerAd = {
      get size(): AdSize {
        return options.size;
      },
      adapterClassName: undefined,
      load: () => {
        queueMicrotask(() => {
          if (!disposed) options.listener.onAdFailedToLoad(ad, noNetwork);
        });
      },
      dispose: () => {
        disposed = true;
      },
      toString: () => `NoBannerAd(adUnitId: ${options.adUnitId})`,
    };
    return ad;
  }

  readonly interstitials: RequestedInterstitials = {
    shownBy: 'app',
    load: (_adUnitId, _request, callbacks) => {
      queueMicrotask(() => callbacks.onAdFailedToLoad(noNetwork));
    },
  };
}
