import type { PackageInfo } from './types';

/**
 * Package information that answers the given version, or fails with the given
 * error; a promise lets a test decide when the answer arrives.
 */
export function createFakePackageInfo(
  version: string | Error | Promise<string> = '1.0.0',
): PackageInfo {
  return {
    async getVersion() {
      if (version instanceof Error) throw version;
      return version;
    },
  };
}
