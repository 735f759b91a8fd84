/// <reference types="google-publisher-tag" />
import type {
  AdapterStatus,
  AdError,
  AdSize,
  BannerAd,
  BannerAdOptions,
  InterstitialPlacement,
  MobileAdsSdk,
  NetworkTriggeredInterstitials,
  PlacedInterstitialCallbacks,
} from '../mobileAds.ts';
import type { AdPersonalisation } from './consentForm.ts';

/** Where the web ad tag is loaded from. */
export const publisherTagUrl = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';

/** The name the tag's ads give as their adapter. */
export const publisherTagAdapterName = 'GooglePublisherTag';

const adapters: readonly AdapterStatus[] = [
  {
    name: publisherTagAdapterName,
    description: 'Serves the web ad units through the web ad tag, loaded after the first screen.',
  },
];

/**
 * The user actions on which the tag may show an interstitial, besides a click on a link to another
 * page (always on; the app has none): coming back to the app from another tab or app, and the
 * browser's navigation bar on desktop. The others stay as the ad platform's account sets them.
 */
const interstitialTriggers = { unhideWindow: true, navBar: true } as const;

const noTag: AdError = { code: 0, message: 'The web ad tag could not be loaded.' };
const noFill: AdError = { code: 3, message: 'The web ad tag had no ad for the slot.' };
const noSlot: AdError = { code: 1, message: 'The web ad tag could not define the slot.' };

export interface PublisherTagOptions {
  /** Settles once the first screen is up: the tag's script is added then, never on its path. */
  readonly scriptMayLoad: Promise<void>;
  /** What the user's consent allows; read once, before the tag makes any request. */
  readonly personalisation: () => Promise<AdPersonalisation>;
}

/** What the layer does when the tag reports on one of its slots. */
interface SlotListener {
  rendered(isEmpty: boolean): void;
  impression(): void;
}

type TagWindow = Window & { googletag?: Pick<typeof googletag, 'cmd'> };

/**
 * The ads SDK on the web: the ad platform's web ad tag (`googletag`) serving the publisher's web ad
 * units. Banners are fixed 320 × 50 slots drawn in their box; interstitials are the tag's own web
 * interstitials, shown by the tag on its triggers while a unit is placed. Every call goes through
 * the tag's command queue, after the page settings (privacy first); the script itself is added
 * after the first screen.
 */
export class PublisherTagAds implements MobileAdsSdk {
  readonly servesTestCreatives = false;
  readonly #slots = new Map<googletag.Slot, SlotListener>();
  /** What waits for the tag: told when its script cannot load. */
  readonly #waiting = new Set<() => void>();
  #setUp: Promise<void> | undefined;
  #unavailable = false;
  #serial = 0;

  constructor(private readonly options: PublisherTagOptions) {}

