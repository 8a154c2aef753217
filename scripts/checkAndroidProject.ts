// Generates the Android project into a temporary folder and checks what the
// phone build will allow: no cleartext traffic, no debuggable build, nothing of
// the app's data (the secure store above all) in a backup or a transfer to a
// new phone, only the permissions the app asks for, and no component open to
// other apps but the launcher activity; that release builds are shrunk and
// signed with the deployment's key, read by Gradle and written nowhere, and
// stop without it instead of taking the debug key; that the local
// notifications' resources are there and Expo's FCM service is removed, so that
// every push message reaches React Native Firebase; and that remote debugging
// of the web views stays off outside development builds.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@~57.0.28';
const SKIP = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  '.git',
  '.expo',
  'test-results',
]);

/** Permissions the app requests; anything else in the manifest is a fault. */
export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.CAMERA',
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

/** Attributes of one XML start tag. */
function attributesOf(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) {
    if (name !== undefined) attributes[name] = value ?? '';
  }
  return attributes;
}

/** Attributes of every `<name …>` start tag in `xml`. */
function startTags(xml: string, name: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map(([tag]) => attributesOf(tag));
}

function maxSdkFaults(permissions: Record<string, string>[]): string[] {
  const faults: string[] = [];
  for (const [name, maxSdk] of Object.entries(EXPECTED_MAX_SDK)) {
    const declared = permissions.filter((permission) => permission['android:name'] === name);
    if (declared.length !== 1) {
      faults.push(`${name} is declared ${declared.length} times`);
      continue;
    }
    const value = declared[0]?.['android:maxSdkVersion'];
    if (value !== maxSdk)
      faults.push(`${name} has maxSdkVersion ${value ?? 'none'}, not ${maxSdk}`);
    if (!(declared[0]?.['tools:replace'] ?? '').includes('android:maxSdkVersion')) {
      faults.push(`${name} does not replace the libraries' maxSdkVersion`);
    }
  }
  return faults;
}

