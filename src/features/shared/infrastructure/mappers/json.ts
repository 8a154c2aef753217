import { t } from '@/config/i18n/t';

import { TypeFailure } from '../errors/failures';
import { isJsonObject, type JsonObject } from '../services/apiEnvelope';

/** A kind of JSON value, as the failure texts name it (`failure.kind`). */
export type ValueKind =
  | 'null'
  | 'text'
  | 'boolean'
  | 'integer'
  | 'unsafeInteger'
  | 'decimal'
  | 'list'
  | 'object'
  | 'dateText';

/** A kind of value in words, in the app's language. */
export function kindText(kind: ValueKind | string): string {
  return t('failure.kind', { kind });
}

/** The JSON kind of a value, in words, for failure texts (never the value itself). */
function kindOf(value: unknown): string {
  if (value === null) return kindText('null');
  if (typeof value === 'string') return kindText('text');
  if (typeof value === 'boolean') return kindText('boolean');
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return kindText('integer');
    return kindText(Number.isInteger(value) ? 'unsafeInteger' : 'decimal');
  }
  if (Array.isArray(value)) return kindText('list');
  return kindText(typeof value === 'object' ? 'object' : typeof value);
}

function wrongKind(key: string, expected: ValueKind, value: unknown): TypeFailure {
  if (value === undefined) {
    return new TypeFailure(
      t('failure.missingMember', { key, expected: kindText(expected) }),
      'failure.missingMember',
    );
  }
  return new TypeFailure(
    t('failure.wrongMember', { key, expected: kindText(expected), actual: kindOf(value) }),
    'failure.wrongMember',
  );
}

/** The value as a JSON object; `what` names it in the failure ("result", "userDetail"). */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongKind(what, 'object', value);
  return value;
}

/**
 * An integer member: missing or null gives undefined. A number with a fraction
 * fails, and so does one beyond 2^53, which a JSON reader has already rounded.
 */
export function readOptionalInt(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  return requireInt(obj, key);
}

/** An integer member that must be there: missing or null fails like a wrong kind. */
export function requireInt(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongKind(key, 'integer', value);
  }
  return value;
}

export function readInt(obj: JsonObject, key: string, fallback: number): number {
  return readOptionalInt(obj, key) ?? fallback;
}

/** A text member: missing or null gives undefined; any other kind fails. */
export function readOptionalText(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

export function readText(obj: JsonObject, key: string, fallback: string): string {
  return readOptionalText(obj, key) ?? fallback;
}

/** A text member that must be there: missing or null fails like a wrong kind. */
export function requireText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}