  initialize(): Promise<readonly AdapterStatus[]> {
    void this.#start();
    // Nothing to wait for: the tag loads after the first screen, and its commands wait in its queue.
    return Promise.resolve(adapters);
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new TagBanner(options, ++this.#serial, this);
  }

  readonly interstitials: NetworkTriggeredInterstitials = {
    shownBy: 'network',
    place: (adUnitId, callbacks) => new TagInterstitial(adUnitId, callbacks, ++this.#serial, this),
  };

  /**
   * Runs `command` in the tag's queue, after the page settings. `unavailable` is called instead
   * when the tag's script cannot load.
   */
  command(command: () => void, unavailable: () => void): void {
    if (this.#unavailable) {
      queueMicrotask(unavailable);
      return;
    }
    this.#waiting.add(unavailable);
    void this.#start().then(() =>
      tagQueue().push(() => {
        this.#waiting.delete(unavailable);
        command();
      }),
    );
  }

  /** Hands the tag's events of `slot` to `listener` until the slot is destroyed. */
  watch(slot: googletag.Slot, listener: SlotListener): void {
    this.#slots.set(slot, listener);
  }

  destroy(slot: googletag.Slot): void {
    this.#slots.delete(slot);
    tagQueue().push(() => void googletag.destroySlots([slot]));
  }

  #start(): Promise<void> {
    return (this.#setUp ??= this.#pageSettings());
  }

  async #pageSettings(): Promise<void> {
    const personalisation = await this.options.personalisation();
    tagQueue().push(() => {
      const pubads = googletag.pubads();
      // Declined consent: non-personalised ads. A consent platform on the page tells the tag itself.
      if (personalisation === 'notPersonalised') {
        pubads.setPrivacySettings({ nonPersonalizedAds: true });
      }
      // Creatives render in cross-domain frames, so that the page's content security policy, which
      // frames of the page's own origin inherit, does not break them.
      googletag.setConfig({ safeFrame: { forceSafeFrame: true } });
      pubads.addEventListener('slotRenderEnded', (event) => {
        this.#slots.get(event.slot)?.rendered(event.isEmpty);
      });
      pubads.addEventListener('impressionViewable', (event) => {
        this.#slots.get(event.slot)?.impression();
      });
      googletag.enableServices();
    });
    void this.options.scriptMayLoad.then(() => this.#addScript());
  }

  #addScript(): void {
    const script = document.createElement('script');
    script.async = true;
    script.src = publisherTagUrl;
    // Blocked, offline or refused: what waits for the tag collapses instead of waiting for ever.
    script.addEventListener('error', () => {
      this.#unavailable = true;
      for (const unavailable of [...this.#waiting]) unavailable();
      this.#waiting.clear();
    });
    document.head.append(script);
  }
}

/** The tag's command queue: an array until the tag has loaded, then the tag's own. */
function tagQueue(): Pick<typeof googletag.cmd, 'push'> {
  const page = window as TagWindow;
  page.googletag ??= { cmd: [] };
  return page.googletag.cmd;
}

/**
 * A banner of the web ad tag: a 320 × 50 slot of the unit, defined in an element of its own inside
 * the box it loads into. The tag's first render of the slot decides loaded or failed (an empty
 * answer); each viewable impression the tag counts is the banner's impression.
 */
class TagBanner implements BannerAd {
  #phase: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  #element: HTMLElement | undefined;
  #slot: googletag.Slot | undefined;
  readonly adapterClassName = undefined;

  constructor(
    private readonly options: BannerAdOptions,
    private readonly serial: number,
    private readonly tag: PublisherTagAds,
  ) {}

  get size(): AdSize {
    return this.options.size;
  }

  load(host: HTMLElement): void {
    if (this.#phase !== 'new') return;
    this.#phase = 'loading';
    const { width, height } = this.options.size;
    const element = document.createElement('div');
    element.id = `fabrila-ad-slot-${this.serial}`;
    element.style.width = `${width}px`;
    element.style.height = `${height}px`;
    host.replaceChildren(element);
    this.#element = element;
    this.tag.command(
      () => {
        if (this.#phase !== 'loading') return;
        const slot = googletag.defineSlot(this.options.adUnitId, [width, height], element.id);
        if (!slot) {
          this.#fail(noSlot);
          return;
        }
        this.#slot = slot;
        slot.addService(googletag.pubads());
        this.tag.watch(slot, {
          rendered: (isEmpty) => {
            if (this.#phase !== 'loading') return;
            if (isEmpty) {
              this.#fail(noFill);
            } else {
              this.#phase = 'loaded';
              this.options.listener.onAdLoaded(this);
            }
          },
          impression: () => {
            if (this.#phase === 'loaded') this.options.listener.onAdImpression(this);
          },
        });
        googletag.display(slot);
      },
      () => this.#fail(noTag),
    );
  }

  dispose(): void {
    if (this.#phase === 'disposed') return;
    this.#phase = 'disposed';
    if (this.#slot) this.tag.destroy(this.#slot);
    this.#slot = undefined;
    this.#element?.remove();
    this.#element = undefined;
  }

  toString(): string {
    const { width, height } = this.options.size;
    return `PublisherTagBanner(adUnitPath: ${this.options.adUnitId}, size: ${width}x${height}, id: ${this.serial})`;
  }

  #fail(error: AdError): void {
    if (this.#phase !== 'loading') return;
    this.#phase = 'failed';
    this.options.listener.onAdFailedToLoad(this, error);
  }
}

/**
 * A placed web interstitial: the tag's out-of-page interstitial slot of the unit, with its triggers.
 * The tag shows it when a trigger fires and its own frequency cap allows; each viewable impression
 * it counts is reported. Disposing withdraws the slot.
 */
class TagInterstitial implements InterstitialPlacement {
  #placed = true;
  #slot: googletag.Slot | undefined;
  readonly adapterClassName = undefined;

  constructor(
    private readonly adUnitId: string,
    private readonly callbacks: PlacedInterstitialCallbacks,
    private readonly serial: number,
    private readonly tag: PublisherTagAds,
  ) {
    tag.command(
      () => {
        if (!this.#placed) return;
        const slot = googletag.defineOutOfPageSlot(
          adUnitId,
          googletag.enums.OutOfPageFormat.INTERSTITIAL,
        );
        // The tag gives no slot where the page cannot show web interstitials.
        if (!slot) {
          this.#fail(noSlot);
          return;
        }
        this.#slot = slot;
        slot.setConfig({ interstitial: { triggers: interstitialTriggers } });
        slot.addService(googletag.pubads());
        tag.watch(slot, {
          rendered: (isEmpty) => {
            if (isEmpty) this.#fail(noFill);
          },
          impression: () => {
            if (this.#placed) callbacks.onAdImpression(this);
          },
        });
        googletag.display(slot);
      },
      () => this.#fail(noTag),
    );
  }

  dispose(): void {
    if (!this.#placed) return;
    this.#placed = false;
    if (this.#slot) this.tag.destroy(this.#slot);
    this.#slot = undefined;
  }

  toString(): string {
    return `PublisherTagInterstitial(adUnitPath: ${this.adUnitId}, id: ${this.serial})`;
  }

  #fail(error: AdError): void {
    if (this.#placed) this.callbacks.onAdFailedToLoad(this, error);
  }
}
