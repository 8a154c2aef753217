/*
 * Holds one module-wide table of services, keyed by facility name and typed so that each name
 * gives back its own service type. The install functions write to the table, one entry or several
 * at once, and a lookup reads it and throws when the entry is absent. A facility therefore has to
 * be installed before it is first looked up. Its imports are types only, so loading it loads none
 * of the implementations.
 */
import type { AppConfig } from './appConfig/types';
import type { DeviceInfo } from './device/types';
import type { DocumentsDirectory } from './documents/types';
import type { HttpClientFactory } from './http/types';
import type { KeyValueStore } from './keyValue/types';
import type { LocalNotificationService } from './localNotifications/types';
import type { DebugLog } from './log/types';
import type { PackageInfo } from './packageInfo/types';
import type { PermissionService } from './permissions/types';
import type { PushMessagingClient } from './push/types';
import type { SqliteService } from './sqlite/types';
import type { TranslatorService } from './translator/types';
import type { UrlLauncher } from './urlLauncher/types';
import type { WebViewService } from './webView/types';

/** Every facility of the device the app reaches. */
export interface PlatformServices {
  documents: DocumentsDirectory;
  plainStore: KeyValueStore;
  protectedStore: KeyValueStore;
  sqlite: SqliteService;
  urlLauncher: UrlLauncher;
  webView: WebViewService;
  http: HttpClientFactory;
  push: PushMessagingClient;
  localNotifications: LocalNotificationService;
  permissions: PermissionService;
  device: DeviceInfo;
  packageInfo: PackageInfo;
  appConfig: AppConfig;
  log: DebugLog;
  translator: TranslatorService;
}

export type PlatformFacility = keyof PlatformServices;

/**
 * Partial because it starts empty; its entries change, but the object itself is never replaced.
 */
const installed: Partial<PlatformServices> = {};

/** Installs one facility; later installs replace earlier ones. */
export function registerFacility<K extends PlatformFacility>(
  facility: K,
  service: PlatformServices[K],
): void {
  installed[facility] = service;
}

export function installPlatform(services: Partial<PlatformServices>): void {
  // Merges: facilities missing from `services` stay installed, while a key explicitly set to
  // undefined overwrites its entry and makes the next lookup throw.
  Object.assign(installed, services);
}

/** Forgets every installed facility (tests start from a clean slate). */
export function resetPlatform(): void {
  // A service that a caller already holds is unaffected; only later lookups fail.
  for (const key of Object.keys(installed) as PlatformFacility[]) delete installed[key];
}

export function platform<K extends PlatformFacility>(facility: K): PlatformServices[K] {
  const service = installed[facility];
  if (service === undefined) {
    throw new Error(`Servicio de la plataforma no disponible: ${facility}`);
  }
  return service;
}
