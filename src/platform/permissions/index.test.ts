import { Platform } from 'react-native';

import { PermisosNotifier } from '@/features/permisos/presentation/providers/PermisosNotifier';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { loadIsolated } from '@/testing/native/loadIsolated';
import { registerNativeModule } from '@/testing/native/registerNativeModule';

import type { AppPermission } from './types';

type Status = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

/** What the native module answers, and what it was asked. */
function fakePermissionsModule(answers: Record<string, Status> = {}) {
  const answer = (permission: string) => answers[permission] ?? 'denied';
  const answerAll = async (permissions: string[]) =>
    Object.fromEntries(permissions.map((permission) => [permission, answer(permission)]));
  return {
    check: jest.fn(async (permission: string) => answer(permission)),
    request: jest.fn(async (permission: string) => answer(permission)),
    checkMultiple: jest.fn(answerAll),
    requestMultiple: jest.fn(answerAll),
    checkNotifications: jest.fn(async () => ({ status: answer('notifications'), settings: {} })),
    requestNotifications: jest.fn(async () => ({ status: answer('notifications'), settings: {} })),
    openSettings: jest.fn(async () => undefined),
    shouldShowRequestRationale: jest.fn(async () => false),
  };
}

/** The adapter on a phone of the given Android API level. */
function onAndroid(sdk: number, native = fakePermissionsModule()) {
  registerNativeModule('RNPermissions', native);
  // The adapter reads the version on every call, from the registry of the test.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(sdk);
  const { permissions } = loadIsolated(() => {
    // The library reads it once, when it loads.
    const isolated = jest.requireActual<{ Platform: typeof Platform }>('react-native').Platform;
    jest.spyOn(isolated, 'Version', 'get').mockReturnValue(sdk);
    return jest.requireActual<typeof import('./index')>('./index');
  });
  return { permissions, native };
}

afterEach(() => jest.restoreAllMocks());

const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const VIDEO = 'android.permission.READ_MEDIA_VIDEO';
const SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';

describe('runtime permissions asked per Android version', () => {
  it.each<[AppPermission, number, string[] | null]>([
    ['mediaLibrary', 29, [READ_STORAGE]],
    ['mediaLibrary', 30, [READ_STORAGE]],
    ['mediaLibrary', 32, [READ_STORAGE]],
    ['mediaLibrary', 33, [IMAGES, VIDEO]],
    ['mediaLibrary', 34, [IMAGES, VIDEO, SELECTED]],
    ['storage', 29, [READ_STORAGE, WRITE_STORAGE]],
    ['storage', 30, [READ_STORAGE]],
    ['storage', 32, [READ_STORAGE]],
    ['storage', 33, null],
    ['camera', 29, ['android.permission.CAMERA']],
    ['camera', 34, ['android.permission.CAMERA']],
    ['accessNotificationPolicy', 33, null],
  ])('%s on API %d asks for %j', async (permission, sdk, expected) => {
    const { permissions, native } = onAndroid(sdk);

    await permissions.request(permission);
    await permissions.status(permission);

    expect(native.requestMultiple.mock.calls).toEqual(expected === null ? [] : [[expected]]);
    expect(native.checkMultiple.mock.calls).toEqual(expected === null ? [] : [[expected]]);
    expect(native.request).not.toHaveBeenCalled();
  });

  it.each([
    [32, 'requestNotifications', []],
    [33, 'request', 'android.permission.POST_NOTIFICATIONS'],
    [34, 'request', 'android.permission.POST_NOTIFICATIONS'],
  ] as const)(
    'notifications on API %d are asked with %s(%j)',
    async (sdk, nativeName, argument) => {
      const { permissions, native } = onAndroid(sdk);
      await permissions.request('notification');
      expect(native[nativeName]).toHaveBeenCalledWith(argument);
    },
  );

  it.each([
    [32, 'checkNotifications'],
    [33, 'check'],
  ] as const)('the notification status on API %d is read with %s', async (sdk, nativeName) => {
    const { permissions, native } = onAndroid(sdk);
    await permissions.status('notification');
    expect(native[nativeName]).toHaveBeenCalledTimes(1);
    expect(native.request).not.toHaveBeenCalled();
    expect(native.requestNotifications).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  it.each<[string, number, AppPermission, Record<string, Status>, string]>([
    [
      'both media granted',
      34,
      'mediaLibrary',
      { [IMAGES]: 'granted', [VIDEO]: 'granted' },
      'granted',
    ],
    ['only chosen items', 34, 'mediaLibrary', { [SELECTED]: 'granted' }, 'limited'],
    ['videos refused', 33, 'mediaLibrary', { [IMAGES]: 'granted', [VIDEO]: 'denied' }, 'denied'],
    [
      'media never again',
      33,
      'mediaLibrary',
      { [IMAGES]: 'blocked', [VIDEO]: 'denied' },
      'permanentlyDenied',
    ],
    [
      'storage on Android 10',
      29,
      'storage',
      { [READ_STORAGE]: 'granted', [WRITE_STORAGE]: 'granted' },
      'granted',
    ],
    ['no camera', 34, 'camera', { 'android.permission.CAMERA': 'unavailable' }, 'restricted'],
    [
      'notifications',
      33,
      'notification',
      { 'android.permission.POST_NOTIFICATIONS': 'granted' },
      'granted',
    ],
    [
      'old notifications off',
      32,
      'notification',
      { notifications: 'blocked' },
      'permanentlyDenied',
    ],
    ['storage on Android 13', 33, 'storage', { [READ_STORAGE]: 'granted' }, 'denied'],
  ])('%s (API %d, %s)', async (_, sdk, permission, answers, expected) => {
    const { permissions } = onAndroid(sdk, fakePermissionsModule(answers));
    await expect(permissions.request(permission)).resolves.toBe(expected);
    await expect(permissions.status(permission)).resolves.toBe(expected);
  });

  it('passes on a request that the native side cannot make', async () => {
    const native = fakePermissionsModule();
    native.requestMultiple.mockRejectedValueOnce(
      new Error('Tried to use permissions API while not attached to an Activity.'),
    );
    const { permissions } = onAndroid(34, native);
    await expect(permissions.request('mediaLibrary')).rejects.toThrow(
      'not attached to an Activity',
    );
  });
});

describe("the app's settings page", () => {
  it('is opened on the application page', async () => {
    const { permissions, native } = onAndroid(34);
    await expect(permissions.openAppSettings()).resolves.toBe(true);
    expect(native.openSettings).toHaveBeenCalledWith('application');
  });

  it('answers false when it cannot be opened', async () => {
    const native = fakePermissionsModule();
    native.openSettings.mockRejectedValueOnce(new Error('No Activity found'));
    const { permissions } = onAndroid(34, native);
    await expect(permissions.openAppSettings()).resolves.toBe(false);
  });
});

describe('a permission the user refused for good', () => {
  it('sends the user to the settings page, and leaves a log line when it cannot be opened', async () => {
    const native = fakePermissionsModule({ [IMAGES]: 'blocked', [VIDEO]: 'blocked' });
    native.openSettings.mockRejectedValue(new Error('No Activity found'));
    const { permissions } = onAndroid(34, native);
    const { log } = installTestPlatform({}, { permissions });

    const notifier = new PermisosNotifier();
    await notifier.requestMediaLibraryAccess();

    expect(notifier.state.mediaLibrary).toBe('permanentlyDenied');
    expect(native.openSettings).toHaveBeenCalledWith('application');
    expect(log.lines).toEqual(['Could not open the app settings page']);
  });
});
