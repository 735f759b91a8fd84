export type { AppState, StartUpInputs, StartUpSteps } from './startup.ts';
export { startApp } from './startup.ts';
export type { Platform } from './platform.ts';
