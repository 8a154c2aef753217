/*
 * Looks up build-time settings in the platform's appConfig by a closed list of names, and gathers
 * the push ones into the options object of the push service.
 */
import type { PushOptions } from '@/platform/push/types';
import { platform } from '@/platform/registry';

export type BuildSettingName =
  | 'PORTAL_BASE_URL'
  | 'BLOCKED_NAVIGATION_PREFIX'
  | 'DIRECT_LOGIN_CIPHER_KEY'
  | 'PUSH_API_KEY'
  | 'PUSH_APP_ID'
  | 'PUSH_MESSAGING_SENDER_ID'
  | 'PUSH_PROJECT_ID'
  | 'PUSH_STORAGE_BUCKET';

/** A value fixed when the app was built; empty when the build set none. */
export function buildSetting(name: BuildSettingName): string {
  return platform('appConfig').settings[name] ?? '';
}

/**
 * A setting the build left out arrives here as an empty string, not as a missing property.
 */
export function pushOptions(): PushOptions {
  return {
    apiKey: buildSetting('PUSH_API_KEY'),
    appId: buildSetting('PUSH_APP_ID'),
    messagingSenderId: buildSetting('PUSH_MESSAGING_SENDER_ID'),
    projectId: buildSetting('PUSH_PROJECT_ID'),
    storageBucket: buildSetting('PUSH_STORAGE_BUCKET'),
  };
}
