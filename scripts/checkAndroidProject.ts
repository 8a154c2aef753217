// Generates the Android project into a temporary folder and checks what the
// phone build will allow: no cleartext traffic and no user-installed
// certificate authorities (in the manifest or a network security
// configuration), no debuggable release build wherever the Gradle scripts set
// it, nothing of the app's data (the secure store above all) in a backup or a
// transfer to a new phone, only the permissions the app asks for and never the
// camera, the microphone or location (which the web view would hand to any
// page), and no component open to other apps but the launcher activity; that
// release builds are shrunk and signed with the deployment's key, read by
// Gradle and written nowhere, and stop without it instead of taking the debug
// key; that the local notifications' resources are there and Expo's FCM
// service is removed, so that every push message reaches React Native
// Firebase; and that the web views' remote-debugging switch refuses to turn on
// in a release bundle. Then it proves its network configuration, release
// setting, permission and debugging-switch parts: it injects their faults into
// the generated project one at a time (INJECTED_FAULTS) and fails unless every
// one is reported and the harmless neighbours are not.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

import ts from 'typescript';

import { injectFaults, reportAndProve, type InjectedFault } from './injectFaults';
import { prebuildCopy } from './prebuildCopy';

const ROOT = path.resolve(__dirname, '..');

/** Permissions the app requests; anything else in the manifest is a fault. */
const EXPECTED_PERMISSIONS = [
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
const EXPECTED_MAX_SDK: Record<string, string> = {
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

/** One manifest that a build merges, named for the fault lines. */
interface Manifest {
  where: string;
  text: string;
  /** Merged into release builds (not only into debug ones). */
  release: boolean;
}

const APP_SOURCES = 'android/app/src';

/** Source sets that a release build takes, the one that wins first. */
const RELEASE_SOURCE_SETS = ['release', 'main'];

/** The app's manifest of each source set (main, debug, release, …). */
function appManifests(projectDir: string): Manifest[] {
  const manifests: Manifest[] = [];
  for (const set of fs.readdirSync(path.join(projectDir, APP_SOURCES))) {
    const where = `${APP_SOURCES}/${set}/AndroidManifest.xml`;
    const file = path.join(projectDir, where);
    if (!fs.existsSync(file)) continue;
    const release = RELEASE_SOURCE_SETS.includes(set);
    manifests.push({ where, text: fs.readFileSync(file, 'utf8'), release });
  }
  return manifests;
}

function declaredPermissions(manifest: string): Record<string, string>[] {
  return startTags(manifest, 'uses-permission').filter(
    (permission) => permission['tools:node'] !== 'remove',
  );
}

/**
 * What the release manifests let the app do: the libraries' application
 * attributes merge into the app's where the app sets none; the permissions
 * are the app's own list.
 */
function manifestFaults(app: Manifest[], libraries: Manifest[]): string[] {
  const faults: string[] = [];
  for (const { where, text } of [...app, ...libraries].filter((manifest) => manifest.release)) {
    if (/usesCleartextTraffic="true"/.test(text)) faults.push(`${where} allows cleartext traffic`);
    if (/android:debuggable="true"/.test(text)) faults.push(`${where} makes the app debuggable`);
  }
  const declared = app
    .filter((manifest) => manifest.release)
    .flatMap((manifest) => declaredPermissions(manifest.text));
  const permissions = declared.map((permission) => permission['android:name'] ?? '').sort();
  const extra = permissions.filter((p) => !EXPECTED_PERMISSIONS.includes(p));
  const missing = EXPECTED_PERMISSIONS.filter((p) => !permissions.includes(p));
  if (extra.length) faults.push(`permissions not requested by the app: ${extra.join(', ')}`);
  if (missing.length) faults.push(`permissions missing: ${missing.join(', ')}`);
  faults.push(...maxSdkFaults(declared));
  return faults;
}

/** Permissions that the web view hands to any page that asks, whenever the app holds them. */
const PAGE_REACHABLE_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.CAMERA': 'the camera',
  'android.permission.RECORD_AUDIO': 'the microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
  'android.permission.ACCESS_BACKGROUND_LOCATION': 'location',
};

/**
 * Neither the app's manifests nor a library's declare one of them; a library's
 * declaration only passes when the app's manifest removes it from the merge.
 */
function pageReachableFaults(app: Manifest[], libraries: Manifest[]): string[] {
  const removed = new Set(
    app.flatMap((manifest) =>
      startTags(manifest.text, 'uses-permission')
        .filter((permission) => permission['tools:node'] === 'remove')
        .map((permission) => permission['android:name'] ?? ''),
    ),
  );
  const faults: string[] = [];
  const scan = (manifests: Manifest[], fromLibrary: boolean): void => {
    for (const { where, text } of manifests) {
      for (const permission of declaredPermissions(text)) {
        const name = permission['android:name'] ?? '';
        const what = PAGE_REACHABLE_PERMISSIONS[name];
        if (what === undefined || (fromLibrary && removed.has(name))) continue;
        faults.push(`${where} declares ${name}: any page in the app's web views could use ${what}`);
      }
    }
  };
  scan(app, false);
  scan(libraries, true);
  return faults;
}

/** One entry of a zip archive (an AAR), or null when it has none of that name. */
function zipEntry(file: string, name: string): Buffer | null {
  const zip = fs.readFileSync(file);
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error(`${file} is not a zip archive`);
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < count && zip.readUInt32LE(at) === 0x02014b50; i++) {
    const nameLength = zip.readUInt16LE(at + 28);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const local = zip.readUInt32LE(at + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + zip.readUInt32LE(at + 20));
      return zip.readUInt16LE(at + 10) === 0 ? data : zlib.inflateRawSync(data);
    }
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return null;
}

