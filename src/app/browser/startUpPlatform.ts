import type { AppConfiguration } from '../../config/index.ts';
import type { StartUpPlatform } from '../platform.ts';
import type { TestHooks } from './testHooks.ts';
import { HistoryBackStack } from '../../platform/browser/backStack.ts';
import { BrowserClock } from '../../platform/browser/clock.ts';
import { BrowserDevice } from '../../platform/browser/device.ts';
import { FetchHttpClient } from '../../platform/browser/http.ts';
import { PageLifecycle } from '../../platform/browser/lifecycle.ts';
import { ConsoleLog } from '../../platform/browser/log.ts';
import { browserStorage, LocalStoragePreferences } from '../../platform/browser/preferences.ts';
import { WindowUncaughtErrors } from '../../platform/browser/uncaughtErrors.ts';
import { SentryErrorReporting } from '../../reporting/browser/sentryErrorReporting.ts';
import { AbsentUsageEventSdk } from '../../usage/browser/usageEventSdk.ts';
import { BrowserTrackingAuthorization } from '../../ads/browser/tracking.ts';
import { createAdNetwork } from 'virtual:ad-network';

/** The first screen, or a while after the page has started should it never come up. */
function afterFirstScreen(shown: Promise<void>): Promise<void> {
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, 10_000))]);
}

/** The browser's part of the platform that the start-up uses through the ads start-up. */
export interface BrowserStartUpPlatform {
  readonly platform: StartUpPlatform;
  /** Settles once the first screen is up (or a while after the start): what may wait loads then. */
  readonly afterFirstScreen: Promise<void>;
}

/**
 * The start-up's part of the browser's platform, made first and small so that the ads start-up
 * can begin while the rest of the app's code is still on its way.
 */
export function startUpPlatform(
  configuration: AppConfiguration,
  testHooks: TestHooks,
  firstScreenShown: Promise<void>,
): BrowserStartUpPlatform {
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
    testSettings: testHooks.adNetwork,
  });
  return {
    afterFirstScreen: later,
    platform: {
      clock,
      log: new ConsoleLog(),
      device: new BrowserDevice(),
      backStack,
      loadPreferences,
      uncaughtErrors: new WindowUncaughtErrors(),
      errorReporter: errorReporting,
      errorReportingSdk: errorReporting,
      usageEventSdk: new AbsentUsageEventSdk(),
      newHttpClient: () => new FetchHttpClient(),
      lifecycle: new PageLifecycle(),
      mobileAds,
      consentForm,
      trackingAuthorization: new BrowserTrackingAuthorization(),
    },
  };
}
