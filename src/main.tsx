/**
 * The composition root: builds the browser platform, the app-wide services and the start-up steps,
 * then starts the app. Nothing else creates process-wide instances.
 */
import './styles/fonts.css';
import './styles/app.css';
import { startTransition } from 'react';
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
import { lazyCode } from './lib/ui.tsx';
import type { AudioPlayerActivity } from './config/index.ts';
import { configuration, settings } from './config/index.ts';
import { ScrollPosition } from './lib/index.ts';
import type { Platform } from './platform/index.ts';
import { FetchAssetBundle } from './platform/browser/assets.ts';
import { WebBackgroundWorker } from './platform/browser/backgroundWorker.ts';
import { MediaSessionAudioService } from './platform/browser/mediaSession.ts';
import { OriginPrivateTemporaryFiles } from './platform/browser/temporaryFiles.ts';
import { HistoryBackStack } from './platform/browser/backStack.ts';
import { BrowserClock } from './platform/browser/clock.ts';
import { BrowserDevice } from './platform/browser/device.ts';
import { FirebaseAnalyticsSdk } from './platform/browser/firebaseAnalytics.ts';
import { FetchHttpClient } from './platform/browser/http.ts';
import { PageLifecycle } from './platform/browser/lifecycle.ts';
import { ConsoleLog } from './platform/browser/log.ts';
import { BrowserOrientation } from './platform/browser/orientation.ts';
import { browserStorage, LocalStoragePreferences } from './platform/browser/preferences.ts';
import { SentryErrorReporting } from './platform/browser/sentryErrorReporting.ts';
import { WindowUncaughtErrors } from './platform/browser/uncaughtErrors.ts';
import type { TestSettings } from './platform/browser/testSettings.ts';
import type { PreparedAudio } from './platform/browser/audioPlayer.ts';
import { readTestSettings } from './platform/browser/testSettings.ts';
import { BrowserUrlLauncher, RefusingUrlLauncher } from './platform/browser/urlLauncher.ts';
import { AbsentUsageEventSdk } from './platform/browser/usageEventSdk.ts';
import { AppWindowGuard } from './platform/browser/windowGuard.ts';
import {
  createUsageEventSender,
  ErrorReportNavigationObserver,
  EventReporter,
  setErrorScope,
  setUpUsageEvents,
  startAnalytics,
  startErrorReporting,
} from './reporting/index.ts';
import {
  activityOnTop,
  BannerManager,
  browserAdNetworkOf,
  InterstitialManager,
  runAdsStartUp,
  servedAdUnits,
} from './ads/index.ts';
import { createBannerSlot } from './ads/ui.tsx';
import { createAdNetwork } from 'virtual:ad-network';
import { WorkerBackgroundTickers } from './platform/browser/backgroundTicker.ts';
import { registerAppWorker } from './platform/browser/appWorker.ts';
import { isTopWindow, showFramedNotice } from './platform/browser/topWindow.ts';
import { BrowserTrackingAuthorization } from './platform/browser/tracking.ts';
import { LazyPushSdk, LazyWebViewFactory } from './platform/browser/lazyServices.ts';
import { carryOutLaunchTap } from './platform/browser/launchTaps.ts';
import { assetPaths } from 'virtual:asset-manifest';
import { DashboardScreen } from './shell/ui.tsx';
import { launchExternal, panelErrorPage, screenErrorPage } from './web/index.ts';
import { deferredPromoRepository, PromoStateHolder } from './promo/index.ts';
import { PromoOverlay } from './promo/ui.tsx';

/** The audio element layer: it loads with the first player screen, not with the dashboard. */
const audioPlayerModule = () => import('./platform/browser/audioPlayer.ts');

const screens: ScreenBuilders = {
  dashboard: DashboardScreen,
  audioPlayer: lazyCode(() => {
    // Fetched beside the screen, so that the first press on Play does not wait for it.
    audioPlayerModule().catch(() => undefined);
    return import('./audio/screen.tsx').then((m) => m.AudioPlayerScreen);
  }),
  web: lazyCode(() => import('./web/screen.tsx').then((m) => m.WebViewScreen)),
  about: lazyCode(() => import('./shell/screen.tsx').then((m) => m.AboutScreen)),
};

/** The screens, with the playlists of audio players left empty when a test asks for that. */
function screensFor(testSettings: TestSettings): ScreenBuilders {
  if (!testSettings.emptyPlaylists) return screens;
  const Player = screens.audioPlayer;
  const noTracks: AudioPlayerActivity['playlist'] = [];
  return {
    ...screens,
    audioPlayer: (props) => <Player activity={{ ...props.activity, playlist: noTracks }} />,
  };
}

