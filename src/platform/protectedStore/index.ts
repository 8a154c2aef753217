import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from '../keyValue/types';

/** Android Keystore-backed encrypted store. */
export const protectedStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  async removeItem(key) {
    await SecureStore.deleteItemAsync(key);
    return true;
  },
};
