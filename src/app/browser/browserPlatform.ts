import type { AppSettings } from '../services.ts';
import type { Platform } from '../platform.ts';
import type { TestHooks } from './testHooks.ts';
import type { BrowserStartUpPlatform } from './startUpPlatform.ts';
import { FetchAssetBundle } from '../../platform/browser/assets.ts';
import { WebBackgroundWorker } from '../../audio/browser/backgroundWorker.ts';
import { MediaSessionAudioService } from '../../audio/browser/mediaSession.ts';
import { OriginPrivateTemporaryFiles } from '../../audio/browser/temporaryFiles.ts';
import type { PreparedAudio } from '../../audio/browser/audioPlayer.ts';
import { BrowserOrientation } from '../../audio/browser/orientation.ts';
import { BrowserUrlLauncher } from '../../platform/browser/urlLauncher.ts';
import type { AppWindowGuard } from '../../platform/browser/windowGuard.ts';
import { registerAppWorker } from '../../platform/browser/appWorker.ts';
import { LazyWebViewFactory } from '../../web/browser/lazyWebView.ts';
import { FirebaseAnalyticsSdk } from '../../reporting/browser/firebaseAnalytics.ts';
import { WorkerBackgroundTickers } from '../../promo/browser/backgroundTicker.ts';
import { LazyPushSdk } from '../../push/browser/lazyPushSdk.ts';
import { assetPaths } from 'virtual:asset-manifest';

/** The audio element layer: it loads with the first player screen, not with the dashboard. */
export const audioPlayerModule = () => import('../../audio/browser/audioPlayer.ts');
type AudioLayer = Awaited<ReturnType<typeof audioPlayerModule>>;

/** What the rest of the browser's platform is built around. */
export interface BrowserPlatformInputs {
  /** The guard of the app's window: only the app moves it. */
  readonly windowGuard: AppWindowGuard;
}

/**
 * The platform of the browser: the start-up's part made first (`start`), and the rest of the
 * shared services and each subsystem's browser layer.
 */
export function browserPlatform(
  start: BrowserStartUpPlatform,
  settings: AppSettings,
  testHooks: TestHooks,
  { windowGuard }: BrowserPlatformInputs,
): Platform {
  const later = start.afterFirstScreen;
  const assets = new FetchAssetBundle(document.baseURI, new Set(assetPaths));
  const scope = new URL('./', document.baseURI).href;
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  // The offline worker is registered after the first screen, whatever the push layer does.
  const appWorker = registerAppWorker(container, scope, later);
  // A refused worker is reported once, through the push set-up's first call.
  appWorker.catch(() => undefined);
  const temporaryFiles = new OriginPrivateTemporaryFiles();
  // The audio layer and its prepared element, loaded once: a fresh import() of a module already
  // loaded still resolves a task later, which would put a redraw between a Play press and play().
  let audio: Promise<{ readonly layer: AudioLayer; readonly prepared: PreparedAudio }> | undefined;
  const audioLayer = () =>
    (audio ??= audioPlayerModule().then(
      (layer) => ({ layer, prepared: new layer.PreparedAudio(assets) }),
      (error: unknown) => {
        // Tried again at the next call: the chunk may load once the network is back.
        audio = undefined;
        throw error;
      },
    ));
  const ignore = () => undefined;
  return {
    ...start.platform,
    assets,
    orientation: new BrowserOrientation(),
    urlLauncher: testHooks.urlLauncher(new BrowserUrlLauncher(windowGuard)),
    analyticsSdk: new FirebaseAnalyticsSdk(
      {
        apiKey: settings.firebaseWebApiKey,
        appId: settings.firebaseWebAppId,
        projectId: settings.firebaseWebProjectId,
        measurementId: settings.firebaseWebMeasurementId,
      },
      later,
    ),
    // The web view and push layers load when first used, after the first screen.
    webViews: new LazyWebViewFactory(() =>
      import('../../web/browser/webView.ts').then(
        (m) => new m.IframeWebViewFactory(assets, windowGuard),
      ),
    ),
    createAudioPlayer: () =>
      audioLayer().then(({ layer, prepared }) => new layer.HtmlAudioPlayer(assets, prepared)),
    audioPreloads: {
      prepare: (uri) => void audioLayer().then(({ prepared }) => prepared.prepare(uri), ignore),
      release: () => void audioLayer().then(({ prepared }) => prepared.release(), ignore),
    },
    backgroundAudio: new MediaSessionAudioService(temporaryFiles),
    temporaryFiles,
    backgroundWorker: new WebBackgroundWorker(),
    push: new LazyPushSdk(() =>
      import('../../push/browser/push.ts').then(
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
