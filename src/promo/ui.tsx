export { PromoOverlay } from './PromoOverlay.tsx';