function copyProject(target: string): void {
  for (const entry of fs.readdirSync(ROOT)) {
    if (SKIP.has(entry)) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function placeholderServicesFile(dir: string): string {
  const file = path.join(dir, 'google-services.placeholder.json');
  const json = {
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder',
      storage_bucket: 'placeholder.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'com.aulora.app' },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  };
  fs.writeFileSync(file, JSON.stringify(json));
  return file;
}

function manifestFaults(manifest: string): string[] {
  const faults: string[] = [];
  if (/usesCleartextTraffic="true"/.test(manifest)) faults.push('cleartext traffic is allowed');
  if (/android:debuggable="true"/.test(manifest)) faults.push('the application is debuggable');
  const declared = startTags(manifest, 'uses-permission').filter(
    (permission) => permission['tools:node'] !== 'remove',
  );
  const permissions = declared.map((permission) => permission['android:name'] ?? '').sort();
  const extra = permissions.filter((p) => !EXPECTED_PERMISSIONS.includes(p));
  const missing = EXPECTED_PERMISSIONS.filter((p) => !permissions.includes(p));
  if (extra.length) faults.push(`permissions not requested by the app: ${extra.join(', ')}`);
  if (missing.length) faults.push(`permissions missing: ${missing.join(', ')}`);
  faults.push(...maxSdkFaults(declared));
  return faults;
}

const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

const RES_DIR = 'android/app/src/main/res';

/** Resource files of the local notifications and the bytes each must begin with. */
const NOTIFICATION_RESOURCES: { file: string; magic: Buffer }[] = [
  {
    file: `${RES_DIR}/drawable/app_icon.png`,
    magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { file: `${RES_DIR}/raw/notification.wav`, magic: Buffer.from('RIFF', 'ascii') },
];

function notificationFaults(projectDir: string, manifest: string): string[] {
  const faults: string[] = [];
  for (const { file, magic } of NOTIFICATION_RESOURCES) {
    const full = path.join(projectDir, file);
    if (!fs.existsSync(full)) {
      faults.push(`missing ${file}`);
    } else if (!fs.readFileSync(full).subarray(0, magic.length).equals(magic)) {
      faults.push(`${file} is not the expected kind of file`);
    }
  }
  const removal = startTags(manifest, 'service').some(
    (service) => service['android:name'] === EXPO_FCM_SERVICE && service['tools:node'] === 'remove',
  );
  if (!removal) faults.push(`${EXPO_FCM_SERVICE} is not removed from the manifest`);
  if (!/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest)) {
    faults.push('the manifest does not declare the tools namespace');
  }
  const metaData = startTags(manifest, 'meta-data');
  for (const name of ICON_META_DATA) {
    const entry = metaData.find((m) => m['android:name'] === name);
    if (entry?.['android:resource'] !== '@drawable/app_icon') {
      faults.push(`${name} does not point to @drawable/app_icon`);
    }
  }
  return faults;
}

/** SharedPreferences file where expo-secure-store keeps its encrypted entries. */
const SECURE_STORE_PREFS = 'SecureStore';

/** Every domain of the backup and transfer rules; the app lets none of them leave the phone. */
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** Text of an `@xml/name` resource: the app's own, or one a library merges in. */
function xmlResource(projectDir: string, reference: string): string | null {
  const name = /^@xml\/([\w.]+)$/.exec(reference)?.[1];
  if (name === undefined) return null;
  const file = `${name}.xml`;
  const own = path.join(projectDir, RES_DIR, 'xml', file);
  if (fs.existsSync(own)) return fs.readFileSync(own, 'utf8');
  // Only then the libraries' resources: walking node_modules is the slow part.
  const modules = path.join(ROOT, 'node_modules');
  for (const entry of fs.readdirSync(modules)) {
    const scoped = entry.startsWith('@')
      ? fs.readdirSync(path.join(modules, entry)).map((sub) => path.join(entry, sub))
      : [entry];
    for (const pkg of scoped) {
      const candidate = path.join(modules, pkg, 'android/src/main/res/xml', file);
      if (fs.existsSync(candidate)) return fs.readFileSync(candidate, 'utf8');
    }
  }
  return null;
}

/** Faults of one rule section: what it lets out of the phone. */
function sectionFaults(body: string): string[] {
  const excludes = startTags(body, 'exclude');
  const whole = new Set(excludes.filter((a) => a.path === '.').map((a) => a.domain));
  const faults: string[] = [];
  const secureStoreOut = excludes.some(
    (a) => a.domain === 'sharedpref' && (a.path === '.' || a.path === SECURE_STORE_PREFS),
  );
  if (!secureStoreOut) faults.push('keeps the secure store');
  const open = DATA_DOMAINS.filter((domain) => domain !== 'sharedpref' && !whole.has(domain));
  if (open.length) faults.push(`lets out ${open.join(', ')}`);
  return faults;
}

/**
 * The rules of both routes leave out the secure store (the tokens and
 * passwords) and everything else: Android 11 and lower follow
 * `fullBackupContent`; 12 and higher follow `dataExtractionRules`, whose
 * device transfer ignores `allowBackup="false"`.
 */
function backupFaults(projectDir: string, manifest: string): string[] {
  const application = startTags(manifest, 'application')[0] ?? {};
  const faults: string[] = [];
  const ruleSets: { attribute: string; sections: string[] }[] = [
    { attribute: 'android:fullBackupContent', sections: ['full-backup-content'] },
    { attribute: 'android:dataExtractionRules', sections: ['cloud-backup', 'device-transfer'] },
  ];
  for (const { attribute, sections } of ruleSets) {
    const reference = application[attribute];
    const rules = reference === undefined ? null : xmlResource(projectDir, reference);
    if (rules === null) {
      faults.push(`${attribute} names no rules file`);
      continue;
    }
    for (const section of sections) {
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
      const found = body === undefined ? ['is missing'] : sectionFaults(body);
      faults.push(...found.map((fault) => `${reference ?? ''} <${section}> ${fault}`));
    }
  }
  return faults;
}

/** Gradle text with every comment and string literal blanked out, offsets kept. */
function groovyCode(text: string): string {
  const token = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g;
  return text.replace(token, (found) => {
    const quote = found[0] === "'" || found[0] === '"' ? found[0] : '';
    const inner = quote ? found.slice(1, -1) : found;
    return `${quote}${inner.replace(/[^\n]/g, ' ')}${quote}`;
  });
}

/** Text of the first `name { … }` block inside `text`, following `names` one level at a time. */
function groovyBlock(text: string, ...names: string[]): string | null {
  let current = text;
  for (const name of names) {
    const code = groovyCode(current);
    const start = new RegExp(`(^|\\W)${name}\\s*\\{`).exec(code);
    if (start === null) return null;
    const open = start.index + start[0].length;
    let depth = 1;
    let end = open;
    for (; end < code.length && depth > 0; end++) {
      if (code[end] === '{') depth++;
      else if (code[end] === '}') depth--;
    }
    if (depth > 0) return null;
    current = current.slice(open, end - 1);
  }
  return current;
}

/** `key=value` lines of a properties file. */
function readProperties(file: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([^#!=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] !== undefined) values[match[1]] = match[2] ?? '';
  }
  return values;
}

/** Gradle properties or environment variables that Gradle reads for the release key. */
const SIGNING_SETTINGS = [
  'ANDROID_KEYSTORE_FILE',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_PASSWORD',
];

/** Stand-ins given to prebuild for the signing settings: none may reach the generated project. */
const SIGNING_PROBES: Record<string, string> = Object.fromEntries(
  SIGNING_SETTINGS.map((name) => [name, `probe-${name.toLowerCase()}-7c1e9a`]),
);

/** Tasks that produce a signed release APK or app bundle. */
const SIGNED_RELEASE_TASKS = ['packageRelease', 'signReleaseBundle'];

/**
 * The release build type is signed by a `release` config read from the
 * settings, never by the debug key, and a release task fails before anything
 * is built when a setting is missing; debug builds keep the debug key.
 */
function signingFaults(gradle: string, release: string): string[] {
  const faults: string[] = [];
  const debug = groovyCode(groovyBlock(gradle, 'android', 'buildTypes', 'debug') ?? '');
  if (!/\bsigningConfig\s*=?\s*signingConfigs\.release\b/.test(release)) {
    faults.push('the release build type is not signed by signingConfigs.release');
  }
  if (/signingConfigs\.debug\b/.test(release)) {
    faults.push('the release build type uses the debug key');
  }
  if (!/\bsigningConfig\s*=?\s*signingConfigs\.debug\b/.test(debug)) {
    faults.push('the debug build type no longer uses the debug key');
  }
  const config = groovyBlock(gradle, 'android', 'signingConfigs', 'release');
  if (config === null) return [...faults, 'there is no release signing config'];
  for (const name of SIGNING_SETTINGS) {
    if (!config.includes(`'${name}'`)) {
      faults.push(`the release signing config does not read ${name}`);
    }
  }
  if (/\b(storePassword|keyPassword|keyAlias)\s*=?\s*['"]/.test(config)) {
    faults.push('the release signing config holds a literal secret');
  }
  if (/debug\.keystore/.test(config)) {
    faults.push('the release signing config names the debug keystore');
  }
  if (!/\bfindProperty\((\w+)\)\s*\?:\s*System\.getenv\(\1\)/.test(gradle)) {
    faults.push('the signing settings are not read from Gradle properties and the environment');
  }
  const guard = groovyBlock(gradle, 'whenReady');
  if (guard === null) {
    return [...faults, 'nothing stops a release build without the signing settings'];
  }
  for (const task of SIGNED_RELEASE_TASKS) {
    if (!guard.includes(`'${task}'`)) faults.push(`the signing check does not cover ${task}`);
  }
  if (/'\w*Debug\w*'/.test(guard)) faults.push('the signing check would stop debug builds');
  if (!/throw new GradleException\(/.test(guard)) {
    faults.push('the signing check throws no GradleException');
  }
  for (const name of SIGNING_SETTINGS) {
    if (!guard.includes(`'${name}'`)) {
      faults.push(`the signing check's message does not name ${name}`);
    }
  }
  return faults;
}

/** Paths under `dir` of the files that contain any of `needles`. */
function filesContaining(dir: string, needles: string[]): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const bytes = fs.readFileSync(file);
    if (needles.some((needle) => bytes.includes(needle))) found.push(path.relative(dir, file));
  }
  return found;
}

function secretFaults(projectDir: string): string[] {
  const android = path.join(projectDir, 'android');
  return filesContaining(android, Object.values(SIGNING_PROBES)).map(
    (file) => `android/${file} contains a signing setting`,
  );
}

/** Whether `flag` of the release build type is on: literally, or through a Gradle property set to true. */
function releaseFlagOn(
  gradle: string,
  release: string,
  flag: string,
  properties: Record<string, string>,
): boolean {
  const value = new RegExp(`\\b${flag}\\s*=?\\s*([\\w.]+)`).exec(release)?.[1];
  if (value === 'true') return true;
  const variable = /^(\w+)(\.toBoolean)?$/.exec(value ?? '')?.[1];
  if (variable === undefined) return false;
  const source = new RegExp(
    `\\bdef\\s+${variable}\\s*=\\s*\\(?\\s*findProperty\\('([^']+)'\\)`,
  ).exec(gradle);
  return source?.[1] !== undefined && properties[source[1]] === 'true';
}

/** Keep rules the libraries need in the app's own file, as they ship none of their own. */
const KEEP_RULES: { what: string; rule: RegExp }[] = [
  { what: 'React Native Firebase', rule: /^-keep class io\.invertase\.firebase\.\*\* \{ \*; \}$/m },
  {
    what: "react-native-webview's JavaScript interface",
    rule: /^-keepclassmembers class com\.reactnativecommunity\.webview\.RNCWebView\$RNCWebViewBridge \{\s*@android\.webkit\.JavascriptInterface <methods>;\s*\}/m,
  },
];

/** R8 and resource shrinking are on for release, with the app's keep rules for code and resources. */
function shrinkingFaults(projectDir: string, gradle: string, release: string): string[] {
  const properties = readProperties(path.join(projectDir, 'android/gradle.properties'));
  const faults: string[] = [];
  if (!releaseFlagOn(gradle, release, 'minifyEnabled', properties)) {
    faults.push('R8 code shrinking is off for release');
  }
  if (!releaseFlagOn(gradle, release, 'shrinkResources', properties)) {
    faults.push('resource shrinking is off for release');
  }
  if (!/proguardFiles\b[^\n]*["']proguard-rules\.pro["']/.test(release)) {
    faults.push('the release build type does not use proguard-rules.pro');
  }
  const rulesFile = path.join(projectDir, 'android/app/proguard-rules.pro');
  const rules = fs.existsSync(rulesFile) ? fs.readFileSync(rulesFile, 'utf8') : '';
  for (const { what, rule } of KEEP_RULES) {
    if (!rule.test(rules)) faults.push(`proguard-rules.pro does not keep ${what}`);
  }
  const kept = keptResources(projectDir);
  for (const { file } of NOTIFICATION_RESOURCES) {
    const reference = `@${path.relative(RES_DIR, file).replace(/\.\w+$/, '')}`;
    if (!kept.has(reference)) faults.push(`resource shrinking may drop ${reference}`);
  }
  return faults;
}

/** Resources that the app's `tools:keep` files keep from the resource shrinker. */
function keptResources(projectDir: string): Set<string> {
  const dir = path.join(projectDir, RES_DIR, 'raw');
  const kept = new Set<string>();
  for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    if (!name.endsWith('.xml')) continue;
    const keep = /\btools:keep="([^"]*)"/.exec(fs.readFileSync(path.join(dir, name), 'utf8'))?.[1];
    for (const reference of keep?.split(',') ?? []) kept.add(reference.trim());
  }
  return kept;
}

/** The release build type is signed, shrunk and not debuggable (that also opens every web view). */
function gradleFaults(projectDir: string): string[] {
  const gradle = fs.readFileSync(path.join(projectDir, 'android/app/build.gradle'), 'utf8');
  const release = groovyBlock(gradle, 'android', 'buildTypes', 'release');
  if (release === null) return ['android/app/build.gradle has no release build type'];
  // Comments and strings blanked, so that neither can pass for a setting.
  const releaseCode = groovyCode(release);
  return [
    ...(/\bdebuggable\s*=?\s*true\b/.test(releaseCode)
      ? ['the release build type is debuggable']
      : []),
    ...signingFaults(gradle, releaseCode),
    ...shrinkingFaults(projectDir, gradle, release),
  ];
}

/** One activity, service, receiver or provider as a manifest declares it. */
interface Component {
  kind: string;
  name: string;
  declaredBy: string;
  attributes: Record<string, string>;
  intentFilters: string[];
}

/** Permissions that only Google Play services holds: a component that requires one is reached by it alone. */
const PLAY_SERVICES_PERMISSIONS = ['com.google.android.c2dm.permission.SEND'];

function qualified(name: string, pkg: string): string {
  if (name.startsWith('.')) return `${pkg}${name}`;
  return name.includes('.') ? name : `${pkg}.${name}`;
}

/** Package a library's relative class names resolve against. */
function libraryPackage(manifest: string, androidDir: string): string {
  const fromManifest = startTags(manifest, 'manifest')[0]?.package;
  if (fromManifest) return fromManifest;
  for (const script of ['build.gradle', 'build.gradle.kts']) {
    const file = path.join(androidDir, script);
    if (!fs.existsSync(file)) continue;
    const namespace = /\bnamespace\s*=?\s*["']([^"']+)["']/.exec(
      fs.readFileSync(file, 'utf8'),
    )?.[1];
    if (namespace !== undefined) return namespace;
  }
  return '';
}

function componentsOf(manifest: string, pkg: string, declaredBy: string): Component[] {
  const components: Component[] = [];
  const start = /<(activity-alias|activity|service|receiver|provider)\b[^>]*>/g;
  for (const match of manifest.matchAll(start)) {
    const [tag, kind = ''] = match;
    const attributes = attributesOf(tag);
    let body = '';
    if (!tag.endsWith('/>')) {
      const close = manifest.indexOf(`</${kind}>`, match.index + tag.length);
      body = manifest.slice(match.index + tag.length, close < 0 ? undefined : close);
    }
    const intentFilters = [...body.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map(
      (m) => m[0],
    );
    const name = qualified(attributes['android:name'] ?? '', pkg);
    components.push({ kind, name, declaredBy, attributes, intentFilters });
  }
  return components;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Android folder of each library that autolinking puts into the app, by package name. */
function linkedLibraries(projectDir: string): Map<string, string> {
  const resolve = (command: string): unknown =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
        {
          cwd: projectDir,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'ignore'],
        },
      ),
    );
  const libraries = new Map<string, string>();
  const expo = resolve('resolve');
  for (const module of isObject(expo) && Array.isArray(expo.modules) ? expo.modules : []) {
    if (!isObject(module) || typeof module.packageName !== 'string') continue;
    for (const project of Array.isArray(module.projects) ? module.projects : []) {
      if (isObject(project) && typeof project.sourceDir === 'string') {
        libraries.set(module.packageName, project.sourceDir);
      }
    }
  }
  const community = resolve('react-native-config');
  const dependencies =
    isObject(community) && isObject(community.dependencies) ? community.dependencies : {};
  for (const [name, dependency] of Object.entries(dependencies)) {
    const android =
      isObject(dependency) && isObject(dependency.platforms) ? dependency.platforms.android : null;
    if (isObject(android) && typeof android.sourceDir === 'string') {
      libraries.set(name, android.sourceDir);
    }
  }
  if (libraries.size === 0) throw new Error('autolinking found no Android libraries');
  return libraries;
}

/** Components of the app's manifest and of every linked library's, and those the app removes. */
function declaredComponents(
  projectDir: string,
  manifest: string,
): { kept: Component[]; removed: Component[] } {
  const appPackage = libraryPackage(manifest, path.join(projectDir, 'android/app'));
  const components = componentsOf(manifest, appPackage, 'the app');
  for (const [library, dir] of linkedLibraries(projectDir)) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const text = fs.readFileSync(file, 'utf8');
    components.push(...componentsOf(text, libraryPackage(text, dir), library));
  }
  const removals = components.filter(
    (c) => c.declaredBy === 'the app' && c.attributes['tools:node'] === 'remove',
  );
  const removedNames = new Set(removals.map((c) => c.name));
  return {
    kept: components.filter((c) => !removedNames.has(c.name)),
    removed: components.filter((c) => removedNames.has(c.name) && !removals.includes(c)),
  };
}

