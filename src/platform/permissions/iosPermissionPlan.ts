import { statusFromLibrary, type LibraryResult } from './androidPermissionPlan';
import type { AppPermission, PermissionStatus } from './types';

/** iOS permissions this app may ask about. */
type IosPermission = 'ios.permission.CAMERA' | 'ios.permission.PHOTO_LIBRARY';

/**
 * How one of our permissions is answered on iOS:
 * - `notifications`: the library's notification calls;
 * - `single`: one iOS permission; a request shows iOS's dialog only when
 *   `requestable`, otherwise it reads the status;
 * - `fixed`: iOS has no such permission.
 */
type IosPermissionPlan =
  | { kind: 'notifications' }
  | { kind: 'single'; permission: IosPermission; requestable: boolean }
  | { kind: 'fixed'; status: PermissionStatus };

export function iosPermissionPlan(permission: AppPermission): IosPermissionPlan {
  switch (permission) {
    case 'notification':
      return { kind: 'notifications' };
    case 'mediaLibrary':
      return { kind: 'single', permission: 'ios.permission.PHOTO_LIBRARY', requestable: true };
    case 'camera':
      // Only read: iOS asks for the camera itself when a page's file field wants a photo.
      return { kind: 'single', permission: 'ios.permission.CAMERA', requestable: false };
    case 'storage':
      // An iOS app's own files need no permission, and none opens other apps' files.
      return { kind: 'fixed', status: 'granted' };
    case 'accessNotificationPolicy':
      // No iOS app may change the Focus or Do Not Disturb settings.
      return { kind: 'fixed', status: 'restricted' };
  }
}

/**
 * iOS's notification answer: the library reports a provisional authorisation
 * (quiet delivery, granted without a dialog) as granted, with a flag beside it.
 */
export function statusFromNotifications(response: {
  status: LibraryResult;
  settings: { provisional?: boolean };
}): PermissionStatus {
  if (response.status === 'granted' && response.settings.provisional === true) {
    return 'provisional';
  }
  return statusFromLibrary(response.status);
}
