import type { Clock } from '../../platform/index.ts';

/** The page's `__tcfapi` function, the API of a consent management platform (IAB TCF v2). */
type TcfApi = (
  command: string,
  version: number,
  callback: (...answer: unknown[]) => void,
  parameter?: unknown,
) => void;

/** What the app reads of the platform's TC data. */
interface TcData {
  readonly eventStatus: string | undefined;
  readonly gdprApplies: boolean | undefined;
  readonly listenerId: number | undefined;
}

/** How long the platform may take to give its first answer (its script may not have loaded). */
export const consentPlatformAnswerLimitMs = 3000;

/**
 * A certified consent management platform that the host page carries (the IAB TCF v2 API,
 * `__tcfapi`). It asks the user in its own form and keeps the answer; the web ad tag reads that
 * answer itself, so the app only waits for it and never asks again.
 */
export class ConsentPlatform {
  constructor(
    private readonly api: TcfApi,
    private readonly clock: Clock,
  ) {}

  /** The platform of this page, if it carries one. */
  static of(page: object, clock: Clock): ConsentPlatform | undefined {
    const api: unknown = (page as { __tcfapi?: unknown }).__tcfapi;
    return typeof api === 'function' ? new ConsentPlatform(api as TcfApi, clock) : undefined;
  }

  /**
   * The consent status of the platform's first answer, as a consent form's status text: consent
   * not required where the user is, obtained (a valid choice is stored), or still required (the
   * platform's form is asking).
   */
  async readStatus(): Promise<string> {
    const data = await this.#listen(() => true);
    if (data.gdprApplies === false) return 'NOT_REQUIRED';
    return decided(data) ? 'OBTAINED' : 'REQUIRED';
  }

  /** Settles once the user has made a choice in the platform's form, or none is needed. */
  async decision(): Promise<void> {
    await this.#listen((data) => data.gdprApplies === false || decided(data));
  }

  /**
   * Listens to the platform's TC data until `enough` holds, then removes the listener. Fails when
   * the platform refuses the listener or gives no first answer within the limit.
   */
  #listen(enough: (data: TcData) => boolean): Promise<TcData> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const limit = this.clock.setTimeout(() => {
        settled = true;
        reject(new Error('The consent platform gave no answer.'));
      }, consentPlatformAnswerLimitMs);
      this.api('addEventListener', 2, (answer: unknown, success: unknown) => {
        if (settled) return;
        limit.cancel();
        if (success !== true) {
          settled = true;
          reject(new Error('The consent platform refused the listener.'));
          return;
        }
        const data = tcDataOf(answer);
        if (!enough(data)) return;
        settled = true;
        if (data.listenerId !== undefined) {
          this.api('removeEventListener', 2, () => undefined, data.listenerId);
        }
        resolve(data);
      });
    });
  }
}

/** A TC string the user confirmed, now or on an earlier visit. */
function decided(data: TcData): boolean {
  return data.eventStatus === 'tcloaded' || data.eventStatus === 'useractioncomplete';
}

/** The fields the app reads, each only when it has its type. */
function tcDataOf(answer: unknown): TcData {
  const fields = typeof answer === 'object' && answer !== null ? answer : {};
  const { eventStatus, gdprApplies, listenerId } = fields as Record<string, unknown>;
  return {
    eventStatus: typeof eventStatus === 'string' ? eventStatus : undefined,
    gdprApplies: typeof gdprApplies === 'boolean' ? gdprApplies : undefined,
    listenerId: typeof listenerId === 'number' ? listenerId : undefined,
  };
}
