export { isWebAddress } from './addresses.ts';
export type { DeferredPromoRepositoryInputs, PromoSource } from './deferredRepository.ts';
export { deferredPromoRepository } from './deferredRepository.ts';
export type { StubAddresses } from './endpoint.ts';
export { bannerPath, endpointAt, iconPath, StubPromoEndpoint } from './endpoint.ts';
export type {
  BannerDetails,
  GamificationType,
  IconDetails,
  IconLocation,
  PromoConfig,
} from './promoConfig.ts';
export { decodePromoConfig, PromoFormatError } from './promoConfig.ts';
export type { PromoState, PromoStateInputs } from './promoState.ts';
export { PromoStateHolder } from './promoState.ts';
export { promoRefreshPeriodMs, RefreshTicker } from './refreshTicker.ts';
export type { PromoRepositoryInputs } from './repository.ts';
export { PromoRepository, uuidKey } from './repository.ts';
export type { BackgroundTickers } from './backgroundTicker.ts';
