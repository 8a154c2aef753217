// Generates the iOS project into a temporary folder, with a placeholder
// Firebase file made there, and checks what the iPhone build will be: its
// identifier and URL scheme; Spanish usage texts for exactly the permissions
// the app asks, and the permission handlers built for exactly those; pushes
// that wake the app, registered with APNs' production environment in release
// builds and its development one in debug builds; no insecure loads; the
// dynamic linkage React Native Firebase needs; the notification sound in the
// bundle; the app's data kept out of backups and its Keychain items on this
// device only; Spanish as the app's language, portrait only, iPhone only.
import fs from 'node:fs';
import path from 'node:path';

import { IOSConfig } from 'expo/config-plugins';
import ts from 'typescript';

import { prebuildCopy } from './prebuildCopy';
import { isDict, readPlist, type PlistValue } from './readPlist';

const ROOT = path.resolve(__dirname, '..');
const PROJECT = 'AuloraApp';
const APP_DIR = `ios/${PROJECT}`;

const BUNDLE_IDENTIFIER = 'com.aulora.app';
const URL_SCHEME = 'auloraapp';
const REGION = 'es';
const SOUND = { asset: 'assets/notifications/notification.wav', file: 'notification.wav' };

/** react-native-permissions handlers the app asks through, and the usage text each one needs. */
const EXPECTED_PERMISSIONS: Readonly<Record<string, string | null>> = {
  Camera: 'NSCameraUsageDescription',
  Notifications: null,
  PhotoLibrary: 'NSPhotoLibraryUsageDescription',
};

/** Build configuration, and the APNs environment its entitlements must name. */
const APS_ENVIRONMENTS: Readonly<Record<string, string>> = {
  Debug: 'development',
  Release: 'production',
};