function isLauncher(component: Component): boolean {
  return component.intentFilters.some(
    (filter) =>
      filter.includes('android:name="android.intent.action.MAIN"') &&
      filter.includes('android:name="android.intent.category.LAUNCHER"'),
  );
}

/** How far a component is open to other apps; `null` when that is allowed. */
function exposure(component: Component): string | null {
  const exported = component.attributes['android:exported'];
  if (exported === undefined) {
    // Without the attribute, a component with an intent filter was exported before Android 12.
    return component.intentFilters.length ? 'has an intent filter and no android:exported' : null;
  }
  if (exported !== 'true') return null;
  if (
    component.declaredBy === 'the app' &&
    component.kind === 'activity' &&
    isLauncher(component)
  ) {
    return null;
  }
  const permission = component.attributes['android:permission'];
  if (permission !== undefined && PLAY_SERVICES_PERMISSIONS.includes(permission)) return null;
  return 'is exported';
}

/**
 * Only the launcher activity is open to other apps, besides what only Google
 * Play services can reach (the push receiver). Libraries fetched by Gradle
 * (the Firebase SDK, AndroidX) merge their own components, seen only after a
 * Gradle build.
 */
function exportedFaults(projectDir: string, manifest: string): string[] {
  const faults: string[] = [];
  const { kept, removed } = declaredComponents(projectDir, manifest);
  const describe = (c: Component): string => `${c.kind} ${c.name} (${c.declaredBy})`;
  console.log('Components of the app and its linked libraries:');
  for (const component of kept) {
    const fault = exposure(component);
    const exported = component.attributes['android:exported'] === 'true';
    const guard = component.attributes['android:permission'];
    const state = !exported ? 'not exported' : guard ? `exported, requires ${guard}` : 'exported';
    console.log(`  ${describe(component)}: ${state}`);
    if (fault !== null) faults.push(`${describe(component)} ${fault}`);
  }
  for (const component of removed) console.log(`  ${describe(component)}: removed by the app`);
  return faults;
}

