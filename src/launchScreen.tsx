/**
 * The launch screen: the first screen's static look, drawn at build time into index.html by the
 * same components the app draws it with (scripts/pwa/launchScreen.ts). The page shows it from its
 * first paint, without any script, while start-up runs (the consent step and the ads start-up
 * happen over it); the composition root removes it once the live first screen is committed in its
 * place, with the same geometry and the same images.
 *
 * Nothing here runs in the app: the scope below only lets the components draw. Effects never run
 * in a static render, so no service is started and the fakes are never called.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { AppScope, ScreenBuilders } from './navigation/ui.tsx';
import { AppRoot } from './app/ui.tsx';
import { NavigationHub, Navigator } from './navigation/index.ts';
import { ActivePlayerRegister, AudioEngineSlot } from './audio/index.ts';
import { BannerManager, browserAdNetworkOf, servedAdUnits } from './ads/index.ts';
import { createBannerSlot } from './ads/ui.tsx';
import type { AppConfiguration } from './config/index.ts';
import { entryByRoute, resolveItems, settings } from './config/index.ts';
import { ScrollPosition } from './lib/index.ts';
import type { Platform } from './app/index.ts';
import { fakePlatform } from './app/testing.ts';
import { FakeBackStack, RecordingLog } from './platform/testing.ts';
import { FakeMobileAds } from './ads/testing.ts';
import { createUsageEventSender } from './usage/index.ts';
import { DashboardScreen } from './shell/ui.tsx';

/** Screens other than dashboards are never the first screen's static look. */
const nothing = () => null;

function staticScope(configuration: AppConfiguration, platform: Platform): AppScope {
  const usageEvents = createUsageEventSender(platform.usageEventSdk, platform.device);
  const bannerManager = new BannerManager(() => 0);
  // As after the ads start-up: the banner slot reserves its box from the first frame, when the
  // build's ad network serves banners.
  const network = browserAdNetworkOf(settings);
  bannerManager.addUnits(servedAdUnits(network, configuration, settings).bannerAdUnits);
  const unused = (): never => {
    throw new Error('The launch screen only draws.');
  };
  const hub = new NavigationHub(usageEvents, platform.errorReporter);
  const first = entryByRoute(configuration, configuration.initialRoute)?.activity;
  return {
    configuration,
    platform,
    navigator: new Navigator(new FakeBackStack(), hub, first),
    slots: {
      BannerSlot: createBannerSlot({
        manager: bannerManager,
        sdk: new FakeMobileAds(),
        log: new RecordingLog(),
        usageEvents,
      }),
      // No promotion is shown before the first refresh.
      PromoOverlay: nothing,
      EmbeddedWebPage: nothing,
    },
    launchExternal: unused,
    reloadApp: unused,
    drawerScroll: new ScrollPosition(),
  };
}

/** The markup of the first screen as the app draws it before anything has happened. */
export function renderLaunchScreen(configuration: AppConfiguration): string {
  const screens: ScreenBuilders = {
    dashboard: DashboardScreen,
    audioPlayer: nothing,
    web: nothing,
    about: nothing,
  };
  const platform = fakePlatform();
  return renderToStaticMarkup(
    <AppRoot
      scope={staticScope(configuration, platform)}
      audio={{ platform, register: new ActivePlayerRegister(), engineSlot: new AudioEngineSlot() }}
      web={platform}
      screens={screens}
    />,
  );
}

/**
 * The pictures of the first screen that the page asks for in its head: its background and the
 * first of its largest tiles, the picture of its largest paint. They are CSS backgrounds, which
 * the browser finds only once the styles apply. The other tiles are found then, as they would be
 * anyway: asked for earlier, they would share the slow link with the app's code.
 */
export function launchImages(configuration: AppConfiguration): readonly string[] {
  const first = entryByRoute(configuration, configuration.initialRoute)?.activity;
  if (first?.kind !== 'dashboard') return [];
  const tiles = resolveItems(configuration, first);
  const largest = tiles.reduce<(typeof tiles)[number] | undefined>(
    (best, tile) => (best === undefined || cells(tile) > cells(best) ? tile : best),
    undefined,
  );
  const images = [first.backgroundImage, largest?.image];
  return [...new Set(images.filter((image) => image !== undefined))];
}

function cells(tile: { readonly columnSpan: number; readonly rowSpan: number }): number {
  return tile.columnSpan * tile.rowSpan;
}
