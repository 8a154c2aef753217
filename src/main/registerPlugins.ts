/* eslint-disable @typescript-eslint/no-require-imports -- each facility loads inside its own guard */
import { log } from '@/platform/log';
import { failure, known } from '@/platform/log/logValues';
import {
  registerFacility,
  type PlatformFacility,
  type PlatformServices,
} from '@/platform/registry';

export function guarded<K extends PlatformFacility>(
  facility: K,
  load: () => PlatformServices[K],
): void {
  try {
    registerFacility(facility, load());
  } catch (error) {
    // The registry's log may be the facility that failed: this line goes to the console's log.
    log.warn(
      'Could not register a facility; the app may not work as expected',
      known<PlatformFacility>(facility),
      failure(error),
    );
  }
}

/** Registers the device's implementation of every facility the app uses. */
export function registerPlugins(): void {
  guarded('log', () => require('@/platform/log').log);
  guarded('documents', () => require('@/platform/documents').documents);
  guarded('plainStore', () => require('@/platform/plainStore').plainStore);
  guarded('protectedStore', () => require('@/platform/protectedStore').protectedStore);
  guarded('sqlite', () => require('@/platform/sqlite').sqlite);
  guarded('urlLauncher', () => require('@/platform/urlLauncher').urlLauncher);
  guarded('webView', () => require('@/platform/webView').webView);
  guarded('appConfig', () => require('@/platform/appConfig').appConfig);
  guarded('http', () => require('@/platform/http').http);
  guarded('push', () => require('@/platform/push').push);
  guarded('localNotifications', () => require('@/platform/localNotifications').localNotifications);
  guarded('permissions', () => require('@/platform/permissions').permissions);
  guarded('device', () => require('@/platform/device').device);
  guarded('packageInfo', () => require('@/platform/packageInfo').packageInfo);
  // Its library is loaded only when a page first asks for a translation.
  guarded('translator', () => require('@/platform/translator').translator);
}
