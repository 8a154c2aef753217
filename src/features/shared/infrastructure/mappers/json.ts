import { TypeFailure } from '../errors/failures';
import { isJsonObject, type JsonObject } from '../services/apiEnvelope';

/** The JSON kind of a value, in words, for failure texts (never the value itself). */
function kindOf(value: unknown): string {
  if (value === null) return 'un valor nulo';
  if (typeof value === 'string') return 'un texto';
  if (typeof value === 'boolean') return 'un valor lógico';
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return 'un número entero';
    return Number.isInteger(value)
      ? 'un número demasiado grande para ser exacto'
      : 'un número con decimales';
  }
  if (Array.isArray(value)) return 'una lista';
  return typeof value === 'object' ? 'un objeto' : typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): TypeFailure {
  if (value === undefined) {
    return new TypeFailure(`falta el miembro "${key}", que debe ser ${expected}`);
  }
  return new TypeFailure(`el miembro "${key}" debe ser ${expected}, no ${kindOf(value)}`);
}

/** The value as a JSON object; `what` names it in the failure ("result", "userDetail"). */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongKind(what, 'un objeto', value);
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
    throw wrongKind(key, 'un número entero', value);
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
  if (typeof value !== 'string') throw wrongKind(key, 'un texto', value);
  return value;
}

export function readText(obj: JsonObject, key: string, fallback: string): string {
  return readOptionalText(obj, key) ?? fallback;
}

/** A text member that must be there: missing or null fails like a wrong kind. */
export function requireText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw wrongKind(key, 'un texto', value);
  return value;
}
