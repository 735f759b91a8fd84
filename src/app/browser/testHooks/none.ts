import type { TestHooks } from '../testHooks.ts';

/** The hooks of every build but the end-to-end one: none, so the app runs as composed. */
export const testHooks: TestHooks = {
  adNetwork: {},
  urlLauncher: (browser) => browser,
  screens: (screens) => screens,
  navigationListeners: [],
  promoPeriodMs: undefined,
};