type Dict = { [key: string]: PlistValue };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function read(dir: string, file: string): string {
  const full = path.join(dir, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
}

function readDict(dir: string, file: string): Dict | null {
  const text = read(dir, file);
  if (text === '') return null;
  try {
    const value = readPlist(text);
    return isDict(value) ? value : null;
  } catch (error) {
    throw new Error(`${file} is not a readable property list: ${String(error)}`);
  }
}

// ---------------------------------------------------------------------------
// The Xcode project, read through Expo's own parser and narrowed here.

interface BuildConfiguration {
  name: string;
  settings: Record<string, unknown>;
}

interface AppTarget {
  configurations: BuildConfiguration[];
  /** File paths (as the project names them) copied into the app bundle. */
  resources: string[];
  developmentRegion: string;
}

function section(objects: Record<string, unknown>, isa: string): Record<string, unknown> {
  const found = objects[isa];
  if (!isObject(found)) return {};
  return Object.fromEntries(Object.entries(found).filter(([key]) => !key.endsWith('_comment')));
}

function unquote(value: unknown): string {
  return typeof value === 'string' ? value.replace(/^"(.*)"$/, '$1') : String(value);
}

function values(list: unknown): string[] {
  return Array.isArray(list)
    ? list.flatMap((item) => (isObject(item) && typeof item.value === 'string' ? [item.value] : []))
    : [];
}

function appTarget(projectDir: string): AppTarget {
  const project: unknown = IOSConfig.XcodeUtils.getPbxproj(projectDir);
  const hash = isObject(project) && isObject(project.hash) ? project.hash.project : null;
  const objects = isObject(hash) && isObject(hash.objects) ? hash.objects : {};
  const root = isObject(hash) ? section(objects, 'PBXProject')[String(hash.rootObject)] : null;
  const target = Object.values(section(objects, 'PBXNativeTarget')).find(
    (t) => isObject(t) && unquote(t.productType) === 'com.apple.product-type.application',
  );
  if (!isObject(target)) throw new Error('the Xcode project has no application target');
  const list = section(objects, 'XCConfigurationList')[String(target.buildConfigurationList)];
  const configurationSection = section(objects, 'XCBuildConfiguration');
  const configurations = values(isObject(list) ? list.buildConfigurations : []).flatMap((id) => {
    const c = configurationSection[id];
    return isObject(c) && isObject(c.buildSettings)
      ? [{ name: unquote(c.name), settings: c.buildSettings }]
      : [];
  });
  const phases = section(objects, 'PBXResourcesBuildPhase');
  const buildFiles = section(objects, 'PBXBuildFile');
  const fileRefs = section(objects, 'PBXFileReference');
  const resources = values(target.buildPhases).flatMap((id) => {
    const phase = phases[id];
    return isObject(phase)
      ? values(phase.files).flatMap((fileId) => {
          const buildFile = buildFiles[fileId];
          const ref = isObject(buildFile) ? fileRefs[String(buildFile.fileRef)] : undefined;
          return isObject(ref) ? [unquote(ref.path)] : [];
        })
      : [];
  });
  return {
    configurations,
    resources,
    developmentRegion: isObject(root) ? unquote(root.developmentRegion) : '',
  };
}

// ---------------------------------------------------------------------------
// Info.plist

const SPANISH = /\b(el|la|los|las|del?|para|que|tus?|una?|en|solo|cuando|puedas)\b/i;
const ENGLISH = /\b(the|your|allow|access|to|this|when|only|use|uses)\b/i;

function usageTextFaults(plist: Dict): string[] {
  const faults: string[] = [];
  const expected = Object.values(EXPECTED_PERMISSIONS).filter((key): key is string => !!key);
  const present = Object.keys(plist).filter((key) => /UsageDescription$/.test(key));
  for (const key of present.filter((k) => !expected.includes(k))) {
    faults.push(`Info.plist has ${key}, for a permission the app does not ask`);
  }
  for (const key of expected) {
    const text = plist[key];
    if (typeof text !== 'string' || text.trim() === '') {
      faults.push(`Info.plist has no ${key}`);
    } else if (!SPANISH.test(text) || ENGLISH.test(text) || text.includes('$(')) {
      faults.push(`Info.plist ${key} is not a Spanish text: "${text}"`);
    }
  }
  return faults;
}

function equalLists(actual: PlistValue | undefined, expected: string[]): boolean {
  return (
    Array.isArray(actual) &&
    actual.length === expected.length &&
    expected.every((item, i) => actual[i] === item)
  );
}

function transportFaults(plist: Dict): string[] {
  const ats = plist.NSAppTransportSecurity;
  if (ats === undefined) return [];
  if (!isDict(ats)) return ['Info.plist NSAppTransportSecurity is not a dictionary'];
  const faults = [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]
    .filter((key) => ats[key] === true)
    .map((key) => `App Transport Security allows insecure loads (${key})`);
  const domains = ats.NSExceptionDomains;
  for (const [domain, rules] of Object.entries(isDict(domains) ? domains : {})) {
    const insecure = [
      'NSExceptionAllowsInsecureHTTPLoads',
      'NSTemporaryExceptionAllowsInsecureHTTPLoads',
    ];
    if (isDict(rules) && insecure.some((key) => rules[key] === true)) {
      faults.push(`App Transport Security allows plain HTTP to ${domain}`);
    }
  }
  return faults;
}

function infoPlistFaults(plist: Dict): string[] {
  const faults: string[] = [];
  const expect = (ok: boolean, fault: string): void => {
    if (!ok) faults.push(fault);
  };
  expect(
    plist.CFBundleIdentifier === '$(PRODUCT_BUNDLE_IDENTIFIER)',
    'Info.plist CFBundleIdentifier is not taken from the build setting',
  );
  const urlTypes = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  const schemes = urlTypes.flatMap((t) =>
    isDict(t) && Array.isArray(t.CFBundleURLSchemes) ? t.CFBundleURLSchemes : [],
  );
  expect(schemes.includes(URL_SCHEME), `Info.plist does not register the URL scheme ${URL_SCHEME}`);
  faults.push(...usageTextFaults(plist));
  expect(
    equalLists(plist.UIBackgroundModes, ['remote-notification']),
    `UIBackgroundModes is ${JSON.stringify(plist.UIBackgroundModes ?? null)}, not ["remote-notification"]`,
  );
  faults.push(...transportFaults(plist));
  expect(
    plist.ITSAppUsesNonExemptEncryption === false,
    'Info.plist does not answer ITSAppUsesNonExemptEncryption with false',
  );
  expect(
    plist.CFBundleDevelopmentRegion === REGION,
    `CFBundleDevelopmentRegion is ${String(plist.CFBundleDevelopmentRegion)}, not ${REGION}`,
  );
  expect(
    equalLists(plist.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait']),
    `the app turns to ${JSON.stringify(plist.UISupportedInterfaceOrientations ?? null)}, not portrait only`,
  );
  expect(
    plist['UISupportedInterfaceOrientations~ipad'] === undefined,
    'Info.plist has iPad orientations',
  );
  expect(
    plist.UIUserInterfaceStyle === 'Light',
    `the native frame's interface style is ${String(plist.UIUserInterfaceStyle)}, not Light`,
  );
  expect(
    plist.RCTAsyncStorageExcludeFromBackup === true,
    'Info.plist does not keep AsyncStorage out of backups (RCTAsyncStorageExcludeFromBackup)',
  );
  return faults;
}

// ---------------------------------------------------------------------------
// Xcode project: identifier, devices, entitlements, resources, region

function projectFaults(projectDir: string, target: AppTarget): string[] {
  const faults: string[] = [];
  for (const name of Object.keys(APS_ENVIRONMENTS)) {
    if (!target.configurations.some((c) => c.name === name)) {
      faults.push(`the app target has no ${name} configuration`);
    }
  }
  const entitlements: Record<string, Dict> = {};
  for (const { name, settings } of target.configurations) {
    const bundleId = unquote(settings.PRODUCT_BUNDLE_IDENTIFIER);
    if (bundleId !== BUNDLE_IDENTIFIER) {
      faults.push(`${name}: the bundle identifier is ${bundleId}, not ${BUNDLE_IDENTIFIER}`);
    }
    const family = unquote(settings.TARGETED_DEVICE_FAMILY);
    if (family !== '1') faults.push(`${name}: built for device family ${family}, not iPhone only`);
    const file = settings.CODE_SIGN_ENTITLEMENTS;
    const dict = file === undefined ? null : readDict(path.join(projectDir, 'ios'), unquote(file));
    const expected = APS_ENVIRONMENTS[name];
    if (dict === null) {
      faults.push(`${name}: no entitlements file`);
      continue;
    }
    entitlements[name] = dict;
    const aps = dict['aps-environment'];
    if (expected !== undefined && aps !== expected) {
      faults.push(`${name}: aps-environment is ${String(aps ?? 'missing')}, not ${expected}`);
    }
  }
  const [debug, release] = [entitlements.Debug, entitlements.Release];
  if (debug && release) {
    const keys = (d: Dict) => Object.keys(d).sort().join(', ');
    if (keys(debug) !== keys(release)) {
      faults.push(`Debug and Release entitlements differ: ${keys(debug)} / ${keys(release)}`);
    }
  }
  if (target.developmentRegion !== REGION) {
    faults.push(`the project's development region is ${target.developmentRegion}, not ${REGION}`);
  }
  return faults;
}

const RIFF = Buffer.from('RIFF', 'ascii');
const NOTIFICATION_SETTINGS = 'src/config/local_notifications/LocalNotifications.ts';

/** The sound file the local notifications name: the bundled file must be that one. */
function soundFaults(): string[] {
  const name = /\bsound: '([^']+)'/.exec(read(ROOT, NOTIFICATION_SETTINGS))?.[1];
  if (name === undefined) return [`${NOTIFICATION_SETTINGS} names no notification sound`];
  const file = name.includes('.') ? name : `${name}.wav`;
  return file === SOUND.file
    ? []
    : [`the notifications play ${file}, but ${SOUND.file} is bundled`];
}

