import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium.mjs';
import type { OpeningDelays } from './e2e/support';

const PORT = Number(process.env.E2E_PORT ?? 8123);
const DB = 'data/e2e.sqlite';

/**
 * The journeys that run with the screens' waits as described (`openingdelays` "as-described"):
 * the chaos walk, which steps the clock through every screen's waits, and the search with its
 * result list, the path whose wait a user feels most. Every other journey runs with the screens
 * asking at once ("none"), which the app must handle as well and which keeps the suite short.
 */
const DELAYED_JOURNEYS = ['**/chaos.test.ts', '**/search.test.ts', '**/result.test.ts'];

export default defineConfig<{ openingDelays: OpeningDelays }>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: chromiumPath() ?? undefined,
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
  projects: [
    { name: 'as-described', testMatch: DELAYED_JOURNEYS },
    { name: 'at-once', testIgnore: DELAYED_JOURNEYS, use: { openingDelays: 'none' } },
  ],
  webServer: {
    // A fresh demo database for each run; the app is built first because the service serves it.
    command: `npx vite build --logLevel warn && rm -f ${DB} ${DB}-wal ${DB}-shm && node --import tsx server/main.ts --port ${PORT} --db ${DB}`,
    url: `http://127.0.0.1:${PORT}/config.json`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
