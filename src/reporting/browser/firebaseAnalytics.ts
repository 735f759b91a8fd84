import type * as FirebaseAnalytics from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { Analytics, AnalyticsSdk } from '../analyticsSdk.ts';

type AnalyticsModule = typeof FirebaseAnalytics;

/** The web app's settings in the Firebase project, all needed for analytics. */
export interface FirebaseWebSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly measurementId: string;
}

/** Whether the web settings name a Firebase web app with analytics. */
export function firebaseConfigured(settings: FirebaseWebSettings): boolean {
  return [settings.apiKey, settings.appId, settings.projectId, settings.measurementId].every(
    (value) => value !== '',
  );
}

/**
 * Firebase Analytics through the Firebase JS SDK, loaded after the first screen and only when the
 * web settings are configured; without them the start fails. The SDK loads Google's tag script itself.
 */
export class FirebaseAnalyticsSdk implements AnalyticsSdk {
  #started: { readonly app: FirebaseApp; readonly module: AnalyticsModule } | undefined;
  #analytics: Analytics | undefined;

  /** @param loadAfter the SDK is fetched once this settles (after the first screen). */
  constructor(
    private readonly settings: FirebaseWebSettings,
    private readonly loadAfter: Promise<unknown> = Promise.resolve(),
  ) {}

  async initializeApp(): Promise<void> {
    if (!firebaseConfigured(this.settings)) {
      throw new Error('The Firebase web settings are not configured.');
    }
    await this.loadAfter;
    const [{ initializeApp }, module] = await Promise.all([
      import('firebase/app'),
      import('firebase/analytics'),
    ]);
    if (!(await module.isSupported())) {
      throw new Error('Firebase Analytics is not supported in this browser.');
    }
    const { apiKey, appId, projectId, measurementId } = this.settings;
    const app = initializeApp({ apiKey, appId, projectId, measurementId });
    this.#started = { app, module };
  }

  analytics(): Analytics {
    if (!this.#started) throw new Error('The Firebase app has not been started.');
    if (this.#analytics) return this.#analytics;
    const { app, module } = this.#started;
    // Screen views are logged by the app; the SDK's own page view would count the first screen twice.
    const instance = module.initializeAnalytics(app, { config: { send_page_view: false } });
    this.#analytics = {
      setCollectionEnabled: (enabled) =>
        Promise.resolve().then(() => module.setAnalyticsCollectionEnabled(instance, enabled)),
      logAppOpen: () => Promise.resolve().then(() => module.logEvent(instance, 'app_open')),
      logScreenView: (screenName, screenClass) =>
        Promise.resolve().then(() =>
          module.logEvent(instance, 'screen_view', {
            firebase_screen: screenName,
            firebase_screen_class: screenClass,
          }),
        ),
    };
    return this.#analytics;
  }
}
