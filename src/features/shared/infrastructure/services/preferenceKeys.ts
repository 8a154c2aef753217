import { PROTECTED_STORE_KEYS } from '@/platform/protectedStore/keys';

/** Every preference the app keeps. */
export const PreferenceKeys = {
  tokenUser: 'tokenUser',
  username: 'username',
  password: 'password',
  usernameWeb: 'usernameWeb',
  passwordWeb: 'passwordWeb',
  isSaveUserPassword: 'isSaveUserPassword',
  isDarkMode: 'isDarkMode',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** Keys kept in the encrypted store. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set<string>(PROTECTED_STORE_KEYS);
