/** Fakes and a harness for the advertising subsystem's tests. */
import type { EventReporterHandle } from './eventReporterHandle.ts';
import type { InterstitialControl } from './interstitialControl.ts';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdapterStatus,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  InterstitialPlacement,
  MobileAdsSdk,
  NetworkTriggeredInterstitials,
  PlacedInterstitialCallbacks,
  RequestedInterstitials,
} from './mobileAds.ts';
import type { ConsentForm, ConsentFormOptions } from './consent.ts';
import type { TrackingAuthorization, TrackingAuthorizationStatus } from './tracking.ts';
import { testConfiguration } from '../config/testing.ts';
import type { FakeHttpAnswer } from '../platform/testing.ts';
import {
  deferred,
  FakeClock,
  FakeHttp,
  FakeLifecycle,
  httpResponse,
  RecordingLog,
} from '../platform/testing.ts';
import { EventReporter } from './eventReporter.ts';

/** An event reporter that counts impression reports; its switch is set by the test. */
export class FakeEventReporter implements EventReporterHandle {
  impressionReports = 0;
  #switch = true;
  readonly #switchListeners = new Set<() => void>();
  constructor(readonly interstitialManager: InterstitialControl) {}
  get interstitialSwitch(): boolean {
    return this.#switch;
  }
  set interstitialSwitch(on: boolean) {
    this.#switch = on;
    for (const listener of [...this.#switchListeners]) listener();
  }
  onInterstitialSwitch(listener: () => void): () => void {
    this.#switchListeners.add(listener);
    return () => this.#switchListeners.delete(listener);
  }
  sendImpressionReport(): Promise<void> {
    this.impressionReports++;
    return Promise.resolve();
  }
}

/** An interstitial control that keeps what it is told: the last interval and the excluded routes. */
export class RecordingInterstitialControl implements InterstitialControl {
  interval: number | undefined;
  excludedRoutes: readonly string[] = [];

  setInterval(milliseconds: number): void {
    this.interval = milliseconds;
  }

  replaceExcludedRoutes(routes: readonly string[]): void {
    this.excludedRoutes = [...routes];
  }
}

export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  /** The boxes the ad was loaded into. */
  readonly hosts: HTMLElement[] = [];
  constructor(
    readonly options: BannerAdOptions,
    readonly adapterClassName: string | undefined,
  ) {}
  get size(): AdSize {
    return this.options.size;
  }
  load(host: HTMLElement): void {
    this.loads++;
    this.hosts.push(host);
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeBannerAd(${this.options.adUnitId})`;
  }
  /** The SDK reports the load. */
  fill(): void {
    this.options.listener.onAdLoaded(this);
  }
  fail(error: AdError = { code: 3, message: 'No fill.' }): void {
    this.options.listener.onAdFailedToLoad(this, error);
  }
  impression(): void {
    this.options.listener.onAdImpression(this);
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  shows = 0;
  disposed = false;
  callbacks: FullScreenContentCallbacks | undefined;
  constructor(
    readonly adUnitId: string,
    readonly adapterClassName: string | undefined,
    private readonly serial: number,
    private readonly onShow: (ad: FakeInterstitialAd) => void,
  ) {}
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shows++;
    this.onShow(this);
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId}#${this.serial})`;
  }
  impression(): void {
    this.callbacks?.onAdImpression(this);
  }
  dismiss(): void {
    this.callbacks?.onAdDismissedFullScreenContent(this);
  }
  failToShow(error: AdError = { code: 1, message: 'Not ready.' }): void {
    this.callbacks?.onAdFailedToShowFullScreenContent(this, error);
  }
}

/** One interstitial load the SDK was asked for; the test answers it. */
export class FakeInterstitialLoad {
  answered = false;
  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callbacks: InterstitialLoadCallbacks,
    private readonly makeAd: () => FakeInterstitialAd,
  ) {}
  fill(): FakeInterstitialAd {
    const ad = this.makeAd();
    this.answered = true;
    this.callbacks.onAdLoaded(ad);
    return ad;
  }
  fail(error: AdError = { code: 3, message: 'No fill.' }): void {
    this.answered = true;
    this.callbacks.onAdFailedToLoad(error);
  }
}

