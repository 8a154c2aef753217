import path from 'node:path';

// Overridable so that two runs on one machine share no port, build or settings file.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8543);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
/** The stand-in's settings: the secrets the browser tests look for in what the app keeps. */
export const E2E_SETTINGS_FILE =
  process.env.E2E_SETTINGS_FILE ?? path.join(__dirname, 'e2e.settings.env');
