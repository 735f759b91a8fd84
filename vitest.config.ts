import { defineConfig } from 'vitest/config';

export default defineConfig({
  // No .env file: a builder's settings change nothing the unit tests see.
  envDir: false,
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
