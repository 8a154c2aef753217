/*
 * Tests the protected store against fake native modules, on whichever phone the run stands for:
 * `forPhone` picks the expected values and `describeOn` the suites that apply. Two maps outside
 * the module registry stand for what the device keeps, one for the secure store and one for the
 * plain store. Each `startApp` call loads a new copy of the adapter over those same maps, so a
 * test can play several starts, or an uninstall between them, and then check both the stored
 * values and the native calls. The maps are emptied before each test, because a leftover
 * installation marker would make the iOS clean-up skip itself.
 */
import { Platform } from 'react-native';

import {
  PreferenceKeys,
  PROTECTED_KEYS,
} from '@/features/shared/infrastructure/services/preferenceKeys';
import { PLAIN_STORE_KEYS } from '@/platform/plainStore/keys';
import { describeOn, forPhone } from '@/testing/native/describeOn';
import { fakeAsyncStorageModule } from '@/testing/native/fakeAsyncStorageModule';
import type {
  FakeExpoSecureStoreModule,
  FakeExpoSecureStoreModuleFile,
} from '@/testing/native/fakeExpoSecureStoreModule';
import { loadIsolated } from '@/testing/native/loadIsolated';
import { registerNativeModule } from '@/testing/native/registerNativeModule';

// What the Keystore or the Keychain keeps: it outlives each start of the app below.
const mockSecureValues = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with `mock`, so `mockSecureValues` must keep that prefix. The factory runs when the
// module is first required, by which time the map exists.
jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  jest
    .requireActual<FakeExpoSecureStoreModuleFile>('@/testing/native/fakeExpoSecureStoreModule')
    .fakeExpoSecureStoreModule(mockSecureValues),
);

// The plain preference store, removed with the app.
const plainNative = fakeAsyncStorageModule();

/**
 * A type-only import: it is erased at run time, so the adapter is not loaded here, outside the
 * isolated registry.
 */
type Adapter = typeof import('./index');

/** One start of the app: the adapter and its native module, loaded afresh. */
function startApp(): Adapter & { native: FakeExpoSecureStoreModule } {
  // Both modules must come from the same isolated load. Otherwise `native` would be another
  // instance than the one the adapter calls, and its call records would stay empty.
  return loadIsolated(() => ({
    ...jest.requireActual<Adapter>('./index'),
    native: jest.requireMock<{ default: FakeExpoSecureStoreModule }>(
      'expo-secure-store/build/ExpoSecureStore',
    ).default,
  }));
}

/** Removing the app: the plain store goes with it, the Keychain does not. */
function uninstall(): void {
  plainNative.values.clear();
}

// iOS's module hands the accessibility class over as its number; Android's module has none.
const ACCESSIBILITY = forPhone<Record<string, number>>({
  android: {},
  ios: { keychainAccessible: 6 },
});

type NativeOperation = 'getValueWithKeyAsync' | 'setValueWithKeyAsync' | 'deleteValueWithKeyAsync';

// What a read or write of the Keychain gives while the phone is locked.
const LOCKED = 'User interaction is not allowed.';

beforeAll(() => registerNativeModule('RNCAsyncStorage', plainNative));
beforeEach(() => {
  mockSecureValues.clear();
  plainNative.values.clear();
});

