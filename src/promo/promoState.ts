import type { InterstitialControl } from '../ads/index.ts';
import type { ReadableStore } from '../lib/index.ts';
import { Store } from '../lib/index.ts';
import type { BackgroundTickers } from './backgroundTicker.ts';
import type { PromoConfig } from './promoConfig.ts';
import { promoRefreshPeriodMs, RefreshTicker } from './refreshTicker.ts';

/** What the promo overlays show: nothing, or a promotion on the screens it lists. */
export type PromoState =
  { readonly kind: 'hidden' } | { readonly kind: 'shown'; readonly config: PromoConfig };

const hidden: PromoState = { kind: 'hidden' };

export interface PromoStateInputs {
  readonly repository: { getConfig(): Promise<PromoConfig | undefined> };
  /** The interstitial manager, whose excluded routes follow the refreshes. */
  readonly interstitials: InterstitialControl;
  readonly tickers: BackgroundTickers;
  /** The refresh period; five minutes unless a test shortens it. */
  readonly periodMs?: number;
}

/**
 * The app's one promo state. It starts hidden and refreshes once per period from the first period
 * on (not at the start). A refresh shows an enabled promotion and keeps its screens free of
 * interstitials; without one it hides and frees them. A hide lasts until the next refresh.
 */
export class PromoStateHolder {
  readonly #state = new Store<PromoState>(hidden);
  readonly #ticker: RefreshTicker;
  /** Refreshes started so far, and the latest of them whose answer was applied. */
  #started = 0;
  #applied = 0;

  constructor(private readonly inputs: PromoStateInputs) {
    this.#ticker = new RefreshTicker(
      inputs.tickers,
      inputs.periodMs ?? promoRefreshPeriodMs,
      () => void this.refresh(),
    );
  }

  get state(): ReadableStore<PromoState> {
    return this.#state;
  }

  /** Starts the refresh ticker; called once, when the app root is built. */
  start(): void {
    this.#ticker.start();
  }

  /**
   * Overlapping refreshes: the answer of the later refresh wins. An answer that arrives after the one
   * of a refresh started later is older than what is shown, and is dropped.
   */
  async refresh(): Promise<void> {
    const ticket = ++this.#started;
    const config = await this.inputs.repository.getConfig();
    if (ticket < this.#applied) return;
    this.#applied = ticket;
    if (!config?.isEnabled) {
      this.inputs.interstitials.replaceExcludedRoutes([]);
      this.#state.set(hidden);
      return;
    }
    this.inputs.interstitials.replaceExcludedRoutes(config.activityPaths);
    this.#state.set({ kind: 'shown', config });
  }

  /** Hides the promotion on every screen until the next refresh. */
  hide(): void {
    this.#state.set(hidden);
  }
}
