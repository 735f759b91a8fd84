/*
 * Simulates an ads SDK inside the page: answers come through timers on the injected clock, and
 * creatives are plain DOM elements. A load waits for the shared initialisation promise, then for
 * the load latency, and then learns whether it fills or fails. Banners and interstitials go back
 * to the network for timers, settings and the consent text. An interstitial show passes through
 * the network's one overlay slot, which is freed before the ad reports its dismissal. Ads check
 * their own phase when a callback fires, because work already under way can outlive them.
 */
import './testAdNetwork.css';
import type {
  AdapterStatus,
  AdError,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAdsSdk,
  RequestedInterstitials,
} from '../mobileAds.ts';
import type { BackStack, Clock, ModalEntry, Timer } from '../../platform/index.ts';
import type { AdPersonalisation } from './consentForm.ts';
import type { TestAdSettings } from './testAdSettings.ts';
import { element } from './dom.ts';

/** The adapter that serves every ad of the test network. */
export const testAdapterClassName = 'TestAdNetworkAdapter';

const adapters: readonly AdapterStatus[] = [
  {
    name: testAdapterClassName,
    description: 'Serves labelled test creatives drawn in the browser.',
  },
];

const noFill: AdError = { code: 3, message: 'No fill: the test network was set to fail loads.' };

/** What the user's consent allows. */
export type Personalisation = () => Promise<AdPersonalisation>;

const personalisationTexts: Readonly<Record<AdPersonalisation, string>> = {
  personalised: 'Personalised',
  notPersonalised: 'Not personalised',
  byConsentPlatform: "As the page's consent platform allows",
};

/**
 * An ads network of our own for the browser, for the end-to-end tests and demos: it honours every
 * operation and callback the app relies on and draws clearly labelled test creatives. Its settings
 * choose fill or failure, load latency, show failure and how long initialisation takes. Only a build
 * that asks for test ads carries it.
 */
export class TestAdNetwork implements MobileAdsSdk {
  readonly servesTestCreatives = true;
  /**
   * Keeps the first call's promise so that later calls join it: the delay runs once, and a load
   * can await initialize() without starting it again.
   */
  #initialization: Promise<readonly AdapterStatus[]> | undefined;
  /**
   * Numbers banners when they are created and interstitials when they are requested, so an id is
   * unique across both kinds; an interstitial load that finds no fill still uses one up.
   */
  #serial = 0;
  #overlay: InterstitialOverlay | undefined;

  constructor(
    private readonly settings: TestAdSettings,
    private readonly clock: Clock,
    private readonly backStack: BackStack,
    private readonly personalisation: Personalisation,
  ) {}

  initialize(): Promise<readonly AdapterStatus[]> {
    this.#initialization ??= new Promise((resolve) => {
      const delay = this.settings.initDelayMs;
      // 'never': the promise stays pending, and so does every load.
      if (delay !== 'never') this.clock.setTimeout(() => resolve(adapters), delay);
    });
    return this.#initialization;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new TestBannerAd(options, ++this.#serial, this);
  }

  readonly interstitials: RequestedInterstitials = {
    shownBy: 'app',
    load: (adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void => {
      // Thrown before a number is taken or a timer started, so the caller meets the error at the
      // call itself and neither callback runs.
      if (this.settings.loadThrows) {
        throw new Error(`The test ad network failed to load ${adUnitId} (test setting).`);
      }
      const serial = ++this.#serial;
      void this.afterLoad(request, () => {
        if (this.settings.interstitial === 'fail') callbacks.onAdFailedToLoad(noFill);
        else callbacks.onAdLoaded(new TestInterstitialAd(adUnitId, serial, this));
      });
    },
  };

  /** Runs `answer` once the network is up and the load latency has passed. */
  async afterLoad(_request: AdRequest, answer: () => void): Promise<Timer> {
    // Requests made before initialisation wait for it, as they would with a real network.
    await this.initialize();
    // Hands back the timer instead of waiting for it, so that a caller can cancel the answer. With
    // an init delay of 200 and a latency of 300, a load that itself starts initialisation is
    // answered after 500 ms.
    return this.clock.setTimeout(answer, this.settings.loadLatencyMs);
  }

  get bannerFills(): boolean {
    return this.settings.banner === 'fill';
  }

  get showFails(): boolean {
    return this.settings.showFails;
  }

  /**
   * The timer, even with no delay, lets show() return before its failure is reported.
   */
  later(callback: () => void): void {
    this.clock.setTimeout(callback, 0);
  }

  personalisationText(): Promise<string> {
    return this.personalisation().then((p) => personalisationTexts[p]);
  }

  /** Opens the full-screen overlay, unless another ad is on screen. */
  openOverlay(ad: TestInterstitialAd, callbacks: OverlayCallbacks): boolean {
    if (this.#overlay) return false;
    this.#overlay = new InterstitialOverlay(ad, this.backStack, {
      ...callbacks,
      // The slot is emptied before the ad is told, so a dismissal handler that shows the next
      // interstitial at once is not refused.
      closed: () => {
        this.#overlay = undefined;
        callbacks.closed();
      },
    });
    // The text resolves after the overlay is drawn, so its line stays blank until then; if the
    // slot is empty again by that time, the text is dropped.
    void this.personalisationText().then((text) => this.#overlay?.setPersonalisation(text));
    return true;
  }
}

