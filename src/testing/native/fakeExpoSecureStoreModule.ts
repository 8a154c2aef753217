// Follows expo-secure-store 58.0.4: ios/SecureStoreModule.swift and SecureStoreExceptions.swift; Android's SecureStoreModule.kt.
import { Platform } from 'react-native';

import { fakeExpoModule, expoFunctionFailure } from './fakeExpoModule';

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

/** What a Keychain call refused while the phone is locked (errSecInteractionNotAllowed) gives JS. */
function lockedFailure(functionName: string): Error {
  return expoFunctionFailure(
    'ExpoSecureStore',
    functionName,
    'User interaction is not allowed.',
    'ERR_KEY_CHAIN',
  );
}

/**
 * The native module of expo-secure-store on the phone of the preset, for
 * `jest.mock` of the library's native-module file. `values` holds what the
 * Keystore or the Keychain keeps, by key; a map given by the test outlives
 * the module registry, as the Keychain outlives an installation.
 *
 * iOS: while `keychain.locked` is set (a locked phone, for items readable only
 * while it is unlocked) reads, writes and deletes fail, and the item stays
 * where it is; a delete of a key that holds nothing succeeds.
 */
export function fakeExpoSecureStoreModule(values = new Map<string, string>()) {
  const ios = Platform.OS === 'ios';
  const keychain = { locked: false };
  return fakeExpoModule('ExpoSecureStore', {
    ...(ios ? IOS_ACCESSIBILITY : {}),
    values,
    keychain,
    getValueWithKeyAsync: jest.fn(async (key: string, _options: object) => {
      if (ios && keychain.locked) throw lockedFailure('getValueWithKeyAsync');
      return values.get(key) ?? null;
    }),
    setValueWithKeyAsync: jest.fn(async (value: string, key: string, _options: object) => {
      if (ios && keychain.locked) throw lockedFailure('setValueWithKeyAsync');
      values.set(key, value);
      // iOS answers true; Android's write returns nothing, which JS gets as null.
      return ios ? true : null;
    }),
    deleteValueWithKeyAsync: jest.fn(async (key: string, _options: object): Promise<void> => {
      // The module deletes every alias of the key, then fails with the first refusal.
      if (ios && keychain.locked) throw lockedFailure('deleteValueWithKeyAsync');
      values.delete(key);
    }),
  });
}

export type FakeExpoSecureStoreModule = ReturnType<typeof fakeExpoSecureStoreModule>['default'];
export type FakeExpoSecureStoreModuleFile = {
  fakeExpoSecureStoreModule: typeof fakeExpoSecureStoreModule;
};
