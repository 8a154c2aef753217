// What the iOS build takes from the app beside the generated files: the
// permission handlers the Podfile builds against those the code asks, the
// linkage, the notification sound, the backup exclusion at launch and the EAS
// profiles; the Podfile's and the AppDelegate's statements and the profiles
// are recorded. (The identifier a deployment may set in app.config.ts has its
// own test.)
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { soundFileName } from '../../src/platform/localNotifications/notificationContent';
import { readText } from '../projectCheck/files';
import type { Facts, FactSheet } from '../projectCheck/record';
import { listFaults, valueFaults } from '../projectCheck/allowLists';
import { ROOT } from '../projectCheck/runPhoneCheck';
import { ABSENT_OR_FALSE, APP_DIR, flattenValue, PODFILE_PROPERTIES } from './propertyLists';
import { SOUND } from './xcodeProject';

export const PODFILE = 'ios/Podfile';
export const APP_DELEGATE = `${APP_DIR}/AppDelegate.swift`;
export const SCENE_DELEGATE = `${APP_DIR}/SceneDelegate.swift`;

/** react-native-permissions handlers the app asks through, and the usage text each one needs. */
export const EXPECTED_PERMISSIONS: Readonly<Record<string, string | null>> = {
  Camera: 'NSCameraUsageDescription',
  Notifications: null,
  PhotoLibrary: 'NSPhotoLibraryUsageDescription',
};

const EAS = 'eas.json';

/** Statements of each file, a line each, with what `comment` matches and blank lines left out. */
const STATEMENTS: [file: string, comment: RegExp][] = [
  [PODFILE, /(^|\s)#.*$/],
  [APP_DELEGATE, /(^|\s)\/\/.*$/],
  [SCENE_DELEGATE, /(^|\s)\/\/.*$/],
];

/** Where the record keeps the handlers the app's code asks through, one path each. */
const ASKED = 'src';
const ASKS = 'asks permission/';

/**
 * The Podfile's and the AppDelegate's statements, the EAS profiles, and what
 * the rules read in the app's code: the handlers it asks, the sound it names.
 */
export function recordAppSources(
  sheet: FactSheet,
  projectDir: string,
  sources: readonly SourceText[],
): void {
  for (const handler of [...askedPermissions(sources)].sort()) {
    sheet.add(ASKED, `${ASKS}${handler}`, true);
  }
  const sound = notificationSound(sources);
  if (sound !== undefined) sheet.add(NOTIFICATION_SETTINGS, 'sound', sound);
  for (const [file, comment] of STATEMENTS) {
    for (const line of readText(projectDir, file).split('\n')) {
      const statement = line.replace(comment, '').trim();
      if (statement !== '') sheet.count(file, statement);
    }
  }
  sheet.addAll(EAS, flattenValue(JSON.parse(readText(projectDir, EAS) || '{}') as unknown));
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
function askedPermissions(sources: readonly SourceText[]): Set<string> {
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

/** Global variables the Podfile may set. */
const PODFILE_GLOBALS: readonly string[] = [];

export function podfileFaults(projectDir: string, facts: Facts): string[] {
  const faults: string[] = [];
  const podfile = readText(projectDir, PODFILE);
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
    faults.push(
      ...listFaults(
        built,
        Object.keys(EXPECTED_PERMISSIONS).sort(),
        'permission handlers the app does not ask: %s',
        'permission handlers missing: %s',
      ),
      ...listFaults(
        Object.keys(facts[ASKED] ?? {}).map((at) => at.slice(ASKS.length)),
        built,
        'the code asks %s without its handler in the Podfile',
        'the code never asks %s, built in all the same',
      ),
    );
  }
  // React Native Firebase needs dynamic frameworks, none forced static.
  faults.push(
    ...valueFaults('Podfile.properties.json', facts[PODFILE_PROPERTIES], {
      'ios.useFrameworks': 'dynamic',
      'ios.forceStaticLinking': [undefined, '[]'],
    }),
  );
  if (
    !/use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]\.to_sym/.test(podfile)
  ) {
    faults.push('the Podfile does not apply the ios.useFrameworks linkage');
  }
  // Globals are the pod specs' switches (React Native Firebase's Swift packages, its static
  // frameworks); the app sets none of them.
  for (const [, name] of podfile.matchAll(/^\s*\$(\w+)\s*=/gm)) {
    if (!PODFILE_GLOBALS.includes(name ?? '')) {
      faults.push(
        `the Podfile sets $${name ?? ''}, a switch of the pod specs the app leaves alone`,
      );
    }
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

/** The scene delegate is Expo's, which starts React Native once the scene connects. */
function startsInScene(projectDir: string): boolean {
  const swift = readText(projectDir, SCENE_DELEGATE).replace(/\/\/[^\n]*/g, '');
  return /^class SceneDelegate: ExpoAppSceneDelegate \{/m.test(swift);
}

export function backupFaults(projectDir: string): string[] {
  const faults: string[] = [];
  const swift = readText(projectDir, APP_DELEGATE)
    .replace(/\/\/[^\n]*/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '');
  const launch = swiftFunctionBody(
    swift,
    /func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions/,
  );
  const call = launch?.search(/\bexcludeAppDataFromBackup\(\)/) ?? -1;
  // With the scene-based life cycle React Native starts when the scene connects, which iOS does
  // only after the launch has finished; an AppDelegate that starts it itself must mark first.
  const start = launch?.search(/\.startReactNative\(/) ?? -1;
  if (call < 0) faults.push('the AppDelegate does not exclude the app data from backup at launch');
  else if (start >= 0 ? call > start : !startsInScene(projectDir)) {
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
  const text = readText(ROOT, file);
  return /NSApplicationSupportDirectory[\s\S]{0,400}bundleIdentifier/.test(text)
    ? []
    : [`${file} no longer keeps its files under Application Support/<bundle id>`];
}

const NOTIFICATION_SETTINGS = 'src/config/local_notifications/LocalNotifications.ts';

/** The sound file the local notifications name: the bundled file must be that one. */
const notificationSound = (sources: readonly SourceText[]) =>
  /\bsound: '([^']+)'/.exec(sourceText(sources, NOTIFICATION_SETTINGS))?.[1];

export function soundFaults(facts: Facts): string[] {
  const name = facts[NOTIFICATION_SETTINGS]?.sound;
  if (name === undefined) return [`${NOTIFICATION_SETTINGS} names no notification sound`];
  const file = soundFileName(String(name));
  return file === SOUND.file
    ? []
    : [`the notifications play ${file}, but ${SOUND.file} is bundled`];
}

/** The EAS profiles: a simulator build for development, internal previews, a store release. */
export const EAS_VALUES = {
  'build/development/ios/buildConfiguration': 'Debug',
  'build/development/ios/simulator': true,
  'build/development/distribution': 'internal',
  'build/preview/ios/buildConfiguration': 'Release',
  'build/preview/ios/simulator': ABSENT_OR_FALSE,
  'build/preview/distribution': 'internal',
  'build/production/ios/buildConfiguration': 'Release',
  'build/production/ios/simulator': ABSENT_OR_FALSE,
  'build/production/distribution': [undefined, 'store'],
};

export function easFaults(facts: Facts): string[] {
  return valueFaults(EAS, facts[EAS], EAS_VALUES);
}
