/*
 * Drives the native permission adapter against a fake RNPermissions module and compares both the
 * calls that reach it and the statuses that come back. A test prepares its answers first; a helper
 * then registers the fake and loads the adapter in an isolated registry, so the load has to come
 * last. Android cases vary the API level, because the plans change at 30, 33 and 34, while iOS has
 * one plan per permission. A few tests hand the adapter to a PermisosNotifier and check the state
 * it ends up with.
 */
import { Platform } from 'react-native';

import { PermisosNotifier } from '@/features/permisos/presentation/providers/PermisosNotifier';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { loadIsolated } from '@/testing/native/loadIsolated';
import { describeOn, forPhone } from '@/testing/native/describeOn';
import { registerNativeModule } from '@/testing/native/registerNativeModule';

import type { AppPermission } from './types';

type Status = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

/** What the native module answers, and what it was asked. */
function fakePermissionsModule(answers: Record<string, Status> = {}, { provisional = false } = {}) {
  // A permission without an entry reads denied, so a test lists only the answers that matter to
  // it.
  const answer = (permission: string) => answers[permission] ?? 'denied';
  // iOS reports a provisional authorisation as granted, with a flag in the settings.
  const notificationAnswer = { status: answer('notifications'), settings: { provisional } };
  // Results are keyed by permission name, the shape combineResults looks up: images and video
  // asked with only images granted give granted and denied.
  const answerAll = async (permissions: string[]) =>
    Object.fromEntries(permissions.map((permission) => [permission, answer(permission)]));
  // Asking does not change the prepared answers, so a request followed by a status read gives the
  // same result. Checks and requests are separate mocks, which lets a test tell reading from
  // asking.
  return {
    check: jest.fn(async (permission: string) => answer(permission)),
    request: jest.fn(async (permission: string) => answer(permission)),
    checkMultiple: jest.fn(answerAll),
    requestMultiple: jest.fn(answerAll),
    checkNotifications: jest.fn(async () => notificationAnswer),
    requestNotifications: jest.fn(async (_options: string[]) => notificationAnswer),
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
    // A second spy is needed because the isolated registry holds its own Platform object, which
    // the spy above does not touch.
    jest.spyOn(isolated, 'Version', 'get').mockReturnValue(sdk);
    return jest.requireActual<typeof import('./index')>('./index');
  });
  return { permissions, native };
}

/** The adapter on an iPhone. */
function onIos(native = fakePermissionsModule()) {
  registerNativeModule('RNPermissions', native);
  const { permissions } = loadIsolated(() =>
    jest.requireActual<typeof import('./index')>('./index'),
  );
  return { permissions, native };
}

/** The adapter on the phone of the preset: a recent Android version, or an iPhone. */
function onPhone(native = fakePermissionsModule()) {
  // The trailing call runs whichever function forPhone picked, so only one adapter is loaded. API
  // 34 is a version where the partial media permission is asked as well.
  return forPhone({ android: () => onAndroid(34, native), ios: () => onIos(native) })();
}

// Gives Platform.Version its real getter back, so the API level of one test does not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const VIDEO = 'android.permission.READ_MEDIA_VIDEO';
const SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';
const CAMERA_IOS = 'ios.permission.CAMERA';
const PHOTO_LIBRARY = 'ios.permission.PHOTO_LIBRARY';

describeOn('android')('runtime permissions asked per Android version', () => {
  // Null stands for a fixed plan, which is answered without either native call. The order inside a
  // list counts too: the partial media permission comes last, because permissionsOf appends it.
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

    // The outer list holds the calls and the inner one the arguments: [[expected]] means a single
    // call whose only argument is the whole list, so a repeated or split request fails too.
    expect(native.requestMultiple.mock.calls).toEqual(expected === null ? [] : [[expected]]);
    expect(native.checkMultiple.mock.calls).toEqual(expected === null ? [] : [[expected]]);
    expect(native.request).not.toHaveBeenCalled();
  });

  // The adapter makes the same requestNotifications call on all these versions; the library turns
  // it into a runtime request from API 33. On 32 an empty list arrives although the adapter passes
  // no options.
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
    // Reading a status must not prompt, whichever of the two request paths the version uses.
    expect(native.request).not.toHaveBeenCalled();
    expect(native.requestNotifications).not.toHaveBeenCalled();
  });
});