describe('protected store', () => {
  it('writes, reads and removes a value through the native store, readable only on this unlocked phone', async () => {
    const { protectedStore, native } = startApp();
    await protectedStore.setItem('tokenUser', 'eyJhbGciOi.token');
    await expect(protectedStore.getItem('tokenUser')).resolves.toBe('eyJhbGciOi.token');
    await expect(protectedStore.removeItem('tokenUser')).resolves.toBe(true);
    await expect(protectedStore.getItem('tokenUser')).resolves.toBeNull();

    // No biometric prompt and no other keystore alias than the library's own.
    expect(native.setValueWithKeyAsync.mock.calls).toEqual([
      ['eyJhbGciOi.token', 'tokenUser', ACCESSIBILITY],
    ]);
    // On iOS these loops also cover the clean-up that the first `setItem` sets off: three deletes
    // and three reads, on top of the test's own two reads and one delete.
    for (const [, options] of native.getValueWithKeyAsync.mock.calls) {
      expect(options).toEqual(ACCESSIBILITY);
    }
    for (const [, options] of native.deleteValueWithKeyAsync.mock.calls) {
      expect(options).toEqual(ACCESSIBILITY);
    }
  });

  it('keeps exactly the keys the app protects', () => {
    expect(new Set(startApp().PROTECTED_STORE_KEYS)).toEqual(PROTECTED_KEYS);
  });

  it('refuses a key the native store cannot take before reaching it', async () => {
    const { protectedStore, native } = startApp();
    // The space makes the key invalid. On iOS the clean-up still runs first, but it only deletes
    // and reads, so the native write count stays at zero on both phones.
    await expect(protectedStore.setItem('token user', 'x')).rejects.toThrow('Invalid key');
    expect(native.setValueWithKeyAsync).not.toHaveBeenCalled();
  });

  // Each phone's module can fail every operation; iOS's delete passes on the Keychain's refusal.
  it.each(
    forPhone<(readonly ['getItem' | 'setItem' | 'removeItem', NativeOperation])[]>({
      android: [
        ['getItem', 'getValueWithKeyAsync'],
        ['setItem', 'setValueWithKeyAsync'],
        ['removeItem', 'deleteValueWithKeyAsync'],
      ],
      ios: [
        ['getItem', 'getValueWithKeyAsync'],
        ['setItem', 'setValueWithKeyAsync'],
        ['removeItem', 'deleteValueWithKeyAsync'],
      ],
    }),
  )('%s passes on a failure of the native store', async (operation, nativeName) => {
    const { protectedStore, native } = startApp();
    // Past the first start's own work, so that the operation itself meets the failure.
    await protectedStore.getItem('tokenUser');
    const failure = forPhone({ android: 'Could not decrypt the value', ios: LOCKED });
    // iOS fails through the fake's lock, Android through one queued rejection. The rejection has
    // to be queued after the read above, which would otherwise use it up.
    if (Platform.OS === 'ios') native.keychain.locked = true;
    else native[nativeName].mockRejectedValueOnce(new Error(failure));
    const call = {
      getItem: () => protectedStore.getItem('tokenUser'),
      setItem: () => protectedStore.setItem('tokenUser', 'x'),
      removeItem: () => protectedStore.removeItem('tokenUser'),
    }[operation];
    // The table holds functions, so only the chosen operation runs.
    await expect(call()).rejects.toThrow(failure);
  });

  it('keeps apart the keys of the plain store and of the protected one', () => {
    const plain = new Set<string>(PLAIN_STORE_KEYS);
    // No key may be in both lists, and together they must cover `PreferenceKeys`: a preference
    // added there belongs in exactly one of them.
    expect([...plain].filter((key) => PROTECTED_KEYS.has(key))).toEqual([]);
    expect(new Set([...plain, ...PROTECTED_KEYS])).toEqual(new Set(Object.values(PreferenceKeys)));
  });
});

describe('a later start of the same installation', () => {
  it('finds what the earlier start stored', async () => {
    const first = startApp();
    await first.protectedStore.setItem('tokenUser', 'token-de-ana');
    await first.protectedStore.setItem('passwordWeb', 'secreta');

    const second = startApp();
    await expect(second.protectedStore.getItem('tokenUser')).resolves.toBe('token-de-ana');
    await expect(second.protectedStore.getItem('passwordWeb')).resolves.toBe('secreta');
    // On iOS the first start did delete, as it found no marker. `native` here belongs to the
    // second start, which finds the marker and returns before any delete.
    expect(second.native.deleteValueWithKeyAsync).not.toHaveBeenCalled();
  });
});

