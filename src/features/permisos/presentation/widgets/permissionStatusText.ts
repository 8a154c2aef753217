import type { PermissionStatus } from '@/platform/permissions/types';

/** How a permission status reads on the page, e.g. "PermissionStatus.granted". */
export function permissionStatusText(status: PermissionStatus): string {
  return `PermissionStatus.${status}`;
}
