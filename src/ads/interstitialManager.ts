import type { Activity, InterstitialAdUnitConfig } from '../config/index.ts';
import type { NavigationListener } from '../navigation/index.ts';
import type { ReadableStore } from '../lib/index.ts';
import type { Clock, Log } from '../platform/index.ts';
import type {
  AdObject,
  InterstitialAd,
  InterstitialPlacement,
  MobileAdsSdk,
  NetworkTriggeredInterstitials,
  RequestedInterstitials,
} from './mobileAds.ts';
import { defaultAdRequest } from './mobileAds.ts';
import type { EventReporterHandle } from './eventReporterHandle.ts';
import type { UsageEventSender } from '../usage/index.ts';
import type { InterstitialControl } from './interstitialControl.ts';

/** How long a unit waits after a failed load before it may ask again. */
export const loadBackOffMilliseconds = 30_000;

/** The placement name an activity lists to allow this manager's interstitials. */
const placement = 'adMobInterstitial';

/** One configured interstitial ad unit with its preloaded ad. */
interface InterstitialUnit {
  readonly adUnitId: string;
  loaded: boolean;
  loading: boolean;
  /** The ready ad, or the one on screen after it was shown. */
  ad: InterstitialAd | undefined;
  /** When the latest load failed, in milliseconds since the epoch; 0 when none did. */
  lastLoadFailure: number;
}

export interface InterstitialManagerInputs {
  readonly sdk: MobileAdsSdk;
  readonly clock: Clock;
  readonly usageEvents: UsageEventSender;
  readonly log: Log;
  /** A uniform draw from [0, 1). */
  readonly random: () => number;
  /**
   * The activity whose screen is on top. Only a network that shows interstitials on its own
   * triggers needs it: its interstitial would cover that screen.
   */
  readonly screenOnTop?: ReadableStore<Activity | undefined>;
}

/**
 * Shows an interstitial between screens when the pacing allows it, holding the navigation until the
 * ad has gone. One ad is kept preloaded per unit; a unit whose load failed waits 30 seconds before it
 * asks again, and only when a decision meets it.
 *
 * A network that shows interstitials on triggers of its own (a web ad tag) is never asked to show:
 * its unit is placed while the same rules allow an interstitial over the screen on top (threshold
 * reached, the server's switch on, the screen not excluded and asking for interstitials, the
 * interval passed since the last impression and the back-off since the last empty answer), and
 * withdrawn at the first decision where one of them does not.
 */
export class InterstitialManager implements NavigationListener, InterstitialControl {
  readonly #units: InterstitialUnit[] = [];
  #interval = 0;
  #intervalFromServer = false;
  #heldProceed: (() => void) | undefined;
  #lastShown = 0;
  #lastUnit: InterstitialUnit | undefined;
  #onScreen: InterstitialUnit | undefined;
  #navigationCount = 0;
  #threshold: number | undefined;
  #excludedRoutes = new Set<string>();
  #reporter: EventReporterHandle | undefined;
  /** Network-triggered interstitials: the placed unit and its last empty answer. */
  #placement: InterstitialPlacement | undefined;
  #lastPlacementFailure = 0;

  constructor(private readonly inputs: InterstitialManagerInputs) {}

  /** The event reporter whose switch is read at each decision and which reports impressions. */
  useReporter(reporter: EventReporterHandle): void {
    this.#reporter = reporter;
  }

