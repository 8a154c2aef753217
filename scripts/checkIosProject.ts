// Generates the iOS project into a temporary folder, with a placeholder
// Firebase file made there, and checks what the iPhone build will be: its
// identifier and URL scheme; Spanish usage texts for exactly the permissions
// the app asks, and the permission handlers built for exactly those; pushes
// that wake the app, registered with APNs' production environment in release
// builds and its development one in debug builds; no insecure loads; the
// dynamic linkage React Native Firebase needs; the notification sound in the
// bundle; the app's data kept out of backups and its Keychain items readable
// while unlocked on this device only; pages in the web view denied the camera
// and the microphone; Spanish as the app's language, portrait only, iPhone
// only. Then it proves itself: it injects faults into the generated project
// one at a time (INJECTED_FAULTS) and fails unless every one is reported and
// the harmless neighbours are not.
import fs from 'node:fs';
import path from 'node:path';

import { IOSConfig } from 'expo/config-plugins';
import ts from 'typescript';

import { soundFileName } from '../src/platform/localNotifications/notificationContent';
import { injectFaults, reportAndProve, type InjectedFault } from './injectFaults';
import { prebuildCopy } from './prebuildCopy';
import { isDict, readPlist, type PlistValue } from './readPlist';

/**
 * The checkout the script sits in. Checks of the generated project take its folder as a parameter
 * instead; only asyncStorageFaults, configFaults and the copying in main read from here.
 */
const ROOT = path.resolve(__dirname, '..');
const PROJECT = 'AuloraApp';
const APP_DIR = `ios/${PROJECT}`;

/**
 * Compared with the identifier of every build configuration and with what app.config.ts gives by
 * default. The patterns in INJECTED_FAULTS spell it out again, so a change here has to be made
 * there too.
 */
const BUNDLE_IDENTIFIER = 'com.aulora.app';
const URL_SCHEME = 'auloraapp';
const REGION = 'es';
/**
 * `asset` is the path among the app's sources, `file` the name inside the generated app folder and
 * the bundle. resourceFaults compares the bytes of the two, and soundFaults compares the name with
 * the one the notifications play.
 */
const SOUND = { asset: 'assets/notifications/notification.wav', file: 'notification.wav' };
const PODFILE = 'ios/Podfile';
const PODFILE_PROPERTIES = 'ios/Podfile.properties.json';
const APP_DELEGATE = `${APP_DIR}/AppDelegate.swift`;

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

/** Usage texts the app never needs, which would let its web view ask for these on a page's behalf. */
const PAGE_REACHABLE_USAGE: Readonly<Record<string, string>> = {
  NSMicrophoneUsageDescription: 'the microphone',
  NSLocationWhenInUseUsageDescription: 'location',
  NSLocationAlwaysAndWhenInUseUsageDescription: 'location',
  NSLocationAlwaysUsageDescription: 'location',
  NSLocationUsageDescription: 'location',
};

type Dict = { [key: string]: PlistValue };

/**
 * Arrays pass this test as well, so code that needs a list checks Array.isArray for itself.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * A missing file reads as an empty text instead of throwing. Patterns then find nothing in it and
 * the checks report that as a fault; the JSON readers put '{}' in its place.
 */
function read(dir: string, file: string): string {
  const full = path.join(dir, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
}

/**
 * Gives null for a file that is missing, empty or whose root is not a dictionary. A text that
 * cannot be parsed throws instead, with the file's name added, and projectFaults turns that error
 * into a fault.
 */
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
  /**
   * Values as the parser left them, some still in their quotes, so readers pass them through
   * unquote before comparing.
   */
  settings: Record<string, unknown>;
}

interface AppTarget {
  configurations: BuildConfiguration[];
  /** File paths (as the project names them) copied into the app bundle. */
  resources: string[];
  /**
   * Empty when the root project object is not found, which then fails the comparison with REGION
   * instead of passing unnoticed.
   */
  developmentRegion: string;
}

/**
 * Returns the objects of one type by their id. The parser keeps a twin `<id>_comment` entry beside
 * each object, holding only the comment text, so those keys are dropped. A type the project does
 * not have gives an empty record.
 */
function section(objects: Record<string, unknown>, isa: string): Record<string, unknown> {
  const found = objects[isa];
  if (!isObject(found)) return {};
  return Object.fromEntries(Object.entries(found).filter(([key]) => !key.endsWith('_comment')));
}

/**
 * The project file quotes some values and the parser keeps the quotes: `"com.aulora.app"` with
 * quotes becomes the bare identifier. Other types go through String, so a numeric 1 compares equal
 * to '1' and an absent setting becomes 'undefined', which matches no expected value.
 */
function unquote(value: unknown): string {
  return typeof value === 'string' ? value.replace(/^"(.*)"$/, '$1') : String(value);
}

/**
 * Lists in the parsed project hold entries of the form `{ value: id, comment }`. This keeps the
 * ids in their order and drops entries of another shape; something that is not a list gives no
 * ids.
 */
function values(list: unknown): string[] {
  return Array.isArray(list)
    ? list.flatMap((item) => (isObject(item) && typeof item.value === 'string' ? [item.value] : []))
    : [];
}

/**
 * Objects in an Xcode project refer to each other by id, so this follows the ids: from the
 * application target to its configuration list and each configuration, and from its build phases
 * to build files and file references. Unknown ids along the way are skipped, but a project without
 * an application target throws.
 */
