// Generates the iOS project into a temporary folder, holds its facts against
// scripts/projectRecord/ios.json and applies the iOS rules
// (scripts/iosProject), then proves both with injected faults.
// `--accept` rewrites the record after a reviewed change.
import fs from 'node:fs';
import path from 'node:path';

import type { CatalogLanguage } from '../src/config/i18n/appLanguages';
import { casesOf, inFiles, replaced, replacedIn, type CaseRow } from './injectFaults';
import {
  APP_DELEGATE,
  asyncStorageFaults,
  PODFILE,
  SCENE_DELEGATE,
} from './iosProject/appSources';
import { inspectIos } from './iosProject/inspectIos';
import {
  APP_DIR,
  catalogUsageTexts,
  INFO_PLIST,
  PODFILE_PROPERTIES,
  PROJECT,
} from './iosProject/propertyLists';
import { BUNDLE_IDENTIFIER, LOCAL_NETWORKING_PHASE, PBXPROJ } from './iosProject/xcodeProject';
import { runPhoneCheck } from './projectCheck/runPhoneCheck';

const DEBUG_ENTITLEMENTS = `${APP_DIR}/${PROJECT}.debug.entitlements`;
const RELEASE_ENTITLEMENTS = `${APP_DIR}/${PROJECT}.entitlements`;
/** Strings files the cases add, in a folder of their own beside those the app may have. */
const stringsOf = (language: string) => `${APP_DIR}/Injected/${language}.lproj/InfoPlist.strings`;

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
        const value = typeof text === 'string' ? text : catalogUsageTexts(text.catalog)[key];
        return key === left ? [] : [`/* ${key} */\n"${key}" = "${value ?? ''}";`];
      })
      .join('\n');

/** Copies a case's strings file into the app bundle: a file reference, its build file, a resource. */
const bundled = (language: string) => (text: string) => {
  const file = stringsOf(language).slice('ios/'.length);
  const code = Buffer.from(language).toString('hex').toUpperCase();
  const [build, ref] = [`B0000000000000000000${code}`, `F0000000000000000000${code}`];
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

const plist = (edit: (text: string) => string) => ({ [INFO_PLIST]: edit });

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
  'an Arabic strings file (a catalog not offered until the mirrored layout)': stringsCase(
    'ar',
    stringsFile({ catalog: 'ar' }),
    /^ios\/AuloraApp\/Injected\/ar\.lproj\/InfoPlist\.strings is for ar, not a language of the app$/,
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
    /^Debug and Release entitlements differ/,
  ],
  '(allowed) a new entitlement in both configurations': [
    { ...added(RELEASE_ENTITLEMENTS, ...APP_LINKS), ...added(DEBUG_ENTITLEMENTS, ...APP_LINKS) },
    null,
    /^ios\/AuloraApp\/AuloraApp(\.debug)?\.entitlements › com\.apple\.developer\.associated-domains\/0: new fact "applinks:colegio\.example"$/,
  ],
  'another bundle identifier': [
    replacedIn(PBXPROJ, `= "${BUNDLE_IDENTIFIER}";`, `= "${BUNDLE_IDENTIFIER}.beta";`),
    /^project\.pbxproj app target\/(Debug|Release)\/PRODUCT_BUNDLE_IDENTIFIER is "com\.aulora\.app\.beta", not "com\.aulora\.app"$/,
  ],
  'iPad in the device family': [
    replacedIn(PBXPROJ, 'TARGETED_DEVICE_FAMILY = "1";', 'TARGETED_DEVICE_FAMILY = "1,2";'),
    /^project\.pbxproj app target\/(Debug|Release)\/TARGETED_DEVICE_FAMILY is "1,2", not "1"$/,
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
        const call = /^\s*excludeAppDataFromBackup\(\)\n/m.exec(text)?.[0] ?? '';
        const factory = /^\s*reactNativeFactory = factory\n/m.exec(text)?.[0];
        if (call === '' || factory === undefined)
          throw new Error('the AppDelegate has changed shape');
        const start =
          '    factory.startReactNative(withModuleName: "main", in: window, launchOptions: launchOptions)\n';
        return text.replace(call, '').replace(factory, `${factory}${start}${call}`);
      },
    },
    /^the AppDelegate excludes the app data from backup only after React Native starts$/,
  ],
  'React Native started by a scene delegate of its own': [
    { [SCENE_DELEGATE]: (text) => text.replace(': ExpoAppSceneDelegate {', ': UIResponder {') },
    /^the AppDelegate excludes the app data from backup only after React Native starts$/,
  ],
  'the EAS preview profile not internal': [
    {
      'eas.json': (text) => {
        const eas = JSON.parse(text) as { build: { preview: Record<string, unknown> } };
        delete eas.build.preview.distribution;
        return JSON.stringify(eas, null, 2);
      },
    },
    /^eas\.json build\/preview\/distribution is absent, not "internal"$/,
  ],
});

runPhoneCheck({
  platform: 'ios',
  label: 'iOS',
  env: (dir) => {
    const file = path.join(dir, 'GoogleService-Info.placeholder.plist');
    fs.writeFileSync(file, PLACEHOLDER_PLIST);
    return { GOOGLE_SERVICE_INFO_PLIST: file, IOS_BUNDLE_IDENTIFIER: '' };
  },
  inspect: (projectDir, injected) => {
    const found = inspectIos(projectDir, Buffer.from(PLACEHOLDER_PLIST));
    // The installed libraries' checks, which no injected case changes, run once.
    return injected ? found : { ...found, faults: [...found.faults, ...asyncStorageFaults()] };
  },
  cases: CASES,
});
