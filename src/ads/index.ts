export type { InterstitialControl } from './interstitialControl.ts';
