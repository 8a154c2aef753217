/*
 * Stores each preference as JSON text and checks its type in both directions, so a value comes
 * back only as the type asked for. Every operation first takes the process-wide store, whose queue
 * orders calls across instances; the class itself holds no state. Writing and reading classify
 * values with the same function, which keeps the two sides in step.
 */
import type {
  KeyValueStorageService,
  PreferenceType,
  PreferenceTypes,
  PreferenceValue,
} from './KeyValueStorageService';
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

function typeOfValue(value: unknown): PreferenceType | string {
  // NaN, the infinities and integers beyond 2^53 - 1 count as "double", like fractions, and are
  // refused; 3.0 is the same number as 3 and passes as "int".
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

const SUPPORTED: ReadonlySet<string> = new Set<PreferenceType>(['int', 'string', 'bool']);

/** Typed values over the preference store, each kept as its JSON text. */
export class KeyValueStorageServiceImpl implements KeyValueStorageService {
  async getSharedPrefs(): Promise<SharedPrefs> {
    return sharedPrefs();
  }

  async setKeyValue(key: string, value: PreferenceValue): Promise<void> {
    // Reads, writes and removals each await once before joining the queue. A further await in one
    // of them would let calls issued later overtake it.
    const prefs = await this.getSharedPrefs();
    const type = typeOfValue(value);
    if (!SUPPORTED.has(type)) {
      throw new NotImplementedFailure(
        `SET: Tipo no implementado de guardado en ${prefs.name} para ${type}`,
      );
    }
    await prefs.setString(key, JSON.stringify(value));
  }

  async getValue<T extends PreferenceType>(
    key: string,
    type: T,
  ): Promise<PreferenceTypes[T] | null> {
    const prefs = await this.getSharedPrefs();
    if (!SUPPORTED.has(type)) {
      throw new NotImplementedFailure(
        `GET: Tipo no implementado de retorno en ${prefs.name} para ${String(type)}`,
      );
    }
    const stored = await prefs.getString(key);
    if (stored === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      throw new PreferenceTypeFailure(key, type, 'un valor ilegible');
    }
    const found = typeOfValue(value);
    // Nothing is converted: a stored 7 requested as "string" is found to be "int" and fails.
    if (found !== type) throw new PreferenceTypeFailure(key, type, found);
    return value as PreferenceTypes[T];
  }

  async removeKey(key: string): Promise<boolean> {
    const prefs = await this.getSharedPrefs();
    return prefs.remove(key);
  }
}
