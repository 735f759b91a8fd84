/**
 * The composition root: builds the browser platform, the app-wide services and the start-up steps,
 * then starts the app. Nothing else creates process-wide instances.
 */
import './styles/fonts.css';
import './styles/app.css';
import { lazy } from 'react';
import { createRoot } from 'react-dom/client';
import type { ScreenBuilders } from './app/ui.tsx';
import { AppRoot } from './app/ui.tsx';
import type { AppScope, FrameSlots } from './app/ui.tsx';
import {
  ActivityTracker,
  NavigationHub,
  Navigator,
  OrientationObserver,
  RouteTable,
  startApp,
} from './app/index.ts';
import { ActivePlayerRegister, AudioEngineSlot } from './audio/index.ts';
import { configuration } from './config/index.ts';
import type { Platform } from './platform/index.ts';
import { FetchAssetBundle } from './platform/browser/assets.ts';
import { WebBackgroundWorker } from './platform/browser/backgroundWorker.ts';
import { MediaSessionAudioService } from './platform/browser/mediaSession.ts';
import { OriginPrivateTemporaryFiles } from './platform/browser/temporaryFiles.ts';
import { HistoryBackStack } from './platform/browser/backStack.ts';
import { BrowserClock } from './platform/browser/clock.ts';
import { ConsoleErrorReporter } from './platform/browser/consoleErrorReporter.ts';
import { BrowserDevice } from './platform/browser/device.ts';
import { ConsoleLog } from './platform/browser/log.ts';
import { BrowserOrientation } from './platform/browser/orientation.ts';
import { browserStorage, LocalStoragePreferences } from './platform/browser/preferences.ts';
import { WindowUncaughtErrors } from './platform/browser/uncaughtErrors.ts';
import { readTestSettings } from './platform/browser/testSettings.ts';
import { BrowserUrlLauncher, RefusingUrlLauncher } from './platform/browser/urlLauncher.ts';
import { AbsentUsageEventSdk } from './platform/browser/usageEventSdk.ts';
import { createUsageEventSender } from './reporting/index.ts';
import { DashboardScreen } from './shell/ui.tsx';
import { launchExternal } from './web/index.ts';

const screens: ScreenBuilders = {
  dashboard: DashboardScreen,
  audioPlayer: lazy(() =>
    import('./audio/screen.tsx').then((m) => ({ default: m.AudioPlayerScreen })),
  ),
  web: lazy(() => import('./web/screen.tsx').then((m) => ({ default: m.WebViewScreen }))),
  about: lazy(() => import('./shell/screen.tsx').then((m) => ({ default: m.AboutScreen }))),
};

function browserPlatform(): Platform {
  const testSettings = readTestSettings();
  const preferences = Promise.resolve().then(() => new LocalStoragePreferences(browserStorage()));
  const assets = new FetchAssetBundle();
  const temporaryFiles = new OriginPrivateTemporaryFiles();
  return {
    clock: new BrowserClock(),
    log: new ConsoleLog(),
    device: new BrowserDevice(),
    assets,
    backStack: new HistoryBackStack(),
    orientation: new BrowserOrientation(),
    loadPreferences: () => preferences,
    uncaughtErrors: new WindowUncaughtErrors(),
    errorReporter: new ConsoleErrorReporter(),
    urlLauncher: testSettings.refuseLaunches ? new RefusingUrlLauncher() : new BrowserUrlLauncher(),
    usageEventSdk: new AbsentUsageEventSdk(),
    // The player component loads with the first player screen, not with the dashboard.
    createAudioPlayer: () =>
      import('./platform/browser/audioPlayer.ts').then((m) => new m.HtmlAudioPlayer(assets)),
    backgroundAudio: new MediaSessionAudioService(temporaryFiles),
    temporaryFiles,
    backgroundWorker: new WebBackgroundWorker(),
  };
}

const slots: FrameSlots = {
  BannerSlot: () => <div className="banner-strip" />,
  PromoOverlay: () => null,
};

function main(): void {
  const platform = browserPlatform();
  const usageEvents = createUsageEventSender(platform.usageEventSdk, platform.device);
  const hub = new NavigationHub(usageEvents, platform.errorReporter);
  const register = new ActivePlayerRegister();
  const navigator = new Navigator(platform.backStack, configuration.initialRoute);
  navigator.addObserver(new OrientationObserver(platform.orientation, register));
  navigator.addObserver(new ActivityTracker(hub, configuration));

  const scope: AppScope = {
    configuration,
    platform,
    hub,
    navigator,
    register,
    engineSlot: new AudioEngineSlot(),
    usageEvents,
    slots,
    launchExternal: (address) => launchExternal(platform.urlLauncher, address),
  };
  const routes = new RouteTable(configuration);

  void startApp({
    log: platform.log,
    uncaughtErrors: platform.uncaughtErrors,
    errorReporter: platform.errorReporter,
    loadPreferences: platform.loadPreferences,
    steps: () => ({
      initErrorReporting: (runner) => {
        runner();
        return Promise.resolve();
      },
      setErrorScope: () => undefined,
      servicesStartUp: () => Promise.resolve(),
      startAnalytics: () => undefined,
      attachUserInterface: () => {
        const container = document.getElementById('root');
        if (!container) throw new Error('The page has no #root element.');
        const removeLaunchScreen = () => document.getElementById('launch')?.remove();
        createRoot(container).render(
          <AppRoot scope={scope} routes={routes} screens={screens} onShown={removeLaunchScreen} />,
        );
      },
      usageEventsSetUp: () => undefined,
    }),
  });
}

main();