function resourceFaults(projectDir: string, target: AppTarget, placeholder: Buffer): string[] {
  const faults: string[] = [];
  const bundled = [
    { name: SOUND.file, expected: fs.readFileSync(path.join(ROOT, SOUND.asset)), magic: RIFF },
    { name: 'GoogleService-Info.plist', expected: placeholder, magic: null },
  ];
  for (const { name, expected, magic } of bundled) {
    const file = path.join(projectDir, APP_DIR, name);
    if (!target.resources.includes(`${PROJECT}/${name}`)) {
      faults.push(`${name} is not among the app bundle's resources`);
    }
    if (!fs.existsSync(file)) {
      faults.push(`${APP_DIR}/${name} is missing`);
      continue;
    }
    const bytes = fs.readFileSync(file);
    if (magic !== null && !bytes.subarray(0, magic.length).equals(magic)) {
      faults.push(`${APP_DIR}/${name} is not the expected kind of file`);
    } else if (!bytes.equals(expected)) {
      faults.push(`${APP_DIR}/${name} is not the file it was made from`);
    }
  }
  return faults;
}

// ---------------------------------------------------------------------------
// Podfile: permission handlers and linkage

/** react-native-permissions' name of the handler behind a `PERMISSIONS.IOS.X` constant. */
function handlerName(constant: string): string {
  if (constant === 'FACE_ID') return 'FaceID';
  return constant
    .toLowerCase()
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (rel !== 'src/testing') files.push(...sourceFiles(rel));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name)) {
      files.push(rel);
    }
  }
  return files;
}

