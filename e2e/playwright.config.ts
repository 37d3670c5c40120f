/*
 * Runs the specs below this folder headless and in parallel after one global setup, without
 * retries; CI gets four workers and rejects focused tests.
 */
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  globalSetup: './globalSetup.ts',
  outputDir: '../.tmp/e2e-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
