import type { AssetBundle } from './assets.ts';
import type { Clock } from './clock.ts';
import type { DeviceInfo } from './device.ts';
import type { ErrorReporter } from './errorReporting.ts';
import type { BackStack } from './history.ts';
import type { HttpClientFactory } from './http.ts';
import type { AppLifecycle } from './lifecycle.ts';
import type { Log } from './log.ts';
import type { PreferencesLoader } from './preferences.ts';
import type { UncaughtErrors } from './uncaughtErrors.ts';
import type { UrlLauncher } from './urlLauncher.ts';

/**
 * The platform services every subsystem may use. Each subsystem owns the contracts of its own
 * services; the composition's `Platform` (app/) gathers them all.
 */
export interface SharedPlatform {
  readonly clock: Clock;
  readonly log: Log;
  readonly device: DeviceInfo;
  readonly assets: AssetBundle;
  readonly backStack: BackStack;
  readonly loadPreferences: PreferencesLoader;
  readonly uncaughtErrors: UncaughtErrors;
  /** Where errors are captured; the error-reporting SDK's capture. */
  readonly errorReporter: ErrorReporter;
  readonly urlLauncher: UrlLauncher;
  /** A new HTTP client; call it once and keep the client where one long-lived client is wanted. */
  readonly newHttpClient: HttpClientFactory;
  readonly lifecycle: AppLifecycle;
}