/** Handlers the app's code asks through. */
function askedPermissions(): Set<string> {
  const asked = new Set<string>();
  for (const file of sourceFiles('src')) {
    const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
    const names = /PERMISSIONS\.IOS\.([A-Z_]+)|['"`]ios\.permission\.([A-Z_]+)['"`]/g;
    for (const [, constant, literal] of text.matchAll(names)) {
      const name = constant ?? literal;
      if (name !== undefined) asked.add(handlerName(name));
    }
    if (/\b(check|request)Notifications\b/.test(text)) asked.add('Notifications');
  }
  return asked;
}

function podfileFaults(projectDir: string): string[] {
  const faults: string[] = [];
  const podfile = read(projectDir, 'ios/Podfile');
  if (
    !/require File\.join\([^\n]*react-native-permissions\/package\.json[^\n]*"scripts\/setup"\)/.test(
      podfile,
    )
  ) {
    faults.push("the Podfile does not load react-native-permissions' setup");
  }
  const list = /^setup_permissions\(\[([\s\S]*?)\]\)/m.exec(podfile)?.[1];
  if (list === undefined) {
    faults.push(
      'the Podfile sets up no permission handler: every permission answers "unavailable"',
    );
  } else {
    const built = [...list.matchAll(/'(\w+)'/g)].map(([, name]) => name ?? '').sort();
    const expected = Object.keys(EXPECTED_PERMISSIONS).sort();
    const extra = built.filter((name) => !expected.includes(name));
    const missing = expected.filter((name) => !built.includes(name));
    if (extra.length) faults.push(`permission handlers the app does not ask: ${extra.join(', ')}`);
    if (missing.length) faults.push(`permission handlers missing: ${missing.join(', ')}`);
    const asked = askedPermissions();
    const unbuilt = [...asked].filter((name) => !built.includes(name));
    if (unbuilt.length) {
      faults.push(`the code asks ${unbuilt.join(', ')} without its handler in the Podfile`);
    }
    const unasked = built.filter((name) => !asked.has(name));
    if (unasked.length) {
      faults.push(`the code never asks ${unasked.join(', ')}, built in all the same`);
    }
  }
  const properties = JSON.parse(read(projectDir, 'ios/Podfile.properties.json') || '{}') as unknown;
  const linkage = isObject(properties) ? properties['ios.useFrameworks'] : undefined;
  if (linkage !== 'dynamic') {
    faults.push(`the framework linkage is ${String(linkage ?? 'static libraries')}, not dynamic`);
  }
  if (
    !/use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]\.to_sym/.test(podfile)
  ) {
    faults.push('the Podfile does not apply the ios.useFrameworks linkage');
  }
  const forced = isObject(properties) ? String(properties['ios.forceStaticLinking'] ?? '') : '';
  if (/RNFB/.test(forced)) faults.push('React Native Firebase pods are forced to static linkage');
  if (/\$RNFirebaseDisableSPM/.test(podfile)) {
    faults.push('the Podfile turns off the Swift packages React Native Firebase needs');
  }
  return faults;
}

// ---------------------------------------------------------------------------
// The app's data: backups and the Keychain

function swiftFunctionBody(swift: string, signature: RegExp): string | null {
  const start = signature.exec(swift);
  if (start === null) return null;
  const open = swift.indexOf('{', start.index + start[0].length);
  let depth = 0;
  for (let i = open; i >= 0 && i < swift.length; i++) {
    if (swift[i] === '{') depth++;
    else if (swift[i] === '}' && --depth === 0) return swift.slice(open + 1, i);
  }
  return null;
}

