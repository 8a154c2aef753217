// The iPhone app's property lists and their localisations: Info.plist in full,
// every *.lproj/InfoPlist.strings, both entitlements files and the Podfile's
// properties, recorded whole; the rules hold App Transport Security, the usage
// texts and their languages, and the push environment.
import fs from 'node:fs';
import path from 'node:path';

import { isDict, readPlist, type PlistValue } from '../readPlist';
import type { FactSheet, FactValue } from '../projectCheck/record';

export const PROJECT = 'AuloraApp';
export const APP_DIR = `ios/${PROJECT}`;
export const INFO_PLIST = `${APP_DIR}/Info.plist`;
export const PODFILE_PROPERTIES = 'ios/Podfile.properties.json';

export type Dict = { [key: string]: PlistValue };

/** Every value of a list or dictionary, one path each (`a/b/0`). */
export function flattenValue(value: PlistValue | unknown, at = ''): Record<string, FactValue> {
  if (Array.isArray(value)) {
    if (value.length === 0) return { [at]: '[]' };
    return Object.assign(
      {},
      ...value.map((item, i) => flattenValue(item, at ? `${at}/${i}` : `${i}`)),
    );
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value);
    if (entries.length === 0) return { [at]: '{}' };
    return Object.assign(
      {},
      ...entries.map(([key, item]) => flattenValue(item, at ? `${at}/${key}` : key)),
    );
  }
  return {
    [at]:
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : null,
  };
}

export function readDict(projectDir: string, file: string): Dict | null {
  const full = path.join(projectDir, file);
  if (!fs.existsSync(full)) return null;
  let value: PlistValue;
  try {
    value = readPlist(fs.readFileSync(full, 'utf8'));
  } catch (error) {
    throw new Error(`${file} is not a readable property list: ${String(error)}`);
  }
  return isDict(value) ? value : null;
}

/** `"key" = "value";` pairs of a strings file, comments left out; throws on anything else. */
export function readStrings(text: string, where: string): Record<string, string> {
  const entries: Record<string, string> = {};
  const token = /\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*|"((?:[^"\\]|\\.)*)"|([\w.-]+)|(=|;)/gy;
  const words: string[] = [];
  const unescape = (s: string) =>
    s.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (_, e: string) =>
      e.startsWith('u') && e.length === 5
        ? String.fromCharCode(parseInt(e.slice(1), 16))
        : e === 'n'
          ? '\n'
          : e === 't'
            ? '\t'
            : e,
    );
  const body = text.replace(/^\uFEFF/, '');
  let at = 0;
  while (at < body.length) {
    token.lastIndex = at;
    const match = token.exec(body);
    if (match === null) throw new Error(`${where} cannot be read at offset ${at}`);
    at = token.lastIndex;
    const [, quoted, bare, mark] = match;
    if (quoted !== undefined) words.push(unescape(quoted));
    else if (bare !== undefined) words.push(bare);
    else if (mark !== undefined) words.push(mark === '=' ? '\u0000=' : '\u0000;');
  }
  for (let i = 0; i < words.length; i += 4) {
    const [key, equals, value, end] = words.slice(i, i + 4);
    if (key === undefined || equals !== '\u0000=' || value === undefined || end !== '\u0000;') {
      throw new Error(`${where} has an entry that is not "key" = "value";`);
    }
    if (key in entries) throw new Error(`${where} has ${key} twice`);
    entries[key] = value;
  }
  return entries;
}

/** Every *.lproj/InfoPlist.strings under ios/, by its place. */
export function infoPlistStrings(
  projectDir: string,
): { where: string; language: string; strings: Record<string, string> }[] {
  const ios = path.join(projectDir, 'ios');
  return fs
    .readdirSync(ios, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name === 'InfoPlist.strings' && e.parentPath.endsWith('.lproj'))
    .map((e) => {
      const where = path.relative(projectDir, path.join(e.parentPath, e.name));
      const language = path.basename(e.parentPath, '.lproj');
      return {
        where,
        language,
        strings: readStrings(fs.readFileSync(path.join(e.parentPath, e.name), 'utf8'), where),
      };
    })
    .sort((a, b) => a.where.localeCompare(b.where));
}

export function recordPropertyLists(
  sheet: FactSheet,
  projectDir: string,
  entitlements: readonly string[],
): void {
  for (const file of [INFO_PLIST, ...new Set(entitlements)]) {
    const dict = readDict(projectDir, file);
    if (dict !== null) sheet.addAll(file, flattenValue(dict));
  }
  for (const { where, strings } of infoPlistStrings(projectDir)) sheet.addAll(where, strings);
  const properties = path.join(projectDir, PODFILE_PROPERTIES);
  if (fs.existsSync(properties)) {
    sheet.addAll(
      PODFILE_PROPERTIES,
      flattenValue(JSON.parse(fs.readFileSync(properties, 'utf8')) as unknown),
    );
  }
}

/**
 * The usage texts the app may carry, and no other. The web view's file fields
 * offer to take a photo or a video (camera, microphone) and a long press on a
 * picture offers to save it (photo library add); pages themselves are denied
 * media capture in the web view's settings.
 */
export const ALLOWED_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSMicrophoneUsageDescription',
];

/** The app's languages: each has its InfoPlist.strings, and no other language has one. */
export const LOCALIZED_LANGUAGES = ['es', 'ca', 'eu', 'gl', 'en'];

