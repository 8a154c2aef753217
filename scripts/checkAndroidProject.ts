// Generates the Android project into a temporary folder, holds its facts
// against scripts/projectRecord/android.json and applies the Android rules
// (scripts/androidProject), then proves both with injected faults.
// `--accept` rewrites the record after a reviewed change.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { InjectedFault } from './injectFaults';
import { SIGNING_PROBES, APP_GRADLE } from './androidProject/gradle';
import { inspectAndroid } from './androidProject/inspectAndroid';
import { MAIN_MANIFEST, APP_SOURCES } from './androidProject/manifests';
import { runPhoneCheck } from './projectCheck/runPhoneCheck';

interface AndroidFault extends InjectedFault {
  /** Links the library the case writes under INJECTED_LIBRARY. */
  library?: boolean;
}

function placeholderServicesFile(dir: string): string {
  const file = path.join(dir, 'google-services.placeholder.json');
  const client_info = {
    mobilesdk_app_id: '1:000000000000:android:0000000000000000',
    android_client_info: { package_name: 'com.aulora.app' },
  };
  const json = {
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder',
      storage_bucket: 'placeholder.appspot.com',
    },
    client: [{ client_info, api_key: [{ current_key: 'placeholder' }] }],
    configuration_version: '1',
  };
  fs.writeFileSync(file, JSON.stringify(json));
  return file;
}

