// The manifests a build merges: the app's own, of every source set, and the
// linked libraries'. Their facts go to the record whole; the rules hold the
// release ones to what the app allows.
import fs from 'node:fs';
import path from 'node:path';

import { readText } from '../projectCheck/files';
import type { Facts, FactSheet } from '../projectCheck/record';
import { listFaults, valueFaults } from '../projectCheck/allowLists';
import { descendants, flattenXml, parseXml, type XmlElement } from '../projectCheck/xml';
import { RELEASE_SOURCE_SETS, type Library, type LibraryManifest } from './libraries';

export const APP_SOURCES = 'android/app/src';
export const MAIN_MANIFEST = `${APP_SOURCES}/main/AndroidManifest.xml`;

export interface Manifest {
  where: string;
  root: XmlElement;
  /** Merged into release builds (not only into debug ones). */
  release: boolean;
  /** The library that declares it; undefined for the app's own. */
  library?: string;
  /** Package that relative class names resolve against. */
  package: string;
}

/** The app's manifest of each source set (main, debug, release, …). */
export function appManifests(projectDir: string): Manifest[] {
  const sets = fs.readdirSync(path.join(projectDir, APP_SOURCES)).sort();
  return sets.flatMap((set) => {
    const where = `${APP_SOURCES}/${set}/AndroidManifest.xml`;
    const file = path.join(projectDir, where);
    if (!fs.existsSync(file)) return [];
    const root = parseXml(fs.readFileSync(file, 'utf8'), where);
    const release = RELEASE_SOURCE_SETS.includes(set);
    return [{ where, root, release, package: APP_PACKAGE }];
  });
}

const APP_PACKAGE = 'com.aulora.app';

/** Namespace of a library, from its manifest or its build script. */
function namespaceOf(root: XmlElement, library: Library | undefined): string {
  const scripts = ['build.gradle', 'build.gradle.kts'].map((f) =>
    library === undefined ? '' : readText(library.dir, f),
  );
  const namespace = /\bnamespace\s*=?\s*["']([^"']+)["']/.exec(scripts.join('\n'))?.[1];
  return root.attributes.package || namespace || '';
}

export function parsedLibraryManifests(
  manifests: readonly LibraryManifest[],
  libraries: readonly Library[],
): Manifest[] {
  return manifests.map(({ library, where, text, release }) => {
    const root = parseXml(text, where);
    const pkg = namespaceOf(
      root,
      libraries.find((l) => l.name === library),
    );
    return { where, root, release, library, package: pkg };
  });
}

export function recordManifests(sheet: FactSheet, manifests: readonly Manifest[]): void {
  for (const { where, root } of manifests) sheet.addAll(where, flattenXml(root));
}

const elements = (manifests: readonly Manifest[], name: string) =>
  manifests.flatMap((manifest) =>
    descendants(manifest.root)
      .filter((element) => element.name === name)
      .map((element) => ({ manifest, element })),
  );

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

const permissionsOf = (manifests: readonly Manifest[]) =>
  PERMISSION_TAGS.flatMap((tag) => elements(manifests, tag)).filter(
    ({ element }) => element.attributes['tools:node'] !== 'remove',
  );

/** Permissions the app requests; anything else in its release manifests is a fault. */
export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Highest SDK on which a permission is requested; it must win over the libraries' own limits. */
export const EXPECTED_MAX_SDK: Record<string, string> = {
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '29',
};

function permissionFaults(app: readonly Manifest[]): string[] {
  const declared = permissionsOf(app.filter((m) => m.release));
  const names = declared.map(({ element }) => element.attributes['android:name'] ?? '').sort();
  const faults = listFaults(
    names,
    EXPECTED_PERMISSIONS,
    'permissions not requested by the app: %s',
    'permissions missing: %s',
  );
  for (const [name, maxSdk] of Object.entries(EXPECTED_MAX_SDK)) {
    const found = declared.filter(({ element }) => element.attributes['android:name'] === name);
    const attributes = found[0]?.element.attributes ?? {};
    if (found.length !== 1) faults.push(`${name} is declared ${found.length} times`);
    else if (attributes['android:maxSdkVersion'] !== maxSdk) {
      faults.push(
        `${name} has maxSdkVersion ${attributes['android:maxSdkVersion'] ?? 'none'}, not ${maxSdk}`,
      );
    } else if (!(attributes['tools:replace'] ?? '').split(',').includes('android:maxSdkVersion')) {
      faults.push(`${name} does not replace the libraries' maxSdkVersion`);
    }
  }
  return faults;
}

/** What the web view hands any page that asks for it, whenever the app holds the permission. */
const PAGE_REACHABLE_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.CAMERA': "any page in the app's web views could use the camera",
  'android.permission.RECORD_AUDIO': "any page in the app's web views could use the microphone",
  'android.permission.ACCESS_FINE_LOCATION': "any page in the app's web views could use location",
  'android.permission.ACCESS_COARSE_LOCATION': "any page in the app's web views could use location",
  'android.permission.ACCESS_BACKGROUND_LOCATION':
    "any page in the app's web views could use location",
};

