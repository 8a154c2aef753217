import { withoutAddresses } from './addressForLog';
import type { DebugLog } from './types';

/**
 * The app's only way to the console. Release builds drop the debug lines and keep failures; no
 * line carries more of an address than its scheme and host, whoever wrote it.
 */
export function createConsoleLog(keepsDebugLines: boolean): DebugLog {
  return {
    print(line) {
      if (keepsDebugLines) console.log(withoutAddresses(line));
    },
    warn(line) {
      console.warn(withoutAddresses(line));
    },
    error(line) {
      console.error(withoutAddresses(line));
    },
  };
}

// Metro defines __DEV__ in every bundle; Node tools that load the app's modules (the benchmarks)
// have no such global and keep only the failures.
export const log: DebugLog = createConsoleLog(typeof __DEV__ === 'boolean' && __DEV__);
