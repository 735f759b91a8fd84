import type { Log } from '../platform/index.ts';
import type { BannerAd, MobileAdsSdk } from './mobileAds.ts';
import { defaultAdRequest, standardBannerSize } from './mobileAds.ts';
import type { ReadableStore } from '../lib/index.ts';
import { Store } from '../lib/index.ts';
import type { UsageEventSender } from '../usage/index.ts';

/** What a banner view draws: the reserved box while loading, the ad once loaded, nothing after a failure. */
export type BannerViewPhase = 'loading' | 'loaded' | 'failed';

export interface BannerViewInputs {
  readonly sdk: MobileAdsSdk;
  readonly log: Log;
  readonly usageEvents: UsageEventSender;
}

/**
 * The banner of one banner slot: created and loaded into the slot's box at once, disposed when the
 * slot goes away. A failed load collapses the view for good; nothing retries it.
 */
export class BannerView {
  readonly #phase = new Store<BannerViewPhase>('loading');
  readonly ad: BannerAd;
  #disposed = false;

  constructor(adUnitId: string, host: HTMLElement, inputs: BannerViewInputs) {
    this.ad = inputs.sdk.createBannerAd({
      adUnitId,
      size: standardBannerSize,
      request: defaultAdRequest,
      listener: {
        onAdLoaded: () => {
          if (!this.#disposed) this.#phase.set('loaded');
        },
        onAdFailedToLoad: (ad) => {
          this.#phase.set('failed');
          ad.dispose();
        },
        onAdImpression: (ad) => {
          inputs.usageEvents.send('v3-imp-banner-ad', { name: 'adMobBanner' });
          inputs.log.developer(
            `Admob banner imp ${ad.toString()} loaded: ${ad.adapterClassName ?? 'null'}`,
          );
        },
      },
    });
    this.ad.load(host);
  }

  get phase(): ReadableStore<BannerViewPhase> {
    return this.#phase;
  }

  dispose(): void {
    this.#disposed = true;
    this.ad.dispose();
  }
}
