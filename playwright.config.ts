import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/chromium';

const executablePath = findChromium();
// One folder per run, so runs side by side in one work tree do not delete each other's artifacts.
const env = process.env as Record<string, string | undefined>;
env.ORVANTA_E2E_RUN ??= `${Date.now()}-${process.pid}`;
const run = env.ORVANTA_E2E_RUN;
if (!executablePath)
  throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');

/** The web build in Debian's Chromium, at a 375 × 812 touch phone, against one stand-in. */
export default defineConfig({
  testDir: './e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/support/global_setup.ts',
  globalTeardown: './e2e/support/global_teardown.ts',
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  outputDir: `test-results/${run}`,
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    // The app's worker answers the page's requests once it is in charge, out of reach of a
    // test's routes; the flows of the worker itself allow it (offline.e2e.ts).
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
