import type { FakeExpoModuleFile } from '@/testing/native/fakeExpoModule';
import { loadIsolated } from '@/testing/native/loadIsolated';

// The native module hands its constants over once, when the library loads.
let mockModelName: string | null = null;
jest.mock('expo-device/build/ExpoDevice', () =>
  jest
    .requireActual<FakeExpoModuleFile>('@/testing/native/fakeExpoModule')
    .fakeExpoModule('ExpoDevice', { modelName: mockModelName }),
);

describe('device model', () => {
  it.each([
    ['Pixel 7', 'Pixel 7'],
    ['  SM-A536B \n', 'SM-A536B'],
    ['', 'Desconocido'],
    ['   ', 'Desconocido'],
    [null, 'Desconocido'],
  ])('native model %j is read as %j', async (nativeModelName, expected) => {
    mockModelName = nativeModelName;
    const { device } = loadIsolated(() => jest.requireActual<typeof import('./index')>('./index'));
    await expect(device.getModel()).resolves.toBe(expected);
  });
});
