// The iPhone app's property lists and their localisations: Info.plist in full,
// every *.lproj/InfoPlist.strings, both entitlements files and the Podfile's
// properties, recorded whole; the rules hold App Transport Security, the usage
// texts and their languages, and the push environment.
import fs from 'node:fs';
import path from 'node:path';

import {
  APP_LANGUAGES,
  type AppLanguage,
  type CatalogLanguage,
  isAppLanguage,
  SOURCE_LANGUAGE,
} from '../../src/config/i18n/appLanguages';
import { readCatalog, SYSTEM_TEXT_PREFIX } from '../compileCatalogs';
import { filesEndingWith } from '../projectCheck/files';
import { isDict, readPlist, type PlistValue } from '../readPlist';
import type { Facts, FactSheet, FactValue } from '../projectCheck/record';
import { valueFaults, type Expected } from '../projectCheck/allowLists';

export const PROJECT = 'AuloraApp';
export const APP_DIR = `ios/${PROJECT}`;
export const INFO_PLIST = `${APP_DIR}/Info.plist`;
export const PODFILE_PROPERTIES = 'ios/Podfile.properties.json';

export type Dict = { [key: string]: PlistValue };

/** Every value of a list or dictionary, one path each (`a/b/0`). */
export function flattenValue(value: PlistValue | unknown, at = ''): Record<string, FactValue> {
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value);
    if (entries.length === 0) return { [at]: Array.isArray(value) ? '[]' : '{}' };
    return Object.assign(
      {},
      ...entries.map(([key, item]) => flattenValue(item, at ? `${at}/${key}` : key)),
    );
  }
  const scalar =
    typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
  return { [at]: scalar ? value : null };
}

