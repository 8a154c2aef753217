import type { AppPermission, PermissionStatus } from './types';

/** Results as the runtime-permission library reports them. */
export type LibraryResult = 'unavailable' | 'blocked' | 'denied' | 'granted' | 'limited';

/** Android runtime permissions this app may ask for. */
export type AndroidRuntimePermission =
  | 'android.permission.CAMERA'
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'
  | 'android.permission.READ_MEDIA_IMAGES'
  | 'android.permission.READ_MEDIA_VIDEO'
  | 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';

/**
 * How one of our permissions is answered on a given Android version:
 * - `runtime`: every listed permission is needed; the least granted one decides;
 * - `media`: photos and videos; granted when both are, limited when the user
 *   chose only some items (`partial`);
 * - `notifications`: the library's notification calls;
 * - `fixed`: nothing to ask on this version.
 */
export type PermissionPlan =
  | { kind: 'runtime'; permissions: AndroidRuntimePermission[] }
  | {
      kind: 'media';
      permissions: AndroidRuntimePermission[];
      partial: AndroidRuntimePermission | null;
    }
  | { kind: 'notifications' }
  | { kind: 'fixed'; status: PermissionStatus };

const ANDROID_10 = 29;
const ANDROID_13 = 33;
const ANDROID_14 = 34;

export function androidPermissionPlan(permission: AppPermission, sdk: number): PermissionPlan {
  switch (permission) {
    case 'camera':
      return { kind: 'runtime', permissions: ['android.permission.CAMERA'] };
    case 'accessNotificationPolicy':
      // A special access granted in the system settings, not a runtime
      // permission, and the library cannot read it.
      return { kind: 'fixed', status: 'denied' };
    case 'notification':
      return { kind: 'notifications' };
    case 'storage':
      if (sdk >= ANDROID_13) return { kind: 'fixed', status: 'denied' };
      // From Android 11 writing outside the app's folders is no longer granted
      // by a permission; asking for it would only ever answer denied.
      return {
        kind: 'runtime',
        permissions:
          sdk <= ANDROID_10
            ? [
                'android.permission.READ_EXTERNAL_STORAGE',
                'android.permission.WRITE_EXTERNAL_STORAGE',
              ]
            : ['android.permission.READ_EXTERNAL_STORAGE'],
      };
    case 'mediaLibrary':
      if (sdk < ANDROID_13) {
        return { kind: 'runtime', permissions: ['android.permission.READ_EXTERNAL_STORAGE'] };
      }
      return {
        kind: 'media',
        permissions: [
          'android.permission.READ_MEDIA_IMAGES',
          'android.permission.READ_MEDIA_VIDEO',
        ],
        partial: sdk >= ANDROID_14 ? 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED' : null,
      };
  }
}

export function statusFromLibrary(result: LibraryResult): PermissionStatus {
  switch (result) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'denied';
    case 'blocked':
      return 'permanentlyDenied';
    case 'unavailable':
      return 'restricted';
  }
}

// From most to least permissive; several answers together count as the weakest.
const ORDER: PermissionStatus[] = [
  'granted',
  'limited',
  'provisional',
  'denied',
  'permanentlyDenied',
  'restricted',
];

export function weakestStatus(statuses: PermissionStatus[]): PermissionStatus {
  let weakest: PermissionStatus = 'granted';
  for (const status of statuses) {
    if (ORDER.indexOf(status) > ORDER.indexOf(weakest)) weakest = status;
  }
  return statuses.length === 0 ? 'denied' : weakest;
}

/** Combines the library's answers for a plan's permissions into one status. */
export function combineResults(
  plan: Extract<PermissionPlan, { kind: 'runtime' | 'media' }>,
  results: Partial<Record<AndroidRuntimePermission, LibraryResult>>,
): PermissionStatus {
  const statuses = plan.permissions.map((permission) =>
    statusFromLibrary(results[permission] ?? 'denied'),
  );
  const combined = weakestStatus(statuses);
  if (
    plan.kind === 'media' &&
    combined !== 'granted' &&
    plan.partial !== null &&
    results[plan.partial] === 'granted'
  ) {
    return 'limited';
  }
  return combined;
}
