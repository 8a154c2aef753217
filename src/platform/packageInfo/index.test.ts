import type { FakeExpoModuleFile } from '@/testing/native/fakeExpoModule';
import { loadIsolated } from '@/testing/native/loadIsolated';

// Both native modules hand their constants over once, when the library loads.
let mockVersionName: string | null = null;
let mockManifest: string | null = null;
// The package's exports hide its native-module file, so it is named by its path.
jest.mock('../../../node_modules/expo-application/build/ExpoApplication', () =>
  jest
    .requireActual<FakeExpoModuleFile>('@/testing/native/fakeExpoModule')
    .fakeExpoModule('ExpoApplication', { nativeApplicationVersion: mockVersionName }),
);
// The package's exports hide its native-module file, so it is named by its path.
jest.mock('../../../node_modules/expo-constants/build/ExponentConstants', () =>
  jest
    .requireActual<FakeExpoModuleFile>('@/testing/native/fakeExpoModule')
    .fakeExpoModule('ExponentConstants', {
      executionEnvironment: 'bare',
      manifest: mockManifest,
    }),
);

describe('package version', () => {
  // Null and the empty string both fall through to the configured version.
  it.each([
    ['the package version name first', '2.4.1', { version: '1.0.0' }, '2.4.1'],
    ['the configured version without a package one', null, { version: '1.0.0' }, '1.0.0'],
    ['the configured version for an empty package one', '', { version: '1.0.0' }, '1.0.0'],
    ['nothing without either', null, {}, ''],
  ])('gives %s', async (_, versionName, config, expected) => {
    mockVersionName = versionName;
    // An empty config leaves the version key out altogether.
    mockManifest = JSON.stringify({ name: 'AuloraApp', slug: 'aulora-app', ...config });
    // An isolated load makes the factories run again with this case's values.
    const { packageInfo } = loadIsolated(() =>
      jest.requireActual<typeof import('./index')>('./index'),
    );
    await expect(packageInfo.getVersion()).resolves.toBe(expected);
  });
});
