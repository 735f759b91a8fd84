import type { NavigationHub, NavigationListener } from '../navigation/index.ts';
import type { Activity } from '../config/index.ts';
import type { Log, Preferences } from '../platform/index.ts';
import type { Analytics, AnalyticsSdk } from './analyticsSdk.ts';

/** The stored switch; absent means collection is on. Nothing in the app writes it. */
export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** Runs an analytics call nobody waits for: its failure becomes an uncaught error, never a throw. */
function detached(call: () => Promise<void>): void {
  void Promise.resolve().then(call);
}

/** Logs a screen view for every navigation that goes ahead, while collection is enabled. */
export class AnalyticsListener implements NavigationListener {
  #enabled = true;

  constructor(private readonly analytics: Analytics) {}

  get enabled(): boolean {
    return this.#enabled;
  }

  intercept(): boolean {
    return false;
  }

  onNavigate(activity: Activity): void {
    if (!this.#enabled) return;
    detached(() => this.analytics.logScreenView(activity.title, 'Fabrila'));
  }

  /** The stored switch has been read: it rules collection from now on; true logs the app open. */
  applyStoredSwitch(enabled: boolean): void {
    this.#enabled = enabled;
    detached(() => this.analytics.setCollectionEnabled(enabled));
    if (enabled) detached(() => this.analytics.logAppOpen());
  }
}

export interface AnalyticsStart {
  readonly sdk: AnalyticsSdk;
  readonly hub: NavigationHub;
  /** The app's shared preference load. */
  readonly preferences: Promise<Preferences>;
  readonly log: Log;
}

/**
 * Starts the analytics service and, once it runs, registers the listener last with the hub; the
 * stored switch is applied when it arrives. A failed start is written to the developer log and
 * costs only the analytics. Never fails to its caller.
 */
export async function startAnalytics(start: AnalyticsStart): Promise<void> {
  let listener: AnalyticsListener;
  try {
    await start.sdk.initializeApp();
    listener = new AnalyticsListener(start.sdk.analytics());
    start.hub.addListener(listener);
  } catch (error) {
    start.log.developer('Firebase init(analytics) failed');
    start.log.developer(String(error));
    return;
  }
  void start.preferences.then(
    (preferences) => listener.applyStoredSwitch(preferences.getBool(analyticsEnabledKey) ?? true),
    // Preferences that could not be loaded (printed at start-up) hold no switch: it is absent.
    () => listener.applyStoredSwitch(true),
  );
}
