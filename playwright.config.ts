/*
 * Runs the end-to-end specs in an emulated phone, as one project for the fixture app and one for
 * the builder's app, each with its address from an environment variable.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumFlags } from './scripts/browser.ts';

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};

/**
 * A project's `use` is merged over the shared one, so both keep the phone settings; a spec can
 * still replace them through test.use.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...phone,
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'],
      args: chromiumFlags,
    },
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
    trace: 'off',
  },
  projects: [
    // The fixture app the runtime's tests own (e2e/fixture-app/).
    {
      name: 'phone',
      testIgnore: 'smoke/**',
      use: { baseURL: process.env['E2E_BASE_URL'] },
    },
    // The builder's own app (src/config/generated.ts): the smoke test of every activity.
    {
      name: 'builder-app',
      testMatch: 'smoke/**/*.spec.ts',
      use: { baseURL: process.env['E2E_APP_URL'] },
    },
  ],
});