/** Files under `dir` whose names end with `suffix`. */
function filesEndingWith(dir: string, suffix: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Every manifest of the linked libraries that can be read here: each source
 * set's, and the one inside each prebuilt AAR that a library ships for Gradle
 * to take instead of its sources. Libraries that Gradle fetches (the Firebase
 * SDK, AndroidX) are seen only after a Gradle build.
 */
function libraryManifests(projectDir: string): Manifest[] {
  const manifests: Manifest[] = [];
  for (const [library, dir] of linkedLibraries(projectDir)) {
    const sources = path.join(dir, 'src');
    const sets = fs.existsSync(sources) ? fs.readdirSync(sources) : [];
    for (const set of sets.filter((name) => !/test/i.test(name))) {
      const setDir = path.join(sources, set);
      if (!fs.statSync(setDir).isDirectory()) continue;
      for (const name of fs.readdirSync(setDir)) {
        if (!/^AndroidManifest.*\.xml$/.test(name)) continue;
        const file = path.join(setDir, name);
        const where = `${library} (${path.relative(ROOT, file)})`;
        const release = RELEASE_SOURCE_SETS.includes(set);
        manifests.push({ where, text: fs.readFileSync(file, 'utf8'), release });
      }
    }
    for (const aar of filesEndingWith(path.join(path.dirname(dir), 'local-maven-repo'), '.aar')) {
      const text = zipEntry(aar, 'AndroidManifest.xml')?.toString('utf8');
      const where = `${library} (${path.relative(ROOT, aar)})`;
      manifests.push({ where, text: text ?? '', release: true });
    }
  }
  return manifests;
}

/**
 * A network security configuration decides cleartext traffic and the trusted
 * authorities in place of the manifest's attribute; only its debug-overrides,
 * which no release build reads, may widen them. A library's configuration
 * reaches the app through the manifest merge.
 */
function networkSecurityFaults(projectDir: string, manifests: Manifest[]): string[] {
  const faults: string[] = [];
  for (const { where, text } of manifests.filter((manifest) => manifest.release)) {
    for (const application of startTags(text, 'application')) {
      const reference = application['android:networkSecurityConfig'];
      if (reference === undefined) continue;
      const config = xmlResource(projectDir, reference);
      if (config === null) {
        faults.push(`${where} names the network security configuration ${reference}, not found`);
        continue;
      }
      const release = config
        .replace(/<!--[\s\S]*?-->/g, '')
        .replace(/<debug-overrides\b[\s\S]*?<\/debug-overrides>/g, '');
      for (const tag of ['base-config', 'domain-config']) {
        if (startTags(release, tag).some((a) => a.cleartextTrafficPermitted === 'true')) {
          faults.push(`${reference} (named by ${where}) allows cleartext traffic in <${tag}>`);
        }
      }
      if (startTags(release, 'certificates').some((a) => a.src === 'user')) {
        faults.push(
          `${reference} (named by ${where}) trusts user-installed certificate authorities`,
        );
      }
    }
  }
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

/** Text of an `@xml/name` resource as a release build takes it: the app's own, or one a library merges in. */
function xmlResource(projectDir: string, reference: string): string | null {
  const name = /^@xml\/([\w.]+)$/.exec(reference)?.[1];
  if (name === undefined) return null;
  const file = `${name}.xml`;
  for (const set of RELEASE_SOURCE_SETS) {
    const own = path.join(projectDir, APP_SOURCES, set, 'res/xml', file);
    if (fs.existsSync(own)) return fs.readFileSync(own, 'utf8');
  }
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

/** Gradle text with every comment and string literal (or only every comment) blanked out, offsets kept. */
function groovyCode(text: string, { keepStrings = false } = {}): string {
  const token = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g;
  return text.replace(token, (found) => {
    const quote = found[0] === "'" || found[0] === '"' ? found[0] : '';
    if (quote && keepStrings) return found;
    const inner = quote ? found.slice(1, -1) : found;
    return `${quote}${inner.replace(/[^\n]/g, ' ')}${quote}`;
  });
}

/** Calls whose closure configures every element of a container, not one named element. */
const EVERY_ELEMENT = new Set([
  'all',
  'each',
  'configureEach',
  'forEach',
  'matching',
  'withType',
  'whenObjectAdded',
  'findAll',
]);

/** Calls that pick one element of a container by the name given as text. */
const BY_NAME = new Set(['getByName', 'named', 'maybeCreate', 'create', 'register', 'getAt']);

/**
 * The dotted name that ends at `end` in `code` (strings blanked; `raw` is the
 * same text with them): `a.b('x').c` gives a, b or x, c, a call by name
 * standing for the name it picks.
 */
function chainBefore(code: string, raw: string, end: number): string[] {
  const segments: string[] = [];
  let at = end;
  for (;;) {
    while (at > 0 && /\s/.test(code[at - 1] ?? '')) at--;
    let argument: string | null = null;
    if (code[at - 1] === ')') {
      let open = at - 1;
      for (let depth = 0; open >= 0; open--) {
        if (code[open] === ')') depth++;
        else if (code[open] === '(' && --depth === 0) break;
      }
      if (open < 0) break;
      argument = /^\(\s*['"]([^'"]*)['"]\s*\)$/.exec(raw.slice(open, at))?.[1] ?? null;
      at = open;
    }
    const name = /[\w*]+$/.exec(code.slice(Math.max(0, at - 200), at))?.[0];
    if (name === undefined) break;
    at -= name.length;
    const bare = name.replace(/\*/g, '');
    segments.unshift(argument !== null && BY_NAME.has(bare) ? argument : bare);
    if (code[at - 1] !== '.') break;
    at--;
  }
  return segments;
}

/** One `{ … }` of a Gradle script: the names that lead to it, and where it opens and closes. */
interface GroovyBlock {
  path: string[];
  open: number;
  close: number;
}

function groovyBlocks(raw: string): GroovyBlock[] {
  const code = groovyCode(raw);
  const blocks: GroovyBlock[] = [];
  const open: GroovyBlock[] = [];
  for (let at = 0; at < code.length; at++) {
    if (code[at] === '{') {
      const parent = open[open.length - 1]?.path ?? [];
      const block = {
        path: [...parent, ...chainBefore(code, raw, at)],
        open: at,
        close: code.length,
      };
      blocks.push(block);
      open.push(block);
    } else if (code[at] === '}') {
      const block = open.pop();
      if (block !== undefined) block.close = at;
    }
  }
  return blocks;
}

/** The build type that a setting reached by `names` configures, or null when it may be any. */
function buildTypeOf(names: string[]): string | null {
  const at = names.lastIndexOf('buildTypes');
  const next = at < 0 ? undefined : names[at + 1];
  return next === undefined || EVERY_ELEMENT.has(next) ? null : next;
}

/** Gradle scripts of the generated project, relative to it. */
function gradleScripts(projectDir: string): string[] {
  return filesEndingWith(path.join(projectDir, 'android'), '.gradle')
    .concat(filesEndingWith(path.join(projectDir, 'android'), '.gradle.kts'))
    .map((file) => path.relative(projectDir, file))
    .filter((file) => !/(^|\/)(build|\.gradle)\//.test(file.slice('android/'.length)))
    .sort();
}

const RELEASE_SETTING =
  /\b(?:(?:is|set)(Debuggable|MinifyEnabled|ShrinkResources|SigningConfig)|(debuggable|minifyEnabled|shrinkResources|signingConfig|initWith))\b/g;

/**
 * Every place in any Gradle script that may set a release setting: release
 * builds are never debuggable nor copied from another build type, wherever a
 * script says so (a second `release` block, `buildTypes.release.…`,
 * `buildTypes.all`, a variant callback, the root script), and their shrinking
 * and signing are set only in the release block that the checks below read.
 */
function releaseSettingFaults(projectDir: string): string[] {
  const faults: string[] = [];
  for (const file of gradleScripts(projectDir)) {
    const raw = fs.readFileSync(path.join(projectDir, file), 'utf8');
    const code = groovyCode(raw);
    const text = groovyCode(raw, { keepStrings: true });
    const blocks = groovyBlocks(raw);
    const checked = blocks.find((block) => block.path.join('.') === 'android.buildTypes.release');
    for (const match of text.matchAll(RELEASE_SETTING)) {
      const word = match[1] ?? match[2] ?? '';
      const setting = word.charAt(0).toLowerCase() + word.slice(1);
      const at = match.index;
      const enclosing = blocks.filter((block) => block.open < at && at < block.close).pop();
      const names = [
        ...(enclosing?.path ?? []),
        ...(code[at - 1] === '.' ? chainBefore(code, raw, at - 1) : []),
      ];
      const buildType = buildTypeOf(names);
      if (buildType !== null && buildType !== 'release') continue;
      const where = `${file}:${raw.slice(0, at).split('\n').length}`;
      const reach = buildType === null ? 'for every build type' : 'for the release build type';
      if (setting === 'debuggable') {
        const value = /^['"]?\s*(?:[=,(]\s*)?(\w+)/.exec(text.slice(at + match[0].length))?.[1];
        if (value !== 'false') faults.push(`${where} sets debuggable ${value ?? ''} ${reach}`);
      } else if (setting === 'initWith') {
        faults.push(`${where} copies another build type's settings ${reach}`);
      } else if (!(file === APP_GRADLE && checked && checked.open < at && at < checked.close)) {
        faults.push(`${where} sets ${setting} ${reach} outside the release block that is checked`);
      }
    }
  }
  return faults;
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
  const gradle = fs.readFileSync(path.join(projectDir, APP_GRADLE), 'utf8');
  const release = groovyBlock(gradle, 'android', 'buildTypes', 'release');
  if (release === null) return [`${APP_GRADLE} has no release build type`];
  // Comments and strings blanked, so that neither can pass for a setting.
  const releaseCode = groovyCode(release);
  return [
    ...releaseSettingFaults(projectDir),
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
const linked = new Map<string, Map<string, string>>();

function linkedLibraries(projectDir: string): Map<string, string> {
  const known = linked.get(projectDir);
  if (known !== undefined) return known;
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
  linked.set(projectDir, libraries);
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
function exportedFaults(projectDir: string, manifest: string, log: Log): string[] {
  const faults: string[] = [];
  const { kept, removed } = declaredComponents(projectDir, manifest);
  const describe = (c: Component): string => `${c.kind} ${c.name} (${c.declaredBy})`;
  log('Components of the app and its linked libraries:');
  for (const component of kept) {
    const fault = exposure(component);
    const exported = component.attributes['android:exported'] === 'true';
    const guard = component.attributes['android:permission'];
    const state = !exported ? 'not exported' : guard ? `exported, requires ${guard}` : 'exported';
    log(`  ${describe(component)}: ${state}`);
    if (fault !== null) faults.push(`${describe(component)} ${fault}`);
  }
  for (const component of removed) log(`  ${describe(component)}: removed by the app`);
  return faults;
}

// Remote debugging of the web views: the switch itself refuses to turn on in
// a release bundle, whoever calls it, so the check runs it as a release bundle
// has it (Metro compiles `__DEV__` to false there) instead of looking for its
// callers. The source is scanned only for ways around the switch: the
// library's view outside the platform folder, or its `webviewDebuggingEnabled`
// prop set anywhere but in the platform's web view.
const WEBVIEW_DIR = 'src/platform/webView/';
const DEBUGGING_SWITCH = `${WEBVIEW_DIR}debugging.ts`;
const SOURCE_DIRS = ['src', 'app'];
const ENTRY_FILES = ['index.ts'];

function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.startsWith('src/testing/');
}

function sourceFiles(projectDir: string): string[] {
  const files: string[] = [...ENTRY_FILES];
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(path.join(projectDir, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !isTestFile(rel)) files.push(rel);
    }
  };
  for (const dir of SOURCE_DIRS) if (fs.existsSync(path.join(projectDir, dir))) walk(dir);
  return files;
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

/** Ways around the switch in one file; `file` is relative to the project root. */
function switchBypassesOf(file: string, text: string): string[] {
  const faults: string[] = [];
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const where = (node: ts.Node): string =>
    `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node): void => {
    if (importedModule(node) === 'react-native-webview' && !file.startsWith(WEBVIEW_DIR)) {
      faults.push(`${where(node)} uses react-native-webview outside ${WEBVIEW_DIR}`);
    }
    if (
      ts.isJsxAttribute(node) &&
      node.name.getText(source) === 'webviewDebuggingEnabled' &&
      file !== `${WEBVIEW_DIR}PhoneWebView.tsx`
    ) {
      faults.push(`${where(node)} sets webviewDebuggingEnabled outside the platform web view`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return faults;
}

function isFunction(value: unknown): value is (...args: unknown[]) => unknown {
  return typeof value === 'function';
}

/** Runs the switch as a release bundle has it, and asks it to turn on. */
function releaseSwitchFaults(projectDir: string): string[] {
  const text = fs.readFileSync(path.join(projectDir, DEBUGGING_SWITCH), 'utf8');
  const { outputText } = ts.transpileModule(text, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module: { exports: Record<string, unknown> } = { exports: {} };
  try {
    const context = {
      module,
      exports: module.exports,
      __DEV__: false,
      require: (name: string) => {
        throw new Error(`it imports ${name}`);
      },
    };
    vm.runInNewContext(outputText, context, { filename: DEBUGGING_SWITCH });
  } catch (error) {
    return [`${DEBUGGING_SWITCH} cannot be run on its own: ${String(error)}`];
  }
  const { setDebuggingEnabled: turn, isDebuggingEnabled: isOn } = module.exports;
  if (!isFunction(turn) || !isFunction(isOn)) {
    return [`${DEBUGGING_SWITCH} no longer exports setDebuggingEnabled and isDebuggingEnabled`];
  }
  const faults: string[] = [];
  if (isOn() !== false) faults.push(`${DEBUGGING_SWITCH} starts with remote debugging on`);
  turn(true);
  if (isOn() !== false) {
    faults.push(
      `${DEBUGGING_SWITCH} turns remote debugging of the web views on in a release build`,
    );
  }
  return faults;
}

function webViewDebuggingFaults(projectDir: string): string[] {
  const faults = releaseSwitchFaults(projectDir);
  for (const file of sourceFiles(projectDir)) {
    faults.push(...switchBypassesOf(file, fs.readFileSync(path.join(projectDir, file), 'utf8')));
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

type Log = (line: string) => void;

/** Every fault of the generated project; `libraries` stands in for the linked libraries' manifests. */
function projectFaults(
  projectDir: string,
  { log = () => {}, libraries }: { log?: Log; libraries: Manifest[] },
): string[] {
  const app = appManifests(projectDir);
  const manifest = app.find(({ where }) => where === MAIN_MANIFEST)?.text;
  if (manifest === undefined) throw new Error(`${MAIN_MANIFEST} is missing`);
  return [
    ...manifestFaults(app, libraries),
    ...pageReachableFaults(app, libraries),
    ...networkSecurityFaults(projectDir, [...app, ...libraries]),
    ...backupFaults(projectDir, manifest),
    ...gradleFaults(projectDir),
    ...secretFaults(projectDir),
    ...exportedFaults(projectDir, manifest, log),
    ...notificationFaults(projectDir, manifest),
    ...webViewDebuggingFaults(projectDir),
    ...interfaceStyleFaults(projectDir),
  ];
}

interface AndroidFault extends InjectedFault {
  /** A linked library's manifest, added to the real ones. */
  library?: Manifest;
}

const MAIN_MANIFEST = `${APP_SOURCES}/main/AndroidManifest.xml`;
const RELEASE_MANIFEST = `${APP_SOURCES}/release/AndroidManifest.xml`;
const APP_GRADLE = 'android/app/build.gradle';
const MANIFEST_OPEN = '<manifest xmlns:android="http://schemas.android.com/apk/res/android">';

const appended =
  (lines: string) =>
  (text: string): string =>
    `${text}\n${lines}\n`;

const permission =
  (name: string, tag = 'uses-permission') =>
  (text: string) =>
    text.replace('<uses-permission ', `<${tag} android:name="${name}"/>\n  <uses-permission `);

const securityConfig = (reference: string) => (text: string) =>
  text.replace('<application ', `<application android:networkSecurityConfig="${reference}" `);

const networkConfig = (body: string) => () =>
  `<network-security-config>${body}</network-security-config>`;

const NETWORK_CONFIG = `${APP_SOURCES}/main/res/xml/network_security_config.xml`;
const WITH_NETWORK_CONFIG = { [MAIN_MANIFEST]: securityConfig('@xml/network_security_config') };
const USER_AUTHORITIES =
  '<trust-anchors><certificates src="system"/><certificates src="user"/></trust-anchors>';

/** The faults the check guards against, and harmless neighbours that it must let pass. */
const INJECTED_FAULTS: AndroidFault[] = [
  {
    fault: 'a network security configuration that allows cleartext',
    edits: {
      ...WITH_NETWORK_CONFIG,
      [NETWORK_CONFIG]: networkConfig('<base-config cleartextTrafficPermitted="true"/>'),
    },
    reported: /network_security_config \(named by .*\) allows cleartext traffic in <base-config>/,
  },
  {
    fault: 'cleartext to one domain',
    edits: {
      ...WITH_NETWORK_CONFIG,
      [NETWORK_CONFIG]: networkConfig(
        '<domain-config cleartextTrafficPermitted="true"><domain>colegio.example</domain></domain-config>',
      ),
    },
    reported: /allows cleartext traffic in <domain-config>/,
  },
  {
    fault: 'user-installed certificate authorities',
    edits: {
      ...WITH_NETWORK_CONFIG,
      [NETWORK_CONFIG]: networkConfig(`<base-config>${USER_AUTHORITIES}</base-config>`),
    },
    reported:
      /network_security_config \(named by .*\) trusts user-installed certificate authorities/,
  },
  {
    fault: "user-installed authorities in the release source set's own configuration",
    edits: {
      [RELEASE_MANIFEST]: () =>
        `${MANIFEST_OPEN}<application android:networkSecurityConfig="@xml/release_network"/></manifest>`,
      [`${APP_SOURCES}/release/res/xml/release_network.xml`]: networkConfig(
        `<domain-config><domain>colegio.example</domain>${USER_AUTHORITIES}</domain-config>`,
      ),
    },
    reported: /release_network \(named by android\/app\/src\/release\/.*\) trusts user-installed/,
  },
  {
    fault: "cleartext allowed by a library's manifest, merged into the app's",
    library: {
      where: 'an injected library',
      text: `${MANIFEST_OPEN}<application android:usesCleartextTraffic="true"/></manifest>`,
      release: true,
    },
    reported: /^an injected library allows cleartext traffic/,
  },
  {
    fault: 'a network security configuration that is not there',
    edits: { ...WITH_NETWORK_CONFIG },
    reported: /names the network security configuration @xml\/network_security_config, not found/,
  },
  {
    fault: '(harmless) user-installed authorities in debug-overrides only',
    edits: {
      ...WITH_NETWORK_CONFIG,
      [NETWORK_CONFIG]: networkConfig(
        `<base-config cleartextTrafficPermitted="false"/><debug-overrides>${USER_AUTHORITIES}</debug-overrides>`,
      ),
    },
    reported: null,
  },
  {
    fault: 'debuggable true for release, after the release block',
    edits: { [APP_GRADLE]: appended('android.buildTypes.release.debuggable true') },
    reported: /build\.gradle:\d+ sets debuggable true for the release build type/,
  },
  {
    fault: 'debuggable true in a second release block',
    edits: {
      [APP_GRADLE]: appended(
        'android {\n  buildTypes {\n    release { debuggable = true }\n  }\n}',
      ),
    },
    reported: /build\.gradle:\d+ sets debuggable true for the release build type/,
  },
  {
    fault: 'debuggable true for every build type',
    edits: { [APP_GRADLE]: appended('android.buildTypes.all { debuggable true }') },
    reported: /build\.gradle:\d+ sets debuggable true for every build type/,
  },
  {
    fault: 'debuggable true through getByName and a setter',
    edits: {
      [APP_GRADLE]: appended("android.buildTypes.getByName('release').setDebuggable(true)"),
    },
    reported: /sets debuggable true for the release build type/,
  },
  {
    fault: 'debuggable true by its name as text',
    edits: { [APP_GRADLE]: appended("android.buildTypes.release.setProperty('debuggable', true)") },
    reported: /sets debuggable true/,
  },
  {
    fault: 'debuggable true from the root build script',
    edits: {
      'android/build.gradle': appended(
        'subprojects {\n  afterEvaluate { p -> p.android.buildTypes.release.debuggable = true }\n}',
      ),
    },
    reported: /^android\/build\.gradle:\d+ sets debuggable true for the release build type/,
  },
  {
    fault: 'release initialised from the debug build type',
    edits: {
      [APP_GRADLE]: appended('android.buildTypes.release.initWith(android.buildTypes.debug)'),
    },
    reported: /copies another build type's settings for the release build type/,
  },
  {
    fault: 'code shrinking turned off after the release block',
    edits: { [APP_GRADLE]: appended('android.buildTypes.release.minifyEnabled false') },
    reported: /sets minifyEnabled for the release build type outside the release block/,
  },
  {
    fault: 'the debug key given to release after the release block',
    edits: {
      [APP_GRADLE]: appended(
        'android.buildTypes.release.signingConfig = android.signingConfigs.debug',
      ),
    },
    reported: /sets signingConfig for the release build type outside the release block/,
  },
  {
    fault: '(harmless) debuggable true for the debug build type',
    edits: {
      [APP_GRADLE]: appended('android {\n  buildTypes {\n    debug { debuggable true }\n  }\n}'),
    },
    reported: null,
  },
  {
    fault: "debuggable true in the release source set's manifest",
    edits: {
      [RELEASE_MANIFEST]: () =>
        `${MANIFEST_OPEN}<application android:debuggable="true"/></manifest>`,
    },
    reported: /release\/AndroidManifest\.xml makes the app debuggable/,
  },
  {
    fault: 'the camera declared',
    edits: { [MAIN_MANIFEST]: permission('android.permission.CAMERA') },
    reported:
      /main\/AndroidManifest\.xml declares android\.permission\.CAMERA: .* could use the camera/,
  },
  {
    fault: "the microphone declared in the debug source set's manifest",
    edits: {
      [`${APP_SOURCES}/debug/AndroidManifest.xml`]: permission('android.permission.RECORD_AUDIO'),
    },
    reported: /debug\/AndroidManifest\.xml declares android\.permission\.RECORD_AUDIO/,
  },
  {
    fault: 'location declared for Android 6 and later only',
    edits: {
      [MAIN_MANIFEST]: permission(
        'android.permission.ACCESS_FINE_LOCATION',
        'uses-permission-sdk-23',
      ),
    },
    reported: /declares android\.permission\.ACCESS_FINE_LOCATION: .* could use location/,
  },
  {
    fault: "the camera declared by a library's manifest",
    library: {
      where: 'an injected library',
      release: true,
      text: `${MANIFEST_OPEN}<uses-permission android:name="android.permission.CAMERA"/></manifest>`,
    },
    reported: /^an injected library declares android\.permission\.CAMERA/,
  },
  {
    fault: "(harmless) a library's camera that the app removes from the merge",
    edits: {
      [MAIN_MANIFEST]: (text) =>
        text.replace(
          '<uses-permission ',
          '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>\n  <uses-permission ',
        ),
    },
    library: {
      where: 'an injected library',
      release: true,
      text: `${MANIFEST_OPEN}<uses-permission android:name="android.permission.CAMERA"/></manifest>`,
    },
    reported: null,
  },
  {
    fault: 'a debugging switch that a release build lets turn on',
    edits: {
      [DEBUGGING_SWITCH]: () =>
        [
          'let enabled = false;',
          'export function setDebuggingEnabled(next: boolean): void { enabled = next; }',
          'export function isDebuggingEnabled(): boolean { return enabled; }',
        ].join('\n'),
    },
    reported: /debugging\.ts turns remote debugging of the web views on in a release build/,
  },
];

function main(): void {
  const work = prebuildCopy({
    root: ROOT,
    platform: 'android',
    env: (dir) => ({ GOOGLE_SERVICES_FILE: placeholderServicesFile(dir), ...SIGNING_PROBES }),
  });
  try {
    // Reading them unzips every library archive: once for the report and every injected case.
    const libraries = libraryManifests(work);
    reportAndProve('Android', projectFaults(work, { log: console.log, libraries }), () =>
      injectFaults(work, INJECTED_FAULTS, ({ library }) =>
        projectFaults(work, {
          libraries: library === undefined ? libraries : [...libraries, library],
        }),
      ),
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