/** Permissions the linked libraries bring into the merge beside those the app requests. */
const LIBRARY_PERMISSIONS = [
  // Firebase Messaging: the connection state and a wake lock while a message is handled.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  // Scheduled local notifications survive a restart of the phone.
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/** Permissions of debug builds only: the development menu draws over other apps. */
const DEBUG_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

/**
 * What the libraries' manifests and the app's debug source sets may declare:
 * the app's permissions, the libraries' own listed above and, in debug ones,
 * the development tools'. Anything else passes only when the app removes it
 * from the merge. (The app's release manifests are held to its list above.)
 */
function mergedPermissionFaults(
  app: readonly Manifest[],
  libraries: readonly Manifest[],
): string[] {
  const removed = new Set(
    PERMISSION_TAGS.flatMap((tag) => elements(app, tag))
      .filter(({ element }) => element.attributes['tools:node'] === 'remove')
      .map(({ element }) => element.attributes['android:name']),
  );
  const allowed = (manifest: Manifest) => [
    ...EXPECTED_PERMISSIONS,
    ...LIBRARY_PERMISSIONS,
    ...(manifest.release ? [] : DEBUG_PERMISSIONS),
  ];
  const judged = [...app.filter((m) => !m.release), ...libraries];
  return permissionsOf(judged).flatMap(({ manifest, element }) => {
    const name = element.attributes['android:name'] ?? '';
    if (allowed(manifest).includes(name)) return [];
    if (manifest.library !== undefined && removed.has(name)) return [];
    const why = PAGE_REACHABLE_PERMISSIONS[name] ?? 'not a permission the app holds';
    return [`${manifest.where} declares ${name}: ${why}`];
  });
}

/** The only placeholder a release manifest may keep anywhere: the merger fills it in from the build. */
const ALLOWED_PLACEHOLDERS = ['${applicationId}'];

/** Elements whose values may come from a build's placeholders: settings a library reads, not Android. */
const PLACEHOLDER_ELEMENTS = ['meta-data'];

/** Attributes of <application> whose only allowed values are these (absent: the safe default). */
export const APPLICATION_VALUES: Readonly<Record<string, readonly string[]>> = {
  'android:usesCleartextTraffic': ['false'],
  'android:debuggable': ['false'],
  'android:allowBackup': ['false'],
  'android:testOnly': ['false'],
};

function releaseSettingFaults(release: readonly Manifest[]): string[] {
  const faults: string[] = [];
  for (const { manifest, element } of release.flatMap((m) =>
    descendants(m.root).map((element) => ({ manifest: m, element })),
  )) {
    for (const [name, value] of Object.entries(element.attributes)) {
      const left = value.match(/\$\{[^}]*\}/g)?.filter((p) => !ALLOWED_PLACEHOLDERS.includes(p));
      if (left?.length && !PLACEHOLDER_ELEMENTS.includes(element.name)) {
        faults.push(
          `${manifest.where} <${element.name}> ${name} keeps the placeholder ${left.join(', ')}`,
        );
      } else if (element.name === 'application' && name in APPLICATION_VALUES) {
        if (!APPLICATION_VALUES[name]?.includes(value)) {
          faults.push(`${manifest.where} <application> sets ${name}="${value}"`);
        }
      }
    }
  }
  return faults;
}

/** One activity, service, receiver or provider as a manifest declares it. */
interface Component {
  kind: string;
  name: string;
  manifest: Manifest;
  element: XmlElement;
}

const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** Permissions that only Google Play services holds: a component that requires one is reached by it alone. */
const PLAY_SERVICES_PERMISSIONS = ['com.google.android.c2dm.permission.SEND'];

function qualified(name: string, pkg: string): string {
  if (name.startsWith('.')) return `${pkg}${name}`;
  return name.includes('.') ? name : `${pkg}.${name}`;
}

function componentsOf(manifests: readonly Manifest[]): Component[] {
  return COMPONENT_KINDS.flatMap((kind) =>
    elements(manifests, kind).map(({ manifest, element }) => ({
      kind,
      name: qualified(element.attributes['android:name'] ?? '', manifest.package),
      manifest,
      element,
    })),
  );
}

const intentFilters = (element: XmlElement) =>
  element.children.filter((c) => c.name === 'intent-filter');

/** The activity the launcher and the app's links open; the only component of the app's own that is exported. */
const MAIN_ACTIVITY = `${APP_PACKAGE}.MainActivity`;

/** An element as one line: its tag and its attributes, sorted. */
const shapeOf = (element: XmlElement) =>
  [
    element.name,
    ...Object.entries(element.attributes)
      .map(([name, value]) => `${name}="${value}"`)
      .sort(),
  ].join(' ');

