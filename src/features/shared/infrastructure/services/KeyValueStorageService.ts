import type { PreferenceKey, PreferenceSchema } from './preferenceKeys';
import type { SharedPrefs } from './SharedPrefs';

export type PreferenceValue = number | string | boolean;

/** The names of the value types a preference can hold. */
export interface PreferenceTypes {
  int: number;
  string: string;
  bool: boolean;
}
export type PreferenceType = keyof PreferenceTypes;

/** Typed values under the keys of `PREFERENCE_SCHEMA`: each key gives its value's type. */
export interface KeyValueStorageService {
  setKeyValue<K extends PreferenceKey>(key: K, value: PreferenceSchema[K]): Promise<void>;
  getValue<K extends PreferenceKey>(key: K): Promise<PreferenceSchema[K] | null>;
  removeKey(key: PreferenceKey): Promise<boolean>;
  getSharedPrefs(): Promise<SharedPrefs>;
}