// Remote debugging of the web views is checked in the source, not in the
// exported bundle: the switch is guarded by `isDevelopment`, which is data read
// at start-up (from `__DEV__`), so the guarded call is in the production bundle
// either way and its bytecode cannot show the guard. What can be proven in
// the source is that the flag has exactly one way into the native view (the
// `webviewDebuggingEnabled` prop of the platform's web view, fed by the switch
// that starts off), that every code path turning the switch on sits under an
// `isDevelopment` guard, and that `isDevelopment` is `__DEV__`, which Metro
// sets to false in every production bundle.
const WEBVIEW_DIR = 'src/platform/webView/';
const SWITCH_NAMES = new Set(['setWebContentsDebuggingEnabled', 'setDebuggingEnabled']);
const SOURCE_DIRS = ['src', 'app'];
const ENTRY_FILES = ['index.ts'];

function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.startsWith('src/testing/');
}

function sourceFiles(): string[] {
  const files: string[] = [...ENTRY_FILES];
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !isTestFile(rel)) files.push(rel);
    }
  };
  for (const dir of SOURCE_DIRS) if (fs.existsSync(path.join(ROOT, dir))) walk(dir);
  return files;
}

function mentionsDevelopment(condition: ts.Expression): boolean {
  const bare = ts.isParenthesizedExpression(condition) ? condition.expression : condition;
  if (ts.isPropertyAccessExpression(bare)) return bare.name.text === 'isDevelopment';
  if (ts.isIdentifier(bare)) return bare.text === 'isDevelopment' || bare.text === '__DEV__';
  if (
    ts.isBinaryExpression(bare) &&
    bare.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken
  ) {
    return mentionsDevelopment(bare.left) || mentionsDevelopment(bare.right);
  }
  return false;
}

