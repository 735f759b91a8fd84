import { defineConfig, devices } from '@playwright/test';
import { chromiumFlags } from './scripts/browser.ts';

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};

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
    baseURL: process.env['E2E_BASE_URL'],
    ...phone,
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'],
      args: chromiumFlags,
    },
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
    trace: 'off',
  },
  projects: [{ name: 'phone' }],
});
