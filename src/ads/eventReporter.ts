import type { InterstitialControl } from './index.ts';
import type { EventServerSettings } from '../config/index.ts';
import type {
  AppLifecycle,
  AppLifecycleState,
  Clock,
  HttpClient,
  HttpClientFactory,
  Log,
  Timer,
} from '../platform/index.ts';
import type { Unsubscribe } from '../lib/index.ts';
import type { EventReporterHandle } from './eventReporterHandle.ts';
import { importSigningKey, impressionMessage, signImpression } from './signature.ts';

/** The time from one ping to the next while the app is in the foreground. */
export const pingIntervalMs = 30 * 60 * 1000;

export interface EventReporterServices {
  readonly clock: Clock;
  readonly log: Log;
  readonly lifecycle: AppLifecycle;
  readonly newHttpClient: HttpClientFactory;
  /** A number in [0, 1); draws the splash delay. */
  readonly random?: () => number;
}

type QueryParameters = readonly (readonly [string, string])[];

function errorText(error: unknown): string {
  return String(error);
}

/** The field as a whole number, or undefined when it is absent or null; anything else fails. */
function wholeNumber(fields: Readonly<Record<string, unknown>>, name: string): number | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${name} is not a whole number: ${JSON.stringify(value)}`);
  }
  return value;
}

/** A whole number drawn uniformly from min to max, both included. */
function draw(min: number, max: number, random: () => number): number {
  return Math.min(max, min + Math.floor(random() * (max - min + 1)));
}

/**
 * The app's traffic to its event server: a ping at creation, every 30 minutes in the foreground and
 * on every return to it, whose answer switches interstitials and sets their pacing; and a signed
 * report of every interstitial impression. One per process; failures are printed and never reach
 * the caller.
 *
 * Only one ping timer is ever live: scheduling the next ping replaces the one before, and no ping
 * is scheduled while the app is in the background (returning pings at once), so neither a ping
 * answered after the app went away nor two pings in flight start a second chain.
 */
export class EventReporter implements EventReporterHandle {
  readonly #client: HttpClient;
  // A plain listener set rather than a stream type: this class is on the first screen's path, and
  // nothing here needs more than telling listeners.
  readonly #splashListeners = new Set<(delay: number) => void>();
  readonly #switchListeners = new Set<() => void>();
  readonly #random: () => number;
  #firstLaunch = true;
  #returnedFromBackground = false;
  #inBackground = false;
  #pingTimer: Timer | undefined;
  #interstitialSwitch = true;
  #signingKey: Promise<CryptoKey> | undefined;

  /** Creates the reporter, registers it for lifecycle changes and sends the first ping. */
  static create(
    services: EventReporterServices,
    settings: EventServerSettings,
    interstitialManager: InterstitialControl,
  ): EventReporter {
    const reporter = new EventReporter(services, settings, interstitialManager);
    services.lifecycle.subscribe((state) => reporter.onLifecycleChange(state));
    void reporter.ping();
    return reporter;
  }

  private constructor(
    private readonly services: EventReporterServices,
    private readonly settings: EventServerSettings,
    readonly interstitialManager: InterstitialControl,
  ) {
    this.#client = services.newHttpClient();
    this.#random = services.random ?? Math.random;
  }

  get interstitialSwitch(): boolean {
    return this.#interstitialSwitch;
  }

  onInterstitialSwitch(listener: () => void): Unsubscribe {
    this.#switchListeners.add(listener);
    return () => this.#switchListeners.delete(listener);
  }

  /** The splash delays drawn from ping answers, told to each listener as they are drawn. */
  readonly splashDelays = {
    subscribe: (listener: (delay: number) => void): Unsubscribe => {
      this.#splashListeners.add(listener);
      return () => this.#splashListeners.delete(listener);
    },
  };

  async ping(): Promise<void> {
    try {
      const url = this.#address('/v3/ping/', [
        ['_v', '3'],
        ['a', this.settings.appUuid],
        ['l', this.#takeFirstLaunch() ? '1' : '0'],
        ['f', this.#takeReturnedFromBackground() ? '1' : '0'],
        ['_cb', String(this.services.clock.now())],
      ]);
      this.services.log.print(`Ping url -> ${url}`);
      const response = await this.services.newHttpClient().get(url);
      const answer: unknown = JSON.parse(response.body);
      this.services.log.print(JSON.stringify(answer));
      this.#apply(answer);
    } catch (error) {
      this.services.log.print(errorText(error));
    }
    this.#scheduleNextPing();
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.#returnedFromBackground = true;
      this.#inBackground = true;
      this.#pingTimer?.cancel();
      this.#pingTimer = undefined;
    } else if (state === 'resumed') {
      this.#inBackground = false;
      void this.ping();
    }
  }

  async sendImpressionReport(): Promise<void> {
    try {
      const t = String(this.services.clock.now());
      const signature = await signImpression(
        await this.#key(),
        impressionMessage(this.settings.appUuid, t),
      );
      const url = this.#address('/v3/event/', [
        ['_v', '3'],
        ['a', this.settings.appUuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.services.log.print(`Report url -> ${url}`);
      await this.#client.get(url);
    } catch (error) {
      this.services.log.print(errorText(error));
    }
  }

  #takeFirstLaunch(): boolean {
    const value = this.#firstLaunch;
    this.#firstLaunch = false;
    return value;
  }

  #takeReturnedFromBackground(): boolean {
    const value = this.#returnedFromBackground;
    this.#returnedFromBackground = false;
    return value;
  }

  #address(path: string, parameters: QueryParameters): string {
    const url = new URL(path, `https://${new URL(this.settings.baseUrl).hostname}`);
    for (const [name, value] of parameters) url.searchParams.append(name, value);
    return url.href;
  }

  /** Applies the answer's fields in order; a failing field stops the rest, earlier ones stay. */
  #apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The ping answer is not an object: ${JSON.stringify(answer)}`);
    }
    const fields = answer as Readonly<Record<string, unknown>>;
    const isEnabled = fields['isEnabled'];
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError(`isEnabled is not a boolean: ${JSON.stringify(isEnabled)}`);
      }
      if (isEnabled !== this.#interstitialSwitch) {
        this.#interstitialSwitch = isEnabled;
        for (const listener of [...this.#switchListeners]) listener();
      }
    }
    const interstitialDelay = wholeNumber(fields, 'interstitialDelay');
    if (interstitialDelay !== undefined) this.interstitialManager.setInterval(interstitialDelay);
    const min = wholeNumber(fields, 'splashDelayMin');
    const max = wholeNumber(fields, 'splashDelayMax');
    if (min !== undefined && max !== undefined) {
      if (min > max) {
        throw new RangeError(`splashDelayMin ${min} is greater than splashDelayMax ${max}`);
      }
      const delay = draw(min, max, this.#random);
      for (const listener of [...this.#splashListeners]) listener(delay);
    }
  }

  #scheduleNextPing(): void {
    if (this.#inBackground) return;
    this.#pingTimer?.cancel();
    this.#pingTimer = this.services.clock.setTimeout(() => void this.ping(), pingIntervalMs);
  }

  #key(): Promise<CryptoKey> {
    if (!this.#signingKey) {
      const key = importSigningKey(this.settings.signingSecret);
      // A key that could not be made is made again for the next report.
      void key.catch(() => (this.#signingKey = undefined));
      this.#signingKey = key;
    }
    return this.#signingKey;
  }
}
