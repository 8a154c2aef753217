/*
 * Answers permission questions on Android and iOS: a plan says how the permission is answered on
 * this system, the library is asked to check or request where the plan needs it, and the reply is
 * mapped to a PermissionStatus. Status and request share one path and differ only in the ask flag.
 * Library rejections reach the caller, except when opening the settings page.
 */
import { Platform } from 'react-native';
import {
  check,
  checkMultiple,
  checkNotifications,
  openSettings,
  request,
  requestMultiple,
  requestNotifications,
} from 'react-native-permissions';

import {
  androidPermissionPlan,
  combineResults,
  statusFromLibrary,
  type AndroidRuntimePermission,
  type PermissionPlan,
} from './androidPermissionPlan';
import { iosPermissionPlan, statusFromNotifications } from './iosPermissionPlan';
import type { AppPermission, PermissionService, PermissionStatus } from './types';

function sdkVersion(): number {
  // Text that is not a number, such as '17.2.1', becomes 0 and so counts as an old version.
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0;
}

function permissionsOf(plan: Extract<PermissionPlan, { kind: 'runtime' | 'media' }>) {
  // Copied because combineResults later reads plan.permissions as the list that must all be
  // granted; with the partial permission pushed into it, a denied partial would spoil two granted
  // media answers.
  const all: AndroidRuntimePermission[] = [...plan.permissions];
  if (plan.kind === 'media' && plan.partial !== null) all.push(plan.partial);
  return all;
}

async function answerOnAndroid(permission: AppPermission, ask: boolean): Promise<PermissionStatus> {
  const plan = androidPermissionPlan(permission, sdkVersion());
  switch (plan.kind) {
    case 'fixed':
      return plan.status;
    case 'notifications': {
      const response = ask ? await requestNotifications() : await checkNotifications();
      return statusFromLibrary(response.status);
    }
    case 'runtime':
    case 'media': {
      const permissions = permissionsOf(plan);
      const results = ask ? await requestMultiple(permissions) : await checkMultiple(permissions);
      return combineResults(plan, results);
    }
  }
}

async function answerOnIos(permission: AppPermission, ask: boolean): Promise<PermissionStatus> {
  const plan = iosPermissionPlan(permission);
  switch (plan.kind) {
    case 'fixed':
      return plan.status;
    case 'notifications':
      return statusFromNotifications(
        ask ? await requestNotifications(['alert', 'badge', 'sound']) : await checkNotifications(),
      );
    case 'single':
      return statusFromLibrary(
        ask && plan.requestable ? await request(plan.permission) : await check(plan.permission),
      );
  }
}

/**
 * Chosen once, at load; any system other than iOS takes the Android path.
 */
const answer = Platform.OS === 'ios' ? answerOnIos : answerOnAndroid;

export const permissions: PermissionService = {
  status: (permission) => answer(permission, false),
  request: (permission) => answer(permission, true),
  async openAppSettings() {
    try {
      await openSettings('application');
      return true;
    } catch {
      return false;
    }
  },
};