describeOn('android')('answers', () => {
  // Permissions left out of a record are denied. With only the selected-items permission granted,
  // images and videos combine to denied, and the granted partial lifts that to limited. With
  // images blocked and videos denied, the weaker answer wins and reads permanentlyDenied. Storage
  // on API 33 stays denied even with read access granted, since its plan is fixed.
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
    // The failure must reach the caller: the adapter does not catch it, so a native error is not
    // mistaken for a refusal.
    native.requestMultiple.mockRejectedValueOnce(
      new Error('Tried to use permissions API while not attached to an Activity.'),
    );
    const { permissions } = onAndroid(34, native);
    await expect(permissions.request('mediaLibrary')).rejects.toThrow(
      'not attached to an Activity',
    );
  });
});

describeOn('android')('the camera, which the app does not declare', () => {
  it('reads denied, as before the first check, and is never asked for', async () => {
    // The library's Android side asks checkSelfPermission, which never grants a
    // permission missing from the manifest, whatever the user chose in an older version.
    const native = fakePermissionsModule({ 'android.permission.CAMERA': 'denied' });
    const { permissions } = onAndroid(34, native);
    installTestPlatform({}, { permissions });

    const notifier = new PermisosNotifier();
    expect(notifier.state.camera).toBe('denied');
    await notifier.checkPermissions();

    expect(notifier.state.camera).toBe('denied');
    // Shows that the status was really read, because the initial state is denied as well and would
    // pass the check above without any call.
    expect(native.checkMultiple).toHaveBeenCalledWith(['android.permission.CAMERA']);
    expect(native.requestMultiple).not.toHaveBeenCalled();
    expect(native.request).not.toHaveBeenCalled();
  });
});

