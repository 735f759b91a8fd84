export type {
  AppState,
  LaterStartUp,
  StartUpInputs,
  StartUpSteps,
  UserInterface,
} from './startup.ts';
export { startApp, startUp, startUpInTwoSteps } from './startup.ts';
export type { AppSettings, ServiceOptions, Services, StartUpServices } from './services.ts';
export { createServices, createStartUpServices } from './services.ts';
export { completeServices } from './laterServices.ts';
export type { Platform, StartUpPlatform } from './platform.ts';
