import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

// Each worker starts its own set of stand-ins on free ports (see e2e/fixtures.ts), so no
// web server is configured here and workers never see each other's requests.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  workers: Number(process.env.E2E_WORKERS ?? 4),
  forbidOnly: true,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'app',
      testMatch: 'app/**/*.spec.ts',
      use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
    },
    {
      name: 'portal',
      testMatch: 'portal/**/*.spec.ts',
      // Far from Pakistan's zone, so a day or time taken from the browser's clock shows.
      use: { viewport: { width: 1366, height: 900 }, timezoneId: 'America/Los_Angeles' },
    },
  ],
});
