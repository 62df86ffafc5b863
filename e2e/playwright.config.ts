import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One retry on CI, where a loaded machine can starve an animation; a retried test is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'id-ID',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    // The offline worker would answer the client's files past the tests' routes; its own tests allow it.
    serviceWorkers: 'block',
  },
});
