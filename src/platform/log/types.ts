export interface DebugLog {
  /** A debug line: development builds only. */
  print(line: string): void;
  /** Something went wrong but the app goes on: every build keeps it. */
  warn(line: string): void;
  /** A fault of the app itself: every build keeps it. */
  error(line: string): void;
}
