import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromiumLaunch';

// Overridable so that two runs on one machine do not share a port or a build.
const PORT = Number(process.env.E2E_PORT ?? 8543);
const STATIC_DIR = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  // The default five seconds of an assertion is too short on a busy CI machine.
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `https://127.0.0.1:${PORT}`,
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: {
    command: 'npx tsx tools/school-api/server.ts',
    url: `https://127.0.0.1:${PORT}/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(PORT),
      STATIC_DIR,
      SETTINGS_FILE: process.env.E2E_SETTINGS_FILE ?? 'e2e/e2e.settings.env',
    },
  },
});
