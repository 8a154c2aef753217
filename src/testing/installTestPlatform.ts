/*
 * Clears the state that tests share, then installs Node services for one test and returns them for
 * it to inspect. For a test that talks to a local HTTPS server, the second function also writes
 * the server's address into the environment text, hands its certificate to the HTTP client and
 * loads the environment once the platform is in place.
 */
import { Environment } from '@/config/constants/Environment';
import { HttpOverrides } from '@/config/utils/MyHttpOverrides';
import { resetSharedPrefs } from '@/features/shared/infrastructure/services/SharedPrefs';
import { createNodeHttp } from '@/platform/http/node';
import { createMemoryStore } from '@/platform/keyValue/node';
import { createRecordingLog } from '@/platform/log/node';
import { installPlatform, resetPlatform, type PlatformServices } from '@/platform/registry';

export interface TestPlatformOptions {
  envFileText?: string | null;
  settings?: Record<string, string>;
  ca?: string;
}

/** A fresh set of Node implementations of the platform, for one test. */
export function installTestPlatform(
  options: TestPlatformOptions = {},
  overrides: Partial<PlatformServices> = {},
) {
  // Module-level state outlives a single test, so it is cleared before anything new is installed.
  resetPlatform();
  resetSharedPrefs();
  Environment.reset();
  HttpOverrides.global = null;
  const services = {
    log: createRecordingLog(),
    plainStore: createMemoryStore(),
    protectedStore: createMemoryStore(),
    http: createNodeHttp({ ca: options.ca }),
    appConfig: {
      envFileText: options.envFileText === undefined ? null : options.envFileText,
      settings: options.settings ?? {},
      isDevelopment: false,
    },
  };
  // An override wins over the default, but the returned object still holds the default: a test
  // that passes its own `log` must keep its own reference to it.
  installPlatform({ ...services, ...overrides });
  return services;
}

/** A fresh platform whose API address is a local test server, with the environment loaded. */
export async function installApiTestPlatform(
  server: { host: string; ca: string },
  options: Omit<TestPlatformOptions, 'ca' | 'envFileText'> = {},
  overrides: Partial<PlatformServices> = {},
) {
  // The server's values come after `options`, so they win.
  const services = installTestPlatform(
    { ...options, ca: server.ca, envFileText: `API_URL_RELEASE=https://${server.host}` },
    overrides,
  );
  await Environment.initEnvironment();
  return services;
}