/** Settles once the live first screen is committed; what may wait for it is loaded after it. */
function firstScreenSignal(): { readonly shown: Promise<void>; readonly show: () => void } {
  let show: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (show = resolve));
  return { shown, show };
}

/** The first screen, or a while after the page has started should it never come up. */
function afterFirstScreen(shown: Promise<void>): Promise<void> {
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, 10_000))]);
}

function browserPlatform(
  testSettings: TestSettings,
  firstScreenShown: Promise<void>,
  windowGuard: AppWindowGuard,
): Platform {
  const preferences = Promise.resolve().then(() => new LocalStoragePreferences(browserStorage()));
  const later = afterFirstScreen(firstScreenShown);
  // The error-reporting SDK loads after the first screen; what is reported before then waits.
  const errorReporting = new SentryErrorReporting(later);
  const loadPreferences = () => preferences;
  const clock = new BrowserClock();
  const backStack = new HistoryBackStack();
  // The ad network this build carries (none, the web ad tag or the test network).
  const { mobileAds, consentForm } = createAdNetwork({
    appTitle: configuration.appTitle,
    clock,
    backStack,
    loadPreferences,
    firstScreenShown: later,
  });
  const assets = new FetchAssetBundle(document.baseURI, new Set(assetPaths));
  const scope = new URL('./', document.baseURI).href;
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  // The offline worker is registered after the first screen, whatever the push layer does.
  const appWorker = registerAppWorker(container, scope, later);
  // A refused worker is reported once, through the push set-up's first call.
  appWorker.catch(() => undefined);
  const temporaryFiles = new OriginPrivateTemporaryFiles();
  let prepared: Promise<PreparedAudio> | undefined;
  const preparedAudio = () =>
    (prepared ??= audioPlayerModule().then(
      (m) => new m.PreparedAudio(assets),
      (error: unknown) => {
        // Tried again at the next call: the chunk may load once the network is back.
        prepared = undefined;
        throw error;
      },
    ));
  const ignore = () => undefined;
  return {
    clock,
    log: new ConsoleLog(),
    device: new BrowserDevice(),
    assets,
    backStack,
    orientation: new BrowserOrientation(),
    loadPreferences,
    uncaughtErrors: new WindowUncaughtErrors(),
    errorReporter: errorReporting,
    errorReportingSdk: errorReporting,
    urlLauncher: testSettings.refuseLaunches
      ? new RefusingUrlLauncher()
      : new BrowserUrlLauncher(windowGuard),
    usageEventSdk: new AbsentUsageEventSdk(),
    newHttpClient: () => new FetchHttpClient(),
    lifecycle: new PageLifecycle(),
    analyticsSdk: new FirebaseAnalyticsSdk(
      {
        apiKey: settings.firebaseWebApiKey,
        appId: settings.firebaseWebAppId,
        projectId: settings.firebaseWebProjectId,
        measurementId: settings.firebaseWebMeasurementId,
      },
      later,
    ),
    mobileAds,
    consentForm,
    trackingAuthorization: new BrowserTrackingAuthorization(),
    // The web view and push layers load when first used, after the first screen.
    webViews: new LazyWebViewFactory(() =>
      import('./platform/browser/webView.ts').then(
        (m) => new m.IframeWebViewFactory(assets, windowGuard),
      ),
    ),
    createAudioPlayer: () =>
      Promise.all([audioPlayerModule(), preparedAudio()]).then(
        ([m, prepared]) => new m.HtmlAudioPlayer(assets, prepared),
      ),
    audioPreloads: {
      prepare: (uri) => void preparedAudio().then((p) => p.prepare(uri), ignore),
      release: () => void preparedAudio().then((p) => p.release(), ignore),
    },
    backgroundAudio: new MediaSessionAudioService(temporaryFiles),
    temporaryFiles,
    backgroundWorker: new WebBackgroundWorker(),
    push: new LazyPushSdk(() =>
      import('./platform/browser/push.ts').then(
        (m) =>
          new m.BrowserPushSdk({
            container,
            notifications: 'Notification' in window ? Notification : undefined,
            scope,
            registration: appWorker,
            serverKey: settings.pushServerKey,
            registrationUrl: settings.pushRegistrationUrl,
            fetch: (input, init) => fetch(input, init),
          }),
      ),
    ),
    backgroundTickers: new WorkerBackgroundTickers(),
  };
}

