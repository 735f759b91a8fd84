import type { Activity, BannerAdUnitConfig } from '../config/index.ts';
import type { NavigationListener } from '../navigation/index.ts';

/** The placement name an activity lists to allow this manager's banners. */
const placement = 'adMobBanner';

/**
 * Holds the banner ad units for the whole run (none on a device that got no ads set-up) and picks
 * one for each banner slot. A navigation listener that never takes a navigation over.
 */
export class BannerManager implements NavigationListener {
  readonly #units: BannerAdUnitConfig[] = [];

  /** `random` is a uniform draw from [0, 1). */
  constructor(private readonly random: () => number) {}

  addUnits(units: readonly BannerAdUnitConfig[]): void {
    this.#units.push(...units);
  }

  /** One of the units, uniformly, when the activity shows banners of this kind; otherwise none. */
  pick(activity: Activity): BannerAdUnitConfig | undefined {
    if (this.#units.length === 0 || !activity.bannerEnabled) return undefined;
    const candidates = activity.bannerAds.includes(placement) ? [...this.#units] : [];
    shuffle(candidates, this.random);
    return candidates[0];
  }

  intercept(): boolean {
    return false;
  }

  onNavigate(): void {
    // Banners have nothing to do on a navigation: every screen's slot requests its own.
  }
}

/** Fisher–Yates, in place. */
function shuffle(items: BannerAdUnitConfig[], random: () => number): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const item = items[i] as BannerAdUnitConfig;
    items[i] = items[j] as BannerAdUnitConfig;
    items[j] = item;
  }
}
