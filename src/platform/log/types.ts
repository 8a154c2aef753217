/**
 * The contract shared by the console log and the recording one.
 */
export interface DebugLog {
  print(line: string): void;
}