/** A unit placed with a network that shows interstitials itself; the test plays the network. */
export class FakePlacement implements InterstitialPlacement {
  disposed = false;
  readonly adapterClassName = 'FakeAdapter';
  constructor(
    readonly adUnitId: string,
    private readonly callbacks: PlacedInterstitialCallbacks,
  ) {}
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakePlacement(${this.adUnitId})`;
  }
  /** The network showed an interstitial of the unit. */
  impression(): void {
    this.callbacks.onAdImpression(this);
  }
  empty(error: AdError = { code: 3, message: 'No fill.' }): void {
    this.callbacks.onAdFailedToLoad(this, error);
  }
}

/**
 * An ads SDK that records every call; initialisation answers when the test says so. Its
 * interstitials are loaded and shown on request, or, with `shownBy: 'network'`, placed and shown
 * by the network itself.
 */
export class FakeMobileAds implements MobileAdsSdk {
  servesTestCreatives = false;
  initializeCalls = 0;
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  /** Interstitials in the order they were shown. */
  readonly shownInterstitials: FakeInterstitialAd[] = [];
  #initialization = deferred<readonly AdapterStatus[]>();
  #serial = 0;
  /** What the next ads name as the adapter that served them. */
  adapterClassName: string | undefined = 'FakeAdapter';
  initialize(): Promise<readonly AdapterStatus[]> {
    this.initializeCalls++;
    return this.#initialization.promise;
  }
  finishInitialization(statuses: readonly AdapterStatus[]): void {
    this.#initialization.resolve(statuses);
  }
  failInitialization(error: unknown): void {
    this.#initialization.reject(error);
  }
  /** Every unit placed with a network that shows interstitials itself, in order. */
  readonly placements: FakePlacement[] = [];
  interstitials: RequestedInterstitials | NetworkTriggeredInterstitials;
  constructor(options: { shownBy?: 'app' | 'network' } = {}) {
    this.interstitials =
      options.shownBy === 'network'
        ? {
            shownBy: 'network',
            place: (adUnitId, callbacks) => {
              const placement = new FakePlacement(adUnitId, callbacks);
              this.placements.push(placement);
              return placement;
            },
          }
        : {
            shownBy: 'app',
            load: (adUnitId, request, callbacks) => this.#load(adUnitId, request, callbacks),
          };
  }
  /** The placement in force: placed and not withdrawn. */
  get placed(): FakePlacement | undefined {
    return this.placements.filter((p) => !p.disposed).at(-1);
  }
  createBannerAd(options: BannerAdOptions): BannerAd {
    const banner = new FakeBannerAd(options, this.adapterClassName);
    this.banners.push(banner);
    return banner;
  }
  #load(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push(
      new FakeInterstitialLoad(
        adUnitId,
        request,
        callbacks,
        () =>
          new FakeInterstitialAd(adUnitId, this.adapterClassName, ++this.#serial, (ad) =>
            this.shownInterstitials.push(ad),
          ),
      ),
    );
  }
  /** Loads not answered yet. */
  get pendingLoads(): FakeInterstitialLoad[] {
    return this.interstitialLoads.filter((l) => !l.answered);
  }
}

/** A consent form with a given status text and answer; an `Error` in either place fails that call. */
export class FakeConsentForm implements ConsentForm {
  readonly calls: string[] = [];
  readonly shownWith: ConsentFormOptions[] = [];
  constructor(
    private readonly status: string | undefined | Error = 'REQUIRED',
    private readonly answer: boolean | Error = true,
  ) {}
  readStatus(): Promise<string | undefined> {
    this.calls.push('readStatus');
    return this.status instanceof Error
      ? Promise.reject(this.status)
      : Promise.resolve(this.status);
  }
  showIfNeeded(options: ConsentFormOptions): Promise<boolean> {
    this.calls.push('showIfNeeded');
    this.shownWith.push(options);
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}

export class FakeTrackingAuthorization implements TrackingAuthorization {
  requests = 0;
  constructor(
    private readonly answer: Promise<TrackingAuthorizationStatus> = Promise.resolve('authorized'),
  ) {}
  request(): Promise<TrackingAuthorizationStatus> {
    this.requests++;
    return this.answer;
  }
}

/**
 * A real event reporter of the test configuration over fakes: the event server answers with
 * `answer`, the draw of the interstitial switch is `random`, the pacing it hands on is recorded.
 */
export function eventReporterOverFakes(
  answer: (url: string) => FakeHttpAnswer = () => httpResponse('{}'),
  random = 0.5,
) {
  const clock = new FakeClock();
  const log = new RecordingLog();
  const lifecycle = new FakeLifecycle();
  const http = new FakeHttp(answer);
  const manager = new RecordingInterstitialControl();
  const splashDelays: number[] = [];
  const reporter = EventReporter.create(
    { clock, log, lifecycle, newHttpClient: http.newClient, random: () => random },
    testConfiguration().eventServer,
    manager,
  );
  reporter.splashDelays.subscribe((delay) => splashDelays.push(delay));
  const pings = () => http.requests.filter((r) => r.url.includes('/v3/ping/'));
  return { clock, log, lifecycle, http, manager, reporter, splashDelays, pings };
}
