import { PROTECTED_STORE_KEYS } from '@/platform/protectedStore/keys';

import type { PreferenceType, PreferenceTypes } from './KeyValueStorageService';

/**
 * Every preference the app keeps, with the type of its value. Reads and writes take a key of
 * this table and get its type, so the compiler refuses a wrong key or value; the store still
 * checks what it actually holds.
 */
export const PREFERENCE_SCHEMA = {
  tokenUser: 'string',
  username: 'string',
  password: 'string',
  usernameWeb: 'string',
  passwordWeb: 'string',
  isSaveUserPassword: 'bool',
  isDarkMode: 'bool',
  // The languages this phone has translated into (the models it has downloaded), comma-separated.
  translationLanguages: 'string',
} as const satisfies Record<string, PreferenceType>;

export type PreferenceKey = keyof typeof PREFERENCE_SCHEMA;

/** The value type of each preference. */
export type PreferenceSchema = {
  [K in PreferenceKey]: PreferenceTypes[(typeof PREFERENCE_SCHEMA)[K]];
};

/** The keys by name, for callers that spell them out. */
export const PreferenceKeys = Object.fromEntries(
  Object.keys(PREFERENCE_SCHEMA).map((key) => [key, key]),
) as { readonly [K in PreferenceKey]: K };

/** Whether a text is one of the keys (never a name inherited from `Object`). */
export function isPreferenceKey(key: unknown): key is PreferenceKey {
  return typeof key === 'string' && Object.hasOwn(PREFERENCE_SCHEMA, key);
}

/** Keys kept in the encrypted store; each one a key of the table. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set<PreferenceKey>(PROTECTED_STORE_KEYS);
