import { renderLogLine } from './logValues';
import type { DebugLog } from './types';

/** A debug log that keeps its lines, of every level, as the console would get them. */
export function createRecordingLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  const record = (text: string, ...values: Parameters<typeof renderLogLine>[1]) => {
    lines.push(renderLogLine(text, values));
  };
  return { lines, print: record, warn: record, error: record };
}
