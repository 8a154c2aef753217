/*
 * Contract for a key-value preference store in which a read names the type it expects; the
 * compiler derives the result type from that name, with null for an absent key.
 */
import type { SharedPrefs } from './SharedPrefs';

export type PreferenceValue = number | string | boolean;

/** The names of the value types a preference can hold. */
export interface PreferenceTypes {
  int: number;
  string: string;
  bool: boolean;
}
export type PreferenceType = keyof PreferenceTypes;

export interface KeyValueStorageService {
  setKeyValue(key: string, value: PreferenceValue): Promise<void>;
  getValue<T extends PreferenceType>(key: string, type: T): Promise<PreferenceTypes[T] | null>;
  removeKey(key: string): Promise<boolean>;
  getSharedPrefs(): Promise<SharedPrefs>;
}
