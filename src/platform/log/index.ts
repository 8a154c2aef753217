/*
 * Writes each debug line straight to the console, adding nothing.
 */
import type { DebugLog } from './types';

export const log: DebugLog = {
  print(line) {
    console.log(line);
  },
};
