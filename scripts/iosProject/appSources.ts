// What the iOS build takes from the app beside the generated files: the
// permission handlers the Podfile builds against those the code asks, the
// linkage, the notification sound, the backup exclusion at launch, the EAS
// profiles and the identifier a deployment may set in app.config.ts.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { soundFileName } from '../../src/platform/localNotifications/notificationContent';
import type { FactSheet } from '../projectCheck/record';
import { ROOT } from '../projectCheck/runPhoneCheck';
import { APP_DIR, PODFILE_PROPERTIES } from './propertyLists';
import { SOUND } from './xcodeProject';

export const PODFILE = 'ios/Podfile';
export const APP_DELEGATE = `${APP_DIR}/AppDelegate.swift`;
const BUNDLE_IDENTIFIER = 'com.aulora.app';

/** react-native-permissions handlers the app asks through, and the usage text each one needs. */
export const EXPECTED_PERMISSIONS: Readonly<Record<string, string | null>> = {
  Camera: 'NSCameraUsageDescription',
  Notifications: null,
  PhotoLibrary: 'NSPhotoLibraryUsageDescription',
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function read(dir: string, file: string): string {
  const full = path.join(dir, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
}

/** The Podfile's statements, comments and blank lines left out. */
export function recordPodfile(sheet: FactSheet, projectDir: string): void {
  const counts = new Map<string, number>();
  for (const line of read(projectDir, PODFILE).split('\n')) {
    const statement = line.replace(/(^|\s)#.*$/, '').trim();
    if (statement !== '') counts.set(statement, (counts.get(statement) ?? 0) + 1);
  }
  for (const [statement, count] of counts) sheet.add(PODFILE, statement, count);
}

/** react-native-permissions' name of the handler behind a `PERMISSIONS.IOS.X` constant. */
function handlerName(constant: string): string {
  if (constant === 'FACE_ID') return 'FaceID';
  return constant
    .toLowerCase()
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
}

/** The app's own sources in the project (tests, web-only files and test helpers left out). */
function sourceFiles(projectDir: string, dir = 'src'): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(path.join(projectDir, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (rel !== 'src/testing') files.push(...sourceFiles(projectDir, rel));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name)) {
      files.push(rel);
    }
  }
  return files;
}

export interface SourceText {
  file: string;
  text: string;
}

/** The app's own sources and their text, read once for every scan of them. */
export function sourceTexts(projectDir: string): SourceText[] {
  return sourceFiles(projectDir).map((file) => ({
    file,
    text: fs.readFileSync(path.join(projectDir, file), 'utf8'),
  }));
}

/** The text of one of the app's sources; empty when it is missing. */
function sourceText(sources: readonly SourceText[], file: string): string {
  return sources.find((source) => source.file === file)?.text ?? '';
}

const PERMISSION_LITERAL = /^ios\.permission\.([A-Z_]+)$/;
const NOTIFICATION_CALLS = ['checkNotifications', 'requestNotifications'];

/** Handlers the app's code asks through; what comments name is not asked. */
function askedPermissions(sources: SourceText[]): Set<string> {
  const asked = new Set<string>();
  for (const { file, text } of sources) {
    if (!/PERMISSIONS\.IOS\.|ios\.permission\.|Notifications\b/.test(text)) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (
        ts.isPropertyAccessExpression(node) &&
        node.expression.getText(source).replace(/\s/g, '') === 'PERMISSIONS.IOS'
      ) {
        asked.add(handlerName(node.name.text));
      } else if (ts.isStringLiteralLike(node)) {
        const constant = PERMISSION_LITERAL.exec(node.text)?.[1];
        if (constant !== undefined) asked.add(handlerName(constant));
      } else if (ts.isIdentifier(node) && NOTIFICATION_CALLS.includes(node.text)) {
        asked.add('Notifications');
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return asked;
}

export function podfileFaults(projectDir: string, sources: SourceText[]): string[] {
  const faults: string[] = [];
  const podfile = read(projectDir, PODFILE);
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
    const asked = askedPermissions(sources);
    const unbuilt = [...asked].filter((name) => !built.includes(name));
    if (unbuilt.length) {
      faults.push(`the code asks ${unbuilt.join(', ')} without its handler in the Podfile`);
    }
    const unasked = built.filter((name) => !asked.has(name));
    if (unasked.length) {
      faults.push(`the code never asks ${unasked.join(', ')}, built in all the same`);
    }
  }
  const properties = JSON.parse(read(projectDir, PODFILE_PROPERTIES) || '{}') as unknown;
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

export function backupFaults(projectDir: string): string[] {
  const faults: string[] = [];
  const swift = read(projectDir, APP_DELEGATE)
    .replace(/\/\/[^\n]*/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '');
  const launch = swiftFunctionBody(
    swift,
    /func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions/,
  );
  const call = launch?.search(/\bexcludeAppDataFromBackup\(\)/) ?? -1;
  const start = launch?.search(/\.startReactNative\(/) ?? -1;
  if (call < 0) faults.push('the AppDelegate does not exclude the app data from backup at launch');
  else if (start < 0 || call > start) {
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
export function asyncStorageFaults(): string[] {
  const file = 'node_modules/@react-native-async-storage/async-storage/ios/RNCAsyncStorage.mm';
  const text = read(ROOT, file);
  return /NSApplicationSupportDirectory[\s\S]{0,400}bundleIdentifier/.test(text)
    ? []
    : [`${file} no longer keeps its files under Application Support/<bundle id>`];
}

const NOTIFICATION_SETTINGS = 'src/config/local_notifications/LocalNotifications.ts';

/** The sound file the local notifications name: the bundled file must be that one. */
export function soundFaults(sources: readonly SourceText[]): string[] {
  const name = /\bsound: '([^']+)'/.exec(sourceText(sources, NOTIFICATION_SETTINGS))?.[1];
  if (name === undefined) return [`${NOTIFICATION_SETTINGS} names no notification sound`];
  const file = soundFileName(name);
  return file === SOUND.file
    ? []
    : [`the notifications play ${file}, but ${SOUND.file} is bundled`];
}

/** Per profile: the iOS fields it must have, and whether it is distributed internally. */
const EAS_PROFILES: Readonly<Record<string, { ios: Record<string, unknown>; internal: boolean }>> =
  {
    development: { ios: { simulator: true, buildConfiguration: 'Debug' }, internal: true },
    preview: { ios: { buildConfiguration: 'Release' }, internal: true },
    production: { ios: { buildConfiguration: 'Release' }, internal: false },
  };

export function easFaults(projectDir: string): string[] {
  const eas = JSON.parse(read(projectDir, 'eas.json') || '{}') as unknown;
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

export function configFaults(): string[] {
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