/** An intent filter as one line: its own shape, then its children's, sorted. */
const filterShape = (filter: XmlElement) =>
  [shapeOf(filter), ...filter.children.map(shapeOf).sort()].join('; ');

/** The main activity's intent filters: the launcher's, and the app's own scheme (no https links). */
const MAIN_ACTIVITY_FILTERS = [
  'intent-filter; action android:name="android.intent.action.MAIN"; category android:name="android.intent.category.LAUNCHER"',
  'intent-filter; action android:name="android.intent.action.VIEW"; category android:name="android.intent.category.BROWSABLE"; category android:name="android.intent.category.DEFAULT"; data android:scheme="auloraapp"',
];

/** Every way into the app from outside is one of MAIN_ACTIVITY_FILTERS, each given once. */
function mainActivityFilterFaults(release: readonly Manifest[]): string[] {
  const filters = componentsOf(release)
    .filter((c) => c.kind === 'activity' && c.name === MAIN_ACTIVITY)
    .flatMap((c) => intentFilters(c.element).map((f) => ({ where: c.manifest.where, f })))
    .filter(({ f }) => f.attributes['tools:node'] !== 'remove');
  const left = [...MAIN_ACTIVITY_FILTERS];
  const faults: string[] = [];
  for (const { where, f } of filters) {
    const shape = filterShape(f);
    const at = left.indexOf(shape);
    if (at >= 0) left.splice(at, 1);
    else {
      faults.push(
        `${MAIN_ACTIVITY} (${where}) takes intents through <${shape}>: only the launcher and the auloraapp scheme open it`,
      );
    }
  }
  return [...faults, ...left.map((shape) => `${MAIN_ACTIVITY} has no <${shape}>`)];
}

/**
 * Only the app's main activity is open to other apps, besides what only
 * Google Play services can reach (the push receiver); `exported` is written
 * out, as "true" or "false", wherever there is an intent filter.
 */
function exportedFaults(release: readonly Manifest[]): string[] {
  const components = componentsOf(release);
  const removed = new Set(
    components
      .filter(
        (c) => c.manifest.library === undefined && c.element.attributes['tools:node'] === 'remove',
      )
      .map((c) => c.name),
  );
  const faults: string[] = [];
  for (const { kind, name, manifest, element } of components) {
    const { 'android:exported': exported, 'android:permission': permission } = element.attributes;
    if (removed.has(name) || element.attributes['tools:node'] === 'remove') continue;
    const describe = `${kind} ${name} (${manifest.where})`;
    const main = manifest.library === undefined && kind === 'activity' && name === MAIN_ACTIVITY;
    const playServicesOnly = PLAY_SERVICES_PERMISSIONS.includes(permission ?? '');
    // Without the attribute, a component with an intent filter was exported before Android 12.
    if (exported === undefined && intentFilters(element).length) {
      faults.push(`${describe} has an intent filter and no android:exported`);
    } else if (exported === 'true' && !main && !playServicesOnly) {
      faults.push(`${describe} is exported`);
    } else if (exported !== undefined && exported !== 'true' && exported !== 'false') {
      faults.push(`${describe} sets android:exported="${exported}", neither true nor false`);
    }
  }
  return faults;
}

const APPLICATION_PATH = 'manifest/application[.MainApplication]';

/**
 * What the main manifest holds, by path: no backup; Expo's own push service
 * left out of the merge, so that every message reaches React Native Firebase;
 * the notification icon.
 */
export const MAIN_MANIFEST_VALUES = {
  'manifest/@xmlns:tools': 'http://schemas.android.com/tools',
  [`${APPLICATION_PATH}/@android:allowBackup`]: 'false',
  [`${APPLICATION_PATH}/service[expo.modules.notifications.service.ExpoFirebaseMessagingService]/@tools:node`]:
    'remove',
  [`${APPLICATION_PATH}/meta-data[expo.modules.notifications.default_notification_icon]/@android:resource`]:
    '@drawable/app_icon',
  [`${APPLICATION_PATH}/meta-data[com.google.firebase.messaging.default_notification_icon]/@android:resource`]:
    '@drawable/app_icon',
};

export function manifestFaults(
  app: readonly Manifest[],
  libraries: readonly Manifest[],
  facts: Facts,
): string[] {
  const release = [...app, ...libraries].filter((m) => m.release);
  if (!app.some((m) => m.where === MAIN_MANIFEST)) return [`${MAIN_MANIFEST} is missing`];
  return [
    ...permissionFaults(app),
    ...mergedPermissionFaults(app, libraries),
    ...releaseSettingFaults(release),
    ...exportedFaults(release),
    ...mainActivityFilterFaults(release),
    ...valueFaults(MAIN_MANIFEST, facts[MAIN_MANIFEST], MAIN_MANIFEST_VALUES),
  ];
}
