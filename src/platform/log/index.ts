import { renderLogLine } from './logValues';
import type { DebugLog } from './types';

/**
 * The app's only way to the console. Release builds drop the debug lines and keep failures; a
 * line holds a fixed text and values of known kinds only, whoever wrote it.
 */
export function createConsoleLog(keepsDebugLines: boolean): DebugLog {
  return {
    print(text, ...values) {
      if (keepsDebugLines) console.log(renderLogLine(text, values));
    },
    warn(text, ...values) {
      console.warn(renderLogLine(text, values));
    },
    error(text, ...values) {
      console.error(renderLogLine(text, values));
    },
  };
}

// Metro defines __DEV__ in every bundle; Node tools that load the app's modules (the benchmarks)
// have no such global and keep only the failures.
export const log: DebugLog = createConsoleLog(typeof __DEV__ === 'boolean' && __DEV__);
