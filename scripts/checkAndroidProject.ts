// Generates the Android project into a temporary folder, holds its facts
// against scripts/projectRecord/android.json and applies the Android rules
// (scripts/androidProject), then proves both with injected faults.
// `--accept` rewrites the record after a reviewed change.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { appended, casesOf, inFiles, replaced, type InjectedFault } from './injectFaults';
import { SIGNING_PROBES, APP_GRADLE } from './androidProject/gradle';
import { inspectAndroid } from './androidProject/inspectAndroid';
import { MAIN_MANIFEST, APP_SOURCES } from './androidProject/manifests';
import { runPhoneCheck } from './projectCheck/runPhoneCheck';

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

/** Little-endian fields of a zip header: [offset, size in bytes, value]. */
function header(size: number, fields: [number, 2 | 4, number][]): Buffer {
  const bytes = Buffer.alloc(size);
  for (const [at, width, value] of fields) bytes.writeUIntLE(value, at, width);
  return bytes;
}

/** A zip archive of stored (uncompressed) entries, as a prebuilt library archive may be. */
function storedZip(entries: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(entries)) {
    const [data, nameBytes] = [Buffer.from(text), Buffer.from(name)];
    // Version, CRC, sizes and name length: the central record has them 2 bytes further on.
    const shared = (at: number): [number, 2 | 4, number][] => [
      [at + 4, 2, 20],
      [at + 14, 4, zlib.crc32(data)],
      [at + 18, 4, data.length],
      [at + 22, 4, data.length],
      [at + 26, 2, nameBytes.length],
    ];
    locals.push(header(30, [[0, 4, 0x04034b50], ...shared(0)]), nameBytes, data);
    centrals.push(header(46, [[0, 4, 0x02014b50], [4, 2, 20], ...shared(2), [42, 4, offset]]));
    centrals.push(nameBytes);
    offset += 30 + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const count = centrals.length / 2;
  const end = header(22, [
    [0, 4, 0x06054b50],
    [8, 2, count],
    [10, 2, count],
    [12, 4, directory.length],
    [16, 4, offset],
  ]);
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
const APPLICATION = '<application android:name=".MainApplication"';
const CAMERA = '<uses-permission android:name="android.permission.CAMERA"/>';
const USER_ANCHORS = '<trust-anchors><certificates src="user"/></trust-anchors>';

type Edits = NonNullable<InjectedFault['edits']>;
const main = (edit: (text: string) => string): Edits => ({ [MAIN_MANIFEST]: edit });
const written = (file: string, text: string | Buffer): Edits => ({ [file]: () => text });
const appendedTo = (file: string, lines: string): Edits => ({ [file]: appended(lines) });
const gradle = (lines: string) => appendedTo(APP_GRADLE, lines);
const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}</manifest>`;
const inApplication = (attributes: string) => replaced(APPLICATION, `${APPLICATION} ${attributes}`);
const beforeActivity = (element: string) => replaced('<activity ', `${element}\n    <activity `);
const permission = (name: string, tag = 'uses-permission', more = '') =>
  replaced('<uses-permission ', `<${tag} android:name="${name}"${more}/>\n  <uses-permission `);
/** The main manifest names a network security configuration, written in these files. */
const networkConfigs = (bodies: Record<string, string>): Edits => ({
  ...main(inApplication('android:networkSecurityConfig="@xml/network_security_config"')),
  ...Object.fromEntries(
    Object.entries(bodies).map(([file, body]) => [
      file,
      () => `<network-security-config>${body}</network-security-config>`,
    ]),
  ),
});
const libraryArchive = (body: string) =>
  written(LIBRARY_AAR, storedZip({ 'AndroidManifest.xml': manifest(body), 'classes.jar': '' }));
/** The archive's manifest, as the record names it. */
const ARCHIVE_FACTS = inFiles(`${LIBRARY_AAR}!AndroidManifest.xml`);

const CASES = casesOf({
  'cleartext traffic through a manifest placeholder': [
    main(inApplication('android:usesCleartextTraffic="${cleartext}"')),
    /main\/AndroidManifest\.xml <application> android:usesCleartextTraffic keeps the placeholder \$\{cleartext\}/,
  ],
  'debuggable through a manifest placeholder': [
    main(inApplication('android:debuggable="${debuggable}"')),
    /<application> android:debuggable keeps the placeholder \$\{debuggable\}/,
  ],
  'cleartext traffic written with single quotes and an entity': [
    main(inApplication("android:usesCleartextTraffic='&#116;rue'")),
    /main\/AndroidManifest\.xml <application> sets android:usesCleartextTraffic="true"/,
  ],
  'a network security configuration written with single quotes': [
    networkConfigs({ [NETWORK_CONFIG]: "<base-config cleartextTrafficPermitted='true'/>" }),
    /network_security_config\.xml \(named by .*\) allows cleartext traffic in <base-config>/,
  ],
  'user-installed authorities in a qualifier folder only': [
    networkConfigs({
      [NETWORK_CONFIG]: '<base-config cleartextTrafficPermitted="false"/>',
      [`${APP_SOURCES}/main/res/xml-v28/network_security_config.xml`]: `<base-config>${USER_ANCHORS}</base-config>`,
    }),
    /xml-v28\/network_security_config\.xml \(named by .*\) trusts the certificate authorities of user/,
  ],
  "cleartext in the release source set's own manifest": [
    written(RELEASE_MANIFEST, manifest('<application android:usesCleartextTraffic="true"/>')),
    /release\/AndroidManifest\.xml <application> sets android:usesCleartextTraffic="true"/,
  ],
  'a network security configuration that is not there': [
    networkConfigs({}),
    /names the network security configuration @xml\/network_security_config, not found/,
  ],
  '(allowed) user-installed authorities in debug-overrides only': [
    networkConfigs({
      [NETWORK_CONFIG]: `<base-config cleartextTrafficPermitted="false"/><debug-overrides>${USER_ANCHORS}</debug-overrides>`,
    }),
    null,
  ],
  '(look-alike) cleartext in a comment, attributes in the other quote style': [
    main((text) =>
      text
        .replace(
          APPLICATION,
          `<!-- ${APPLICATION} android:usesCleartextTraffic="true" -->\n  ${APPLICATION}`,
        )
        .replace('android:allowBackup="false"', "android:allowBackup='false'"),
    ),
    null,
    null,
  ],
  'the database exclusion of the transfer rules commented out': [
    {
      [EXTRACTION_RULES]: replaced(
        /(<device-transfer>[\s\S]*?)(<exclude domain="database" path="."\/>)/,
        '$1<!-- $2 -->',
      ),
    },
    /data_extraction_rules\.xml <device-transfer> lets out database/,
  ],
  'backup rules of a qualifier folder that let everything out': [
    written(
      `${APP_SOURCES}/main/res/xml-v31/data_extraction_rules.xml`,
      '<data-extraction-rules><cloud-backup><include domain="sharedpref" path="."/></cloud-backup><device-transfer/></data-extraction-rules>',
    ),
    /xml-v31\/data_extraction_rules\.xml <(cloud-backup|device-transfer)> (holds|lets out)/,
  ],
  'backup allowed through the manifest': [
    main(replaced('android:allowBackup="false"', 'android:allowBackup="true"')),
    /(<application> sets android:allowBackup="true"|@android:allowBackup is "true", not "false")$/,
  ],
  "debuggable through buildTypes.findByName('release')": [
    gradle("android.buildTypes.findByName('release').debuggable = true"),
    /^android\/app\/build\.gradle:\d+ sets debuggable true for the release build type$/,
  ],
  'debuggable through a variable, in a second release block': [
    gradle(
      'def inspect = true\nandroid {\n  buildTypes {\n    release { debuggable = inspect }\n  }\n}',
    ),
    /build\.gradle:\d+ sets debuggable inspect for the release build type/,
  ],
  'debuggable for every build type, by its name as text': [
    gradle("android.buildTypes.all { it.setProperty('debuggable', true) }"),
    /build\.gradle:\d+ sets debuggable true for every build type/,
  ],
  'debuggable from the root build script': [
    appendedTo(
      'android/build.gradle',
      'subprojects {\n  afterEvaluate { p -> p.android.buildTypes.release.debuggable = true }\n}',
    ),
    /^android\/build\.gradle:\d+ sets debuggable true for the release build type/,
  ],
  'debuggable from a script applied from outside android/': [
    {
      ...gradle("apply from: '../../gradle/release.gradle'"),
      ...written('gradle/release.gradle', 'android.buildTypes.release.setDebuggable(true)\n'),
    },
    /^gradle\/release\.gradle:1 sets debuggable true for the release build type/,
  ],
  'release initialised from the debug build type': [
    gradle('android.buildTypes.release.initWith(android.buildTypes.debug)'),
    /copies another build type's settings for the release build type/,
  ],
  'code shrinking turned off after the release block': [
    gradle('android.buildTypes.release.minifyEnabled false'),
    /sets minifyEnabled for the release build type outside the release block/,
  ],
  'the debug key given to release after the release block': [
    gradle('android.buildTypes.release.signingConfig = android.signingConfigs.debug'),
    /sets signingConfig for the release build type outside the release block/,
  ],
  'a signing password written into the project': [
    appendedTo(
      'android/gradle.properties',
      `ANDROID_KEY_PASSWORD=${SIGNING_PROBES.ANDROID_KEY_PASSWORD ?? ''}`,
    ),
    /^android\/gradle\.properties contains a signing setting$/,
  ],
  'a key password written into the release signing config': [
    {
      [APP_GRADLE]: replaced(
        "keyPassword releaseSigningSetting('ANDROID_KEY_PASSWORD')",
        "keyPassword 'changeit'",
      ),
    },
    /^the release signing config gives keyPassword 'changeit', not releaseSigningSetting\('ANDROID_KEY_PASSWORD'\)$/,
  ],
  'a debug task stopped by the signing check': [
    { [APP_GRADLE]: replaced("['packageRelease', ", "['packageRelease', 'packageDebug', ") },
    /^the signing check stops tasks that sign no release: packageDebug$/,
  ],
  '(allowed) debuggable for the debug build type': [
    gradle('android {\n  buildTypes {\n    debug { debuggable true }\n  }\n}'),
    null,
  ],
  '(look-alike) debuggable true in a Gradle comment': [
    gradle('// android.buildTypes.release.debuggable true\n/* debuggable = true */'),
    null,
    null,
  ],
  'an exported receiver in the release source set': [
    written(
      RELEASE_MANIFEST,
      manifest(
        '<application><receiver android:name=".Wakeup" android:exported="true"><intent-filter><action android:name="android.intent.action.BOOT_COMPLETED"/></intent-filter></receiver></application>',
      ),
    ),
    /^receiver com\.aulora\.app\.Wakeup \(android\/app\/src\/release\/AndroidManifest\.xml\) is exported$/,
  ],
  'an exported activity through a placeholder': [
    main(beforeActivity('<activity android:name=".Share" android:exported="${shareExported}"/>')),
    /(<activity> android:exported keeps the placeholder |sets android:exported=")\$\{shareExported\}/,
  ],
  'a service with an intent filter and no exported attribute': [
    main(
      beforeActivity(
        '<service android:name=".Sync"><intent-filter><action android:name="org.example.SYNC"/></intent-filter></service>',
      ),
    ),
    /^service com\.aulora\.app\.Sync \(.*\) has an intent filter and no android:exported$/,
  ],
  '(allowed) a new component that is not exported': [
    main(beforeActivity('<activity android:name=".Settings" android:exported="false"/>')),
    null,
    /^android\/app\/src\/main\/AndroidManifest\.xml › manifest\/application\[\.MainApplication\]\/activity\[\.Settings\]\/@android:(name|exported): new fact/,
  ],
  'a new permission': [
    main(permission('android.permission.READ_CONTACTS')),
    /^permissions not requested by the app: android\.permission\.READ_CONTACTS$/,
  ],
  'the camera declared': [
    main(permission('android.permission.CAMERA')),
    /(main\/AndroidManifest\.xml declares android\.permission\.CAMERA: .* could use the camera|permissions not requested by the app: android\.permission\.CAMERA)/,
  ],
  "the microphone declared in the debug source set's manifest": [
    { [`${APP_SOURCES}/debug/AndroidManifest.xml`]: permission('android.permission.RECORD_AUDIO') },
    /^android\/app\/src\/debug\/AndroidManifest\.xml declares android\.permission\.RECORD_AUDIO/,
  ],
  'location declared for Android 6 and later only': [
    main(permission('android.permission.ACCESS_FINE_LOCATION', 'uses-permission-sdk-23')),
    /(declares android\.permission\.ACCESS_FINE_LOCATION: .* could use location|not requested by the app: android\.permission\.ACCESS_FINE_LOCATION)/,
  ],
  "the camera declared by a prebuilt library archive's manifest": [
    libraryArchive(CAMERA),
    /^injected-library\/local-maven-repo\/.*\.aar!AndroidManifest\.xml declares android\.permission\.CAMERA/,
    ARCHIVE_FACTS,
  ],
  "a contacts permission in a prebuilt library archive's manifest": [
    libraryArchive('<uses-permission android:name="android.permission.READ_CONTACTS"/>'),
    /^injected-library\/.*\.aar!AndroidManifest\.xml declares android\.permission\.READ_CONTACTS: not a permission the app holds$/,
    ARCHIVE_FACTS,
  ],
  "an exported provider in a prebuilt library archive's manifest": [
    libraryArchive(
      '<application><provider android:name="org.example.Files" android:authorities="${applicationId}.files" android:exported="true"/></application>',
    ),
    /^provider org\.example\.Files \(injected-library\/.*\.aar!AndroidManifest\.xml\) is exported$/,
    ARCHIVE_FACTS,
  ],
  "(allowed) a library's camera that the app removes from the merge": [
    {
      ...main(permission('android.permission.CAMERA', 'uses-permission', ' tools:node="remove"')),
      ...written(LIBRARY_MANIFEST, manifest(CAMERA)),
    },
    null,
  ],
  "remote debugging switched on by the app's native code": [
    {
      [MAIN_ACTIVITY]: replaced(
        /^(\s*)super\.onCreate\(/m,
        '$1android.webkit.WebView.setWebContentsDebuggingEnabled(true)\n$1super.onCreate(',
      ),
    },
    /^android\/app\/src\/main\/java\/com\/aulora\/app\/MainActivity\.kt calls setWebContentsDebuggingEnabled\(true\)/,
  ],
});

const injectedLibrary = (projectDir: string) => [
  { name: INJECTED_LIBRARY, dir: path.join(projectDir, INJECTED_LIBRARY, 'android') },
];

runPhoneCheck({
  platform: 'android',
  label: 'Android',
  env: (dir) => ({ GOOGLE_SERVICES_FILE: placeholderServicesFile(dir), ...SIGNING_PROBES }),
  // The injected library is linked only for the cases that write it.
  inspect: (projectDir, injected) =>
    inspectAndroid(
      projectDir,
      Object.keys(injected?.edits ?? {}).some((file) => file.startsWith(INJECTED_LIBRARY))
        ? injectedLibrary(projectDir)
        : [],
    ),
  cases: CASES,
});
