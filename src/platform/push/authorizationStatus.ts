import type { AuthorizationStatus } from './types';

/**
 * Firebase reports -1 not determined, 0 denied, 1 authorised, 2 provisional and
 * 3 ephemeral (a temporary grant, so it counts as authorised).
 */
export function authorizationStatusFromFirebase(code: number): AuthorizationStatus {
  switch (code) {
    case 1:
    case 3:
      return 'authorized';
    case 0:
      return 'denied';
    case 2:
      return 'provisional';
    default:
      return 'notDetermined';
  }
}

/** The browser's notification permission; undefined when it has no Notification API. */
export function authorizationStatusFromBrowser(
  permission: NotificationPermission | undefined,
): AuthorizationStatus {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}
