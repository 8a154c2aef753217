// Generates the iOS project into a temporary folder, holds its facts against
// scripts/projectRecord/ios.json and applies the iOS rules
// (scripts/iosProject), then proves both with injected faults.
// `--accept` rewrites the record after a reviewed change.
import fs from 'node:fs';
import path from 'node:path';

import type { InjectedFault } from './injectFaults';
import { APP_DELEGATE, PODFILE } from './iosProject/appSources';
import { appFaults, inspectIos } from './iosProject/inspectIos';
import { APP_DIR, INFO_PLIST, PODFILE_PROPERTIES, PROJECT } from './iosProject/propertyLists';
import { LOCAL_NETWORKING_PHASE, PBXPROJ } from './iosProject/xcodeProject';
import { runPhoneCheck } from './projectCheck/runPhoneCheck';

const BUNDLE_IDENTIFIER = 'com.aulora.app';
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
const plistKey = (key: string, value: string) => (text: string) =>
  text.replace('<dict>', `<dict>\n    <key>${key}</key>\n    ${value}`);
/** Adds keys to App Transport Security. */
const transportKeys = (xml: string) => (text: string) =>
  text.replace(
    '<key>NSAllowsArbitraryLoads</key>',
    `${xml}\n      <key>NSAllowsArbitraryLoads</key>`,
  );
