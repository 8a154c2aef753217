/**
 * Shared vocabulary of the permission adapters: status reads and request may prompt, but both take
 * an AppPermission and resolve to a PermissionStatus.
 */
export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export type AppPermission =
  'camera' | 'accessNotificationPolicy' | 'notification' | 'storage' | 'mediaLibrary';

export interface PermissionService {
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<boolean>;
}