const SPANISH = /\b(el|la|los|las|del?|para|que|tus?|una?|en|solo|cuando|puedas)\b/i;
const ENGLISH = /\b(the|your|allow|access|to|this|when|only|use|uses|photos?|camera)\b/i;
const isEnglish = (text: string) => ENGLISH.test(text) && !SPANISH.test(text);

function usageTextFaults(plist: Dict, required: readonly string[], projectDir: string): string[] {
  const faults: string[] = [];
  const present = Object.keys(plist).filter((key) => /UsageDescription$/.test(key));
  for (const key of present.filter((k) => !ALLOWED_USAGE_TEXTS.includes(k))) {
    faults.push(`Info.plist has ${key}, not among the usage texts the app may carry`);
  }
  for (const key of required.filter((k) => !present.includes(k)))
    faults.push(`Info.plist has no ${key}`);
  for (const key of present.filter((k) => ALLOWED_USAGE_TEXTS.includes(k))) {
    const text = plist[key];
    if (
      typeof text !== 'string' ||
      !SPANISH.test(text) ||
      ENGLISH.test(text) ||
      text.includes('$(')
    ) {
      faults.push(`Info.plist ${key} is not a Spanish text: ${JSON.stringify(text)}`);
    }
  }
  const localized = infoPlistStrings(projectDir);
  const english = localized.find((s) => s.language === 'en')?.strings ?? {};
  for (const { where, language, strings } of localized) {
    if (!LOCALIZED_LANGUAGES.includes(language))
      faults.push(`${where} is for ${language}, not a language of the app`);
    // Each usage text the app carries is translated; what it may not carry is reported above.
    const carried = present.filter((k) => ALLOWED_USAGE_TEXTS.includes(k));
    for (const key of carried.filter((k) => !(k in strings))) faults.push(`${where} has no ${key}`);
    for (const [key, text] of Object.entries(strings)) {
      if (/UsageDescription$/.test(key) && !ALLOWED_USAGE_TEXTS.includes(key))
        faults.push(`${where} has ${key}, not among the usage texts the app may carry`);
      if (
        /UsageDescription$/.test(key) &&
        language !== 'en' &&
        (isEnglish(text) || english[key] === text)
      ) {
        faults.push(`${where} ${key} is an English text: ${JSON.stringify(text)}`);
      }
    }
  }
  const languages = new Set(localized.map((s) => s.language));
  for (const language of LOCALIZED_LANGUAGES.filter((l) => !languages.has(l))) {
    faults.push(`there is no ${language}.lproj/InfoPlist.strings`);
  }
  return faults;
}

/** App Transport Security holds this and nothing else: no insecure load of any kind, anywhere. */
const TRANSPORT_SECURITY: Readonly<Record<string, PlistValue>> = { NSAllowsArbitraryLoads: false };

function transportFaults(plist: Dict): string[] {
  const ats = plist.NSAppTransportSecurity;
  if (ats === undefined) return [];
  const faults: string[] = [];
  for (const [key, value] of Object.entries(flattenValue(ats))) {
    if (TRANSPORT_SECURITY[key] !== value) {
      faults.push(
        `App Transport Security sets ${key} to ${JSON.stringify(value)}: only NSAllowsArbitraryLoads false is allowed`,
      );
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

const URL_SCHEME = 'auloraapp';
export const REGION = 'es';

export function infoPlistFaults(
  projectDir: string,
  requiredUsageTexts: readonly string[],
): string[] {
  const plist = readDict(projectDir, INFO_PLIST);
  if (plist === null) return [`${INFO_PLIST} is missing`];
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
  faults.push(...usageTextFaults(plist, requiredUsageTexts, projectDir));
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
  // Files of the app's container are not shown in the Files app nor shared over a cable.
  for (const key of [
    'UIFileSharingEnabled',
    'LSSupportsOpeningDocumentsInPlace',
    'UISupportsDocumentBrowser',
  ]) {
    expect(
      plist[key] === undefined || plist[key] === false,
      `Info.plist sets ${key} to ${JSON.stringify(plist[key])}`,
    );
  }
  return faults;
}

/** Build configuration, and the APNs environment its entitlements must name. */
export const APS_ENVIRONMENTS: Readonly<Record<string, string>> = {
  Debug: 'development',
  Release: 'production',
};

export function entitlementsFaults(
  projectDir: string,
  byConfiguration: Readonly<Record<string, string | undefined>>,
): string[] {
  const faults: string[] = [];
  const dicts: Record<string, Dict> = {};
  for (const [name, expected] of Object.entries(APS_ENVIRONMENTS)) {
    const file = byConfiguration[name];
    const dict = file === undefined ? null : readDict(projectDir, file);
    if (dict === null) {
      faults.push(`${name}: no entitlements file`);
      continue;
    }
    dicts[name] = dict;
    if (dict['aps-environment'] !== expected) {
      faults.push(
        `${name}: aps-environment is ${String(dict['aps-environment'] ?? 'missing')}, not ${expected}`,
      );
    }
  }
  const keys = (d: Dict | undefined) =>
    Object.keys(d ?? {})
      .sort()
      .join(', ');
  if (dicts.Debug && dicts.Release && keys(dicts.Debug) !== keys(dicts.Release)) {
    faults.push(
      `Debug and Release entitlements differ: ${keys(dicts.Debug)} / ${keys(dicts.Release)}`,
    );
  }
  return faults;
}
