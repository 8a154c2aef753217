// The app's other resources and native sources: the local notifications'
// files and what keeps them from the shrinker, the native frame's style, and
// every native call that switches on remote debugging of web views.
import fs from 'node:fs';
import path from 'node:path';

import type { Facts, FactSheet } from '../projectCheck/record';
import { valueFaults } from '../projectCheck/allowLists';
import { flattenXml, parseXml } from '../projectCheck/xml';
import { fileFaults, filesEndingWith, MAGIC, readText, shown } from '../projectCheck/files';
import type { Library } from './libraries';

const RES_DIR = 'android/app/src/main/res';
const STRINGS = `${RES_DIR}/values/strings.xml`;

/** Resource files of the local notifications and the bytes each must begin with. */
const NOTIFICATION_RESOURCES = [
  { file: `${RES_DIR}/drawable/app_icon.png`, magic: MAGIC.png },
  { file: `${RES_DIR}/raw/notification.wav`, magic: MAGIC.wav },
];

const RAW_DIR = `${RES_DIR}/raw`;
const PROGUARD_RULES = 'android/app/proguard-rules.pro';

/** Resources that the app's `tools:keep` files (res/raw/*.xml, as recorded) keep from the shrinker. */
function keptResources(facts: Facts): Set<string> {
  const kept = Object.entries(facts)
    .filter(([file]) => file.startsWith(`${RAW_DIR}/`) && file.endsWith('.xml'))
    .flatMap(([, entries]) =>
      Object.entries(entries).filter(([at]) => /^[^/]+\/@tools:keep$/.test(at)),
    )
    .flatMap(([, value]) => String(value).split(','));
  return new Set(kept.map((reference) => reference.trim()));
}

export function resourceFaults(projectDir: string, facts: Facts): string[] {
  const faults: string[] = [];
  const kept = keptResources(facts);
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

/**
 * The native sources' debugging calls, the strings the native frame reads, the
 * shrinker's keep files and the app's keep rules (one statement a line).
 */
export function recordNativeSources(
  sheet: FactSheet,
  projectDir: string,
  libraries: readonly Library[],
): void {
  for (const { where, call } of debuggingCalls(projectDir, libraries)) {
    sheet.count(where, `calls ${call}`);
  }
  const xml = [
    STRINGS,
    ...filesEndingWith(path.join(projectDir, RAW_DIR), '.xml').map((f) => shown(f, projectDir)),
  ];
  for (const file of xml.filter((f) => fs.existsSync(path.join(projectDir, f)))) {
    sheet.addAll(file, flattenXml(parseXml(readText(projectDir, file), file)));
  }
  for (const line of readText(projectDir, PROGUARD_RULES).split('\n')) {
    const statement = line.replace(/(^|\s)#.*$/, '').trim();
    if (statement !== '') sheet.count(PROGUARD_RULES, statement);
  }
}

/** The app's own native code never turns remote debugging on; the web view's prop alone may. */
export function nativeSourceFaults(facts: Facts): string[] {
  return Object.entries(facts)
    .filter(([where]) => where.startsWith('android/'))
    .flatMap(([where, entries]) =>
      Object.keys(entries)
        .filter((at) => at.startsWith('calls '))
        .map((at) => `${where} ${at}: remote debugging of the web views outside the app's switch`),
    );
}