class TestBannerAd implements BannerAd {
  /**
   * A load leads from any phase but loading and disposed to loading, then to loaded or failed;
   * disposed is final.
   */
  #phase: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  #timer: Timer | undefined;
  #creative: HTMLElement | undefined;
  #observer: IntersectionObserver | undefined;
  #impressionMade = false;

  constructor(
    private readonly options: BannerAdOptions,
    private readonly serial: number,
    private readonly network: TestAdNetwork,
  ) {}

  get size(): AdSize {
    return this.options.size;
  }

  get adapterClassName(): string | undefined {
    return this.#phase === 'loaded' ? testAdapterClassName : undefined;
  }

  load(host: HTMLElement): void {
    // A call made during a load is dropped, so the creative goes into the host of the call that
    // started it.
    if (this.#phase === 'disposed' || this.#phase === 'loading') return;
    this.#phase = 'loading';
    void this.network
      .afterLoad(this.options.request, () => {
        // The banner may have been disposed while the answer was pending; then nothing is drawn
        // and the listener hears nothing.
        if (this.#phase !== 'loading') return;
        if (this.network.bannerFills) {
          this.#phase = 'loaded';
          this.#impressionMade = false;
          this.#draw(host);
          this.options.listener.onAdLoaded(this);
        } else {
          this.#phase = 'failed';
          this.options.listener.onAdFailedToLoad(this, noFill);
        }
      })
      .then((timer) => {
        // The timer is handed over only after initialisation, so a dispose made earlier had
        // nothing to cancel; the late timer is cancelled here instead.
        if (this.#phase === 'disposed') timer.cancel();
        else this.#timer = timer;
      });
  }

  #draw(host: HTMLElement): void {
    this.#removeCreative();
    const { width, height } = this.options.size;
    const creative = element('div', 'test-ad-banner');
    creative.style.width = `${width}px`;
    creative.style.height = `${height}px`;
    creative.setAttribute('role', 'img');
    creative.setAttribute('aria-label', `Test ad ${width}×${height}`);
    creative.append(
      element('span', 'test-ad-badge', 'Test ad'),
      element('span', 'test-ad-banner-text', `${width} × ${height} banner`),
    );
    // The closure holds this creative, so a text that arrives after a reload does not land on the
    // newer one.
    void this.network.personalisationText().then((p) => {
      creative.title = `${this.options.adUnitId} · ${p}`;
    });
    host.replaceChildren(creative);
    this.#creative = creative;
    // The impression counts when the creative is first on screen (a covered page does not show it).
    this.#observer = new IntersectionObserver((entries) => {
      // The observer also reports when it starts watching and when the creative leaves view, so
      // entries that do not intersect are passed over and the flag allows one impression per
      // filled load.
      if (this.#impressionMade || !entries.some((e) => e.isIntersecting)) return;
      this.#impressionMade = true;
      this.options.listener.onAdImpression(this);
    });
    this.#observer.observe(creative);
  }

  dispose(): void {
    this.#phase = 'disposed';
    this.#timer?.cancel();
    this.#removeCreative();
  }

  toString(): string {
    const { width, height } = this.options.size;
    return `TestBannerAd(adUnitId: ${this.options.adUnitId}, size: ${width}x${height}, id: ${this.serial})`;
  }

  #removeCreative(): void {
    this.#observer?.disconnect();
    this.#observer = undefined;
    this.#creative?.remove();
    this.#creative = undefined;
  }
}

class TestInterstitialAd implements InterstitialAd {
  #callbacks: FullScreenContentCallbacks | undefined;
  /**
   * An ad shows once: closing its overlay, or being refused because another ad is open, ends in
   * done. A show failed by the showFails setting leaves it ready.
   */
  #phase: 'ready' | 'showing' | 'done' | 'disposed' = 'ready';
  readonly adapterClassName = testAdapterClassName;