  /**
   * Takes the units, sets the interval (unless the event server has already sent one), loads every
   * unit and draws the navigation threshold, from 2 to 5.
   */
  setUp(units: readonly InterstitialAdUnitConfig[], interval: number): void {
    for (const { adUnitId } of units) {
      this.#units.push({
        adUnitId,
        loaded: false,
        loading: false,
        ad: undefined,
        lastLoadFailure: 0,
      });
    }
    if (!this.#intervalFromServer) this.#interval = interval;
    const { interstitials } = this.inputs.sdk;
    if (interstitials.shownBy === 'app') {
      for (const unit of this.#units) this.#load(interstitials, unit);
    }
    this.#threshold = 2 + Math.min(3, Math.floor(this.inputs.random() * 4));
    if (interstitials.shownBy === 'network') {
      // Process-wide, like the manager: these subscriptions live as long as the app.
      const decide = () => this.#decidePlacement(interstitials);
      this.inputs.screenOnTop?.subscribe(decide);
      this.#reporter?.onInterstitialSwitch(decide);
      decide();
    }
  }

  /** The navigation count from which interstitials may show; undefined before set-up. */
  get threshold(): number | undefined {
    return this.#threshold;
  }

  setInterval(milliseconds: number): void {
    this.#interval = milliseconds;
    this.#intervalFromServer = true;
    this.#decidePlacementIfTriggeredByNetwork();
  }

  replaceExcludedRoutes(routes: readonly string[]): void {
    this.#excludedRoutes = new Set(routes);
    this.#decidePlacementIfTriggeredByNetwork();
  }

  intercept(activity: Activity, proceed: () => void): boolean {
    const { interstitials } = this.inputs.sdk;
    // A network that triggers its own interstitials never holds a navigation.
    if (interstitials.shownBy === 'network') return false;
    if (this.#threshold === undefined || this.#navigationCount < this.#threshold) return false;
    if (this.#units.length === 0) return false;
    if (!activity.interstitialEnabled || activity.interstitialAds.length === 0) return false;
    if (this.#excludedRoutes.has(activity.route)) return false;
    const candidates = activity.interstitialAds.includes(placement) ? this.#units : [];
    if (candidates.length === 0) return false;
    // While an ad is on screen it holds its own navigation, which must not be dropped: this one
    // goes ahead.
    if (this.#onScreen) return false;
    const now = this.inputs.clock.now();
    this.#heldProceed = undefined;
    if (this.#lastShown !== 0 && now - this.#lastShown < this.#interval) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.#load(interstitials, unit);
      if (!unit.loaded) continue;
      if (!(this.#reporter?.interstitialSwitch ?? true)) continue;
      if (unit !== this.#lastUnit) {
        this.#lastUnit = unit;
        return this.#show(unit, proceed, now);
      }
      fallback = unit;
    }
    return fallback ? this.#show(fallback, proceed, now) : false;
  }

  onNavigate(): void {
    this.#navigationCount++;
    this.#decidePlacementIfTriggeredByNetwork();
  }

  #show(unit: InterstitialUnit, proceed: () => void, now: number): boolean {
    const ad = unit.ad;
    if (!unit.loaded || !ad) return false;
    this.#heldProceed = proceed;
    this.#lastShown = now;
    this.#onScreen = unit;
    unit.loaded = false;
    ad.show();
    return true;
  }

  #load(interstitials: RequestedInterstitials, unit: InterstitialUnit): void {
    const { clock } = this.inputs;
    if (clock.now() < unit.lastLoadFailure + loadBackOffMilliseconds) return;
    unit.loading = true;
    unit.loaded = false;
    // Only the first answer of a load counts: an SDK that answers twice (a second fill, a failure
    // after the fill) must not replace or drop the ad this load gave.
    let answered = false;
    interstitials.load(unit.adUnitId, defaultAdRequest, {
      onAdLoaded: (ad) => {
        if (answered) {
          ad.dispose();
          return;
        }
        answered = true;
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
        ad.setFullScreenContentCallbacks({
          onAdImpression: () => this.#impression(ad),
          onAdDismissedFullScreenContent: () => this.#gone(unit, ad),
          onAdFailedToShowFullScreenContent: () => this.#gone(unit, ad),
        });
      },
      onAdFailedToLoad: () => {
        if (answered) return;
        answered = true;
        unit.lastLoadFailure = clock.now();
        unit.loaded = false;
        unit.loading = false;
      },
    });
  }

  /** The usage event, the signed report (only for an ad someone paid for), then the log line. */
  #impression(ad: AdObject): void {
    this.inputs.usageEvents.send('v3-imp-interstitial-ad', { name: placement });
    if (!this.inputs.sdk.servesTestCreatives) void this.#reporter?.sendImpressionReport();
    this.inputs.log.developer(
      `Admob interstitial imp ${ad.toString()} loaded: ${ad.adapterClassName ?? 'null'}`,
    );
  }

  /** The ad was closed or could not be shown: the held navigation goes ahead, once. */
  #gone(unit: InterstitialUnit, ad: InterstitialAd): void {
    // A second close, or a close after a failed show, finds the ad already released.
    if (unit.ad !== ad) return;
    const proceed = this.#heldProceed;
    this.#heldProceed = undefined;
    if (this.#onScreen === unit) this.#onScreen = undefined;
    try {
      proceed?.();
    } finally {
      ad.dispose();
      unit.ad = undefined;
      const { interstitials } = this.inputs.sdk;
      if (interstitials.shownBy === 'app') this.#load(interstitials, unit);
    }
  }

  #decidePlacementIfTriggeredByNetwork(): void {
    const { interstitials } = this.inputs.sdk;
    if (interstitials.shownBy === 'network' && this.#threshold !== undefined) {
      this.#decidePlacement(interstitials);
    }
  }

  /**
   * Places the unit while the rules allow an interstitial over the screen on top; withdraws it
   * otherwise. As with interstitials shown on request, nothing is retried by itself: the interval
   * and the back-off are looked at again by the next decision (a navigation, a new screen on top).
   */
  #decidePlacement(interstitials: NetworkTriggeredInterstitials): void {
    const unit = this.#units[0];
    if (unit && this.#mayPlace()) {
      this.#placement ??= interstitials.place(unit.adUnitId, {
        onAdImpression: (placed) => {
          if (placed !== this.#placement) return;
          this.#lastShown = this.inputs.clock.now();
          this.#impression(placed);
          // The interval withdraws the unit at the next decision, not now: withdrawing it would
          // clear the interstitial the user is looking at. Until then the network's own cap holds.
        },
        onAdFailedToLoad: (placed) => {
          if (placed !== this.#placement) return;
          this.#lastPlacementFailure = this.inputs.clock.now();
          this.#decidePlacement(interstitials);
        },
      });
      return;
    }
    this.#placement?.dispose();
    this.#placement = undefined;
  }

  /** The rules of `intercept`, applied to the screen on top and to the last impression. */
  #mayPlace(): boolean {
    const activity = this.inputs.screenOnTop?.getSnapshot();
    if (this.#threshold === undefined || this.#navigationCount < this.#threshold) return false;
    if (!activity?.interstitialEnabled || !activity.interstitialAds.includes(placement))
      return false;
    if (this.#excludedRoutes.has(activity.route)) return false;
    if (!(this.#reporter?.interstitialSwitch ?? true)) return false;
    const now = this.inputs.clock.now();
    if (this.#lastShown !== 0 && now - this.#lastShown < this.#interval) return false;
    return now >= this.#lastPlacementFailure + loadBackOffMilliseconds;
  }
}
