import type { FakeExpoModuleFile } from '@/testing/native/fakeExpoModule';

import { protectedStore } from './index';

jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  // The encrypted values as the native store keeps them, by key.
  const values = new Map<string, string>();
  return jest
    .requireActual<FakeExpoModuleFile>('@/testing/native/fakeExpoModule')
    .fakeExpoModule('ExpoSecureStore', {
      values,
      getValueWithKeyAsync: jest.fn(async (key: string) => values.get(key) ?? null),
      setValueWithKeyAsync: jest.fn(async (value: string, key: string) => {
        values.set(key, value);
      }),
      deleteValueWithKeyAsync: jest.fn(async (key: string) => {
        values.delete(key);
      }),
    });
});

interface SecureStoreNative {
  values: Map<string, string>;
  getValueWithKeyAsync: jest.Mock;
  setValueWithKeyAsync: jest.Mock;
  deleteValueWithKeyAsync: jest.Mock;
}
const native = jest.requireMock<{ default: SecureStoreNative }>(
  'expo-secure-store/build/ExpoSecureStore',
).default;

beforeEach(() => {
  native.values.clear();
  jest.clearAllMocks();
});

describe('protected store', () => {
  it('writes, reads and removes a value through the native store, with its default options', async () => {
    await protectedStore.setItem('tokenUser', 'eyJhbGciOi.token');
    await expect(protectedStore.getItem('tokenUser')).resolves.toBe('eyJhbGciOi.token');
    await expect(protectedStore.removeItem('tokenUser')).resolves.toBe(true);
    await expect(protectedStore.getItem('tokenUser')).resolves.toBeNull();

    // No biometric prompt and no other keystore alias than the library's own.
    expect(native.setValueWithKeyAsync).toHaveBeenCalledWith('eyJhbGciOi.token', 'tokenUser', {});
    expect(native.getValueWithKeyAsync).toHaveBeenCalledWith('tokenUser', {});
    expect(native.deleteValueWithKeyAsync).toHaveBeenCalledWith('tokenUser', {});
  });

  it.each(['password', 'passwordWeb', 'tokenUser'])(
    'accepts the key %s that the app protects',
    async (key) => {
      await protectedStore.setItem(key, 'secreto');
      expect(native.values.get(key)).toBe('secreto');
    },
  );

  it('refuses a key the native store cannot take before reaching it', async () => {
    await expect(protectedStore.setItem('token user', 'x')).rejects.toThrow('Invalid key');
    expect(native.setValueWithKeyAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['getItem', () => protectedStore.getItem('tokenUser'), 'getValueWithKeyAsync'],
    ['setItem', () => protectedStore.setItem('tokenUser', 'x'), 'setValueWithKeyAsync'],
    ['removeItem', () => protectedStore.removeItem('tokenUser'), 'deleteValueWithKeyAsync'],
  ] as const)('%s passes on a failure of the keystore', async (_, call, nativeName) => {
    native[nativeName].mockRejectedValueOnce(new Error('Could not decrypt the value'));
    await expect(call()).rejects.toThrow('Could not decrypt the value');
  });
});
