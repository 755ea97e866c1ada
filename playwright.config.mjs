// Browser journeys (e2e/*.spec.mjs): the web build against the local GIF service, in
// Debian's Chromium. One export and one service for the whole run (e2e/global_setup.mjs);
// each journey has its own browser context and its own session of the service's faults
// and log (e2e/fixtures.mjs), so workers run side by side.
//   npx playwright test [e2e/some.spec.mjs …]
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/env_setup.mjs';
import { CHROMIUM_ARGS, PHONE_VIEWPORT } from './e2e/browser.mjs';

const workers = process.env.LOOPORA_E2E_WORKERS;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.mjs',
  globalSetup: './e2e/global_setup.mjs',
  outputDir: '.e2e-artifacts',
  fullyParallel: true,
  workers: workers ? Number(workers) || workers : '50%',
  // A journey that passes only when run again is a fault to find, not a pass.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['./e2e/summary_reporter.mjs']],
  use: {
    viewport: PHONE_VIEWPORT,
    locale: 'en-US',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
});
