import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../keyValue/types';

/** The platform's preference store (localStorage in the browser). */
export const plainStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  async removeItem(key) {
    await AsyncStorage.removeItem(key);
    return true;
  },
};
