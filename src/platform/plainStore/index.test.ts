/*
 * Exercises the plain store down to a fake AsyncStorage native module, checking what is stored,
 * what is read back and how failures surface. The store is loaded once for all tests, so they
 * share one fake, whose values and recorded calls are emptied before each test.
 */
import { fakeAsyncStorageModule } from '@/testing/native/fakeAsyncStorageModule';
import { loadIsolated } from '@/testing/native/loadIsolated';
import { registerNativeModule } from '@/testing/native/registerNativeModule';

const native = fakeAsyncStorageModule();
let plainStore: (typeof import('./index'))['plainStore'];
beforeAll(() => {
  // The library looks its native module up once, when it loads.
  registerNativeModule('RNCAsyncStorage', native);
  ({ plainStore } = loadIsolated(() => jest.requireActual<typeof import('./index')>('./index')));
});
beforeEach(() => {
  native.values.clear();
  jest.clearAllMocks();
});

describe('plain preference store', () => {
  it('writes, reads and removes one key at a time in the native store', async () => {
    await plainStore.setItem('username', 'ana.garcia');
    await plainStore.setItem('isDarkMode', 'true');
    await expect(plainStore.getItem('username')).resolves.toBe('ana.garcia');
    await expect(plainStore.removeItem('username')).resolves.toBe(true);
    await expect(plainStore.getItem('username')).resolves.toBeNull();

    // Each call carries a list with a single pair, so the two writes reach the native side
    // separately, not as one batch.
    expect(native.multiSet.mock.calls.map(([pairs]) => pairs)).toEqual([
      [['username', 'ana.garcia']],
      [['isDarkMode', 'true']],
    ]);
    expect(native.multiRemove.mock.calls.map(([keys]) => keys)).toEqual([['username']]);
    expect([...native.values]).toEqual([['isDarkMode', 'true']]);
  });

  it('reads a stored empty text as no value, as the library does', async () => {
    await plainStore.setItem('usernameWeb', '');
    // Confirms that the empty text really was stored, so the null below comes from reading.
    expect(native.values.get('usernameWeb')).toBe('');
    await expect(plainStore.getItem('usernameWeb')).resolves.toBeNull();
  });

  it.each([
    ['getItem', () => plainStore.getItem('username')],
    ['setItem', () => plainStore.setItem('username', 'x')],
    ['removeItem', () => plainStore.removeItem('username')],
  ])('%s passes on a failure of the native store', async (_, call) => {
    // Set before the call, since it makes the next native operation fail.
    native.failures.next = 'database or disk is full';
    await expect(call()).rejects.toThrow('database or disk is full');
  });
});
