import { defineConfig } from '@playwright/test';

// Browser, server and context come from e2e/fixtures.ts: each worker starts its own fake server
// on a free port and a Chromium whose host rules point at it.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  outputDir: 'test-results',
  use: { trace: 'retain-on-failure' },
});
