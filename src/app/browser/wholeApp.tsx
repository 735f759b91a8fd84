import type { AppWindowGuard } from '../../platform/browser/windowGuard.ts';
import type { AppSettings, LaterStartUp, StartUpServices } from '../index.ts';
import { completeServices } from '../index.ts';
import type { FirstScreenSignal } from './firstScreen.ts';
import type { BrowserStartUpPlatform } from './startUpPlatform.ts';
import type { TestHooks } from './testHooks.ts';
import { browserPlatform } from './browserPlatform.ts';
import { browserUserInterface, screens } from './userInterface.tsx';

/** What the rest of the app is made on: what the start-up made first, and the page's own parts. */
export interface WholeAppInputs {
  readonly start: BrowserStartUpPlatform;
  readonly services: StartUpServices;
  readonly settings: AppSettings;
  readonly testHooks: TestHooks;
  readonly firstScreen: FirstScreenSignal;
  readonly windowGuard: AppWindowGuard;
}

/**
 * The rest of the app, whose code comes in beside the ads start-up: the whole platform and
 * services on the start-up's ones, and the user interface in the page's #root.
 */
export function wholeApp({
  start,
  services,
  settings,
  testHooks,
  firstScreen,
  windowGuard,
}: WholeAppInputs): LaterStartUp {
  const platform = browserPlatform(start, settings, testHooks, { windowGuard });
  const whole = completeServices(services, platform, { promoPeriodMs: testHooks.promoPeriodMs });
  return {
    services: whole,
    userInterface: browserUserInterface(whole, {
      firstScreen,
      screens: testHooks.screens(screens),
      reloadApp: () => windowGuard.reload(),
    }),
  };
}
