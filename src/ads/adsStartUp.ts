import type { AppConfiguration, EventServerSettings } from '../config/index.ts';
import type { NavigationListener } from '../navigation/index.ts';
import type {
  Clock,
  DeviceInfo,
  DevicePlatform,
  ErrorReporter,
  Log,
  Timer,
} from '../platform/index.ts';
import type { EventReporterHandle } from './eventReporterHandle.ts';
import type { TrackingAuthorization } from './tracking.ts';
import type { ConsentForm, ConsentFormOptions } from './consent.ts';
import type { MobileAdsSdk } from './mobileAds.ts';
import { consentStatusOf } from './consent.ts';
import type { BannerManager } from './bannerManager.ts';
import type { InterstitialControl } from './interstitialControl.ts';
import type { InterstitialManager } from './interstitialManager.ts';
import type { ServedAdUnits } from './network.ts';

/** Creates the app's single event reporter, which starts pinging at once. */
export type EventReporterFactory = (
  interstitialManager: InterstitialControl,
  settings: EventServerSettings,
) => EventReporterHandle;

/** Devices below this Android SDK level get no ads at all. */
const minimumAndroidSdkLevel = 20;

/** How long start-up waits for the ads SDK to initialise. */
export const initializationLimitMilliseconds = 3000;

const admobNetwork = 'admob';

export interface AdsStartUpInputs {
  readonly configuration: AppConfiguration;
  /**
   * The units the platform's ads network serves; the configuration's own when absent. (In a browser
   * the configuration's mobile units do not serve: the web tag has web units, a build without a
   * network none.)
   */
  readonly units?: ServedAdUnits;
  readonly device: DeviceInfo;
  readonly trackingAuthorization: TrackingAuthorization;
  readonly consentForm: ConsentForm;
  readonly consentOptions: ConsentFormOptions;
  readonly mobileAds: MobileAdsSdk;
  readonly clock: Clock;
  readonly log: Log;
  /** Where an unexpected failure of the sequence goes, with its stack. */
  readonly errorReporter: ErrorReporter;
  readonly hub: { addListener(listener: NavigationListener): void };
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  readonly createEventReporter: EventReporterFactory;
}

/**
 * The advertising and reporting step of start-up: the event reporter, the old-Android gate, the
 * tracking request (iOS), the consent step, the ads SDK's initialisation (at most 3 seconds), then
 * the units handed to their managers. Never fails: an unexpected failure is printed, reported to
 * error reporting with its stack, and leaves the app without the ads that were not set up yet.
 */
export async function runAdsStartUp(inputs: AdsStartUpInputs): Promise<void> {
  try {
    await sequence(inputs);
  } catch (error) {
    inputs.log.print(`Ads start-up failed: ${String(error)}`);
    await inputs.errorReporter.capture(error);
  }
}

async function sequence(inputs: AdsStartUpInputs): Promise<void> {
  const { configuration, device, log, hub, interstitialManager, bannerManager } = inputs;
  const reporter = inputs.createEventReporter(interstitialManager, configuration.eventServer);
  interstitialManager.useReporter(reporter);

  if (device.platform === 'android') {
    if ((await device.androidSdkLevel()) < minimumAndroidSdkLevel) return;
  }

  const { extraAdUnits, bannerAdUnits, interstitialAdUnits } = inputs.units ?? configuration;
  const networks = [
    ...extraAdUnits.map((unit) => unit.network.toLowerCase()),
    ...bannerAdUnits.map(() => admobNetwork),
    ...interstitialAdUnits.map(() => admobNetwork),
  ];

  if (device.platform === 'ios' && networks.length > 0) {
    try {
      await inputs.trackingAuthorization.request();
    } catch (error) {
      // The answer is not used; a failed request costs nothing but the prompt.
      log.print(String(error));
    }
  }

  if (networks.length > 0) {
    await runConsentStep(device.platform, inputs.consentForm, inputs.consentOptions, log);
  }

  for (const network of networks) {
    // Only the ads SDK of this app has an initialisation; other networks are not ready.
    const ready =
      network === admobNetwork
        ? await initializeMobileAds(inputs.mobileAds, inputs.clock, log)
        : false;
    if (ready) break;
  }

  if (interstitialAdUnits.length > 0) {
    hub.addListener(interstitialManager);
    interstitialManager.setUp(interstitialAdUnits, configuration.interstitialDelay);
  }
  if (bannerAdUnits.length > 0) {
    bannerManager.addUnits(bannerAdUnits);
    hub.addListener(bannerManager);
  }
}

/**
 * Shows the consent form where it is needed and prints its outcome. The answer decides nothing: the
 * ads SDK applies the stored choice itself.
 */
export async function runConsentStep(
  platform: DevicePlatform,
  form: ConsentForm,
  options: ConsentFormOptions,
  log: Log,
): Promise<boolean> {
  let result: boolean;
  try {
    if (platform === 'android') {
      result = await form.showIfNeeded(options);
    } else {
      const status = await readConsentStatus(form, log);
      result =
        status === 'unknown' || status === 'required' ? await form.showIfNeeded(options) : true;
    }
  } catch (error) {
    log.print(String(error));
    result = false;
  }
  log.print(`GDPR dialog value is ${String(result)}`);
  return result;
}

async function readConsentStatus(form: ConsentForm, log: Log) {
  try {
    return consentStatusOf(await form.readStatus());
  } catch (error) {
    // A status the component cannot read is unknown: the form decides whether it is needed.
    log.print(String(error));
    return 'unknown';
  }
}

/**
 * Initialises the ads SDK, waiting at most 3 seconds, and prints each adapter's status. Always
 * ready: a late SDK serves its ads once it has come up.
 */
export async function initializeMobileAds(
  sdk: MobileAdsSdk,
  clock: Clock,
  log: Log,
): Promise<boolean> {
  let timer: Timer | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = clock.setTimeout(() => resolve('timeout'), initializationLimitMilliseconds);
  });
  try {
    const answer = await Promise.race([sdk.initialize(), timeout]);
    if (answer === 'timeout') {
      log.print(':::Admob initialize timeout:::');
    } else {
      for (const adapter of answer) {
        log.print(':::Admob adapters:::');
        log.print(`${adapter.name}::${adapter.description}`);
      }
    }
  } catch {
    log.print(':::Admob initialize timeout:::');
  } finally {
    timer?.cancel();
  }
  return true;
}
