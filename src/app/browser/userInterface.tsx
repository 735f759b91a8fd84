import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppScope, FrameSlots, ScreenBuilders } from '../../navigation/ui.tsx';
import { AudioEngineSlot } from '../../audio/index.ts';
import { lazyCode } from '../../lib/ui.tsx';
import { ScrollPosition } from '../../lib/index.ts';
import { DashboardScreen } from '../../shell/ui.tsx';
import { launchExternal, panelErrorPage, screenErrorPage } from '../../web/index.ts';
import { createBannerSlot } from '../../ads/ui.tsx';
import { createPromoOverlay } from '../../promo/ui.tsx';
import { carryOutLaunchTap } from '../../platform/browser/launchTaps.ts';
import { AppRoot } from '../ui.tsx';
import type { Services } from '../services.ts';
import type { UserInterface } from '../startup.ts';
import { audioPlayerModule } from './browserPlatform.ts';
import type { FirstScreenSignal } from './firstScreen.ts';
import type { ScreenCode } from './screensAhead.ts';
import { loadScreensAhead } from './screensAhead.ts';

const audioPlayerScreen = lazyCode(() => {
  // Fetched beside the screen, so that the first press on Play does not wait for it.
  audioPlayerModule().catch(() => undefined);
  return import('../../audio/screen.tsx').then((m) => m.AudioPlayerScreen);
});
const webScreen = lazyCode(() => import('../../web/screen.tsx').then((m) => m.WebViewScreen));
const aboutScreen = lazyCode(() => import('../../shell/screen.tsx').then((m) => m.AboutScreen));

/**
 * The screen of each activity kind; all but the dashboard load at the idle moments after the first
 * screen (`screenCode`), or when first opened if that comes sooner.
 */
export const screens: ScreenBuilders = {
  dashboard: DashboardScreen,
  audioPlayer: audioPlayerScreen,
  web: webScreen,
  about: aboutScreen,
};

/** What each of those screens runs on a visit, fetched ahead of the first one. */
const screenCode: ScreenCode = {
  audioPlayer: [audioPlayerScreen.load, audioPlayerModule],
  web: [webScreen.load, () => import('../../web/browser/webView.ts')],
  about: [aboutScreen.load],
};

/** What every screen reads: the services, the frame's slots, the outside launcher and the reload. */
function appScope(services: Services, reloadApp: () => void): AppScope {
  const { platform, configuration, navigator } = services;
  const slots: FrameSlots = {
    BannerSlot: createBannerSlot({
      manager: services.bannerManager,
      sdk: platform.mobileAds,
      log: platform.log,
      usageEvents: services.usageEvents,
    }),
    PromoOverlay: createPromoOverlay(services.promo),
    // Loaded with the privacy page, not with the first screen.
    EmbeddedWebPage: lazyCode(() => import('../../web/screen.tsx').then((m) => m.EmbeddedWebPage)),
  };
  return {
    configuration,
    platform,
    navigator,
    slots,
    launchExternal: (address) => launchExternal(platform.urlLauncher, address),
    reloadApp,
    drawerScroll: new ScrollPosition(),
  };
}

/** What the browser's user interface is drawn with. */
export interface UserInterfaceInputs {
  /** Shown once the first screen is committed. */
  readonly firstScreen: FirstScreenSignal;
  readonly screens: ScreenBuilders;
  /** Loads the app again (its code, after a failed load). */
  readonly reloadApp: () => void;
}

/**
 * The user interface in the page's #root. Once its first screen is committed, the launch screen
 * above it leaves and `firstScreen` is shown.
 */
export function browserUserInterface(
  services: Services,
  { firstScreen, screens: screenBuilders, reloadApp }: UserInterfaceInputs,
): UserInterface {
  const { platform } = services;
  const first = services.navigator.pages.getSnapshot()[0]?.activity;
  return {
    firstScreenShown: firstScreen.shown,
    attach: (initialise) => {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element.');
      const removeLaunchScreen = () => {
        // The error pages are read once now, so that a web view can still show them when the
        // network is gone later (the browser serves the copy it has).
        for (const errorPage of [screenErrorPage, panelErrorPage]) {
          platform.assets.loadString(errorPage).catch(() => undefined);
        }
        // The live first screen is committed and takes taps from here on (read by the benchmark):
        // the launch screen above it is inert, so taps already pass through it.
        performance.mark('fabrila:first-screen');
        firstScreen.show();
        loadScreensAhead(screenCode, services.configuration, first);
        // A tap on a tile of the launch screen, kept until now, is carried out on the live one.
        carryOutLaunchTap(document.getElementById('launch'), container);
        // The launch screen leaves once the pictures it showed are ready to paint in the live
        // screen too, so that the swap changes no pixel.
        const pictures = [...container.querySelectorAll('img')].filter((img) => img.complete);
        void Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() =>
          document.getElementById('launch')?.remove(),
        );
      };
      const root = createRoot(container);
      // Drawn as a transition: React yields to the browser between pieces of the first render,
      // so no long task holds input while the launch screen shows.
      startTransition(() =>
        root.render(
          <AppRoot
            scope={appScope(services, reloadApp)}
            audio={{ platform, register: services.register, engineSlot: new AudioEngineSlot() }}
            web={platform}
            screens={screenBuilders}
            onInit={initialise}
            onShown={removeLaunchScreen}
          />,
        ),
      );
    },
  };
}