/** True when `node` only runs on the true side of an `isDevelopment` test. */
function guardedByDevelopment(node: ts.Node): boolean {
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (ts.isIfStatement(parent) && parent.thenStatement === child) {
      if (mentionsDevelopment(parent.expression)) return true;
    } else if (ts.isConditionalExpression(parent) && parent.whenTrue === child) {
      if (mentionsDevelopment(parent.condition)) return true;
    } else if (
      ts.isBinaryExpression(parent) &&
      parent.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken &&
      parent.right === child
    ) {
      if (mentionsDevelopment(parent.left)) return true;
    }
  }
  return false;
}

function isOffOrDevelopment(argument: ts.Expression | undefined): boolean {
  if (argument === undefined) return false;
  return argument.kind === ts.SyntaxKind.FalseKeyword || mentionsDevelopment(argument);
}

function importedModule(node: ts.Node): string | null {
  if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
    const spec = node.moduleSpecifier;
    return spec !== undefined && ts.isStringLiteral(spec) ? spec.text : null;
  }
  if (ts.isCallExpression(node)) {
    const callee = node.expression;
    const isLoader =
      callee.kind === ts.SyntaxKind.ImportKeyword ||
      (ts.isIdentifier(callee) && callee.text === 'require');
    const first = node.arguments[0];
    if (isLoader && first !== undefined && ts.isStringLiteral(first)) return first.text;
  }
  return null;
}

