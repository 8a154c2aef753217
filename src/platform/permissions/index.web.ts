import type { AppPermission, PermissionService, PermissionStatus } from './types';

// The browser decides once per site: a refusal sticks until the user changes the
// site's settings, so it reads as permanently denied.
function fromBrowserPermission(
  permission: NotificationPermission | PermissionState,
): PermissionStatus {
  switch (permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

async function cameraStatus(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
  try {
    const result = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return fromBrowserPermission(result.state);
  } catch {
    // Browsers that cannot be asked about the camera.
    return 'denied';
  }
}

async function requestCamera(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    return 'restricted';
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      return cameraStatus();
    }
    // No camera at all, or one that cannot be used.
    return 'restricted';
  }
}

function notificationStatus(): PermissionStatus {
  return typeof Notification === 'undefined'
    ? 'restricted'
    : fromBrowserPermission(Notification.permission);
}

async function requestNotification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'restricted';
  return fromBrowserPermission(await Notification.requestPermission());
}

// A page reaches only the files the user picks in the browser's own chooser,
// which needs no permission: that is partial access to the media library.
const MEDIA_LIBRARY: PermissionStatus = 'limited';

async function answer(permission: AppPermission, ask: boolean): Promise<PermissionStatus> {
  switch (permission) {
    case 'notification':
      return ask ? requestNotification() : notificationStatus();
    case 'camera':
      return ask ? requestCamera() : cameraStatus();
    case 'mediaLibrary':
      return MEDIA_LIBRARY;
    case 'storage':
    case 'accessNotificationPolicy':
      return 'denied';
  }
}

export const permissions: PermissionService = {
  status: (permission) => answer(permission, false),
  request: (permission) => answer(permission, true),
  async openAppSettings() {
    // A page cannot open the browser's site settings.
    return false;
  },
};