function backupFaults(projectDir: string): string[] {
  const faults: string[] = [];
  const swift = read(projectDir, `${APP_DIR}/AppDelegate.swift`)
    .replace(/\/\/[^\n]*/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '');
  const launch = swiftFunctionBody(
    swift,
    /func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions/,
  );
  const call = launch?.search(/\bexcludeAppDataFromBackup\(\)/) ?? -1;
  const start = launch?.search(/\.startReactNative\(/) ?? -1;
  if (call < 0) faults.push('the AppDelegate does not exclude the app data from backup at launch');
  else if (start >= 0 && call > start) {
    faults.push('the AppDelegate excludes the app data from backup only after React Native starts');
  }
  const body = swiftFunctionBody(swift, /func excludeAppDataFromBackup\(\)/) ?? '';
  const marks: [RegExp, string][] = [
    [/\.documentDirectory\b/, 'the documents directory (the message databases)'],
    [/\.applicationSupportDirectory\b[\s\S]*bundleIdentifier/, "AsyncStorage's folder"],
  ];
  for (const [pattern, what] of marks) {
    if (!pattern.test(body)) faults.push(`the backup exclusion leaves out ${what}`);
  }
  if (!/isExcludedFromBackup\s*=\s*true/.test(body) || !/setResourceValues\(/.test(body)) {
    faults.push('the backup exclusion sets no isExcludedFromBackup mark');
  }
  if (!/FirebaseApp\.configure\(\)/.test(swift)) {
    faults.push('the AppDelegate does not configure Firebase');
  }
  return faults;
}

// AsyncStorage keeps its files under Application Support/<bundle id>; a version
// that moved them would leave the excluded folder empty.
function asyncStorageFaults(): string[] {
  const file = 'node_modules/@react-native-async-storage/async-storage/ios/RNCAsyncStorage.mm';
  const text = read(ROOT, file);
  return /NSApplicationSupportDirectory[\s\S]{0,400}bundleIdentifier/.test(text)
    ? []
    : [`${file} no longer keeps its files under Application Support/<bundle id>`];
}

const PROTECTED_STORE = 'src/platform/protectedStore/index.ts';
const SECURE_STORE_WRITE = 'setItemAsync';

/** The `keychainAccessible` value of an options argument, through a `const` of the same file. */
function accessibilityOf(
  argument: ts.Expression | undefined,
  source: ts.SourceFile,
): string | null {
  let options = argument;
  if (options !== undefined && ts.isIdentifier(options)) {
    const name = options.text;
    let found: ts.Expression | undefined;
    const find = (node: ts.Node): void => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name) {
        found = node.initializer;
      }
      ts.forEachChild(node, find);
    };
    find(source);
    options = found;
  }
  while (
    options !== undefined &&
    (ts.isAsExpression(options) || ts.isSatisfiesExpression(options))
  ) {
    options = options.expression;
  }
  if (options === undefined || !ts.isObjectLiteralExpression(options)) return null;
  for (const property of options.properties) {
    if (
      ts.isPropertyAssignment(property) &&
      property.name.getText(source) === 'keychainAccessible'
    ) {
      const value = property.initializer;
      return ts.isPropertyAccessExpression(value) ? value.name.text : value.getText(source);
    }
  }
  return null;
}

