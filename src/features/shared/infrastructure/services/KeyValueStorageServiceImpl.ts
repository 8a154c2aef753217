/*
 * Checks every key and value at run time against the preference table, then stores the value as
 * JSON text through the process-wide SharedPrefs handle. Reading reverses this and checks the
 * parsed type again, so a damaged or mistyped entry raises a failure instead of reaching the
 * caller. An absent key reads as null. The instances hold no state, and order between calls comes
 * from the queue inside the handle.
 */
import type {
  KeyValueStorageService,
  PreferenceType,
  PreferenceValue,
} from './KeyValueStorageService';
import {
  isPreferenceKey,
  PREFERENCE_SCHEMA,
  type PreferenceKey,
  type PreferenceSchema,
} from './preferenceKeys';
import { sharedPrefs, type SharedPrefs } from './SharedPrefs';

export class NotImplementedFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotImplementedFailure';
  }
}

export class PreferenceTypeFailure extends Error {
  constructor(key: string, expected: string, found: string) {
    super(`La preferencia ${key} guarda ${found}, no ${expected}`);
    this.name = 'PreferenceTypeFailure';
  }
}

/** A key outside the table: nothing is read, written or removed under it. */
export class UnknownPreferenceFailure extends Error {
  /**
   * String() also copes with a symbol, which would throw a TypeError if placed straight into the
   * template.
   */
  constructor(key: unknown) {
    super(`La preferencia ${String(key)} no existe`);
    this.name = 'UnknownPreferenceFailure';
  }
}

function typeOfValue(value: unknown): PreferenceType | string {
  // Fractions, NaN and integers beyond 2^53 - 1 count as double, which is not a supported type; 7
  // counts as int.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

/**
 * No key of the table holds an int, yet 7 passes this set and is then refused as a mismatch with
 * its key's type.
 */
const SUPPORTED: ReadonlySet<string> = new Set<PreferenceType>(['int', 'string', 'bool']);

// Callers that slip past the compiler (a cast, plain JavaScript) still meet the table.
function typeOfKey(key: unknown): PreferenceType {
  if (!isPreferenceKey(key)) throw new UnknownPreferenceFailure(key);
  return PREFERENCE_SCHEMA[key];
}

/** Typed values over the preference store, each kept as its JSON text. */
export class KeyValueStorageServiceImpl implements KeyValueStorageService {
  async getSharedPrefs(): Promise<SharedPrefs> {
    return sharedPrefs();
  }

  async setKeyValue<K extends PreferenceKey>(key: K, value: PreferenceSchema[K]): Promise<void> {
    // The methods that use a key await the handle once before queueing their work, so calls issued
    // back to back reach the queue in that order. A further await in one of them could let a later
    // call overtake it.
    const prefs = await this.getSharedPrefs();
    const expected = typeOfKey(key);
    const type = typeOfValue(value);
    if (!SUPPORTED.has(type)) {
      throw new NotImplementedFailure(
        `SET: Tipo no implementado de guardado en ${prefs.name} para ${type}`,
      );
    }
    // Worded as what the preference holds: its own type, not the one offered.
    if (type !== expected) throw new PreferenceTypeFailure(key, type, expected);
    await prefs.setString(key, JSON.stringify(value satisfies PreferenceValue));
  }

  async getValue<K extends PreferenceKey>(key: K): Promise<PreferenceSchema[K] | null> {
    const prefs = await this.getSharedPrefs();
    const type = typeOfKey(key);
    if (!SUPPORTED.has(type)) {
      throw new NotImplementedFailure(
        `GET: Tipo no implementado de retorno en ${prefs.name} para ${String(type)}`,
      );
    }
    const stored = await prefs.getString(key);
    // Only a missing entry gives null; a stored JSON null parses, is typed as null and fails the
    // check below.
    if (stored === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      throw new PreferenceTypeFailure(key, type, 'un valor ilegible');
    }
    const found = typeOfValue(value);
    if (found !== type) throw new PreferenceTypeFailure(key, type, found);
    return value as PreferenceSchema[K];
  }

  async removeKey(key: PreferenceKey): Promise<boolean> {
    const prefs = await this.getSharedPrefs();
    // Called only for its throw: an unknown key must not reach the store.
    typeOfKey(key);
    return prefs.remove(key);
  }
}
