import type { LogValue } from './logValues';

/**
 * A text written in the code, never one made at run time: `string` and a template with a string
 * in it (`Failed: ${string}`) are refused, as their record type takes any key.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the empty record is the test
export type FixedText<T extends string> = {} extends Record<T, 1> ? never : T;

/**
 * The app's debug log. A line is a fixed text and values of known kinds (`logValues`): nothing a
 * person, the server or an error wrote reaches it as it came.
 */
export interface DebugLog {
  /** A debug line: development builds only. */
  print<T extends string>(text: T & FixedText<T>, ...values: LogValue[]): void;
  /** Something went wrong but the app goes on: every build keeps it. */
  warn<T extends string>(text: T & FixedText<T>, ...values: LogValue[]): void;
  /** A fault of the app itself: every build keeps it. */
  error<T extends string>(text: T & FixedText<T>, ...values: LogValue[]): void;
}
