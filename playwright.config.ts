import { defineConfig } from '@playwright/test';
import os from 'node:os';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';
import { machinePace } from './scripts/pace';

/** What one worker holds at its busiest: its stand-ins, its Chromium and the runner's share. */
const WORKER_MEMORY = 1.2 * 1024 ** 3;

/**
 * Workers from the machine: three of every four cores (Chromium and the stand-ins need the rest),
 * at least two, and no more than the memory holds. `E2E_WORKERS` overrides.
 */
function workers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const byCores = Math.max(2, Math.floor(os.availableParallelism() * 0.75));
  const byMemory = Math.max(1, Math.floor(os.totalmem() / WORKER_MEMORY));
  return Math.min(byCores, byMemory);
}

/** Time limits as long as this machine needs (1 on a quiet one; see scripts/pace.ts). */
const pace = machinePace();

// Each worker starts its own set of stand-ins on free ports (see e2e/fixtures.ts), so no
// web server is configured here and workers never see each other's requests.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  timeout: 30_000 * pace,
  // A state a busy machine brings late is waited for a little longer; a passing wait ends at once.
  expect: { timeout: 10_000 * pace },
  workers: workers(),
  // Tests share nothing but their worker's stand-ins, reset before each: any worker may run any test.
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath('shell'), args: CHROMIUM_ARGS },
    // A failed test keeps its trace: the steps, requests and console, with the failure's
    // screenshot and page outline beside it. Not the DOM snapshot at every step nor the
    // screencast, which every test, passing ones too, recorded: they cost two fifths of the
    // suite's machine time.
    trace: { mode: 'retain-on-failure', snapshots: false, screenshots: false, sources: true },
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
      // Less motion asked for: the header's strip stands still, which a software-drawn browser
      // would otherwise composite every frame on every open page; the ticker's tests ask for motion.
      use: {
        viewport: { width: 1366, height: 900 },
        timezoneId: 'America/Los_Angeles',
        reducedMotion: 'reduce',
      },
    },
  ],
});
