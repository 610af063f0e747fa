// Playwright's runner over Debian's Chromium (never a downloaded browser).
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './harness';

export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  // Each worker has ports of its own (harness.ts); a file's tests share its backend's state, so a
  // file stays in one worker. Three fit an 8-core machine without starving a page's timers.
  workers: Number(process.env.E2E_WORKERS ?? 3),
  fullyParallel: false,
  // A test opens the app several times over; the slowest takes about a minute.
  timeout: 180_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['html', { open: 'never', outputFolder: '../playwright-report' }]],
  outputDir: '../test-results/e2e',
  use: {
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    // A trace without the screencast, which would be recorded for every test that passes too.
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: true },
  },
});
