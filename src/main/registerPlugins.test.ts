import { platform, resetPlatform } from '@/platform/registry';

import { guarded } from './registerPlugins';

describe('guarded registration', () => {
  it('logs a failed facility and goes on with the next', () => {
    resetPlatform();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    guarded('device', () => {
      throw new Error('sin módulo nativo');
    });
    guarded('documents', () => ({ getPath: async () => '/docs' }));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/device: sin módulo nativo/));
    expect(() => platform('device')).toThrow(/device/);
    expect(platform('documents')).toBeDefined();
    warn.mockRestore();
  });
});
