import type { ErrorReporter, Log, Preferences, UncaughtErrors } from '../platform/index.ts';
import { withDebug } from '../platform/index.ts';
import { setErrorScope, startAnalytics, startErrorReporting } from '../reporting/index.ts';
import { browserAdNetworkOf, EventReporter, runAdsStartUp, servedAdUnits } from '../ads/index.ts';
import { setUpUsageEvents } from '../usage/index.ts';
import type { Services } from './services.ts';

/**
 * The steps that bring the app up, in the order they run. Each subsystem supplies its own; the
 * composition root gathers them.
 */
export interface StartUpSteps {
  /** Initialises error reporting; resolves once the reporter is configured and has called `runner`. */
  initErrorReporting(runner: () => void): Promise<void>;
  /** Puts the user and the extras into the error-report scope. */
  setErrorScope(): void;
  /** Everything that must be ready before the first screen (event reporting, consent, ads). */
  servicesStartUp(): Promise<void>;
  /** Started without waiting, beside the user interface. */
  startAnalytics(): void;
  /** Attaches the user interface on the initial route. */
  attachUserInterface(): void;
  /** Started after the user interface is attached. */
  usageEventsSetUp(): void;
}

export interface StartUpInputs {
  readonly log: Log;
  readonly uncaughtErrors: UncaughtErrors;
  readonly errorReporter: ErrorReporter;
  readonly loadPreferences: () => Promise<Preferences>;
  /** Builds the steps once the log with the discarding debug outlet exists. */
  readonly steps: (log: Log, appState: AppState) => StartUpSteps;
}

/** Handed to the root of the user interface; later readers of the preferences share one load. */
export interface AppState {
  readonly preferences: Promise<Preferences>;
}

/**
 * Runs start-up once. Resolves when the user interface has been attached (or, after a failed
 * services start-up, attached anyway once the failure was reported).
 */
export async function startApp(inputs: StartUpInputs): Promise<void> {
  // The preference store starts loading now; every later reader shares this load.
  const appState: AppState = { preferences: inputs.loadPreferences() };
  appState.preferences.catch((error: unknown) =>
    inputs.log.print(`Preferences failed to load: ${String(error)}`),
  );
  // Diagnostic printing of the UI layer is switched off.
  const log = withDebug(inputs.log, () => undefined);
  // The error zone: whatever nothing else catches is reported with its stack.
  inputs.uncaughtErrors.subscribe((error) => void inputs.errorReporter.capture(error));

  const steps = inputs.steps(log, appState);
  let uiStarted: Promise<void> = Promise.resolve();
  const runner = () => {
    uiStarted = steps.servicesStartUp().then(
      () => afterServices(steps),
      async (error: unknown) => {
        // A first screen is owed to the user even when the services start-up broke.
        await inputs.errorReporter.capture(error);
        afterServices(steps);
      },
    );
  };
  await steps.initErrorReporting(runner);
  steps.setErrorScope();
  await uiStarted;
}

function afterServices(steps: StartUpSteps): void {
  steps.startAnalytics();
  steps.attachUserInterface();
  steps.usageEventsSetUp();
}

/** The user interface start-up attaches, as the browser (or a test) draws it. */
export interface UserInterface {
  /** Settles once the live first screen is committed. */
  readonly firstScreenShown: Promise<void>;
  /** Attaches the user interface on the initial route; `initialise` runs once its root does. */
  attach(initialise: () => void): void;
}

/** Brings the app up on `services`: the start-up steps of every subsystem, in their order. */
export function startUp(services: Services, userInterface: UserInterface): Promise<void> {
  const { platform, configuration, settings, hub, navigator } = services;
  // When the root initialises: the push set-up, and the promo state starts refreshing.
  const initialise = () => {
    // The push set-up and its handler load once the first screen is up, not before it.
    void userInterface.firstScreenShown
      .then(() => import('../push/index.ts'))
      .then(({ setUpPush }) =>
        setUpPush(platform.push, configuration.pushAppId, {
          launcher: platform.urlLauncher,
          navigator,
          activities: configuration.activities,
        }),
      );
    services.promo.start();
  };
  return startApp({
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
          interstitialManager: services.interstitialManager,
          bannerManager: services.bannerManager,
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
      attachUserInterface: () => userInterface.attach(initialise),
      usageEventsSetUp: () =>
        void setUpUsageEvents(
          platform.usageEventSdk,
          platform.device,
          services.usageEvents,
          configuration,
        ),
    }),
  });
}
