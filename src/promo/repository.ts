import { v1 as timeBasedUuid, validate as isUuid } from 'uuid';
import type { HttpClient, Log, PreferencesLoader } from '../platform/index.ts';
import { bannerPath } from './endpoint.ts';
import type { PromoConfig } from './promoConfig.ts';
import { decodePromoConfig } from './promoConfig.ts';

/** The preference that keeps the device's promo identifier for ever. */
export const uuidKey = 'gamification_uuid';

export interface PromoRepositoryInputs {
  /** The app's package identifier. */
  readonly packageName: string;
  /** The app's project identifier. */
  readonly projectId: string;
  /** The promo endpoint: the in-process stub, or a real one. */
  readonly http: HttpClient;
  readonly loadPreferences: PreferencesLoader;
  readonly log: Log;
  /** Makes the device's identifier on first use: a time-based UUID (version 1). */
  readonly createUuid?: () => string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks the promo endpoint for the current promotion. */
export class PromoRepository {
  constructor(private readonly inputs: PromoRepositoryInputs) {}

  /** The promotion, or undefined on any failure (logged); never fails to its caller. */
  async getConfig(): Promise<PromoConfig | undefined> {
    const { http, packageName, projectId, log } = this.inputs;
    try {
      const uuid = await this.#uuid();
      const response = await http.get(bannerPath, { packageName, projectId, uuid });
      if (response.status !== 200) {
        // A server may send no phrase (HTTP/2 has none, and odd statuses have no standard one).
        throw new Error(response.reasonPhrase || `HTTP status ${response.status}`);
      }
      return decodePromoConfig(JSON.parse(response.body));
    } catch (error) {
      log.developer(`GamificationRepository.getConfig() error: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * The stored identifier, made and stored on first use. A stored value that is no UUID was not
   * written here (it could not even travel as a header, or would name no device); a new one takes
   * its place, once.
   */
  async #uuid(): Promise<string> {
    const preferences = await this.inputs.loadPreferences();
    // Read and written without a wait in between, so overlapping refreshes make only one.
    const stored = preferences.getString(uuidKey);
    if (stored !== undefined && isUuid(stored)) return stored;
    const created = (this.inputs.createUuid ?? timeBasedUuid)();
    preferences.setString(uuidKey, created);
    return created;
  }
}
