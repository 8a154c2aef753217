import { t, type MessageId } from '@/config/i18n/t';
import type { HttpResponse } from '@/platform/http/types';

import { ApiFailure, AppException, TypeFailure, apiErrorText } from '../errors/failures';
import { decodeBody } from './decodeBody';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's body as a JSON object, or a type failure. */
export function decodeEnvelope(response: HttpResponse): JsonObject {
  const text = decodeBody(response.body, response.headers['content-type']);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new TypeFailure(t('failure.bodyNotJson'), 'failure.bodyNotJson');
  }
  if (!isJsonObject(value))
    throw new TypeFailure(t('failure.bodyNotObject'), 'failure.bodyNotObject');
  return value;
}

/** Only the JSON boolean true counts as success. */
export function isSuccess(envelope: JsonObject): boolean {
  return envelope.success === true;
}

/** The envelope when it reports success; otherwise the data source's own failure. */
export function requireSuccess(
  envelope: JsonObject,
  failureText: string,
  reason?: MessageId,
): JsonObject {
  if (!isSuccess(envelope)) throw new AppException(failureText, reason);
  return envelope;
}

/** Runs a data source call, reporting every failure as "Hubo un error: …". */
export async function withApiErrors<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new ApiFailure(apiErrorText(error), { cause: error });
  }
}
