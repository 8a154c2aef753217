import { Platform } from 'react-native';

import { fakeExpoModule } from './fakeExpoModule';

// The Keychain accessibility classes as iOS's module numbers them; Android's module has none.
const IOS_ACCESSIBILITY = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
};

/**
 * The native module of expo-secure-store on the phone of the preset, for
 * `jest.mock` of the library's native-module file. `values` holds what the
 * Keystore or the Keychain keeps, by key; a map given by the test outlives
 * the module registry, as the Keychain outlives an installation.
 */
export function fakeExpoSecureStoreModule(values = new Map<string, string>()) {
  return fakeExpoModule('ExpoSecureStore', {
    ...(Platform.OS === 'ios' ? IOS_ACCESSIBILITY : {}),
    values,
    getValueWithKeyAsync: jest.fn(async (key: string, _options: object) => values.get(key) ?? null),
    setValueWithKeyAsync: jest.fn(async (value: string, key: string, _options: object) => {
      values.set(key, value);
      return true;
    }),
    deleteValueWithKeyAsync: jest.fn(async (key: string, _options: object) => {
      values.delete(key);
    }),
  });
}

export type FakeExpoSecureStoreModule = ReturnType<typeof fakeExpoSecureStoreModule>['default'];
export type FakeExpoSecureStoreModuleFile = {
  fakeExpoSecureStoreModule: typeof fakeExpoSecureStoreModule;
};
