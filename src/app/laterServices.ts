import { ActivityTracker } from '../navigation/index.ts';
import { ActivePlayerRegister, OrientationObserver } from '../audio/index.ts';
import { ErrorReportNavigationObserver } from '../reporting/index.ts';
import { deferredPromoRepository, PromoStateHolder } from '../promo/index.ts';
import type { Platform } from './platform.ts';
import type { ServiceOptions, Services, StartUpServices } from './services.ts';

/**
 * The second step: the rest of the services on the whole `platform` (which holds the start-up's
 * part), and the page stack's observers.
 */
export function completeServices(
  startUpServices: StartUpServices,
  platform: Platform,
  options: Pick<ServiceOptions, 'promoPeriodMs'> = {},
): Services {
  const { configuration, settings, navigator, interstitialManager, hub } = startUpServices;
  const register = new ActivePlayerRegister();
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
  return { ...startUpServices, platform, register, promo };
}
