export { CodeLoadError } from './codeLoad.ts';
export type { ReadableStore, Unsubscribe } from './store.ts';
export { Store } from './store.ts';
export { ScrollPosition } from './scrollPosition.ts';
export { loadOnce } from './loadOnce.ts';
export type { AheadMoments, CodeStep } from './loadAhead.ts';
export { loadAhead } from './loadAhead.ts';