  constructor(
    readonly adUnitId: string,
    private readonly serial: number,
    private readonly network: TestAdNetwork,
  ) {}

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    // Looked up when an event fires, so callbacks set after show() still hear the later events.
    this.#callbacks = callbacks;
  }

  show(): void {
    if (this.#phase === 'disposed') return;
    const failure = this.#showFailure();
    if (failure) {
      this.#failLater(failure);
      return;
    }
    // Set before the overlay opens, since its impression and closed callbacks act in this phase
    // alone.
    this.#phase = 'showing';
    const opened = this.network.openOverlay(this, {
      impression: () => {
        if (this.#phase === 'showing') this.#callbacks?.onAdImpression(this);
      },
      closed: () => {
        // Disposing an ad on screen leaves its overlay up; closing that later still frees the
        // network's slot, but no dismissal is reported.
        if (this.#phase !== 'showing') return;
        this.#phase = 'done';
        this.#callbacks?.onAdDismissedFullScreenContent(this);
      },
    });
    if (!opened) {
      this.#phase = 'done';
      this.#failLater({ code: 2, message: 'Another ad is already on screen.' });
    }
  }

  dispose(): void {
    this.#phase = 'disposed';
  }

  toString(): string {
    return `TestInterstitialAd(adUnitId: ${this.adUnitId}, id: ${this.serial})`;
  }

  #failLater(error: AdError): void {
    this.network.later(() => {
      if (this.#phase !== 'disposed')
        this.#callbacks?.onAdFailedToShowFullScreenContent(this, error);
    });
  }

  #showFailure(): AdError | undefined {
    // Checked ahead of the setting, so an ad already used gets code 1 even when showFails is on.
    if (this.#phase !== 'ready') return { code: 1, message: 'The ad has already been shown.' };
    if (this.network.showFails)
      return { code: 0, message: 'The test network was set to fail shows.' };
    return undefined;
  }
}

/**
 * Each runs at most once per overlay, and impression does not follow closed: the overlay's open
 * flag guards both.
 */
interface OverlayCallbacks {
  readonly impression: () => void;
  readonly closed: () => void;
}

/**
 * The interstitial drawn over the whole app: a modal dialog with a close control. The page beneath
 * is inert while it shows; Escape, the close control and the back button close it.
 */
class InterstitialOverlay {
  readonly #root: HTMLElement;
  readonly #close: HTMLButtonElement;
  readonly #personalisation: HTMLElement;
  /**
   * Lists the elements this overlay made inert, so that closing it leaves alone those that were
   * inert before.
   */
  readonly #madeInert: Element[];
  readonly #previousFocus: Element | null;
  readonly #modal: ModalEntry;
  #open = true;

  constructor(
    ad: TestInterstitialAd,
    backStack: BackStack,
    private readonly callbacks: OverlayCallbacks,
  ) {
    const root = element('div', 'test-ad-interstitial');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Test ad');
    const close = element('button', 'test-ad-close', '×');
    close.setAttribute('aria-label', 'Close ad');
    const bar = element('div', 'test-ad-interstitial-bar');
    bar.append(element('span', 'test-ad-badge', 'Test ad'), close);
    this.#personalisation = element('p', 'test-ad-interstitial-unit');
    const creative = element('div', 'test-ad-interstitial-creative');
    creative.append(
      element('p', 'test-ad-interstitial-heading', 'Test interstitial'),
      element('p', 'test-ad-interstitial-unit', ad.adUnitId),
      this.#personalisation,
    );
    root.append(bar, creative);

    // Read before the page goes inert and the close control takes focus, as either would lose the
    // element to return to.
    this.#previousFocus = document.activeElement;
    this.#madeInert = [...document.body.children].filter((child) => !child.hasAttribute('inert'));
    for (const child of this.#madeInert) child.setAttribute('inert', '');
    // Appended after the inert pass, or the dialog itself would be inert and could not be closed
    // by its control.
    document.body.append(root);
    this.#root = root;
    this.#close = close;
    close.focus();

    close.addEventListener('click', () => this.#finish(true));
    document.addEventListener('keydown', this.#onKey, true);
    // On the back path, false keeps #finish from closing the modal entry itself.
    this.#modal = backStack.pushModal(() => this.#finish(false));
    // The frame comes after the constructor has returned and the network has stored the overlay;
    // an overlay closed before it makes no impression.
    requestAnimationFrame(() => {
      if (this.#open) callbacks.impression();
    });
  }

  readonly #onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.#finish(true);
    } else if (event.key === 'Tab') {
      // The close control is the one thing to focus: Tab keeps it.
      event.preventDefault();
      this.#close.focus();
    }
  };

  setPersonalisation(text: string): void {
    this.#personalisation.textContent = text;
  }

  #finish(closeEntry: boolean): void {
    if (!this.#open) return;
    this.#open = false;
    // Removal needs the same function and the same capture flag as the registration, or the
    // listener would stay on the document.
    document.removeEventListener('keydown', this.#onKey, true);
    if (closeEntry) this.#modal.close();
    this.#root.remove();
    // Lifted before focus is restored, because an element in an inert part of the page cannot take
    // focus.
    for (const child of this.#madeInert) child.removeAttribute('inert');
    if (this.#previousFocus instanceof HTMLElement && this.#previousFocus.isConnected) {
      this.#previousFocus.focus();
    }
    // Comes last, so the page is usable again by the time the dismissal is reported.
    this.callbacks.closed();
  }
}
