import type { AppConfiguration, settings as buildSettings } from '../config/index.ts';
import { entryByRoute } from '../config/index.ts';
import type { NavigationListener } from '../navigation/index.ts';
import { ActivityTracker, NavigationHub, Navigator } from '../navigation/index.ts';
import { ActivePlayerRegister, OrientationObserver } from '../audio/index.ts';
import { ErrorReportNavigationObserver } from '../reporting/index.ts';
import { activityOnTop, BannerManager, InterstitialManager } from '../ads/index.ts';
import type { UsageEventSender } from '../usage/index.ts';
import { createUsageEventSender } from '../usage/index.ts';
import { deferredPromoRepository, PromoStateHolder } from '../promo/index.ts';
import type { Platform } from './platform.ts';

/** The settings of a build: the accounts and addresses of outside services (config/settings.ts). */
export type AppSettings = typeof buildSettings;

export interface ServiceOptions {
  /** Listeners the hub tells of each navigation after the app's own. */
  readonly navigationListeners?: readonly NavigationListener[];
  /** The promo refresh period in milliseconds, when not the usual one. */
  readonly promoPeriodMs?: number | undefined;
  /** Where the managers' random choices come from. */
  readonly random?: () => number;
}

/** The app-wide services: one of each per app, made once by the composition root. */
export interface Services {
  readonly platform: Platform;
  readonly configuration: AppConfiguration;
  readonly settings: AppSettings;
  readonly usageEvents: UsageEventSender;
  readonly hub: NavigationHub;
  readonly navigator: Navigator;
  readonly register: ActivePlayerRegister;
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  readonly promo: PromoStateHolder;
}

/** Makes the app-wide services on `platform`, with the page stack's observers in place. */
export function createServices(
  platform: Platform,
  configuration: AppConfiguration,
  settings: AppSettings,
  options: ServiceOptions = {},
): Services {
  const random = options.random ?? (() => Math.random());
  const usageEvents = createUsageEventSender(platform.usageEventSdk, platform.device);
  const hub = new NavigationHub(usageEvents, platform.errorReporter);
  const register = new ActivePlayerRegister();
  // The initial route is resolved once, here; every later page is opened with its activity.
  const initial = entryByRoute(configuration, configuration.initialRoute)?.activity;
  const navigator = new Navigator(platform.backStack, hub, initial);
  const interstitialManager = new InterstitialManager({
    sdk: platform.mobileAds,
    clock: platform.clock,
    usageEvents,
    log: platform.log,
    random,
    screenOnTop: activityOnTop(navigator.pages),
  });
  const promo = new PromoStateHolder({
    // Loaded at the first refresh. The endpoint: the in-process stub unless a real one is set.
    repository: deferredPromoRepository({
      packageName: configuration.packageName,
      projectId: configuration.projectId,
      source:
        settings.promoEndpointBaseUrl === ''
          ? {
              kind: 'stub',
              addresses: {
                pageUrl: settings.promoPlaceholderPageUrl,
                imageUrl: settings.promoPlaceholderImageUrl,
              },
            }
          : {
              kind: 'endpoint',
              client: platform.newHttpClient(),
              baseUrl: settings.promoEndpointBaseUrl,
            },
      loadPreferences: platform.loadPreferences,
      log: platform.log,
    }),
    interstitials: interstitialManager,
    tickers: platform.backgroundTickers,
    periodMs: options.promoPeriodMs,
  });
  navigator.addObserver(new OrientationObserver(platform.orientation, register));
  navigator.addObserver(new ErrorReportNavigationObserver(platform.errorReportingSdk));
  navigator.addObserver(new ActivityTracker(hub));
  for (const listener of options.navigationListeners ?? []) hub.addListener(listener);
  return {
    platform,
    configuration,
    settings,
    usageEvents,
    hub,
    navigator,
    register,
    interstitialManager,
    bannerManager: new BannerManager(random),
    promo,
  };
}
