import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { KeyValueStore } from '../keyValue/types';
import { plainStore } from '../plainStore';
import { PLAIN_STORE_KEYS } from '../plainStore/keys';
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

async function plainStoreHoldsAppValues(): Promise<boolean> {
  for (const key of PLAIN_STORE_KEYS) {
    if ((await plainStore.getItem(key)) !== null) return true;
  }
  return false;
}

// Keychain items outlive the app on iOS: the first start of a new installation
// forgets what an earlier one left, so that no token is found that the user
// never gave this one. A plain store that already holds the app's values is
// not a new installation but an update of a build without the marker: its
// Keychain items are this installation's. Android removes the Keystore's data
// with the app, and an update must not sign anybody out there. A failure is
// tried again by the next operation, which does not run before it has
// succeeded.
const forgetEarlierInstallation = sharedUntilFailure(async () => {
  if (Platform.OS !== 'ios') return;
  if ((await plainStore.getItem(INSTALLATION_MARKER)) !== null) return;
  if (!(await plainStoreHoldsAppValues())) {
    for (const key of PROTECTED_STORE_KEYS) await SecureStore.deleteItemAsync(key, OPTIONS);
    // A locked phone keeps the item and the delete fails; the read makes sure
    // that nothing of the earlier installation is left either way.
    for (const key of PROTECTED_STORE_KEYS) {
      if ((await SecureStore.getItemAsync(key, OPTIONS)) !== null) {
        throw new Error(`The Keychain still holds ${key} of an earlier installation`);
      }
    }
  }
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