/** Every write to the Keychain names an accessibility that never leaves this device. */
function keychainFaults(): string[] {
  const faults: string[] = [];
  let writes = 0;
  for (const file of sourceFiles('src')) {
    const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
    if (!text.includes(SECURE_STORE_WRITE)) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const callee = node.expression;
        const name = ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : ts.isIdentifier(callee)
            ? callee.text
            : '';
        if (name === SECURE_STORE_WRITE) {
          writes++;
          const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
          const accessible = accessibilityOf(node.arguments[2], source);
          if (accessible === null || !/_THIS_DEVICE_ONLY$/.test(accessible)) {
            faults.push(
              `${file}:${line} keeps a protected key with ${accessible ?? 'the default'} accessibility, not this device only`,
            );
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  if (writes === 0) faults.push(`no protected key is written through ${PROTECTED_STORE}`);
  return faults;
}

// ---------------------------------------------------------------------------
// eas.json: every profile builds for iOS too

/** Per profile: the iOS fields it must have, and whether it is distributed internally. */
const EAS_PROFILES: Readonly<Record<string, { ios: Record<string, unknown>; internal: boolean }>> =
  {
    development: { ios: { simulator: true, buildConfiguration: 'Debug' }, internal: true },
    preview: { ios: { buildConfiguration: 'Release' }, internal: true },
    production: { ios: { buildConfiguration: 'Release' }, internal: false },
  };

function easFaults(): string[] {
  const eas = JSON.parse(read(ROOT, 'eas.json') || '{}') as unknown;
  const build = isObject(eas) && isObject(eas.build) ? eas.build : {};
  const faults: string[] = [];
  for (const [name, expected] of Object.entries(EAS_PROFILES)) {
    const profile = build[name];
    const ios = isObject(profile) && isObject(profile.ios) ? profile.ios : null;
    if (ios === null) {
      faults.push(`the EAS profile ${name} does not build for iOS`);
      continue;
    }
    for (const [key, value] of Object.entries(expected.ios)) {
      if (ios[key] !== value)
        faults.push(`the EAS profile ${name} has ios.${key} ${String(ios[key])}`);
    }
    if (ios.simulator === true && !expected.ios.simulator) {
      faults.push(`the EAS profile ${name} builds for the simulator`);
    }
    const internal = isObject(profile) && profile.distribution === 'internal';
    if (internal !== expected.internal) {
      faults.push(`the EAS profile ${name} is ${internal ? '' : 'not '}for internal distribution`);
    }
  }
  return faults;
}

// ---------------------------------------------------------------------------
// app.config.ts itself: the identifier a deployment may set

type AppConfigFunction = (context: { config: Record<string, unknown> }) => {
  ios?: { bundleIdentifier?: string };
};

function withEnv<T>(values: Record<string, string | undefined>, run: () => T): T {
  const saved = Object.fromEntries(Object.keys(values).map((key) => [key, process.env[key]]));
  const apply = (entries: Record<string, string | undefined>): void => {
    for (const [key, value] of Object.entries(entries)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  };
  apply(values);
  try {
    return run();
  } finally {
    apply(saved);
  }
}

function configFaults(): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require(path.join(ROOT, 'app.config.ts')) as { default: AppConfigFunction };
  const bundleIdOf = (value: string | undefined): string | undefined =>
    withEnv(
      { APP_ENV_FILE: process.env.APP_ENV_FILE ?? 'e2e/e2e.env', IOS_BUNDLE_IDENTIFIER: value },
      () => loaded.default({ config: {} }).ios?.bundleIdentifier,
    );
  const faults: string[] = [];
  if (bundleIdOf(undefined) !== BUNDLE_IDENTIFIER) {
    faults.push(`app.config.ts does not default the bundle identifier to ${BUNDLE_IDENTIFIER}`);
  }
  if (bundleIdOf('org.example.escuela') !== 'org.example.escuela') {
    faults.push('IOS_BUNDLE_IDENTIFIER does not override the bundle identifier');
  }
  let refused = false;
  try {
    bundleIdOf('no es un identificador');
  } catch {
    refused = true;
  }
  if (!refused) faults.push('app.config.ts takes a malformed IOS_BUNDLE_IDENTIFIER');
  return faults;
}

// ---------------------------------------------------------------------------

const PLACEHOLDER_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>placeholder</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>${BUNDLE_IDENTIFIER}</string>
  <key>PROJECT_ID</key><string>placeholder</string>
  <key>STORAGE_BUCKET</key><string>placeholder.appspot.com</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict>
</plist>
`;

function main(): void {
  let work: string | null = null;
  const faults: string[] = [];
  try {
    try {
      work = prebuildCopy({
        root: ROOT,
        platform: 'ios',
        env: (dir) => {
          const file = path.join(dir, 'GoogleService-Info.placeholder.plist');
          fs.writeFileSync(file, PLACEHOLDER_PLIST);
          return { GOOGLE_SERVICE_INFO_PLIST: file, IOS_BUNDLE_IDENTIFIER: '' };
        },
      });
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      faults.push(`expo prebuild --platform ios stopped (its own message is above): ${reason}`);
    }
    if (work !== null) {
      try {
        const plist = readDict(work, `${APP_DIR}/Info.plist`);
        const target = appTarget(work);
        faults.push(
          ...(plist === null ? [`${APP_DIR}/Info.plist is missing`] : infoPlistFaults(plist)),
          ...projectFaults(work, target),
          ...resourceFaults(work, target, Buffer.from(PLACEHOLDER_PLIST)),
          ...podfileFaults(work),
          ...backupFaults(work),
        );
      } catch (error) {
        faults.push(`the generated project could not be read: ${String(error)}`);
      }
    }
    faults.push(
      ...soundFaults(),
      ...asyncStorageFaults(),
      ...keychainFaults(),
      ...configFaults(),
      ...easFaults(),
    );
  } finally {
    if (work !== null) fs.rmSync(work, { recursive: true, force: true });
  }
  if (faults.length) {
    console.error(`iOS project check failed:\n- ${faults.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log('iOS project check passed');
  }
}

main();
