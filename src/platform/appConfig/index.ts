/*
 * Reads the build's configuration once, at import; a missing expoConfig yields empty settings.
 */
import Constants from 'expo-constants';

import type { AppConfig } from './types';
import { readAppConfig } from './readAppConfig';

export const appConfig: AppConfig = readAppConfig(Constants.expoConfig?.extra, __DEV__);
