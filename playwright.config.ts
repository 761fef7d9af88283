import { defineConfig, devices } from '@playwright/test';
import { E2E_SITE_URL } from './e2e/settings';
import { chromiumLaunchOptions } from './test-support/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '.ci/reports/e2e.json' }]],
  globalSetup: './e2e/globalSetup.ts',
  use: {
    baseURL: E2E_SITE_URL,
    trace: 'retain-on-failure',
    // A worker would answer offline requests from its caches and change what every other test
    // sees; the service-worker tests (e2e/sw-*) turn it on for themselves.
    serviceWorkers: 'block',
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'] } }],
});
