import type { AppPermission, PermissionService, PermissionStatus } from './types';

export interface FakePermissions extends PermissionService {
  /** Every status question, in order. */
  readonly statusQueries: AppPermission[];
  /** Every request, in order. */
  readonly requests: AppPermission[];
  /** How many times the app's settings page was opened. */
  readonly settingsOpened: number;
  setStatus(permission: AppPermission, status: PermissionStatus): void;
  /** What the next requests of a permission answer; by default the current status. */
  setRequestAnswer(permission: AppPermission, status: PermissionStatus): void;
  /** Makes status and request of a permission fail until cleared with null. */
  setFailure(permission: AppPermission, error: Error | null): void;
  setOpenSettingsResult(opened: boolean): void;
}

/**
 * Permissions answered from a table (missing ones are denied). A request answers
 * its configured answer, which then becomes the permission's status.
 */
export function createFakePermissions(
  statuses: Partial<Record<AppPermission, PermissionStatus>> = {},
): FakePermissions {
  const current = new Map<AppPermission, PermissionStatus>(
    Object.entries(statuses) as [AppPermission, PermissionStatus][],
  );
  const answers = new Map<AppPermission, PermissionStatus>();
  const failures = new Map<AppPermission, Error>();
  const statusQueries: AppPermission[] = [];
  const requests: AppPermission[] = [];
  let settingsOpened = 0;
  let openSettingsResult = true;

  function failIfAsked(permission: AppPermission): void {
    const error = failures.get(permission);
    if (error) throw error;
  }

  return {
    statusQueries,
    requests,
    get settingsOpened() {
      return settingsOpened;
    },
    async status(permission) {
      statusQueries.push(permission);
      failIfAsked(permission);
      return current.get(permission) ?? 'denied';
    },
    async request(permission) {
      requests.push(permission);
      failIfAsked(permission);
      const answer = answers.get(permission) ?? current.get(permission) ?? 'denied';
      current.set(permission, answer);
      return answer;
    },
    async openAppSettings() {
      settingsOpened += 1;
      return openSettingsResult;
    },
    setStatus(permission, status) {
      current.set(permission, status);
    },
    setRequestAnswer(permission, status) {
      answers.set(permission, status);
    },
    setFailure(permission, error) {
      if (error) failures.set(permission, error);
      else failures.delete(permission);
    },
    setOpenSettingsResult(opened) {
      openSettingsResult = opened;
    },
  };
}
