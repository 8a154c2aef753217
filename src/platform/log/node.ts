import type { DebugLog } from './types';

/** A debug log that keeps its lines, of every level, for tests to read. */
export function createRecordingLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  const record = (line: string) => {
    lines.push(line);
  };
  return { lines, print: record, warn: record, error: record };
}