/** A zip archive of stored (uncompressed) entries, as a prebuilt library archive may be. */
function storedZip(entries: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(entries)) {
    const data = Buffer.from(text);
    const nameBytes = Buffer.from(name);
    const crc = zlib.crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += 30 + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(centrals.length / 2, 8);
  end.writeUInt16LE(centrals.length / 2, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** A library the cases link, written inside the generated project. */
const INJECTED_LIBRARY = 'injected-library';
const LIBRARY_AAR = `${INJECTED_LIBRARY}/local-maven-repo/org/example/injected/1.0/injected-1.0.aar`;
const LIBRARY_MANIFEST = `${INJECTED_LIBRARY}/android/src/main/AndroidManifest.xml`;
const RELEASE_MANIFEST = `${APP_SOURCES}/release/AndroidManifest.xml`;
const NETWORK_CONFIG = `${APP_SOURCES}/main/res/xml/network_security_config.xml`;
const EXTRACTION_RULES = `${APP_SOURCES}/main/res/xml/data_extraction_rules.xml`;
const MAIN_ACTIVITY = `${APP_SOURCES}/main/java/com/aulora/app/MainActivity.kt`;
const MANIFEST_OPEN = '<manifest xmlns:android="http://schemas.android.com/apk/res/android">';
const APPLICATION = '<application android:name=".MainApplication"';

const appended = (lines: string) => (text: string) => `${text}\n${lines}\n`;
const replaced = (from: string | RegExp, to: string) => (text: string) => text.replace(from, to);
const inApplication = (attributes: string) => replaced(APPLICATION, `${APPLICATION} ${attributes}`);
const beforeActivity = (element: string) => replaced('<activity ', `${element}\n    <activity `);
const permission = (name: string, tag = 'uses-permission') =>
  replaced('<uses-permission ', `<${tag} android:name="${name}"/>\n  <uses-permission `);
const networkConfig = (body: string) => () =>
  `<network-security-config>${body}</network-security-config>`;
const WITH_NETWORK_CONFIG = {
  [MAIN_MANIFEST]: inApplication('android:networkSecurityConfig="@xml/network_security_config"'),
};
const libraryArchive = (body: string) => () =>
  storedZip({ 'AndroidManifest.xml': `${MANIFEST_OPEN}${body}</manifest>`, 'classes.jar': '' });
const CAMERA = '<uses-permission android:name="android.permission.CAMERA"/>';

/** Changes of the record that a case brings with it, named by their file. */
const inFiles = (...files: string[]) =>
  new RegExp(`^(${files.map((f) => f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')}) › `);

const CASES: AndroidFault[] = [
  {
    fault: 'cleartext traffic through a manifest placeholder',
    edits: { [MAIN_MANIFEST]: inApplication('android:usesCleartextTraffic="${cleartext}"') },
    reported:
      /main\/AndroidManifest\.xml <application> android:usesCleartextTraffic keeps the placeholder \$\{cleartext\}/,
    changes: inFiles(MAIN_MANIFEST),
  },
  {
    fault: 'debuggable through a manifest placeholder',
    edits: { [MAIN_MANIFEST]: inApplication('android:debuggable="${debuggable}"') },
    reported: /<application> android:debuggable keeps the placeholder \$\{debuggable\}/,
    changes: inFiles(MAIN_MANIFEST),
  },
  {
    fault: 'cleartext traffic written with single quotes and an entity',
    edits: { [MAIN_MANIFEST]: inApplication("android:usesCleartextTraffic='&#116;rue'") },
    reported: /main\/AndroidManifest\.xml <application> sets android:usesCleartextTraffic="true"/,
    changes: inFiles(MAIN_MANIFEST),
  },
  {
    fault: 'a network security configuration written with single quotes',
    edits: {
      ...WITH_NETWORK_CONFIG,
      [NETWORK_CONFIG]: networkConfig("<base-config cleartextTrafficPermitted='true'/>"),
    },
    reported:
      /network_security_config\.xml \(named by .*\) allows cleartext traffic in <base-config>/,
    changes: inFiles(MAIN_MANIFEST, NETWORK_CONFIG),
  },
  {
    fault: 'user-installed authorities in a qualifier folder only',
    edits: {
      ...WITH_NETWORK_CONFIG,
      [NETWORK_CONFIG]: networkConfig('<base-config cleartextTrafficPermitted="false"/>'),
      [`${APP_SOURCES}/main/res/xml-v28/network_security_config.xml`]: networkConfig(
        '<base-config><trust-anchors><certificates src="user"/></trust-anchors></base-config>',
      ),
    },
    reported:
      /xml-v28\/network_security_config\.xml \(named by .*\) trusts the certificate authorities of user/,
    changes: /(AndroidManifest|network_security_config)\.xml › /,
  },
  {
    fault: "cleartext in the release source set's own manifest",
    edits: {
      [RELEASE_MANIFEST]: () =>
        `${MANIFEST_OPEN}<application android:usesCleartextTraffic="true"/></manifest>`,
    },
    reported:
      /release\/AndroidManifest\.xml <application> sets android:usesCleartextTraffic="true"/,
    changes: inFiles(RELEASE_MANIFEST),
  },
  {
    fault: 'a network security configuration that is not there',
    edits: { ...WITH_NETWORK_CONFIG },
    reported: /names the network security configuration @xml\/network_security_config, not found/,
    changes: inFiles(MAIN_MANIFEST),
  },
  {
    fault: '(allowed) user-installed authorities in debug-overrides only',
    edits: {
      ...WITH_NETWORK_CONFIG,
      [NETWORK_CONFIG]: networkConfig(
        '<base-config cleartextTrafficPermitted="false"/><debug-overrides><trust-anchors><certificates src="user"/></trust-anchors></debug-overrides>',
      ),
    },
    reported: null,
    changes: inFiles(MAIN_MANIFEST, NETWORK_CONFIG),
  },
  {
    fault: '(look-alike) cleartext in a comment, attributes in the other quote style',
    edits: {
      [MAIN_MANIFEST]: (text) =>
        text
          .replace(
            APPLICATION,
            `<!-- ${APPLICATION} android:usesCleartextTraffic="true" -->\n  ${APPLICATION}`,
          )
          .replace('android:allowBackup="false"', "android:allowBackup='false'"),
    },
    reported: null,
  },
  {
    fault: 'the database exclusion of the transfer rules commented out',
    edits: {
      [EXTRACTION_RULES]: (text) =>
        text.replace(
          /(<device-transfer>[\s\S]*?)(<exclude domain="database" path="."\/>)/,
          '$1<!-- $2 -->',
        ),
    },
    reported: /data_extraction_rules\.xml <device-transfer> lets out database/,
    changes: inFiles(EXTRACTION_RULES),
  },
  {
    fault: 'backup rules of a qualifier folder that let everything out',
    edits: {
      [`${APP_SOURCES}/main/res/xml-v31/data_extraction_rules.xml`]: () =>
        '<data-extraction-rules><cloud-backup><include domain="sharedpref" path="."/></cloud-backup><device-transfer/></data-extraction-rules>',
    },
    reported:
      /xml-v31\/data_extraction_rules\.xml <(cloud-backup|device-transfer)> (holds|lets out)/,
    changes: /xml-v31\/data_extraction_rules\.xml › /,
  },
  {
    fault: 'backup allowed through the manifest',
    edits: {
      [MAIN_MANIFEST]: replaced('android:allowBackup="false"', 'android:allowBackup="true"'),
    },
    reported: /(sets android:allowBackup="true"|does not set android:allowBackup="false")/,
    changes: inFiles(MAIN_MANIFEST),
  },
  {
    fault: "debuggable through buildTypes.findByName('release')",
    edits: { [APP_GRADLE]: appended("android.buildTypes.findByName('release').debuggable = true") },
    reported: /^android\/app\/build\.gradle:\d+ sets debuggable true for the release build type$/,
    changes: inFiles(APP_GRADLE),
  },
  {
    fault: 'debuggable through a variable, in a second release block',
    edits: {
      [APP_GRADLE]: appended(
        'def inspect = true\nandroid {\n  buildTypes {\n    release { debuggable = inspect }\n  }\n}',
      ),
    },
    reported: /build\.gradle:\d+ sets debuggable inspect for the release build type/,
    changes: inFiles(APP_GRADLE),
  },
  {
    fault: 'debuggable for every build type, by its name as text',
    edits: {
      [APP_GRADLE]: appended("android.buildTypes.all { it.setProperty('debuggable', true) }"),
    },
    reported: /build\.gradle:\d+ sets debuggable true for every build type/,
    changes: inFiles(APP_GRADLE),
  },
  {
    fault: 'debuggable from the root build script',
    edits: {
      'android/build.gradle': appended(
        'subprojects {\n  afterEvaluate { p -> p.android.buildTypes.release.debuggable = true }\n}',
      ),
    },
    reported: /^android\/build\.gradle:\d+ sets debuggable true for the release build type/,
    changes: inFiles('android/build.gradle'),
  },
  {
    fault: 'debuggable from a script applied from outside android/',
    edits: {
      [APP_GRADLE]: appended("apply from: '../../gradle/release.gradle'"),
      'gradle/release.gradle': () => 'android.buildTypes.release.setDebuggable(true)\n',
    },
    reported: /^gradle\/release\.gradle:1 sets debuggable true for the release build type/,
    changes: inFiles(APP_GRADLE, 'gradle/release.gradle'),
  },
  {
    fault: 'release initialised from the debug build type',
    edits: {
      [APP_GRADLE]: appended('android.buildTypes.release.initWith(android.buildTypes.debug)'),
    },
    reported: /copies another build type's settings for the release build type/,
    changes: inFiles(APP_GRADLE),
  },
  {
    fault: 'code shrinking turned off after the release block',
    edits: { [APP_GRADLE]: appended('android.buildTypes.release.minifyEnabled false') },
    reported: /sets minifyEnabled for the release build type outside the release block/,
    changes: inFiles(APP_GRADLE),
  },
  {
    fault: 'the debug key given to release after the release block',
    edits: {
      [APP_GRADLE]: appended(
        'android.buildTypes.release.signingConfig = android.signingConfigs.debug',
      ),
    },
    reported: /sets signingConfig for the release build type outside the release block/,
    changes: inFiles(APP_GRADLE),
  },
  {
    fault: 'a signing password written into the project',
    edits: {
      'android/gradle.properties': appended(
        `ANDROID_KEY_PASSWORD=${SIGNING_PROBES.ANDROID_KEY_PASSWORD ?? ''}`,
      ),
    },
    reported: /^android\/gradle\.properties contains a signing setting$/,
    changes: inFiles('android/gradle.properties'),
  },
  {
    fault: '(allowed) debuggable for the debug build type',
    edits: {
      [APP_GRADLE]: appended('android {\n  buildTypes {\n    debug { debuggable true }\n  }\n}'),
    },
    reported: null,
    changes: inFiles(APP_GRADLE),
  },
  {
    fault: '(look-alike) debuggable true in a Gradle comment',
    edits: {
      [APP_GRADLE]: appended(
        '// android.buildTypes.release.debuggable true\n/* debuggable = true */',
      ),
    },
    reported: null,
  },
  {
    fault: 'an exported receiver in the release source set',
    edits: {
      [RELEASE_MANIFEST]: () =>
        `${MANIFEST_OPEN}<application><receiver android:name=".Wakeup" android:exported="true"><intent-filter><action android:name="android.intent.action.BOOT_COMPLETED"/></intent-filter></receiver></application></manifest>`,
    },
    reported:
      /^receiver com\.aulora\.app\.Wakeup \(android\/app\/src\/release\/AndroidManifest\.xml\) is exported$/,
    changes: inFiles(RELEASE_MANIFEST),
  },
  {
    fault: 'an exported activity through a placeholder',
    edits: {
      [MAIN_MANIFEST]: beforeActivity(
        '<activity android:name=".Share" android:exported="${shareExported}"/>',
      ),
    },
    reported:
      /(<activity> android:exported keeps the placeholder |sets android:exported=")\$\{shareExported\}/,
    changes: inFiles(MAIN_MANIFEST),
  },
  {
    fault: 'a service with an intent filter and no exported attribute',
    edits: {
      [MAIN_MANIFEST]: beforeActivity(
        '<service android:name=".Sync"><intent-filter><action android:name="org.example.SYNC"/></intent-filter></service>',
      ),
    },
    reported:
      /^service com\.aulora\.app\.Sync \(.*\) has an intent filter and no android:exported$/,
    changes: inFiles(MAIN_MANIFEST),
  },
  {
    fault: '(allowed) a new component that is not exported',
    edits: {
      [MAIN_MANIFEST]: beforeActivity(
        '<activity android:name=".Settings" android:exported="false"/>',
      ),
    },
    reported: null,
    changes:
      /^android\/app\/src\/main\/AndroidManifest\.xml › manifest\/application\[\.MainApplication\]\/activity\[\.Settings\]\/@android:(name|exported): new fact/,
  },
  {
    fault: 'a new permission',
    edits: { [MAIN_MANIFEST]: permission('android.permission.READ_CONTACTS') },
    reported: /^permissions not requested by the app: android\.permission\.READ_CONTACTS$/,
    changes: inFiles(MAIN_MANIFEST),
  },
  {
    fault: 'the camera declared',
    edits: { [MAIN_MANIFEST]: permission('android.permission.CAMERA') },
    reported:
      /(main\/AndroidManifest\.xml declares android\.permission\.CAMERA: .* could use the camera|permissions not requested by the app: android\.permission\.CAMERA)/,
    changes: inFiles(MAIN_MANIFEST),
  },
  {
    fault: "the microphone declared in the debug source set's manifest",
    edits: {
      [`${APP_SOURCES}/debug/AndroidManifest.xml`]: permission('android.permission.RECORD_AUDIO'),
    },
    reported:
      /^android\/app\/src\/debug\/AndroidManifest\.xml declares android\.permission\.RECORD_AUDIO/,
    changes: inFiles(`${APP_SOURCES}/debug/AndroidManifest.xml`),
  },
  {
    fault: 'location declared for Android 6 and later only',
    edits: {
      [MAIN_MANIFEST]: permission(
        'android.permission.ACCESS_FINE_LOCATION',
        'uses-permission-sdk-23',
      ),
    },
    reported:
      /(declares android\.permission\.ACCESS_FINE_LOCATION: .* could use location|not requested by the app: android\.permission\.ACCESS_FINE_LOCATION)/,
    changes: inFiles(MAIN_MANIFEST),
  },
  {
    fault: "the camera declared by a prebuilt library archive's manifest",
    library: true,
    edits: { [LIBRARY_AAR]: libraryArchive(CAMERA) },
    reported:
      /^injected-library\/local-maven-repo\/.*\.aar!AndroidManifest\.xml declares android\.permission\.CAMERA/,
    changes: /^injected-library\/.*\.aar!AndroidManifest\.xml › /,
  },
  {
    fault: "an exported provider in a prebuilt library archive's manifest",
    library: true,
    edits: {
      [LIBRARY_AAR]: libraryArchive(
        '<application><provider android:name="org.example.Files" android:authorities="${applicationId}.files" android:exported="true"/></application>',
      ),
    },
    reported:
      /^provider org\.example\.Files \(injected-library\/.*\.aar!AndroidManifest\.xml\) is exported$/,
    changes: /^injected-library\/.*\.aar!AndroidManifest\.xml › /,
  },
  {
    fault: "(allowed) a library's camera that the app removes from the merge",
    library: true,
    edits: {
      [MAIN_MANIFEST]: replaced(
        '<uses-permission ',
        '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>\n  <uses-permission ',
      ),
      [LIBRARY_MANIFEST]: () => `${MANIFEST_OPEN}${CAMERA}</manifest>`,
    },
    reported: null,
    changes:
      /^(android\/app\/src\/main|injected-library\/android\/src\/main)\/AndroidManifest\.xml › /,
  },
  {
    fault: "remote debugging switched on by the app's native code",
    edits: {
      [MAIN_ACTIVITY]: replaced(
        /^(\s*)super\.onCreate\(/m,
        '$1android.webkit.WebView.setWebContentsDebuggingEnabled(true)\n$1super.onCreate(',
      ),
    },
    reported:
      /^android\/app\/src\/main\/java\/com\/aulora\/app\/MainActivity\.kt calls setWebContentsDebuggingEnabled\(true\)/,
    changes: inFiles(MAIN_ACTIVITY),
  },
];

const injectedLibrary = (projectDir: string) => [
  { name: INJECTED_LIBRARY, dir: path.join(projectDir, INJECTED_LIBRARY, 'android') },
];

runPhoneCheck<AndroidFault>({
  platform: 'android',
  label: 'Android',
  env: (dir) => ({ GOOGLE_SERVICES_FILE: placeholderServicesFile(dir), ...SIGNING_PROBES }),
  inspect: (projectDir, injected) =>
    inspectAndroid(projectDir, injected?.library ? injectedLibrary(projectDir) : []),
  cases: CASES,
});
