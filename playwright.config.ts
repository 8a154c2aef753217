import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromiumLaunch';
import { E2E_DIST, E2E_PORT, E2E_SETTINGS_FILE } from './e2e/runSettings';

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
    baseURL: `https://127.0.0.1:${E2E_PORT}`,
    ignoreHTTPSErrors: true,
    // The app follows the browser's language: the flows run on a Spanish browser unless they say otherwise.
    locale: 'es-ES',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: {
    command: 'npx tsx tools/school-api/server.ts',
    url: `https://127.0.0.1:${E2E_PORT}/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(E2E_PORT),
      STATIC_DIR: E2E_DIST,
      SETTINGS_FILE: E2E_SETTINGS_FILE,
    },
  },
});
