/*
 * Reads boolean and date-time members out of a JSON object and throws TypeFailure, with a
 * translated text and its key, when a value has the wrong form. The optional readers treat absence
 * as undefined; the required date reader builds on the optional one and turns that undefined into
 * a failure of its own. Nothing is coerced, so the text "true" does not pass as a boolean.
 */
import { t } from '@/config/i18n/t';
import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';
import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';
import { kindText } from '@/features/shared/infrastructure/mappers/json';
import type { JsonObject } from '@/features/shared/infrastructure/services/apiEnvelope';

/** A boolean member: missing or null gives undefined; any other kind fails. */
export function readOptionalBool(obj: JsonObject, key: string): boolean | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') {
    throw new TypeFailure(
      t('failure.memberMustBe', { key, expected: kindText('boolean') }),
      'failure.memberMustBe',
    );
  }
  return value;
}

/** A date-time member in the stores' text form: missing or null gives undefined. */
export function readOptionalDateTime(obj: JsonObject, key: string): MessageDateTime | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeFailure(
      t('failure.memberMustBe', { key, expected: kindText('dateText') }),
      'failure.memberMustBe',
    );
  }
  // Unreadable text comes back as undefined and gets its own failure key, apart from a value that
  // is no string.
  const dateTime = MessageDateTime.tryParse(value);
  if (dateTime === undefined) {
    throw new TypeFailure(t('failure.invalidDate', { key }), 'failure.invalidDate');
  }
  return dateTime;
}

/** A date-time member that must be there. */
export function requireDateTime(obj: JsonObject, key: string): MessageDateTime {
  // A wrong kind or an unreadable date has already thrown in this call, so undefined below means
  // missing or null.
  const dateTime = readOptionalDateTime(obj, key);
  if (dateTime === undefined) {
    throw new TypeFailure(
      t('failure.missingMember', { key, expected: kindText('dateText') }),
      'failure.missingMember',
    );
  }
  return dateTime;
}
