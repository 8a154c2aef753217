import { nativeApplicationVersion } from 'expo-application';
import Constants from 'expo-constants';

import type { PackageInfo } from './types';

export const packageInfo: PackageInfo = {
  async getVersion() {
    // Empty when neither the package nor the app configuration names a version.
    return nativeApplicationVersion || Constants.expoConfig?.version || '';
  },
};