const withoutKey = (key: string) => (text: string) =>
  text.replace(new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<true/>|<false/>)`), '');
const replaced = (from: string | RegExp, to: string) => (text: string) => {
  const after = text.replace(from, to);
  if (after === text) throw new Error(`${String(from)} not found`);
  return after;
};
const usageTexts = (text: string) => {
  const keys = [...text.matchAll(/<key>(\w+UsageDescription)<\/key>/g)].map((m) => m[1] ?? '');
  return keys;
};
/** A strings file with every usage text of the Info.plist, each given by `textOf`. */
const stringsFile = (textOf: (key: string) => string) => (projectDir: string) =>
  usageTexts(fs.readFileSync(path.join(projectDir, INFO_PLIST), 'utf8'))
    .map((key) => `/* ${key} */\n"${key}" = "${textOf(key)}";`)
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

const inFiles = (...files: string[]) =>
  new RegExp(`^(${files.map((f) => f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')}) › `);

interface IosFault extends InjectedFault {
  /** Files made from the generated project as it stands, before the edits. */
  made?: Record<string, (projectDir: string) => string>;
}

const ORIENTATIONS = '<string>UIInterfaceOrientationPortrait</string>';

const CASES: IosFault[] = [
  {
    fault: 'plain HTTP to a domain for third-party content',
    edits: {
      [INFO_PLIST]: transportKeys(
        '<key>NSExceptionDomains</key><dict><key>colegio.example</key><dict><key>NSThirdPartyExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict>',
      ),
    },
    reported:
      /^App Transport Security sets NSExceptionDomains\/colegio\.example\/NSThirdPartyExceptionAllowsInsecureHTTPLoads to true/,
    changes: inFiles(INFO_PLIST),
  },
  {
    fault: 'arbitrary loads in web content',
    edits: { [INFO_PLIST]: transportKeys('<key>NSAllowsArbitraryLoadsInWebContent</key><true/>') },
    reported: /^App Transport Security sets NSAllowsArbitraryLoadsInWebContent to true/,
    changes: inFiles(INFO_PLIST),
  },
  {
    fault: 'arbitrary loads turned on',
    edits: {
      [INFO_PLIST]: replaced(/(<key>NSAllowsArbitraryLoads<\/key>\s*)<false\/>/, '$1<true/>'),
    },
    reported: /^App Transport Security sets NSAllowsArbitraryLoads to true/,
    changes: inFiles(INFO_PLIST),
  },
  {
    fault: 'local networking back in the Info.plist of every configuration',
    edits: { [INFO_PLIST]: transportKeys('<key>NSAllowsLocalNetworking</key><true/>') },
    reported: /^App Transport Security sets NSAllowsLocalNetworking to true/,
    changes: inFiles(INFO_PLIST),
  },
  {
    fault: 'local networking put back for Release builds too',
    edits: {
      [PBXPROJ]: replaced('if [ \\"$CONFIGURATION\\" != \\"Debug\\" ]; then exit 0; fi\\n', ''),
    },
    reported: new RegExp(
      `^the app target does not put local networking back for Debug builds only`,
    ),
    changes: new RegExp(
      `^${PBXPROJ.replace(/\./g, '\\.')} › app target/script phase/${LOCAL_NETWORKING_PHASE.replace(/ /g, ' ')}: changed`,
    ),
  },
  {
    fault: 'an English usage text in the Spanish strings file',
    made: { [stringsOf('es')]: stringsFile(() => 'Allow the app to access your camera') },
    edits: { [PBXPROJ]: bundled('es') },
    reported:
      /^ios\/AuloraApp\/Injected\/es\.lproj\/InfoPlist\.strings NS\w+UsageDescription is an English text/,
    changes: /Injected\/es\.lproj\/InfoPlist\.strings/,
  },
  {
    fault: 'a strings file left out of the app bundle',
    made: {
      [stringsOf('gl')]: stringsFile(() => 'AuloraApp usa a cámara para que adxuntes unha foto'),
    },
    reported:
      /^ios\/AuloraApp\/Injected\/gl\.lproj\/InfoPlist\.strings is not among the app bundle's resources$/,
    changes: inFiles(stringsOf('gl')),
  },
  {
    fault: 'a strings file without one of the usage texts',
    made: {
      [stringsOf('ca')]: (projectDir) =>
        stringsFile(() => 'AuloraApp fa servir la càmera quan tries fer una foto.')(projectDir)
          .split('\n')
          .filter((line) => !line.includes('NSPhotoLibraryUsageDescription'))
          .join('\n'),
    },
    edits: { [PBXPROJ]: bundled('ca') },
    reported:
      /^ios\/AuloraApp\/Injected\/ca\.lproj\/InfoPlist\.strings has no NSPhotoLibraryUsageDescription$/,
    changes: /Injected\/ca\.lproj\/InfoPlist\.strings/,
  },
  {
    fault: '(allowed) English usage texts in the English strings file',
    made: {
      [stringsOf('en')]: stringsFile(
        () => 'Allow the app to use your camera when you take a photo',
      ),
    },
    edits: { [PBXPROJ]: bundled('en') },
    reported: null,
    changes: /Injected\/en\.lproj\/InfoPlist\.strings/,
  },
  {
    fault: 'the Face ID usage text',
    edits: {
      [INFO_PLIST]: plistKey(
        'NSFaceIDUsageDescription',
        '<string>AuloraApp usa Face ID para que puedas entrar.</string>',
      ),
    },
    reported:
      /^Info\.plist has NSFaceIDUsageDescription, not among the usage texts the app may carry$/,
    changes: inFiles(INFO_PLIST),
  },
  {
    fault: 'a location usage text',
    edits: {
      [INFO_PLIST]: plistKey(
        'NSLocationWhenInUseUsageDescription',
        '<string>AuloraApp usa tu ubicación para mostrarte el colegio.</string>',
      ),
    },
    reported: /^Info\.plist has NSLocationWhenInUseUsageDescription, not among/,
    changes: inFiles(INFO_PLIST),
  },
  {
    fault: 'an English camera usage text',
    edits: {
      [INFO_PLIST]: replaced(
        /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/,
        '$1Allow $(PRODUCT_NAME) to access your camera',
      ),
    },
    reported: /^Info\.plist NSCameraUsageDescription is not a Spanish text/,
    changes: inFiles(INFO_PLIST),
  },
  {
    fault: 'the camera usage text missing',
    edits: { [INFO_PLIST]: withoutKey('NSCameraUsageDescription') },
    reported: /^Info\.plist has no NSCameraUsageDescription$/,
    changes: inFiles(INFO_PLIST),
  },
  {
    fault: '(look-alike) a comment, and a letter written as an entity',
    edits: {
      [INFO_PLIST]: (text) =>
        text
          .replace('<dict>', '<dict>\n    <!-- <key>NSAllowsArbitraryLoads</key><true/> -->')
          .replace('cámara', 'c&#225;mara'),
    },
    reported: null,
  },
  {
    fault: '(allowed) a new Info.plist key',
    edits: {
      [INFO_PLIST]: plistKey(
        'LSApplicationCategoryType',
        '<string>public.app-category.education</string>',
      ),
    },
    reported: null,
    changes: /^ios\/AuloraApp\/Info\.plist › LSApplicationCategoryType: new fact/,
  },
  {
    fault: 'file sharing of the app container',
    edits: { [INFO_PLIST]: plistKey('UIFileSharingEnabled', '<true/>') },
    reported: /^Info\.plist sets UIFileSharingEnabled to true$/,
    changes: inFiles(INFO_PLIST),
  },
  {
    fault: 'no URL scheme',
    edits: { [INFO_PLIST]: replaced('<string>auloraapp</string>', '') },
    reported: /^Info\.plist does not register the URL scheme auloraapp/,
    changes: inFiles(INFO_PLIST),
  },
  {
    fault: 'no remote-notification background mode',
    edits: { [INFO_PLIST]: replaced('<string>remote-notification</string>', '') },
    reported: /^UIBackgroundModes is \[\], not \["remote-notification"\]/,
    changes: inFiles(INFO_PLIST),
  },
  {
    fault: 'landscape orientation',
    edits: {
      [INFO_PLIST]: replaced(ORIENTATIONS, '<string>UIInterfaceOrientationLandscapeLeft</string>'),
    },
    reported: /^the app turns to .*LandscapeLeft.*, not portrait only/,
    changes: inFiles(INFO_PLIST),
  },
  {
    fault: 'no export-compliance answer',
    edits: { [INFO_PLIST]: withoutKey('ITSAppUsesNonExemptEncryption') },
    reported: /^Info\.plist does not answer ITSAppUsesNonExemptEncryption with false/,
    changes: inFiles(INFO_PLIST),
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
    changes: inFiles(INFO_PLIST),
  },
  {
    fault: 'Debug signed with the production APNs environment',
    edits: {
      [DEBUG_ENTITLEMENTS]: replaced('<string>development</string>', '<string>production</string>'),
    },
    reported: /^Debug: aps-environment is production, not development/,
    changes: inFiles(DEBUG_ENTITLEMENTS),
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
    changes: inFiles(RELEASE_ENTITLEMENTS),
  },
  {
    fault: 'a keychain group in Release only',
    edits: {
      [RELEASE_ENTITLEMENTS]: plistKey(
        'keychain-access-groups',
        '<array><string>$(AppIdentifierPrefix)com.aulora.shared</string></array>',
      ),
    },
    reported: /^Debug and Release entitlements differ/,
    changes: inFiles(RELEASE_ENTITLEMENTS),
  },
  {
    fault: '(allowed) a new entitlement in both configurations',
    edits: {
      [RELEASE_ENTITLEMENTS]: plistKey(
        'com.apple.developer.associated-domains',
        '<array><string>applinks:colegio.example</string></array>',
      ),
      [DEBUG_ENTITLEMENTS]: plistKey(
        'com.apple.developer.associated-domains',
        '<array><string>applinks:colegio.example</string></array>',
      ),
    },
    reported: null,
    changes:
      /^ios\/AuloraApp\/AuloraApp(\.debug)?\.entitlements › com\.apple\.developer\.associated-domains\/0: new fact "applinks:colegio\.example"$/,
  },
  {
    fault: 'another bundle identifier',
    edits: {
      [PBXPROJ]: replaced(
        `PRODUCT_BUNDLE_IDENTIFIER = "${BUNDLE_IDENTIFIER}";`,
        `PRODUCT_BUNDLE_IDENTIFIER = "${BUNDLE_IDENTIFIER}.beta";`,
      ),
    },
    reported: /: the bundle identifier is com\.aulora\.app\.beta, not com\.aulora\.app$/,
    changes: inFiles(PBXPROJ),
  },
  {
    fault: 'iPad in the device family',
    edits: {
      [PBXPROJ]: replaced('TARGETED_DEVICE_FAMILY = "1";', 'TARGETED_DEVICE_FAMILY = "1,2";'),
    },
    reported: /: built for device family 1,2, not iPhone only/,
    changes: inFiles(PBXPROJ),
  },
  {
    fault: '(allowed) another deployment target',
    edits: {
      [PBXPROJ]: (text) =>
        text.replace(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g, 'IPHONEOS_DEPLOYMENT_TARGET = 17.0;'),
    },
    reported: null,
    changes:
      /^ios\/AuloraApp\.xcodeproj\/project\.pbxproj › (app target|project)\/(Debug|Release)\/IPHONEOS_DEPLOYMENT_TARGET: changed/,
  },
  {
    fault: "English as the project's development region",
    edits: { [PBXPROJ]: replaced('developmentRegion = es;', 'developmentRegion = en;') },
    reported: /^the project's development region is en, not es$/,
    changes: inFiles(PBXPROJ),
  },
  {
    fault: 'the notification sound missing from the bundle resources',
    edits: { [PBXPROJ]: replaced(/^\s*\w+ \/\* notification\.wav in Resources \*\/,\n/m, '') },
    reported: /^notification\.wav is not among the app bundle's resources/,
    changes: inFiles(PBXPROJ),
  },
  {
    fault: 'a permission handler the app does not ask',
    edits: { [PODFILE]: replaced("  'Camera',\n", "  'Camera',\n  'LocationWhenInUse',\n") },
    reported:
      /^(permission handlers the app does not ask: LocationWhenInUse|the code never asks LocationWhenInUse, built in all the same)$/,
    changes: inFiles(PODFILE),
  },
  {
    fault: 'a permission handler missing',
    edits: { [PODFILE]: replaced("  'Camera',\n", '') },
    reported:
      /^(permission handlers missing: Camera|the code asks Camera without its handler in the Podfile)$/,
    changes: inFiles(PODFILE),
  },
  {
    fault: 'static linkage',
    edits: {
      [PODFILE_PROPERTIES]: replaced(
        '"ios.useFrameworks": "dynamic"',
        '"ios.useFrameworks": "static"',
      ),
    },
    reported: /^the framework linkage is static, not dynamic$/,
    changes: inFiles(PODFILE_PROPERTIES),
  },
  {
    fault: 'the backup exclusion moved after React Native starts',
    edits: {
      [APP_DELEGATE]: (text) => {
        const call = /^\s*excludeAppDataFromBackup\(\)\n/m.exec(text)?.[0] ?? '';
        const start = /^.*\.startReactNative\([\s\S]*?\)\n/m.exec(text)?.[0];
        if (call === '' || start === undefined)
          throw new Error('the AppDelegate has changed shape');
        return text.replace(call, '').replace(start, `${start}${call}`);
      },
    },
    reported: /^the AppDelegate excludes the app data from backup only after React Native starts$/,
  },
  {
    fault: 'the EAS preview profile not internal',
    edits: {
      'eas.json': (text) => {
        const eas = JSON.parse(text) as { build: { preview: Record<string, unknown> } };
        delete eas.build.preview.distribution;
        return JSON.stringify(eas, null, 2);
      },
    },
    reported: /^the EAS profile preview is not for internal distribution$/,
  },
];

let workDir = '';

runPhoneCheck<IosFault>({
  platform: 'ios',
  label: 'iOS',
  env: (dir) => {
    workDir = dir;
    const file = path.join(dir, 'GoogleService-Info.placeholder.plist');
    fs.writeFileSync(file, PLACEHOLDER_PLIST);
    return { GOOGLE_SERVICE_INFO_PLIST: file, IOS_BUNDLE_IDENTIFIER: '' };
  },
  inspect: (projectDir, injected) => {
    const found = inspectIos(projectDir, Buffer.from(PLACEHOLDER_PLIST));
    return injected === undefined ? { ...found, faults: [...found.faults, ...appFaults()] } : found;
  },
  cases: CASES.map((injected) => ({
    ...injected,
    edits: {
      ...injected.edits,
      ...Object.fromEntries(
        Object.entries(injected.made ?? {}).map(([file, make]) => [file, () => make(workDir)]),
      ),
    },
  })),
});
