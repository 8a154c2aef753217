import Constants from 'expo-constants';

import type { PackageInfo } from './types';

export const packageInfo: PackageInfo = {
  async getVersion() {
    // A page has no installed package: the app configuration's version stands in.
    return Constants.expoConfig?.version ?? '';
  },
};
