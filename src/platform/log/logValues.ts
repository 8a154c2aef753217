import { addressForLog } from './addressForLog';
import type { FixedText } from './types';

/** A value as a log line writes it; made only by the functions below, each of one kind. */
export class LogValue {
  private constructor(readonly text: string) {}

  /** @internal for the makers below */
  static of(text: string): LogValue {
    return new LogValue(text);
  }
}

/** Written in place of a value that is not of its kind. */
export const UNCLASSIFIED = '(unclassified)';

// The schemes a page, a mail or a notification may link to; any other is a word of a text.
const KNOWN_SCHEMES = new Set([
  'http',
  'https',
  'mailto',
  'tel',
  'sms',
  'intent',
  'market',
  'file',
  'content',
  'data',
  'blob',
  'about',
  'javascript',
]);

/** The scheme and host of an address, nothing of its path, query or user part. */
export function origin(address: string): LogValue {
  const kept = addressForLog(address);
  const scheme = /^[^:]*/.exec(kept)?.[0].toLowerCase() ?? '';
  const host = kept.slice(scheme.length);
  if (!KNOWN_SCHEMES.has(scheme) || host.includes('…')) return LogValue.of(UNCLASSIFIED);
  return LogValue.of(`${scheme}${host.toLowerCase()}`);
}

/** An HTTP status. */
export function status(value: number): LogValue {
  return LogValue.of(
    Number.isInteger(value) && value >= 100 && value <= 599 ? String(value) : UNCLASSIFIED,
  );
}

/** How many of something. */
export function count(value: number): LogValue {
  return LogValue.of(Number.isSafeInteger(value) && value >= 0 ? String(value) : UNCLASSIFIED);
}

/** One of the values the caller expects, as written in the code; any other is not told. */
export function oneOf<T extends string>(value: unknown, expected: readonly T[]): LogValue {
  return LogValue.of(expected.some((known) => known === value) ? String(value) : UNCLASSIFIED);
}

/** A value written in the code (a facility's name, a step). */
export function known<T extends string>(value: T & FixedText<T>): LogValue {
  return LogValue.of(value);
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

/** A name the app's code gives (a state holder's provider); anything else is not told. */
export function identifier(value: string): LogValue {
  return LogValue.of(IDENTIFIER.test(value) ? value : UNCLASSIFIED);
}

/** The name of a class or function of the app (minified in a release build). */
export function codeName(code: object): LogValue {
  const name = typeof code === 'function' ? code.name : undefined;
  return LogValue.of(name !== undefined && IDENTIFIER.test(name) ? name : UNCLASSIFIED);
}

// The failures the app and its platforms raise, by name: never their messages, which may quote
// an address, a server's text or a person's data.
const FAILURE_NAMES = new Set([
  'Error',
  'TypeError',
  'RangeError',
  'SyntaxError',
  'ReferenceError',
  'URIError',
  'EvalError',
  'AggregateError',
  'AbortError',
  'TimeoutError',
  'NetworkError',
  'NotAllowedError',
  'NotFoundError',
  'NotSupportedError',
  'NotReadableError',
  'InvalidStateError',
  'InvalidAccessError',
  'QuotaExceededError',
  'SecurityError',
  'DataError',
  'UnknownError',
  'OperationError',
  'ConstraintError',
  'VersionError',
  'TransactionInactiveError',
  'ReadOnlyError',
  'CodedError',
  'UnavailabilityError',
  'AppException',
  'TimeoutFailure',
  'ConnectionFailure',
  'TypeFailure',
  'ApiFailure',
  'CustomError',
  'WrongCredentials',
  'AnswerTooLargeError',
  'EmptyEnvFileError',
  'NotInitializedError',
  'NotImplementedFailure',
  'PreferenceTypeFailure',
]);

// Expo's and React Native's native error codes ("ERR_FETCH_REQUEST_CANCELED", "E_NO_PERMISSIONS").
const ERROR_CODE = /^E(?:RR)?_[A-Z0-9_]{1,60}$/;

const TEXT_ID = /^[a-z][A-Za-z]*(?:\.[a-z][A-Za-z]*){1,3}$/;

// The system's codes of a failed connection, as Node and the phones' stacks name them.
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
]);

// Also an error of another realm (a frame, a test's sandbox), which `instanceof` does not see.
const isError = (value: unknown): value is Error =>
  value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';

function failureKind(error: unknown, depth: number): string {
  if (!isError(error)) {
    return typeof error === 'object' && error !== null
      ? 'a thrown object'
      : `a thrown ${typeof error}`;
  }
  let kind = FAILURE_NAMES.has(error.name) ? error.name : 'Error of an unknown kind';
  const code: unknown = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (ERROR_CODE.test(code) || CONNECTION_CODES.has(code))) {
    kind += ` ${code}`;
  }
  // The id of the app's own text a failure of the app carries ("failure.bodyNotJson").
  const reason: unknown = (error as { reason?: unknown }).reason;
  if (typeof reason === 'string' && TEXT_ID.test(reason)) kind += ` ${reason}`;
  if (error.cause !== undefined && depth < 3) {
    kind += ` (caused by ${failureKind(error.cause, depth + 1)})`;
  }
  return kind;
}

/** The kind of a failure: its class, native code and cause, never its message. */
export function failure(error: unknown): LogValue {
  return LogValue.of(failureKind(error, 0));
}

/** The line a fixed text and its values make. */
export function renderLogLine(text: string, values: readonly LogValue[]): string {
  const written = values.filter((value) => value instanceof LogValue).map((value) => value.text);
  return written.length === 0 ? text : `${text}: ${written.join(', ')}`;
}
