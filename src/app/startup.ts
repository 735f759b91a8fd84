import type { ErrorReporter, Log, Preferences, UncaughtErrors } from '../platform/index.ts';
import { withDebug } from '../platform/index.ts';
import { setErrorScope, startAnalytics, startErrorReporting } from '../reporting/index.ts';
import { browserAdNetworkOf, EventReporter, runAdsStartUp, servedAdUnits } from '../ads/index.ts';
import { setUpUsageEvents } from '../usage/index.ts';
import type { Services, StartUpServices } from './services.ts';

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

/** What the start-up goes on with once the services start-up is done. */
export interface LaterStartUp {
  /** The whole services, made on the start-up's ones. */
  readonly services: Services;
  readonly userInterface: UserInterface;
}

/** Brings the app up on `services`: the start-up steps of every subsystem, in their order. */
export function startUp(services: Services, userInterface: UserInterface): Promise<void> {
  return startUpInTwoSteps(services, Promise.resolve({ services, userInterface }));
}

/**
 * Brings the app up on the start-up's services while the rest of the app (`later`, the whole
 * services and the user interface, whose code may still be on its way) comes in beside the ads
 * start-up. The steps keep their order: the services start-up ends once both are done. Should the
 * rest never come (its code could not be fetched), that is reported as the services start-up's
 * failure and the later steps do nothing; `notLoaded` runs first, once the ads start-up is over, so
 * that the page can say so in place of its launch screen.
 */
export function startUpInTwoSteps(
  services: StartUpServices,
  later: Promise<LaterStartUp>,
  notLoaded: () => void = () => undefined,
): Promise<void> {
  const { platform, configuration, settings, hub } = services;
  let loaded: LaterStartUp | undefined;
  const withRest = (step: (rest: LaterStartUp) => void) => () => {
    if (loaded) step(loaded);
  };
  // When the root initialises: the push set-up, and the promo state starts refreshing.
  const initialise = ({ services, userInterface }: LaterStartUp) => {
    const { platform, navigator } = services;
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
      servicesStartUp: async () => {
        const [ads, rest] = await Promise.allSettled([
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
          later,
        ]);
        if (rest.status === 'rejected') {
          notLoaded();
          if (ads.status === 'rejected') await platform.errorReporter.capture(ads.reason);
          throw rest.reason;
        }
        loaded = rest.value;
        if (ads.status === 'rejected') throw ads.reason;
      },
      startAnalytics: withRest(
        ({ services }) =>
          void startAnalytics({
            sdk: services.platform.analyticsSdk,
            hub,
            preferences: appState.preferences,
            log,
          }),
      ),
      attachUserInterface: withRest((rest) => rest.userInterface.attach(() => initialise(rest))),
      usageEventsSetUp: withRest(
        () =>
          void setUpUsageEvents(
            platform.usageEventSdk,
            platform.device,
            services.usageEvents,
            configuration,
          ),
      ),
    }),
  });
}
