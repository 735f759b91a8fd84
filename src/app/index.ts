export type { AppState, StartUpInputs, StartUpSteps, UserInterface } from './startup.ts';
export { startApp, startUp } from './startup.ts';
export type { AppSettings, ServiceOptions, Services } from './services.ts';
export { createServices } from './services.ts';
export type { Platform } from './platform.ts';