function appTarget(projectDir: string): AppTarget {
  const project: unknown = IOSConfig.XcodeUtils.getPbxproj(projectDir);
  const hash = isObject(project) && isObject(project.hash) ? project.hash.project : null;
  const objects = isObject(hash) && isObject(hash.objects) ? hash.objects : {};
  const root = isObject(hash) ? section(objects, 'PBXProject')[String(hash.rootObject)] : null;
  // The target is picked by product type and not by name, so test or extension targets are passed
  // over. The first application target found is the one checked.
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
  // The target's phases mix sources, frameworks, scripts and resources. Only ids found in the
  // resources section give an object here, so the other phases add nothing to the list.
  const resources = values(target.buildPhases).flatMap((id) => {
    const phase = phases[id];
    return isObject(phase)
      ? values(phase.files).flatMap((fileId) => {
          // A phase lists build file ids, not files, so a second step through `fileRef` is needed
          // to reach the path. For the sound that path is `AuloraApp/notification.wav`, the form
          // resourceFaults looks for.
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
/**
 * A usage text has to match SPANISH and must not match this. "Allow $(PRODUCT_NAME) to access your
 * camera" is refused for "Allow", "to", "access" and "your"; "usa Face ID para que puedas entrar"
 * passes through "para", "que" and "puedas". A new word here must not be one that Spanish usage
 * texts need.
 */
const ENGLISH = /\b(the|your|allow|access|to|this|when|only|use|uses)\b/i;

/**
 * Compares in both directions: first the usage texts present but not expected, then those expected
 * but absent or not in Spanish.
 */
function usageTextFaults(plist: Dict): string[] {
  const faults: string[] = [];
  // Notifications maps to null because iOS asks for no usage text for them, so the filter leaves
  // the camera and photo library keys.
  const expected = Object.values(EXPECTED_PERMISSIONS).filter((key): key is string => !!key);
  const present = Object.keys(plist).filter((key) => /UsageDescription$/.test(key));
  for (const key of present.filter((k) => !expected.includes(k))) {
    // Decides only the wording, since an unexpected key is a fault either way:
    // NSFaceIDUsageDescription is not in the table and gets the first message,
    // NSMicrophoneUsageDescription is there and gets the one about pages.
    const reachable = PAGE_REACHABLE_USAGE[key];
    faults.push(
      reachable === undefined
        ? `Info.plist has ${key}, for a permission the app does not ask`
        : `Info.plist has ${key}: any page in the app's web views could ask for ${reachable}`,
    );
  }
  for (const key of expected) {
    const text = plist[key];
    if (typeof text !== 'string' || text.trim() === '') {
      faults.push(`Info.plist has no ${key}`);
    } else if (!SPANISH.test(text) || ENGLISH.test(text) || text.includes('$(')) {
      // `$(` marks a build variable, such as the $(PRODUCT_NAME) of a default text, so it is
      // refused even inside an otherwise Spanish sentence.
      faults.push(`Info.plist ${key} is not a Spanish text: "${text}"`);
    }
  }
  return faults;
}

/**
 * Same length, same items, same order. A key that is absent or not a list is unequal too, so
 * leaving out UIBackgroundModes is reported just like a wrong value.
 */
function equalLists(actual: PlistValue | undefined, expected: string[]): boolean {
  return (
    Array.isArray(actual) &&
    actual.length === expected.length &&
    expected.every((item, i) => actual[i] === item)
  );
}

/**
 * Without this dictionary iOS applies its own rules, which refuse plain HTTP, so its absence is no
 * fault. Only a literal `true` counts as a permission to load insecurely: NSAllowsArbitraryLoads
 * set to false passes, and NSAllowsLocalNetworking is not looked at.
 */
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
  // Gives one fault per domain, whichever of the two keys is set and even if both are.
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

/**
 * Collects all faults instead of stopping at the first, so one run shows everything to mend.
 * INJECTED_FAULTS recognises the messages by their text, so a reworded message needs its pattern
 * changed along with it.
 */
function infoPlistFaults(plist: Dict): string[] {
  const faults: string[] = [];
  const expect = (ok: boolean, fault: string): void => {
    if (!ok) faults.push(fault);
  };
  // The plist must hold the variable itself, which Xcode fills in when it builds. A literal
  // identifier here could drift from the build setting, whose value projectSettingFaults checks
  // per configuration.
  expect(
    plist.CFBundleIdentifier === '$(PRODUCT_BUNDLE_IDENTIFIER)',
    'Info.plist CFBundleIdentifier is not taken from the build setting',
  );
  // Schemes are gathered over all URL types, so the app's own may stand in any entry and others
  // may stand beside it.
  const urlTypes = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  const schemes = urlTypes.flatMap((t) =>
    isDict(t) && Array.isArray(t.CFBundleURLSchemes) ? t.CFBundleURLSchemes : [],
  );
  expect(schemes.includes(URL_SCHEME), `Info.plist does not register the URL scheme ${URL_SCHEME}`);
  faults.push(...usageTextFaults(plist));
  // The list must be exactly this one mode: an extra mode is a fault as much as a missing one.
  // With the entry removed the list is empty and the message reads `[]`; with the key absent it
  // reads `null`.
  expect(
    equalLists(plist.UIBackgroundModes, ['remote-notification']),
    `UIBackgroundModes is ${JSON.stringify(plist.UIBackgroundModes ?? null)}, not ["remote-notification"]`,
  );
  faults.push(...transportFaults(plist));
  // An absent key fails as well as `true`: without an answer in the plist, App Store Connect asks
  // the export question again for uploaded builds.
  expect(
    plist.ITSAppUsesNonExemptEncryption === false,
    'Info.plist does not answer ITSAppUsesNonExemptEncryption with false',
  );
  // The development region stands in two places, here and in the Xcode project.
  // projectSettingFaults checks the other one, and each has its own injected fault.
  expect(
    plist.CFBundleDevelopmentRegion === REGION,
    `CFBundleDevelopmentRegion is ${String(plist.CFBundleDevelopmentRegion)}, not ${REGION}`,
  );
  expect(
    equalLists(plist.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait']),
    `the app turns to ${JSON.stringify(plist.UISupportedInterfaceOrientations ?? null)}, not portrait only`,
  );
  // The `~ipad` suffix makes a key apply on iPad only, so on an iPhone-only app it must be absent,
  // not merely portrait.
  expect(
    plist['UISupportedInterfaceOrientations~ipad'] === undefined,
    'Info.plist has iPad orientations',
  );
  expect(
    plist.UIUserInterfaceStyle === 'Light',
    `the native frame's interface style is ${String(plist.UIUserInterfaceStyle)}, not Light`,
  );
  // AsyncStorage's native code reads this key to decide about its own folder. backupFaults checks
  // separately that the AppDelegate excludes that folder at launch.
  expect(
    plist.RCTAsyncStorageExcludeFromBackup === true,
    'Info.plist does not keep AsyncStorage out of backups (RCTAsyncStorageExcludeFromBackup)',
  );
  return faults;
}

// ---------------------------------------------------------------------------
// Xcode project: identifier, devices, entitlements, resources, region

function projectSettingFaults(projectDir: string, target: AppTarget): string[] {
  const faults: string[] = [];
  // The loop further down sees only the configurations that exist, so a project without Release
  // would pass it unchecked. This loop asks for both by name first.
  for (const name of Object.keys(APS_ENVIRONMENTS)) {
    if (!target.configurations.some((c) => c.name === name)) {
      faults.push(`the app target has no ${name} configuration`);
    }
  }
  const entitlements: Record<string, Dict> = {};
  for (const { name, settings } of target.configurations) {
    // A configuration without its own identifier gives 'undefined' here and is reported, even if
    // it would inherit one from the project level.
    const bundleId = unquote(settings.PRODUCT_BUNDLE_IDENTIFIER);
    if (bundleId !== BUNDLE_IDENTIFIER) {
      faults.push(`${name}: the bundle identifier is ${bundleId}, not ${BUNDLE_IDENTIFIER}`);
    }
    const family = unquote(settings.TARGETED_DEVICE_FAMILY);
    // Family 1 is iPhone and 2 is iPad, so a project for both reads "1,2" and fails. The
    // comparison is with the text, after unquote has removed the quotes or turned a number into
    // one.
    if (family !== '1') faults.push(`${name}: built for device family ${family}, not iPhone only`);
    const file = settings.CODE_SIGN_ENTITLEMENTS;
    // The setting's path is relative to the ios folder, where the Xcode project stands, not to the
    // root of the copy.
    const dict = file === undefined ? null : readDict(path.join(projectDir, 'ios'), unquote(file));
    const expected = APS_ENVIRONMENTS[name];
    // Covers a missing setting, a missing file and a file that holds no dictionary. The
    // configuration then stays out of `entitlements`, so the comparison of Debug with Release is
    // skipped instead of reporting the same cause twice.
    if (dict === null) {
      faults.push(`${name}: no entitlements file`);
      continue;
    }
    entitlements[name] = dict;
    const aps = dict['aps-environment'];
    // A configuration other than Debug and Release has no expected environment. It still needs the
    // right identifier, device family and an entitlements file, but its APNs value is not judged.
    if (expected !== undefined && aps !== expected) {
      faults.push(`${name}: aps-environment is ${String(aps ?? 'missing')}, not ${expected}`);
    }
  }
  const [debug, release] = [entitlements.Debug, entitlements.Release];
  if (debug && release) {
    // Only the names of the entitlements are compared, sorted so that their order in the file does
    // not matter. The values cannot all be equal, since aps-environment is 'development' in one
    // and 'production' in the other.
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

/**
 * The first four bytes of a WAV file. Comparing the copy with its asset cannot tell that the asset
 * itself is of another kind, so the signature is checked as well.
 */
const RIFF = Buffer.from('RIFF', 'ascii');
const NOTIFICATION_SETTINGS = 'src/config/local_notifications/LocalNotifications.ts';

/** The sound file the local notifications name: the bundled file must be that one. */
function soundFaults(sources: readonly SourceText[]): string[] {
  // Takes the first `sound: '...'` with single quotes in the settings. A missing settings file
  // reads as an empty text and so ends in the same fault as a file that names no sound.
  const name = /\bsound: '([^']+)'/.exec(sourceText(sources, NOTIFICATION_SETTINGS))?.[1];
  if (name === undefined) return [`${NOTIFICATION_SETTINGS} names no notification sound`];
  const file = soundFileName(name);
  return file === SOUND.file
    ? []
    : [`the notifications play ${file}, but ${SOUND.file} is bundled`];
}

/**
 * `placeholder` holds the bytes main wrote as the Firebase file before the project was generated,
 * so an equal copy in the app folder shows that this very file reached it.
 */
function resourceFaults(projectDir: string, target: AppTarget, placeholder: Buffer): string[] {
  const faults: string[] = [];
  const bundled = [
    {
      name: SOUND.file,
      expected: fs.readFileSync(path.join(projectDir, SOUND.asset)),
      magic: RIFF,
    },
    { name: 'GoogleService-Info.plist', expected: placeholder, magic: null },
  ];
  for (const { name, expected, magic } of bundled) {
    const file = path.join(projectDir, APP_DIR, name);
    // Lying in the app folder is not enough: Xcode copies into the bundle only what the target's
    // resources phase lists. The listing and the file on disk are therefore checked separately,
    // and both can be reported.
    if (!target.resources.includes(`${PROJECT}/${name}`)) {
      faults.push(`${name} is not among the app bundle's resources`);
    }
    if (!fs.existsSync(file)) {
      faults.push(`${APP_DIR}/${name} is missing`);
      continue;
    }
    const bytes = fs.readFileSync(file);
    // The kind is tested before the content so that a wrong kind is named as such; only one of the
    // two faults is given per file.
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
  // The general rule would give "FaceId", which is not how the handler is spelled. For the others
  // it works word by word: PHOTO_LIBRARY becomes "photo", "library" and then PhotoLibrary; CAMERA
  // becomes Camera.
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
    // Paths are joined with a forward slash on any platform, because they are compared with
    // constants such as PROTECTED_STORE and PHONE_WEB_VIEW and appear in messages that the
    // injected faults match.
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (rel !== 'src/testing') files.push(...sourceFiles(projectDir, rel));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name)) {
      files.push(rel);
    }
  }
  return files;
}

interface SourceText {
  file: string;
  text: string;
}

/** The app's own sources and their text, read once for every scan of them. */
function sourceTexts(projectDir: string): SourceText[] {
  return sourceFiles(projectDir).map((file) => ({
    file,
    text: fs.readFileSync(path.join(projectDir, file), 'utf8'),
  }));
}

/** The text of one of the app's sources; empty when it is missing. */
function sourceText(sources: readonly SourceText[], file: string): string {
  return sources.find((source) => source.file === file)?.text ?? '';
}

/**
 * The written-out value behind a PERMISSIONS.IOS constant. 'ios.permission.PHOTO_LIBRARY' gives
 * PHOTO_LIBRARY, which handlerName turns into the Podfile's name, so both ways of asking end in
 * the same entry.
 */
const PERMISSION_LITERAL = /^ios\.permission\.([A-Z_]+)$/;
/**
 * Notifications are asked through functions of their own, not through a PERMISSIONS.IOS constant,
 * so the code is searched for these names.
 */
const NOTIFICATION_CALLS = ['checkNotifications', 'requestNotifications'];

/** Handlers the app's code asks through; what comments name is not asked. */
function askedPermissions(sources: SourceText[]): Set<string> {
  const asked = new Set<string>();
  for (const { file, text } of sources) {
    // A cheap look at the text spares parsing most files that ask nothing. A new form of asking
    // added to the visitor below needs its text here too, or its files are skipped before they are
    // parsed.
    if (!/PERMISSIONS\.IOS\.|ios\.permission\.|Notifications\b/.test(text)) continue;
    // Parsing keeps comments out, as they are not nodes of the tree. That is what lets the
    // harmless injected comment naming PERMISSIONS.IOS.MICROPHONE pass, which a search of the text
    // would count as asked.
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (
        ts.isPropertyAccessExpression(node) &&
        node.expression.getText(source).replace(/\s/g, '') === 'PERMISSIONS.IOS'
      ) {
        // Whitespace is stripped from the left side before the comparison, so a chain broken over
        // several lines counts like one written on a single line.
        asked.add(handlerName(node.name.text));
      } else if (ts.isStringLiteralLike(node)) {
        const constant = PERMISSION_LITERAL.exec(node.text)?.[1];
        if (constant !== undefined) asked.add(handlerName(constant));
      } else if (ts.isIdentifier(node) && NOTIFICATION_CALLS.includes(node.text)) {
        // Any use of the name counts, an import or a reference passed along as well as a call.
        asked.add('Notifications');
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return asked;
}

/**
 * Compares three sets: the handlers the Podfile builds, the ones EXPECTED_PERMISSIONS lists and
 * the ones the code asks. A permission added to the app has to appear in all three before this is
 * quiet.
 */
function podfileFaults(projectDir: string, sources: SourceText[]): string[] {
  const faults: string[] = [];
  const podfile = read(projectDir, PODFILE);
  if (
    !/require File\.join\([^\n]*react-native-permissions\/package\.json[^\n]*"scripts\/setup"\)/.test(
      podfile,
    )
  ) {
    faults.push("the Podfile does not load react-native-permissions' setup");
  }
  // The call must start its line, so one commented out with `#` does not count. The list is taken
  // up to the first `])` and may span several lines.
  const list = /^setup_permissions\(\[([\s\S]*?)\]\)/m.exec(podfile)?.[1];
  if (list === undefined) {
    faults.push(
      'the Podfile sets up no permission handler: every permission answers "unavailable"',
    );
  } else {
    // With 'LocationWhenInUse' added to the list, it is in `built` but not in `expected` and ends
    // up in `extra`; with 'Camera' removed, it is in `expected` but not in `built` and ends up in
    // `missing`.
    const built = [...list.matchAll(/'(\w+)'/g)].map(([, name]) => name ?? '').sort();
    const expected = Object.keys(EXPECTED_PERMISSIONS).sort();
    const extra = built.filter((name) => !expected.includes(name));
    const missing = expected.filter((name) => !built.includes(name));
    if (extra.length) faults.push(`permission handlers the app does not ask: ${extra.join(', ')}`);
    if (missing.length) faults.push(`permission handlers missing: ${missing.join(', ')}`);
    const asked = askedPermissions(sources);
    // The comparisons with EXPECTED_PERMISSIONS see only the table and the Podfile. This one
    // catches code that starts to ask something new while both of those stay as they were.
    const unbuilt = [...asked].filter((name) => !built.includes(name));
    if (unbuilt.length) {
      faults.push(`the code asks ${unbuilt.join(', ')} without its handler in the Podfile`);
    }
    const unasked = built.filter((name) => !asked.has(name));
    if (unasked.length) {
      faults.push(`the code never asks ${unasked.join(', ')}, built in all the same`);
    }
  }
  // A missing properties file becomes an empty object, so it is reported as linkage 'static
  // libraries' instead of stopping the check with a JSON error.
  const properties = JSON.parse(read(projectDir, PODFILE_PROPERTIES) || '{}') as unknown;
  const linkage = isObject(properties) ? properties['ios.useFrameworks'] : undefined;
  if (linkage !== 'dynamic') {
    faults.push(`the framework linkage is ${String(linkage ?? 'static libraries')}, not dynamic`);
  }
  // The property by itself changes nothing; it takes effect only where the Podfile passes it on to
  // `use_frameworks!`. Both halves are therefore checked.
  if (
    !/use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]\.to_sym/.test(podfile)
  ) {
    faults.push('the Podfile does not apply the ios.useFrameworks linkage');
  }
  // The property may be a text or a list. String makes one text of either, in which a single
  // search finds any pod whose name contains RNFB.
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
  // Returns what stands between the function's opening brace and the one that closes it, by
  // counting depth: `{ a { b } c }` goes 1, 2, 1, 0 and ends at the last brace. Braces are counted
  // wherever they stand, so the caller removes comments first. Gives null when the signature is
  // not found or the braces do not close.
  const start = signature.exec(swift);
  if (start === null) return null;
  const open = swift.indexOf('{', start.index + start[0].length);
  let depth = 0;
  // With no brace after the signature `open` is -1, the loop does not run and the result is null.
  for (let i = open; i >= 0 && i < swift.length; i++) {
    if (swift[i] === '{') depth++;
    else if (swift[i] === '}' && --depth === 0) return swift.slice(open + 1, i);
  }
  return null;
}

function backupFaults(projectDir: string): string[] {
  const faults: string[] = [];
  // Comments are removed before anything is searched, so a call that is commented out does not
  // count as made and a brace in a comment does not upset the count.
  const swift = read(projectDir, APP_DELEGATE)
    .replace(/\/\/[^\n]*/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '');
  const launch = swiftFunctionBody(
    swift,
    /func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions/,
  );
  // Both positions are offsets in the launch function's body, so comparing them compares the order
  // of the statements. Each is -1 when the call, or the whole function, is not found.
  const call = launch?.search(/\bexcludeAppDataFromBackup\(\)/) ?? -1;
  const start = launch?.search(/\.startReactNative\(/) ?? -1;
  // The exclusion has to come before React Native starts, as from then on the app's own code can
  // run and write data. A launch function that contains no startReactNative call is not judged on
  // the order.
  if (call < 0) faults.push('the AppDelegate does not exclude the app data from backup at launch');
  else if (start >= 0 && call > start) {
    faults.push('the AppDelegate excludes the app data from backup only after React Native starts');
  }
  const body = swiftFunctionBody(swift, /func excludeAppDataFromBackup\(\)/) ?? '';
  // The second pattern wants bundleIdentifier somewhere after the Application Support directory,
  // because AsyncStorage's folder is the one named after the bundle id inside it.
  // asyncStorageFaults checks that this is still so in the installed package.
  const marks: [RegExp, string][] = [
    [/\.documentDirectory\b/, 'the documents directory (the message databases)'],
    [/\.applicationSupportDirectory\b[\s\S]*bundleIdentifier/, "AsyncStorage's folder"],
  ];
  for (const [pattern, what] of marks) {
    if (!pattern.test(body)) faults.push(`the backup exclusion leaves out ${what}`);
  }
  // Both parts are needed: assigning isExcludedFromBackup only changes a value in memory, and
  // setResourceValues writes it to the folder.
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
  // Read from the installed package in the checkout, not from the copy. No injected fault touches
  // it, so main calls this once, apart from projectFaults.
  const file = 'node_modules/@react-native-async-storage/async-storage/ios/RNCAsyncStorage.mm';
  const text = read(ROOT, file);
  return /NSApplicationSupportDirectory[\s\S]{0,400}bundleIdentifier/.test(text)
    ? []
    : [`${file} no longer keeps its files under Application Support/<bundle id>`];
}

const PROTECTED_STORE = 'src/platform/protectedStore/index.ts';
const SECURE_STORE_WRITE = 'setItemAsync';
/** Readable only while the phone is unlocked, and never restored from a backup onto another phone. */
const KEYCHAIN_ACCESSIBLE = 'WHEN_UNLOCKED_THIS_DEVICE_ONLY';

/** The `keychainAccessible` value of an options argument, through a `const` of the same file. */
function accessibilityOf(
  argument: ts.Expression | undefined,
  source: ts.SourceFile,
): string | null {
  // Follows an options argument to its object: an identifier is replaced by the initial value of
  // the variable of that name in the same file, then `as` and `satisfies` are peeled off. `{
  // keychainAccessible: SecureStore.WHEN_UNLOCKED }` gives 'WHEN_UNLOCKED'. Null means no such
  // setting was found, which keychainFaults reports as the default.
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
      // Only the last part of `SecureStore.X` is kept, so the name the module is imported under
      // does not matter. Another kind of expression comes back as its source text.
      return ts.isPropertyAccessExpression(value) ? value.name.text : value.getText(source);
    }
  }
  return null;
}

/** Every write to the Keychain names the one accessibility the app keeps its keys with. */
function keychainFaults(sources: SourceText[]): string[] {
  const faults: string[] = [];
  let writes = 0;
  for (const { file, text } of sources) {
    if (!text.includes(SECURE_STORE_WRITE)) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const callee = node.expression;
        // Counts a call through an object, `SecureStore.setItemAsync(...)`, as well as a bare
        // `setItemAsync(...)`. Other forms of callee give an empty name, which does not match.
        const name = ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : ts.isIdentifier(callee)
            ? callee.text
            : '';
        if (name === SECURE_STORE_WRITE) {
          writes++;
          // TypeScript counts lines from zero; editors count from one.
          const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
          // The arguments are key, value and options, so the third is the one that matters. A call
          // without it gives null and is a fault, since it leaves the choice to the library.
          const accessible = accessibilityOf(node.arguments[2], source);
          if (accessible !== KEYCHAIN_ACCESSIBLE) {
            faults.push(
              `${file}:${line} keeps a protected key with ${accessible ?? 'the default'} accessibility, not ${KEYCHAIN_ACCESSIBLE}`,
            );
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  // Without this, a renamed or moved write would leave nothing to examine and the check would pass
  // without having looked at a single key.
  if (writes === 0) faults.push(`no protected key is written through ${PROTECTED_STORE}`);
  return faults;
}

// ---------------------------------------------------------------------------
// The web view: pages never get the camera or the microphone

const PHONE_WEB_VIEW = 'src/platform/webView/PhoneWebView.tsx';
const CAPTURE_SETTING = 'mediaCapturePermissionGrantType';

/**
 * Peels off type assertions and parentheses, so that `'deny' as const` is seen as the string
 * 'deny' it holds.
 */
function unwrapped(expression: ts.Expression): ts.Expression {
  let inner = expression;
  while (
    ts.isAsExpression(inner) ||
    ts.isSatisfiesExpression(inner) ||
    ts.isParenthesizedExpression(inner)
  ) {
    inner = inner.expression;
  }
  return inner;
}

/**
 * Gives a key without its quotes, so `'ios'` and `ios` are the same name. A spread has no name of
 * its own and gives an empty one.
 */
function propertyNameOf(node: ts.ObjectLiteralElementLike, source: ts.SourceFile): string {
  return ts.isSpreadAssignment(node)
    ? ''
    : node.name.getText(source).replace(/^['"](.*)['"]$/, '$1');
}

/** The branch of a `Platform.select` object that an iPhone takes. */
function iosBranch(select: ts.ObjectLiteralExpression, source: ts.SourceFile): string | undefined {
  // Platform.select on an iPhone takes `ios` first, then `native`, then `default`. The order of
  // this list is that precedence, not the order in which the object is written: with `default` and
  // `native` present, the answer is `native`.
  const names = select.properties.map((p) => propertyNameOf(p, source));
  return ['ios', 'native', 'default'].find((name) => names.includes(name));
}

/**
 * The name of the `const` whose value an iPhone gets the object from: the
 * object itself, or the iOS branch of a `Platform.select` call.
 */
function holderOnIos(object: ts.ObjectLiteralExpression, source: ts.SourceFile): string | null {
  // Climbs from the object to the variable that holds it. For `const A = Platform.select({ ios: {
  // ... } })` the inner object leads to A; the same object under `android` leads to null, because
  // an iPhone would not get it. A plain `const A = { ... }` also gives A.
  let value: ts.Node = object;
  const branch = object.parent;
  // An object that is a property of another one counts only when the outer one is given to
  // Platform.select and this property is the branch an iPhone takes.
  if (ts.isPropertyAssignment(branch) && ts.isObjectLiteralExpression(branch.parent)) {
    const call = branch.parent.parent;
    if (
      !ts.isCallExpression(call) ||
      call.expression.getText(source) !== 'Platform.select' ||
      iosBranch(branch.parent, source) !== propertyNameOf(branch, source)
    ) {
      return null;
    }
    // From here on the call stands for the object, so both shapes are finished by the same steps.
    value = call;
  }
  while (ts.isAsExpression(value.parent) || ts.isParenthesizedExpression(value.parent)) {
    value = value.parent;
  }
  const declaration = value.parent;
  return ts.isVariableDeclaration(declaration) && ts.isIdentifier(declaration.name)
    ? declaration.name.text
    : null;
}

function isWebViewElement(node: ts.Node, source: ts.SourceFile): boolean {
  return (
    (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
    node.tagName.getText(source) === 'WebView'
  );
}

/**
 * WKWebView asks the app's camera and microphone permissions on behalf of any
 * page unless it is told to deny them: the iPhone's web view gets 'deny', and
 * nothing in the file sets it to anything else.
 */
function webViewCaptureFaults(sources: readonly SourceText[]): string[] {
  const text = sourceText(sources, PHONE_WEB_VIEW);
  if (text === '') return [`${PHONE_WEB_VIEW} is missing`];
  const source = ts.createSourceFile(
    PHONE_WEB_VIEW,
    text,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const faults: string[] = [];
  // `deniedIn` holds the names of variables that give an iPhone 'deny', and `spread` the
  // expressions spread onto a WebView element. They are matched by name only after the whole file
  // is walked, because a variable may be declared after the component that uses it.
  const deniedIn = new Set<string>();
  const spread = new Set<string>();
  let deniedOnElement = false;
  const visit = (node: ts.Node): void => {
    let value: ts.Expression | undefined;
    let found = false;
    if (ts.isJsxAttribute(node) && node.name.getText(source) === CAPTURE_SETTING) {
      found = true;
      const initializer = node.initializer;
      // `setting={x}` keeps x inside a JSX expression, while `setting="deny"` is the string
      // itself. A setting written without a value stays undefined and is reported.
      value =
        initializer !== undefined && ts.isJsxExpression(initializer)
          ? initializer.expression
          : initializer;
    } else if (
      (ts.isPropertyAssignment(node) || ts.isShorthandPropertyAssignment(node)) &&
      propertyNameOf(node, source) === CAPTURE_SETTING
    ) {
      found = true;
      // The shorthand form `{ mediaCapturePermissionGrantType }` takes its value from a variable
      // this walk does not follow, so it is left undefined and reported as named elsewhere.
      value = ts.isPropertyAssignment(node) ? node.initializer : undefined;
    } else if (ts.isJsxSpreadAttribute(node) && isWebViewElement(node.parent.parent, source)) {
      // The parent of a JSX attribute is the attribute list, and the parent of that is the
      // element, hence two steps up.
      spread.add(node.expression.getText(source));
    }
    if (found) {
      const inner = value === undefined ? undefined : unwrapped(value);
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      // Anything but the literal 'deny' is a fault wherever it stands in the file, even in a
      // branch for another platform or an object that no element uses.
      if (inner === undefined || !ts.isStringLiteralLike(inner) || inner.text !== 'deny') {
        faults.push(
          `${PHONE_WEB_VIEW}:${line} sets ${CAPTURE_SETTING} to ${inner?.getText(source) ?? 'a value named elsewhere'}: pages could ask for the camera and the microphone`,
        );
      } else if (ts.isJsxAttribute(node)) {
        deniedOnElement ||= isWebViewElement(node.parent.parent, source);
      } else if (ts.isObjectLiteralExpression(node.parent)) {
        const holder = holderOnIos(node.parent, source);
        // A 'deny' that an iPhone does not receive has no holder here and so does not count as
        // protection.
        if (holder !== null) deniedIn.add(holder);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // Having 'deny' in a variable is not enough: with `{...IOS_SETTINGS}` removed from the element
  // the variable still holds it, but its name is not in `spread`, and the fault is reported.
  // Either an attribute on the element or one matching spread satisfies the check.
  if (!deniedOnElement && ![...deniedIn].some((name) => spread.has(name))) {
    faults.push(
      `${PHONE_WEB_VIEW} does not give the iPhone's web view ${CAPTURE_SETTING} 'deny': pages could ask for the camera and the microphone`,
    );
  }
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

/**
 * A missing eas.json becomes an empty object, so each profile is reported as not building for iOS
 * instead of the check stopping.
 */
function easFaults(projectDir: string): string[] {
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
    // Only the development profile may build for the simulator, as such a build cannot be
    // installed on a phone. The loop above checks only the fields a profile must have and would
    // not notice this extra one.
    if (ios.simulator === true && !expected.ios.simulator) {
      faults.push(`the EAS profile ${name} builds for the simulator`);
    }
    // A profile without a `distribution` counts as not internal. That is right for production and
    // a fault for the other two.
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

/**
 * Sets the variables, runs, and puts the former values back even when `run` throws, which
 * configFaults relies on for the malformed identifier. `run` has to finish synchronously: the
 * variables are restored as soon as it returns.
 */
function withEnv<T>(values: Record<string, string | undefined>, run: () => T): T {
  const saved = Object.fromEntries(Object.keys(values).map((key) => [key, process.env[key]]));
  const apply = (entries: Record<string, string | undefined>): void => {
    for (const [key, value] of Object.entries(entries)) {
      // Assigning undefined to a process.env entry would store the text 'undefined', so an absent
      // value is expressed by deleting the key, both when setting and when restoring.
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

/**
 * Loads the real app config once and calls its function with three values of
 * IOS_BUNDLE_IDENTIFIER: absent, well formed and malformed. This works only while the config reads
 * the variable when it is called and not when the module loads.
 */
function configFaults(): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require(path.join(ROOT, 'app.config.ts')) as { default: AppConfigFunction };
  // Keeps an APP_ENV_FILE that is already set and falls back to the end-to-end one otherwise, so
  // the config has an environment file named in either case.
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
  // What matters is only that the call throws. The value has spaces in it, which a bundle
  // identifier cannot contain.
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

/** Every fault of the generated project, and of the app's files copied with it. */
function projectFaults(projectDir: string): string[] {
  // Runs once on the project as generated and again for the injected faults, so it reads
  // everything from disk on each call. Keeping a result between calls would hide the edits made in
  // between.
  const faults: string[] = [];
  const sources = sourceTexts(projectDir);
  try {
    const plist = readDict(projectDir, INFO_PLIST);
    const target = appTarget(projectDir);
    // All these checks are evaluated before anything is added to the list. If one throws, the
    // catch below adds the error in place of the results of the whole group, while the checks
    // after it still run.
    faults.push(
      ...(plist === null ? [`${INFO_PLIST} is missing`] : infoPlistFaults(plist)),
      ...projectSettingFaults(projectDir, target),
      ...resourceFaults(projectDir, target, Buffer.from(PLACEHOLDER_PLIST)),
      ...podfileFaults(projectDir, sources),
      ...backupFaults(projectDir),
    );
  } catch (error) {
    faults.push(`the generated project could not be read: ${String(error)}`);
  }
  return [
    ...faults,
    ...soundFaults(sources),
    ...keychainFaults(sources),
    ...webViewCaptureFaults(sources),
    ...easFaults(projectDir),
  ];
}

const INFO_PLIST = `${APP_DIR}/Info.plist`;
const PBXPROJ = `ios/${PROJECT}.xcodeproj/project.pbxproj`;
/**
 * Debug and Release have entitlements files of their own, which lets an injected fault change the
 * APNs environment of one and leave the other as it was.
 */
const DEBUG_ENTITLEMENTS = `${APP_DIR}/${PROJECT}.debug.entitlements`;
const RELEASE_ENTITLEMENTS = `${APP_DIR}/${PROJECT}.entitlements`;

/** Adds a key, with its value as XML, at the top of the Info.plist. */
const plistKey = (key: string, value: string) => (text: string) =>
  text.replace('<dict>', `<dict>\n    <key>${key}</key>\n    ${value}`);

/** Removes a key and its value (a string or a boolean) from a property list. */
const withoutKey = (key: string) => (text: string) =>
  text.replace(new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<true/>|<false/>)`), '');

/**
 * Changes the first match only, unless the pattern is global, and leaves the text as it is when
 * nothing matches. In the project file, where a setting recurs per configuration, one changed line
 * is enough to be reported. `$1` in `to` puts back what the first group caught.
 */
const replaced = (from: string | RegExp, to: string) => (text: string) => text.replace(from, to);

const ORIENTATIONS = '<string>UIInterfaceOrientationPortrait</string>';

/** The faults the check guards against, and harmless neighbours that it must let pass. */
const INJECTED_FAULTS: InjectedFault[] = [
  {
    fault: 'another bundle identifier',
    edits: {
      [PBXPROJ]: replaced(
        `PRODUCT_BUNDLE_IDENTIFIER = "${BUNDLE_IDENTIFIER}";`,
        `PRODUCT_BUNDLE_IDENTIFIER = "${BUNDLE_IDENTIFIER}.beta";`,
      ),
    },
    reported: /: the bundle identifier is com\.aulora\.app\.beta, not com\.aulora\.app$/,
  },
  {
    fault: 'no URL scheme',
    edits: { [INFO_PLIST]: replaced(`<string>${URL_SCHEME}</string>`, '') },
    reported: /Info\.plist does not register the URL scheme auloraapp/,
  },
  {
    fault: 'the Face ID usage text back',
    edits: {
      [INFO_PLIST]: plistKey(
        'NSFaceIDUsageDescription',
        '<string>AuloraApp usa Face ID para que puedas entrar sin contraseña.</string>',
      ),
    },
    reported: /Info\.plist has NSFaceIDUsageDescription, for a permission the app does not ask/,
  },
  {
    fault: 'an English camera usage text',
    edits: {
      [INFO_PLIST]: replaced(
        /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/,
        '$1Allow $(PRODUCT_NAME) to access your camera',
      ),
    },
    reported: /Info\.plist NSCameraUsageDescription is not a Spanish text/,
  },
  {
    fault: 'the camera usage text missing',
    edits: { [INFO_PLIST]: withoutKey('NSCameraUsageDescription') },
    reported: /Info\.plist has no NSCameraUsageDescription/,
  },
  {
    fault: 'a location usage text',
    edits: {
      [INFO_PLIST]: plistKey(
        'NSLocationWhenInUseUsageDescription',
        '<string>AuloraApp usa tu ubicación para mostrarte el colegio más cercano.</string>',
      ),
    },
    reported: /has NSLocationWhenInUseUsageDescription: any page .* could ask for location/,
  },
  {
    fault: 'a microphone usage text',
    edits: {
      [INFO_PLIST]: plistKey(
        'NSMicrophoneUsageDescription',
        '<string>AuloraApp usa el micrófono para que puedas grabar un audio.</string>',
      ),
    },
    reported: /has NSMicrophoneUsageDescription: any page .* could ask for the microphone/,
  },
  {
    fault: 'no remote-notification background mode',
    edits: { [INFO_PLIST]: replaced('<string>remote-notification</string>', '') },
    reported: /UIBackgroundModes is \[\], not \["remote-notification"\]/,
  },
  {
    fault: 'Debug signed with the production APNs environment',
    edits: {
      [DEBUG_ENTITLEMENTS]: replaced('<string>development</string>', '<string>production</string>'),
    },
    reported: /^Debug: aps-environment is production, not development/,
  },
  {
    fault: 'Release signed with the development APNs environment',
    edits: {
      [RELEASE_ENTITLEMENTS]: replaced(
        '<string>production</string>',
        '<string>development</string>',
      ),
    },
    reported: /^Release: aps-environment is development, not production/,
  },
  {
    fault: 'arbitrary loads in App Transport Security',
    edits: {
      [INFO_PLIST]: replaced(/(<key>NSAllowsArbitraryLoads<\/key>\s*)<false\/>/, '$1<true/>'),
    },
    reported: /App Transport Security allows insecure loads \(NSAllowsArbitraryLoads\)/,
  },
  {
    fault: 'plain HTTP to one domain',
    edits: {
      [INFO_PLIST]: replaced(
        '<key>NSAllowsLocalNetworking</key>',
        '<key>NSExceptionDomains</key><dict><key>colegio.example</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>\n      <key>NSAllowsLocalNetworking</key>',
      ),
    },
    reported: /App Transport Security allows plain HTTP to colegio\.example/,
  },
  {
    fault: 'a permission handler the app does not ask',
    edits: { [PODFILE]: replaced("  'Camera',\n", "  'Camera',\n  'LocationWhenInUse',\n") },
    reported: /^permission handlers the app does not ask: LocationWhenInUse$/,
  },
  {
    fault: 'a permission handler missing',
    edits: { [PODFILE]: replaced("  'Camera',\n", '') },
    reported: /^permission handlers missing: Camera$/,
  },
  {
    fault: 'static linkage',
    edits: {
      [PODFILE_PROPERTIES]: replaced(
        '"ios.useFrameworks": "dynamic"',
        '"ios.useFrameworks": "static"',
      ),
    },
    reported: /the framework linkage is static, not dynamic/,
  },
  {
    fault: 'the notification sound missing from the bundle resources',
    edits: { [PBXPROJ]: replaced(/^\s*\w+ \/\* notification\.wav in Resources \*\/,\n/m, '') },
    reported: /^notification\.wav is not among the app bundle's resources/,
  },
  {
    fault: 'the backup exclusion missing from the AppDelegate',
    edits: { [APP_DELEGATE]: replaced(/^\s*excludeAppDataFromBackup\(\)\n/m, '') },
    reported: /the AppDelegate does not exclude the app data from backup at launch/,
  },
  {
    fault: 'Keychain items that a backup carries to another phone',
    edits: {
      [PROTECTED_STORE]: replaced(
        `SecureStore.${KEYCHAIN_ACCESSIBLE}`,
        'SecureStore.WHEN_UNLOCKED',
      ),
    },
    reported:
      /protectedStore\/index\.ts:\d+ keeps a protected key with WHEN_UNLOCKED accessibility/,
  },
  {
    fault: 'Keychain items readable while the phone is locked',
    edits: {
      [PROTECTED_STORE]: replaced(
        `SecureStore.${KEYCHAIN_ACCESSIBLE}`,
        'SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
      ),
    },
    reported: /keeps a protected key with AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY accessibility/,
  },
  {
    fault: 'English as the development region of the Info.plist',
    edits: {
      [INFO_PLIST]: replaced(
        /(<key>CFBundleDevelopmentRegion<\/key>\s*)<string>es<\/string>/,
        '$1<string>en</string>',
      ),
    },
    reported: /^CFBundleDevelopmentRegion is en, not es$/,
  },
  {
    fault: "English as the project's development region",
    edits: { [PBXPROJ]: replaced('developmentRegion = es;', 'developmentRegion = en;') },
    reported: /^the project's development region is en, not es$/,
  },
  {
    fault: 'upside-down orientation',
    edits: {
      [INFO_PLIST]: replaced(
        ORIENTATIONS,
        `${ORIENTATIONS}<string>UIInterfaceOrientationPortraitUpsideDown</string>`,
      ),
    },
    reported: /^the app turns to .*UIInterfaceOrientationPortraitUpsideDown.*, not portrait only/,
  },
  {
    fault: 'landscape orientation',
    edits: {
      [INFO_PLIST]: replaced(ORIENTATIONS, '<string>UIInterfaceOrientationLandscapeLeft</string>'),
    },
    reported: /^the app turns to .*UIInterfaceOrientationLandscapeLeft.*, not portrait only/,
  },
  {
    fault: 'iPad in the device family',
    edits: {
      [PBXPROJ]: replaced('TARGETED_DEVICE_FAMILY = "1";', 'TARGETED_DEVICE_FAMILY = "1,2";'),
    },
    reported: /: built for device family 1,2, not iPhone only/,
  },
  {
    fault: 'no export-compliance answer',
    edits: { [INFO_PLIST]: withoutKey('ITSAppUsesNonExemptEncryption') },
    reported: /Info\.plist does not answer ITSAppUsesNonExemptEncryption with false/,
  },
  {
    fault: 'the EAS preview profile not internal',
    edits: {
      'eas.json': (text) => {
        // Edits the parsed object, so the edit does not depend on how eas.json is laid out. With
        // `distribution` gone easFaults takes the profile as not internal, while its iOS fields
        // still pass.
        const eas = JSON.parse(text) as { build: { preview: Record<string, unknown> } };
        delete eas.build.preview.distribution;
        return JSON.stringify(eas, null, 2);
      },
    },
    reported: /^the EAS profile preview is not for internal distribution$/,
  },
  {
    fault: 'pages asked about the camera and the microphone',
    edits: {
      [PHONE_WEB_VIEW]: replaced(
        `${CAPTURE_SETTING}: 'deny' as const`,
        `${CAPTURE_SETTING}: 'prompt' as const`,
      ),
    },
    reported: /PhoneWebView\.tsx:\d+ sets mediaCapturePermissionGrantType to 'prompt'/,
  },
  {
    fault: 'the iPhone settings left out of the web view',
    edits: { [PHONE_WEB_VIEW]: replaced('{...IOS_SETTINGS}', '') },
    reported:
      /PhoneWebView\.tsx does not give the iPhone's web view mediaCapturePermissionGrantType 'deny'/,
  },
  {
    fault: '(harmless) a comment naming a permission the app does not ask',
    edits: {
      'src/platform/permissions/index.ts': (text) =>
        `// PERMISSIONS.IOS.MICROPHONE and 'ios.permission.LOCATION_WHEN_IN_USE' are never asked.\n${text}`,
    },
    reported: null,
  },
  {
    fault: '(harmless) an XML comment naming a usage text in the Info.plist',
    edits: {
      [INFO_PLIST]: replaced(
        '<dict>',
        '<dict>\n    <!-- <key>NSMicrophoneUsageDescription</key> is left out: pages get no microphone. -->',
      ),
    },
    reported: null,
  },
  {
    fault: '(harmless) an extra Info.plist key',
    edits: {
      [INFO_PLIST]: plistKey(
        'LSApplicationCategoryType',
        '<string>public.app-category.education</string>',
      ),
    },
    reported: null,
  },
  {
    fault: "(harmless) a comment naming another value of the web view's setting",
    edits: {
      [PHONE_WEB_VIEW]: replaced(
        `${CAPTURE_SETTING}: 'deny' as const,`,
        `// Not ${CAPTURE_SETTING}: 'prompt', which would ask on a page's behalf.\n    ${CAPTURE_SETTING}: 'deny' as const,`,
      ),
    },
    reported: null,
  },
];

/**
 * Used twice: main writes it to disk for the generation, and projectFaults compares the bundled
 * copy with it byte for byte. Both must keep using this constant, or the comparison fails on a
 * sound project.
 */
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
  let work: string;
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
    // Only the first line of the error is repeated, since the message printed here points to the
    // tool's own output above it.
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.error(
      `iOS project check failed:\n- expo prebuild --platform ios stopped (its own message is above): ${reason}`,
    );
    // Sets the exit code and returns instead of ending the process at once, so the message is
    // written out first. The copy is not removed on this path, as no folder was returned to
    // remove.
    process.exitCode = 1;
    return;
  }
  try {
    // The last two checks read the checkout and not the copy, so edits in `work` cannot change
    // their result. The proof below therefore repeats projectFaults alone.
    const faults = [...projectFaults(work), ...asyncStorageFaults(), ...configFaults()];
    // The proof is handed over as a function, so reportAndProve receives the faults of the
    // unedited project before any edit is made to it.
    reportAndProve('iOS', faults, () =>
      injectFaults(work, INJECTED_FAULTS, () => projectFaults(work)),
    );
  } finally {
    // Removes the generated copy whether the checks pass, report faults or throw.
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// Has to stay the last statement: INFO_PLIST, INJECTED_FAULTS and PLACEHOLDER_PLIST are constants
// declared below the functions that use them, and reading one before its declaration has run
// throws.
main();
