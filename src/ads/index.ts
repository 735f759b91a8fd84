export type { InterstitialControl } from './interstitialControl.ts';
export { InterstitialControlHolder } from './interstitialControlHolder.ts';
