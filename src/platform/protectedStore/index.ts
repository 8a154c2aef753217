import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { KeyValueStore } from '../keyValue/types';
import { plainStore } from '../plainStore';
import { sharedUntilFailure } from '../sharedUntilFailure';
import { PROTECTED_STORE_KEYS } from './keys';

// iOS: readable only while the phone is unlocked, and never carried by a
// backup to another phone. Android's module has no such classes and ignores it.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export { PROTECTED_STORE_KEYS } from './keys';

/** In the plain store, which is removed with the app on both phones. */
export const INSTALLATION_MARKER = 'protectedStoreInstalled';

// Keychain items outlive the app on iOS: the first start of a new installation
// forgets what an earlier one left, so that no token is found that the user
// never gave this one. Android removes the Keystore's data with the app, and an
// update must not sign anybody out there. A failure is tried again by the next
// operation, which does not run before it has succeeded.
const forgetEarlierInstallation = sharedUntilFailure(async () => {
  if (Platform.OS !== 'ios') return;
  if ((await plainStore.getItem(INSTALLATION_MARKER)) !== null) return;
  for (const key of PROTECTED_STORE_KEYS) await SecureStore.deleteItemAsync(key, OPTIONS);
  await plainStore.setItem(INSTALLATION_MARKER, 'true');
});

/** The Keystore-backed store on Android, the Keychain on iOS. */
export const protectedStore: KeyValueStore = {
  async getItem(key) {
    await forgetEarlierInstallation();
    return SecureStore.getItemAsync(key, OPTIONS);
  },
  async setItem(key, value) {
    await forgetEarlierInstallation();
    await SecureStore.setItemAsync(key, value, OPTIONS);
  },
  async removeItem(key) {
    await forgetEarlierInstallation();
    await SecureStore.deleteItemAsync(key, OPTIONS);
    return true;
  },
};
