import { t, type MessageId } from '@/config/i18n/t';

/** A data source's own failure: its description is "Exception: " and the text. */
export class AppException extends Error {
  /** `reason`: the id of the app's text it carries, which a log line may name. */
  constructor(
    message: string,
    readonly reason?: MessageId,
  ) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A POST that waited too long for its answer. */
export class TimeoutFailure extends Error {
  constructor(readonly limitMs: number) {
    super(t('failure.timeout', { seconds: Math.round(limitMs / 1000) }));
    this.name = 'TimeoutFailure';
  }
}

/** No connection, a cut answer, or an address that cannot be sent. */
export class ConnectionFailure extends Error {
  readonly reason?: MessageId;

  constructor(detail: string, options?: { cause?: unknown; reason?: MessageId }) {
    super(t('failure.connection', { detail }), { cause: options?.cause });
    this.name = 'ConnectionFailure';
    this.reason = options?.reason;
  }
}

/** A body that is not the JSON expected, or a member of the wrong type. */
export class TypeFailure extends Error {
  constructor(
    detail: string,
    readonly reason?: MessageId,
  ) {
    super(t('failure.invalidAnswer', { detail }));
    this.name = 'TypeFailure';
  }
}

/** A failure that already carries its user-facing text. */
export class ApiFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ApiFailure';
  }
}

export function describeFailure(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The text every data source reports for a failure. */
export function apiErrorText(error: unknown): string {
  return t('failure.report', { detail: describeFailure(error) });
}
