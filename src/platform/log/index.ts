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

export const log: DebugLog = createConsoleLog(__DEV__);
