import type { DebugLog } from './types';

/** A debug log that keeps its lines for tests to read. */
export function createRecordingLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    print(line) {
      lines.push(line);
    },
  };
}