describeOn('ios')('permissions asked of iOS', () => {
  const NATIVE_CALLS = ['check', 'request', 'checkNotifications', 'requestNotifications'] as const;
  type NativeCall = (typeof NATIVE_CALLS)[number];

  // The expected value pairs a native function with its argument list, so an argument that is
  // itself a list appears nested. A camera request expects check, because the camera plan is not
  // requestable.
  it.each<[AppPermission, 'status' | 'request', [NativeCall, unknown[]] | null]>([
    ['notification', 'status', ['checkNotifications', []]],
    ['notification', 'request', ['requestNotifications', [['alert', 'badge', 'sound']]]],
    ['mediaLibrary', 'status', ['check', [PHOTO_LIBRARY]]],
    ['mediaLibrary', 'request', ['request', [PHOTO_LIBRARY]]],
    // iOS asks for the camera itself when a page wants a photo: the app only reads it.
    ['camera', 'status', ['check', [CAMERA_IOS]]],
    ['camera', 'request', ['check', [CAMERA_IOS]]],
    // iOS has neither: nothing reaches the native side.
    ['storage', 'request', null],
    ['accessNotificationPolicy', 'request', null],
  ])('%s %s asks %j', async (permission, operation, expected) => {
    const { permissions, native } = onIos();
    await permissions[operation](permission);
    // Gathers calls by function in the order of NATIVE_CALLS, not in time order. With at most one
    // call expected that makes no difference, and an extra call through any of the four would show
    // up.
    const calls = NATIVE_CALLS.flatMap((name) =>
      native[name].mock.calls.map((args: unknown[]) => [name, args]),
    );
    expect(calls).toEqual(expected === null ? [] : [expected]);
    expect(native.checkMultiple).not.toHaveBeenCalled();
    expect(native.requestMultiple).not.toHaveBeenCalled();
  });

  it.each<[string, AppPermission, Record<string, Status>, string]>([
    ['notifications allowed', 'notification', { notifications: 'granted' }, 'granted'],
    ['notifications never asked', 'notification', {}, 'denied'],
    ['notifications refused', 'notification', { notifications: 'blocked' }, 'permanentlyDenied'],
    ['all photos', 'mediaLibrary', { [PHOTO_LIBRARY]: 'granted' }, 'granted'],
    ['chosen photos', 'mediaLibrary', { [PHOTO_LIBRARY]: 'limited' }, 'limited'],
    ['photos refused', 'mediaLibrary', { [PHOTO_LIBRARY]: 'blocked' }, 'permanentlyDenied'],
    ['photos under restrictions', 'mediaLibrary', { [PHOTO_LIBRARY]: 'unavailable' }, 'restricted'],
    ['the camera allowed', 'camera', { [CAMERA_IOS]: 'granted' }, 'granted'],
    ["the app's own files", 'storage', {}, 'granted'],
    ['the Focus settings', 'accessNotificationPolicy', {}, 'restricted'],
  ])('%s read as %s', async (_, permission, answers, expected) => {
    const { permissions } = onIos(fakePermissionsModule(answers));
    await expect(permissions.request(permission)).resolves.toBe(expected);
    await expect(permissions.status(permission)).resolves.toBe(expected);
  });

  // Provisional needs both halves, a granted status and the flag; granted without the flag reads
  // granted.
  it('reads notifications delivered quietly, without a dialog, as provisional', async () => {
    const { permissions } = onIos(
      fakePermissionsModule({ notifications: 'granted' }, { provisional: true }),
    );
    await expect(permissions.status('notification')).resolves.toBe('provisional');
  });

  it('gives the permissions page all six statuses at once', async () => {
    const native = fakePermissionsModule(
      { notifications: 'granted', [PHOTO_LIBRARY]: 'limited' },
      { provisional: true },
    );
    const { permissions } = onIos(native);
    installTestPlatform({}, { permissions });

    const notifier = new PermisosNotifier();
    await notifier.checkPermissions();

    // Camera has no entry in the answers, so it reads denied. Both external storage fields show
    // the fixed iOS answer for storage, and accessNotificationPolicy is fixed as well; the other
    // two come from the prepared answers.
    expect({ ...notifier.state }).toEqual({
      camera: 'denied',
      accessNotificationPolicy: 'restricted',
      postNotifications: 'provisional',
      writeExternalStorage: 'granted',
      readExternalStorage: 'granted',
      mediaLibrary: 'limited',
    });
    expect(native.request).not.toHaveBeenCalled();
  });
});

describe("the app's settings page", () => {
  it('is opened on the application page', async () => {
    const { permissions, native } = onPhone();
    await expect(permissions.openAppSettings()).resolves.toBe(true);
    expect(native.openSettings).toHaveBeenCalledWith('application');
  });

  it('answers false when it cannot be opened', async () => {
    const native = fakePermissionsModule();
    // The adapter turns this rejection into false, unlike a failed request, which it passes on.
    native.openSettings.mockRejectedValueOnce(new Error('No Activity found'));
    const { permissions } = onPhone(native);
    await expect(permissions.openAppSettings()).resolves.toBe(false);
  });
});

describe('a permission the user refused for good', () => {
  it('sends the user to the settings page, and leaves a log line when it cannot be opened', async () => {
    // On Android the selected-items permission is left out and so is denied; if it were granted,
    // the two blocked answers would combine to limited instead of permanentlyDenied.
    const native = fakePermissionsModule(
      forPhone<Record<string, Status>>({
        android: { [IMAGES]: 'blocked', [VIDEO]: 'blocked' },
        ios: { [PHOTO_LIBRARY]: 'blocked' },
      }),
    );
    // Rejects on every call, so the outcome does not depend on how often the page is tried.
    native.openSettings.mockRejectedValue(new Error('No Activity found'));
    const { permissions } = onPhone(native);
    const { log } = installTestPlatform({}, { permissions });

    const notifier = new PermisosNotifier();
    await notifier.requestMediaLibraryAccess();

    expect(notifier.state.mediaLibrary).toBe('permanentlyDenied');
    expect(native.openSettings).toHaveBeenCalledWith('application');
    expect(log.lines).toEqual(['Could not open the app settings page']);
  });
});
