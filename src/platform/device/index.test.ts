import type { FakeExpoModuleFile } from '@/testing/native/fakeExpoModule';
import { forPhone } from '@/testing/native/describeOn';
import { loadIsolated } from '@/testing/native/loadIsolated';

type Constants = Record<string, string | null>;

// The native module hands its constants over once, when the library loads.
let mockConstants: Constants = {};
jest.mock('expo-device/build/ExpoDevice', () =>
  jest
    .requireActual<FakeExpoModuleFile>('@/testing/native/fakeExpoModule')
    .fakeExpoModule('ExpoDevice', { ...mockConstants }),
);

// What each phone's module reports: Android has no model identifier, iOS always has one.
const CASES = forPhone<[Constants, string][]>({
  android: [
    [{ modelName: 'Pixel 7', deviceName: 'Móvil de Ana' }, 'Pixel 7'],
    [{ modelName: '  SM-A536B \n' }, 'SM-A536B'],
    [{ modelName: '' }, 'Desconocido'],
    [{ modelName: '   ' }, 'Desconocido'],
    [{ modelName: null }, 'Desconocido'],
  ],
  ios: [
    [{ modelName: 'iPhone 15', modelId: 'iPhone15,4', deviceName: 'iPhone de Ana' }, 'iPhone 15'],
    [
      { modelName: 'iPhone SE (3rd generation)', modelId: 'iPhone14,6' },
      'iPhone SE (3rd generation)',
    ],
    [{ modelName: 'Simulator iOS', modelId: 'arm64' }, 'Simulator iOS'],
    // A model newer than the library's table is named by its identifier.
    [{ modelName: 'iPhone19,1', modelId: 'iPhone19,1' }, 'iPhone19,1'],
    [{ modelName: null, modelId: 'iPhone19,1' }, 'iPhone19,1'],
    [{ modelName: null, modelId: null }, 'Desconocido'],
  ],
});

describe('device model', () => {
  it.each(CASES)('native constants %j are read as %j', async (constants, expected) => {
    mockConstants = constants;
    const { device } = loadIsolated(() => jest.requireActual<typeof import('./index')>('./index'));
    await expect(device.getModel()).resolves.toBe(expected);
  });
});