/** Faults of one file; `file` is relative to the project root. */
function debuggingFaultsOf(file: string, text: string): string[] {
  const faults: string[] = [];
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const inWebView = file.startsWith(WEBVIEW_DIR);
  const where = (node: ts.Node): string =>
    `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;

  const visit = (node: ts.Node): void => {
    const loaded = importedModule(node);
    if (loaded === 'react-native-webview' && !inWebView) {
      faults.push(`${where(node)} uses react-native-webview outside ${WEBVIEW_DIR}`);
    }
    if (ts.isJsxAttribute(node) && node.name.getText(source) === 'webviewDebuggingEnabled') {
      const value = node.initializer;
      const expression =
        value !== undefined && ts.isJsxExpression(value) ? value.expression : undefined;
      if (file !== `${WEBVIEW_DIR}PhoneWebView.tsx`) {
        faults.push(`${where(node)} sets webviewDebuggingEnabled outside the platform web view`);
      } else if (
        expression === undefined ||
        !ts.isIdentifier(expression) ||
        !fedBySwitch(expression)
      ) {
        faults.push(`${where(node)} webviewDebuggingEnabled does not follow the debugging switch`);
      }
    }
    if (ts.isIdentifier(node) && SWITCH_NAMES.has(node.text) && !inWebView) {
      const access = ts.isPropertyAccessExpression(node.parent) ? node.parent : node;
      const call = access.parent;
      if (!ts.isCallExpression(call) || call.expression !== access) {
        if (!ts.isImportSpecifier(node.parent)) {
          faults.push(`${where(node)} passes ${node.text} around; call it under a guard instead`);
        }
      } else if (!isOffOrDevelopment(call.arguments[0]) && !guardedByDevelopment(call)) {
        faults.push(`${where(node)} turns web view debugging on outside development builds`);
      }
    }
    ts.forEachChild(node, visit);
  };

  const fedBySwitch = (name: ts.Identifier): boolean => {
    let fed = false;
    const find = (node: ts.Node): void => {
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        node.name.text === name.text &&
        node.initializer !== undefined &&
        ts.isCallExpression(node.initializer) &&
        node.initializer.arguments.some(
          (a) => ts.isIdentifier(a) && a.text === 'isDebuggingEnabled',
        )
      ) {
        fed = true;
      }
      ts.forEachChild(node, find);
    };
    find(source);
    return fed;
  };

  visit(source);
  return faults;
}

function switchStartsOff(): string[] {
  const file = `${WEBVIEW_DIR}debugging.ts`;
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  return /^let enabled = false;$/m.test(text) ? [] : [`${file} does not start with the switch off`];
}

function developmentIsDev(): string[] {
  const file = 'src/platform/appConfig/index.ts';
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  return /readAppConfig\([^,]+,\s*__DEV__\s*\)/.test(text)
    ? []
    : [`${file} does not take isDevelopment from __DEV__`];
}

export function webViewDebuggingFaults(): string[] {
  const faults = [...switchStartsOff(), ...developmentIsDev()];
  for (const file of sourceFiles()) {
    faults.push(...debuggingFaultsOf(file, fs.readFileSync(path.join(ROOT, file), 'utf8')));
  }
  return faults;
}

/** The app draws its own dark mode: the native frame must not follow the device's setting. */
function interfaceStyleFaults(projectDir: string): string[] {
  const strings = path.join(projectDir, 'android/app/src/main/res/values/strings.xml');
  const text = fs.existsSync(strings) ? fs.readFileSync(strings, 'utf8') : '';
  const style = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/.exec(
    text,
  )?.[1];
  return style === 'light'
    ? []
    : [`the native frame's interface style is ${style ?? 'not set'}, not light`];
}

function main(): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'android-check-'));
  try {
    copyProject(work);
    execFileSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
      {
        cwd: work,
        stdio: 'inherit',
        env: {
          APP_ENV_FILE: 'e2e/e2e.env',
          APP_SETTINGS_FILE: 'e2e/e2e.settings.env',
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          GOOGLE_SERVICES_FILE: placeholderServicesFile(work),
          ...SIGNING_PROBES,
        },
      },
    );
    const manifest = fs.readFileSync(
      path.join(work, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const faults = [
      ...manifestFaults(manifest),
      ...backupFaults(work, manifest),
      ...gradleFaults(work),
      ...secretFaults(work),
      ...exportedFaults(work, manifest),
      ...notificationFaults(work, manifest),
      ...webViewDebuggingFaults(),
      ...interfaceStyleFaults(work),
    ];
    if (faults.length) {
      console.error(`Android project check failed:\n- ${faults.join('\n- ')}`);
      process.exitCode = 1;
    } else {
      console.log('Android project check passed');
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
