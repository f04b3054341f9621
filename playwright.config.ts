/*
 * Runs the e2e specs in headless Chromium at phone size once the global set-up is done, with tests
 * in parallel and no retry, so one failure is enough to fail the run.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

/**
 * An expect gives up after 10 s, inside the test's 60 s.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI']
    ? [['list'], ['json', { outputFile: '.test-out/e2e.json' }]]
    : [['list'], ['json', { outputFile: '.test-out/e2e.json' }]],
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'fr-FR',
    viewport: { width: 420, height: 860 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