describeOn('ios')('a new installation on iOS, where the Keychain outlived the old one', () => {
  it('forgets every protected value before its first read, once', async () => {
    const old = startApp();
    for (const key of PROTECTED_KEYS) await old.protectedStore.setItem(key, `viejo-${key}`);
    uninstall();

    const { protectedStore, native, INSTALLATION_MARKER } = startApp();
    await expect(protectedStore.getItem('tokenUser')).resolves.toBeNull();
    expect([...mockSecureValues]).toEqual([]);
    // Comparing sorted arrays rather than sets also catches a key deleted twice, while leaving the
    // order of the deletes free.
    expect(native.deleteValueWithKeyAsync.mock.calls.map(([key]) => key).sort()).toEqual(
      [...PROTECTED_KEYS].sort(),
    );
    expect(plainNative.values.get(INSTALLATION_MARKER)).toBe('true');

    // What this installation stores stays, in this start and the next.
    await protectedStore.setItem('tokenUser', 'token-nuevo');
    await expect(protectedStore.getItem('tokenUser')).resolves.toBe('token-nuevo');
    await expect(startApp().protectedStore.getItem('tokenUser')).resolves.toBe('token-nuevo');
  });

  it('lets concurrent first operations wait for the one clean-up, and writes after it', async () => {
    mockSecureValues.set('tokenUser', 'token-viejo');
    const { protectedStore, native } = startApp();
    // Both calls start before the clean-up has finished. `password` is itself a protected key, so
    // a write that did not wait could be deleted by it.
    const [read] = await Promise.all([
      protectedStore.getItem('tokenUser'),
      protectedStore.setItem('password', 'nueva'),
    ]);
    expect(read).toBeNull();
    expect(mockSecureValues.get('password')).toBe('nueva');
    // Three deletes mean one shared run; a clean-up for each caller would make six.
    expect(native.deleteValueWithKeyAsync).toHaveBeenCalledTimes(PROTECTED_KEYS.size);
  });

  it('reads nothing while the phone is locked, and cleans up at the next operation once it is unlocked', async () => {
    mockSecureValues.set('tokenUser', 'token-viejo');
    const { protectedStore, native, INSTALLATION_MARKER } = startApp();
    // Started in the background for a push message before the user unlocked the phone.
    native.keychain.locked = true;
    // The lock can be set after loading because the clean-up starts with the first operation, not
    // when the module loads.
    await expect(protectedStore.getItem('tokenUser')).rejects.toThrow(LOCKED);
    // The clean-up could not delete it while locked, so it is not recorded.
    expect(mockSecureValues.get('tokenUser')).toBe('token-viejo');
    expect(plainNative.values.has(INSTALLATION_MARKER)).toBe(false);

    native.keychain.locked = false;
    // The failed run was not kept, so this read starts the clean-up again: it deletes the old
    // token, checks that nothing is left, writes the marker and then finds null.
    await expect(protectedStore.getItem('tokenUser')).resolves.toBeNull();
    expect([...mockSecureValues]).toEqual([]);
    expect(plainNative.values.get(INSTALLATION_MARKER)).toBe('true');
  });

  it("deletes nothing on an update of a build without the marker, whose preferences are this installation's", async () => {
    mockSecureValues.set('tokenUser', 'token-de-ana');
    mockSecureValues.set('passwordWeb', 'secreta');
    // One value is enough: the search finds nothing under `username`, stops at `usernameWeb`, and
    // the deletes are skipped.
    plainNative.values.set('usernameWeb', 'ana');
    const { protectedStore, native, INSTALLATION_MARKER } = startApp();

    await expect(protectedStore.getItem('tokenUser')).resolves.toBe('token-de-ana');
    await expect(protectedStore.getItem('passwordWeb')).resolves.toBe('secreta');
    expect(native.deleteValueWithKeyAsync).not.toHaveBeenCalled();
    // The marker is written even though nothing was deleted, so later starts no longer depend on a
    // preference being present.
    expect(plainNative.values.get(INSTALLATION_MARKER)).toBe('true');
  });
});

describeOn('android')('a new start on Android, where the Keystore goes with the app', () => {
  it('never clears: an update of an app without the marker keeps its user signed in', async () => {
    mockSecureValues.set('tokenUser', 'token-de-ana');
    const { protectedStore, native } = startApp();
    await expect(protectedStore.getItem('tokenUser')).resolves.toBe('token-de-ana');
    expect(native.deleteValueWithKeyAsync).not.toHaveBeenCalled();
    // On Android the clean-up returns before it touches the plain store, so not even the marker is
    // written.
    expect([...plainNative.values]).toEqual([]);
    expect(Platform.OS).toBe('android');
  });
});