function main(): void {
  // From the start, the app's window moves only when the app moves it.
  const windowGuard = new AppWindowGuard(window, new ConsoleLog());
  const testSettings = readTestSettings();
  const firstScreen = firstScreenSignal();
  const platform = browserPlatform(testSettings, firstScreen.shown, windowGuard);
  const usageEvents = createUsageEventSender(platform.usageEventSdk, platform.device);
  const hub = new NavigationHub(usageEvents, platform.errorReporter);
  const register = new ActivePlayerRegister();
  const navigator = new Navigator(platform.backStack, configuration.initialRoute);
  const random = () => Math.random();
  const interstitialManager = new InterstitialManager({
    sdk: platform.mobileAds,
    clock: platform.clock,
    usageEvents,
    log: platform.log,
    random,
    screenOnTop: activityOnTop(navigator.pages, configuration),
  });
  const bannerManager = new BannerManager(random);
  const slots: FrameSlots = {
    BannerSlot: createBannerSlot({
      manager: bannerManager,
      sdk: platform.mobileAds,
      log: platform.log,
      usageEvents,
    }),
    PromoOverlay,
  };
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
    periodMs: testSettings.promoRefreshPeriodMs,
  });
  navigator.addObserver(new OrientationObserver(platform.orientation, register));
  navigator.addObserver(new ErrorReportNavigationObserver(platform.errorReportingSdk));
  navigator.addObserver(new ActivityTracker(hub, configuration));
  if (testSettings.failingNavigationListener) {
    hub.addListener({
      intercept: () => false,
      onNavigate: () => {
        throw new Error('A navigation listener failed (test setting).');
      },
    });
  }
  const scope: AppScope = {
    configuration,
    platform,
    hub,
    navigator,
    register,
    engineSlot: new AudioEngineSlot(),
    usageEvents,
    slots,
    promo,
    launchExternal: (address) => launchExternal(platform.urlLauncher, address),
    reloadApp: () => windowGuard.reload(),
    drawerScroll: new ScrollPosition(),
  };
  const routes = new RouteTable(configuration);

  void startApp({
    log: platform.log,
    uncaughtErrors: platform.uncaughtErrors,
    errorReporter: platform.errorReporter,
    loadPreferences: platform.loadPreferences,
    steps: (log, appState) => ({
      initErrorReporting: (runner) =>
        startErrorReporting(platform.errorReportingSdk, configuration, log, runner),
      setErrorScope: () => setErrorScope(platform.errorReportingSdk, configuration),
      servicesStartUp: () =>
        runAdsStartUp({
          configuration,
          units: servedAdUnits(browserAdNetworkOf(settings), configuration, settings),
          device: platform.device,
          trackingAuthorization: platform.trackingAuthorization,
          consentForm: platform.consentForm,
          consentOptions: { testMode: false, testDeviceId: settings.consentTestDeviceId },
          mobileAds: platform.mobileAds,
          clock: platform.clock,
          log,
          errorReporter: platform.errorReporter,
          hub,
          interstitialManager,
          bannerManager,
          createEventReporter: (manager, eventServer) =>
            EventReporter.create(
              {
                clock: platform.clock,
                log,
                lifecycle: platform.lifecycle,
                newHttpClient: platform.newHttpClient,
              },
              eventServer,
              manager,
            ),
        }),
      startAnalytics: () =>
        void startAnalytics({
          sdk: platform.analyticsSdk,
          hub,
          preferences: appState.preferences,
          log,
        }),
      attachUserInterface: () => {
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
          // A tap on a tile of the launch screen, kept until now, is carried out on the live one.
          carryOutLaunchTap(document.getElementById('launch'), container);
          // The launch screen leaves once the pictures it showed are ready to paint in the live
          // screen too, so that the swap changes no pixel.
          const pictures = [...container.querySelectorAll('img')].filter((img) => img.complete);
          void Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() =>
            document.getElementById('launch')?.remove(),
          );
        };
        // When the root initialises: the push set-up, and the promo state starts refreshing.
        const initialise = () => {
          // The push set-up and its handler load once the first screen is up, not before it.
          void firstScreen.shown
            .then(() => import('./push/index.ts'))
            .then(({ setUpPush }) =>
              setUpPush(platform.push, configuration.pushAppId, {
                launcher: platform.urlLauncher,
                hub,
                navigator,
                activities: configuration.activities,
              }),
            );
          promo.start();
        };
        const root = createRoot(container);
        // Drawn as a transition: React yields to the browser between pieces of the first render,
        // so no long task holds input while the launch screen shows.
        startTransition(() =>
          root.render(
            <AppRoot
              scope={scope}
              routes={routes}
              screens={screensFor(testSettings)}
              onInit={initialise}
              onShown={removeLaunchScreen}
            />,
          ),
        );
      },
      usageEventsSetUp: () =>
        void setUpUsageEvents(platform.usageEventSdk, platform.device, usageEvents, configuration),
    }),
  });
}

// Inside a frame nothing starts: no start-up, ping, consent, worker or storage.
if (isTopWindow(window)) main();
else showFramedNotice(document, configuration.appTitle);