function readDict(projectDir: string, file: string): Dict | null {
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
  const escapes: Record<string, string> = { n: '\n', t: '\t' };
  const unescape = (s: string) =>
    s.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (_, e: string) =>
      e.length === 5 ? String.fromCharCode(parseInt(e.slice(1), 16)) : (escapes[e] ?? e),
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
export function infoPlistStrings(projectDir: string): LocalizedStrings[] {
  return filesEndingWith(path.join(projectDir, 'ios'), '.lproj/InfoPlist.strings').map((file) => {
    const where = path.relative(projectDir, file);
    const language = path.basename(path.dirname(file), '.lproj');
    return { where, language, strings: readStrings(fs.readFileSync(file, 'utf8'), where) };
  });
}

export function recordPropertyLists(
  sheet: FactSheet,
  projectDir: string,
  entitlements: readonly string[],
  localized: readonly LocalizedStrings[],
): void {
  for (const file of [INFO_PLIST, ...new Set(entitlements)]) {
    const dict = readDict(projectDir, file);
    if (dict !== null) sheet.addAll(file, flattenValue(dict));
  }
  for (const { where, strings } of localized) sheet.addAll(where, strings);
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
const ALLOWED_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSMicrophoneUsageDescription',
];

/** The catalogs' id of a usage text: `system.ios.<Info.plist key>`. */
const usageTextId = (key: string) => `${SYSTEM_TEXT_PREFIX}ios.${key}`;

const catalogs = new Map<string, Record<string, string>>();

/** The usage texts of `language` as its catalog gives them: the only texts the app may show. */
export function catalogUsageTexts(language: CatalogLanguage): Record<string, string> {
  const known = catalogs.get(language);
  if (known !== undefined) return known;
  const catalog = readCatalog(language);
  const texts: Record<string, string> = {};
  for (const key of ALLOWED_USAGE_TEXTS) {
    const text = catalog.get(usageTextId(key))?.text;
    if (text !== undefined) texts[key] = text;
  }
  catalogs.set(language, texts);
  return texts;
}

export interface LocalizedStrings {
  where: string;
  language: string;
  strings: Record<string, string>;
}

function usageTextFaults(
  plist: Readonly<Record<string, FactValue>>,
  required: readonly string[],
  localized: readonly LocalizedStrings[],
): string[] {
  const isUsageText = (key: string) => /UsageDescription$/.test(key);
  const uncarried = (where: string) => (key: string) =>
    `${where} has ${key}, not among the usage texts the app may carry`;
  /** A line for each text that is not its language's catalog text. */
  const uncatalogued = (where: string, language: AppLanguage, texts: [string, unknown][]) =>
    texts
      .filter(([key, text]) => text !== catalogUsageTexts(language)[key])
      .map(
        ([key, text]) =>
          `${where} ${key} is not the ${language} text of the catalogs: ${JSON.stringify(text)}`,
      );
  const present = [...new Set(Object.keys(plist).map((at) => at.split('/')[0] ?? at))].filter(
    isUsageText,
  );
  const carried = present.filter((k) => ALLOWED_USAGE_TEXTS.includes(k));
  const faults = [
    ...present.filter((k) => !carried.includes(k)).map(uncarried('Info.plist')),
    ...required.filter((k) => !present.includes(k)).map((k) => `Info.plist has no ${k}`),
    ...uncatalogued(
      'Info.plist',
      REGION,
      carried.map((k) => [k, plist[k]]),
    ),
  ];
  for (const { where, language, strings } of localized) {
    // Each of the app's languages has its strings file, and no other language has one.
    if (!isAppLanguage(language)) {
      faults.push(`${where} is for ${language}, not a language of the app`);
      continue;
    }
    // Each usage text the app carries is translated; what it may not carry is reported above.
    faults.push(...carried.filter((k) => !(k in strings)).map((k) => `${where} has no ${k}`));
    const texts = Object.entries(strings).filter(([key]) => isUsageText(key));
    faults.push(
      ...texts.filter(([k]) => !ALLOWED_USAGE_TEXTS.includes(k)).map(([k]) => uncarried(where)(k)),
      ...uncatalogued(
        where,
        language,
        texts.filter(([k]) => ALLOWED_USAGE_TEXTS.includes(k)),
      ),
    );
  }
  const languages = new Set(localized.map((s) => s.language));
  for (const language of APP_LANGUAGES.filter((l) => !languages.has(l))) {
    faults.push(`there is no ${language}.lproj/InfoPlist.strings`);
  }
  return faults;
}

const URL_SCHEME = 'auloraapp';
export const REGION = SOURCE_LANGUAGE;
/** A flag left out, or written as false. */
export const ABSENT_OR_FALSE = [undefined, false];

/** What Info.plist holds, by path. */
export const INFO_PLIST_VALUES: Readonly<Record<string, Expected>> = {
  CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
  CFBundleDevelopmentRegion: REGION,
  ITSAppUsesNonExemptEncryption: false,
  // The app draws its own dark mode: the native frame does not follow the device's setting.
  UIUserInterfaceStyle: 'Light',
  RCTAsyncStorageExcludeFromBackup: true,
  'UIBackgroundModes/0': 'remote-notification',
  'UISupportedInterfaceOrientations/0': 'UIInterfaceOrientationPortrait',
  // Files of the app's container are not shown in the Files app nor shared over a cable.
  UIFileSharingEnabled: ABSENT_OR_FALSE,
  LSSupportsOpeningDocumentsInPlace: ABSENT_OR_FALSE,
  UISupportsDocumentBrowser: ABSENT_OR_FALSE,
  'NSAppTransportSecurity/NSAllowsArbitraryLoads': ABSENT_OR_FALSE,
};

/** Keys below which Info.plist holds nothing but what INFO_PLIST_VALUES lists. */
export const INFO_PLIST_ONLY: Readonly<Record<string, string>> = {
  NSAppTransportSecurity: 'App Transport Security allows no insecure load of any kind',
  UIBackgroundModes: 'the app runs in the background for remote notifications only',
  UISupportedInterfaceOrientations: 'the app is portrait only',
  'UISupportedInterfaceOrientations~ipad': 'the app is for iPhone only',
};

export function infoPlistFaults(
  facts: Facts,
  requiredUsageTexts: readonly string[],
  localized: readonly LocalizedStrings[],
): string[] {
  const values = facts[INFO_PLIST];
  if (values === undefined) return [`${INFO_PLIST} is missing`];
  const schemes = Object.entries(values).filter(([at]) =>
    /^CFBundleURLTypes\/\d+\/CFBundleURLSchemes\/\d+$/.test(at),
  );
  return [
    ...valueFaults('Info.plist', values, INFO_PLIST_VALUES, INFO_PLIST_ONLY),
    ...(schemes.some(([, scheme]) => scheme === URL_SCHEME)
      ? []
      : [`Info.plist does not register the URL scheme ${URL_SCHEME}`]),
    ...usageTextFaults(values, requiredUsageTexts, localized),
  ];
}

/**
 * Each build configuration's entitlements, whole: the APNs environment it
 * registers with and nothing else (no shared keychain, no link domains, no
 * data protection class below the default).
 */
export const ENTITLEMENTS: Readonly<Record<string, Readonly<Record<string, FactValue>>>> = {
  Debug: { 'aps-environment': 'development' },
  Release: { 'aps-environment': 'production' },
};

export function entitlementsFaults(
  facts: Facts,
  byConfiguration: Readonly<Record<string, string | undefined>>,
): string[] {
  return Object.entries(ENTITLEMENTS).flatMap(([name, expected]) => {
    const file = facts[byConfiguration[name] ?? ''];
    if (file === undefined) return [`${name}: no entitlements file`];
    // An empty dictionary is recorded as "{}" at the top: it holds no key.
    const values = Object.fromEntries(Object.entries(file).filter(([at]) => at !== ''));
    const others = Object.keys(values)
      .map((at) => at.split('/')[0] ?? at)
      .filter((key) => !(key in expected));
    const reason = `the app needs ${Object.keys(expected).join(', ')} alone`;
    return valueFaults(
      `${name} entitlements`,
      values,
      expected,
      Object.fromEntries(others.map((key) => [key, reason])),
    );
  });
}
