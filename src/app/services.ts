import type { AppConfiguration, settings as buildSettings } from '../config/index.ts';
import { entryByRoute } from '../config/index.ts';
import type { NavigationListener } from '../navigation/index.ts';
import { NavigationHub, Navigator } from '../navigation/index.ts';
import type { ActivePlayerRegister } from '../audio/index.ts';
import { activityOnTop, BannerManager, InterstitialManager } from '../ads/index.ts';
import type { UsageEventSender } from '../usage/index.ts';
import { createUsageEventSender } from '../usage/index.ts';
import type { PromoStateHolder } from '../promo/index.ts';
import type { Platform, StartUpPlatform } from './platform.ts';
import { completeServices } from './laterServices.ts';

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

/**
 * The services the start-up uses up to and through the ads start-up: made before the rest of the
 * app's code is there.
 */
export interface StartUpServices {
  readonly platform: StartUpPlatform;
  readonly configuration: AppConfiguration;
  readonly settings: AppSettings;
  readonly usageEvents: UsageEventSender;
  readonly hub: NavigationHub;
  readonly navigator: Navigator;
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
}

/** Makes the app-wide services on `platform`, with the page stack's observers in place. */
export function createServices(
  platform: Platform,
  configuration: AppConfiguration,
  settings: AppSettings,
  options: ServiceOptions = {},
): Services {
  return completeServices(
    createStartUpServices(platform, configuration, settings, options),
    platform,
    options,
  );
}

/** The first of the two steps of `createServices`: what the start-up uses before the rest. */
export function createStartUpServices(
  platform: StartUpPlatform,
  configuration: AppConfiguration,
  settings: AppSettings,
  options: ServiceOptions = {},
): StartUpServices {
  const random = options.random ?? (() => Math.random());
  const usageEvents = createUsageEventSender(platform.usageEventSdk, platform.device);
  const hub = new NavigationHub(usageEvents, platform.errorReporter);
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
  for (const listener of options.navigationListeners ?? []) hub.addListener(listener);
  return {
    platform,
    configuration,
    settings,
    usageEvents,
    hub,
    navigator,
    interstitialManager,
    bannerManager: new BannerManager(random),
  };
}
