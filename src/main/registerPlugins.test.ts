/*
 * Checks that `guarded` turns a loader that throws into one console warning and still registers
 * the facility that follows.
 */
import { platform, resetPlatform } from '@/platform/registry';

import { guarded } from './registerPlugins';

describe('guarded registration', () => {
  it('logs a failed facility and goes on with the next', () => {
    resetPlatform();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    guarded('device', () => {
      throw new Error('native module missing');
    });
    guarded('documents', () => ({ getPath: async () => '/docs' }));
    // The line ends with the error's name, `Error`; its message, `native module missing`, is left
    // out.
    expect(warn).toHaveBeenCalledWith(
      'Could not register a facility; the app may not work as expected: device, Error',
    );
    expect(() => platform('device')).toThrow(/device/);
    expect(platform('documents')).toBeDefined();
    warn.mockRestore();
  });
});
