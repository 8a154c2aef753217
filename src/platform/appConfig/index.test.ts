/*
 * Drives the real configuration module through expo-constants, with only the native module faked.
 * appConfigWith stores a manifest as JSON text and then loads the module afresh, because the
 * configuration is computed once, at import. The expectations cover values carried in extra and
 * the empty result when extra or the whole manifest is absent.
 */
import type { FakeExpoModuleFile } from '@/testing/native/fakeExpoModule';
import { loadIsolated } from '@/testing/native/loadIsolated';

// The embedded app configuration, as the native module hands it over: JSON text.
let mockManifest: string | null = null;
// The package's exports hide its native-module file, so it is named by its path.
jest.mock('../../../node_modules/expo-constants/build/ExponentConstants', () =>
  jest
    .requireActual<FakeExpoModuleFile>('@/testing/native/fakeExpoModule')
    .fakeExpoModule('ExponentConstants', {
      executionEnvironment: 'bare',
      manifest: mockManifest,
    }),
);

function appConfigWith(manifest: object | null) {
  // Must be set before the isolated load, since the mock factory reads it while the library loads.
  // A null manifest stays null instead of becoming the text "null".
  mockManifest = manifest === null ? null : JSON.stringify(manifest);
  return loadIsolated(() => jest.requireActual<typeof import('./index')>('./index')).appConfig;
}

describe('app configuration from the embedded manifest', () => {
  it('reads the env file text and the build settings that the build put into extra', () => {
    const config = appConfigWith({
      name: 'AuloraApp',
      version: '1.0.0',
      extra: {
        envFileText: 'API_URL_RELEASE=https://api.example.test\n',
        settings: { PORTAL_BASE_URL: 'https://portal.example.test', PUSH_APP_ID: 7 },
      },
    });

    // PUSH_APP_ID was the number 7, not a string, so it is missing from the settings.
    expect(config).toEqual({
      envFileText: 'API_URL_RELEASE=https://api.example.test\n',
      settings: { PORTAL_BASE_URL: 'https://portal.example.test' },
      // Jest runs as a development build.
      isDevelopment: true,
    });
  });

  it.each([
    ['no extra', { name: 'AuloraApp' }],
    ['no manifest at all', null],
  ])('gives an empty configuration with %s', (_, manifest) => {
    // Keeps warnings raised while loading out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(appConfigWith(manifest)).toEqual({
      envFileText: null,
      settings: {},
      isDevelopment: true,
    });
    warn.mockRestore();
  });
});
