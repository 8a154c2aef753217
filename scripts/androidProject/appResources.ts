// The app's other resources and native sources: the local notifications'
// files and what keeps them from the shrinker, the native frame's style, and
// every native call that switches on remote debugging of web views.
import fs from 'node:fs';
import path from 'node:path';

import type { Facts, FactSheet } from '../projectCheck/record';
import { valueFaults } from '../projectCheck/allowLists';
import { flattenXml, parseXml } from '../projectCheck/xml';
import { fileFaults, filesEndingWith, MAGIC, shown } from '../projectCheck/files';
import type { Library } from './libraries';

const RES_DIR = 'android/app/src/main/res';
const STRINGS = `${RES_DIR}/values/strings.xml`;

/** Resource files of the local notifications and the bytes each must begin with. */
const NOTIFICATION_RESOURCES = [
  { file: `${RES_DIR}/drawable/app_icon.png`, magic: MAGIC.png },
  { file: `${RES_DIR}/raw/notification.wav`, magic: MAGIC.wav },
];

/** Resources that the app's `tools:keep` files keep from the resource shrinker. */
function keptResources(projectDir: string): Set<string> {
  const kept = new Set<string>();
  for (const file of filesEndingWith(path.join(projectDir, RES_DIR, 'raw'), '.xml')) {
    const root = parseXml(fs.readFileSync(file, 'utf8'), shown(file, projectDir));
    for (const reference of root.attributes['tools:keep']?.split(',') ?? [])
      kept.add(reference.trim());
  }
  return kept;
}

export function resourceFaults(projectDir: string, facts: Facts): string[] {
  const faults: string[] = [];
  const kept = keptResources(projectDir);
  for (const { file, magic } of NOTIFICATION_RESOURCES) {
    faults.push(...fileFaults(projectDir, file, { magic }));
    const reference = `@${path.relative(RES_DIR, file).replace(/\.\w+$/, '')}`;
    if (!kept.has(reference)) faults.push(`resource shrinking may drop ${reference}`);
  }
  // The app draws its own dark mode: the native frame must not follow the device's setting.
  const style = 'resources/string[expo_system_ui_user_interface_style]/#text';
  return [...faults, ...valueFaults(STRINGS, facts[STRINGS], { [style]: 'light' })];
}

/** The call that turns on remote debugging of every web view of the process. */
const DEBUGGING_CALL = /\bsetWebContentsDebuggingEnabled\s*\(([^)]*)\)/g;

interface DebuggingCall {
  where: string;
  call: string;
}

/** Every such call in the app's native sources and in the linked libraries'. */
function debuggingCalls(projectDir: string, libraries: readonly Library[]): DebuggingCall[] {
  const dirs = [
    path.join(projectDir, 'android/app/src'),
    ...libraries.map((l) => path.join(l.dir, 'src')),
  ];
  return dirs.flatMap((dir) =>
    ['.kt', '.java'].flatMap((suffix) =>
      filesEndingWith(dir, suffix).flatMap((file) => {
        const text = fs.readFileSync(file, 'utf8');
        if (!text.includes('setWebContentsDebuggingEnabled')) return [];
        return [...text.matchAll(DEBUGGING_CALL)].map((m) => ({
          where: shown(file, projectDir),
          call: m[0].replace(/\s+/g, ''),
        }));
      }),
    ),
  );
}

export function recordNativeSources(
  sheet: FactSheet,
  projectDir: string,
  libraries: readonly Library[],
): void {
  for (const { where, call } of debuggingCalls(projectDir, libraries)) {
    sheet.count(where, `calls ${call}`);
  }
  const strings = path.join(projectDir, STRINGS);
  if (fs.existsSync(strings))
    sheet.addAll(STRINGS, flattenXml(parseXml(fs.readFileSync(strings, 'utf8'), STRINGS)));
}

/** The app's own native code never turns remote debugging on; the web view's prop alone may. */
export function nativeSourceFaults(projectDir: string, libraries: readonly Library[]): string[] {
  return debuggingCalls(projectDir, libraries)
    .filter(({ where }) => where.startsWith('android/'))
    .map(
      ({ where, call }) =>
        `${where} calls ${call}: remote debugging of the web views outside the app's switch`,
    );
}
