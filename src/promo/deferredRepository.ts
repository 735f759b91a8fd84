import type { HttpClient } from '../platform/index.ts';
import type { StubAddresses } from './endpoint.ts';
import type { PromoConfig } from './promoConfig.ts';
import type { PromoRepository, PromoRepositoryInputs } from './repository.ts';

/** Where promotions come from: the in-process stub, or a real endpoint at a base address. */
export type PromoSource =
  | { readonly kind: 'stub'; readonly addresses: StubAddresses }
  | { readonly kind: 'endpoint'; readonly client: HttpClient; readonly baseUrl: string };

export interface DeferredPromoRepositoryInputs extends Omit<PromoRepositoryInputs, 'http'> {
  readonly source: PromoSource;
}

/**
 * The promo repository with its endpoint, decoder and identifier maker, loaded at the first refresh
 * (one period after start) rather than with the first screen. Like the repository it never fails
 * to its caller: a part that cannot be loaded is logged as a failed refresh and tried again next
 * time.
 */
export function deferredPromoRepository(inputs: DeferredPromoRepositoryInputs): {
  getConfig(): Promise<PromoConfig | undefined>;
} {
  let loading: Promise<PromoRepository> | undefined;
  const load = async () => {
    const [{ PromoRepository }, { endpointAt, StubPromoEndpoint }] = await Promise.all([
      import('./repository.ts'),
      import('./endpoint.ts'),
    ]);
    const { source } = inputs;
    const http =
      source.kind === 'stub'
        ? new StubPromoEndpoint(source.addresses)
        : endpointAt(source.client, source.baseUrl);
    return new PromoRepository({ ...inputs, http });
  };
  return {
    async getConfig() {
      try {
        loading ??= load();
        return await (await loading).getConfig();
      } catch (error) {
        loading = undefined;
        const text = error instanceof Error ? error.message : String(error);
        inputs.log.developer(`GamificationRepository.getConfig() error: ${text}`);
        return undefined;
      }
    },
  };
}
