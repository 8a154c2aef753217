// Generates the Android project into a temporary folder, holds its facts
// against scripts/projectRecord/android.json and applies the Android rules
// (scripts/androidProject), then proves both with injected faults.
// `--accept` rewrites the record after a reviewed change.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  appended,
  type CaseRow,
  casesOf,
  escapeRegExp,
  inFiles,
  removed,
  replaced,
  type InjectedFault,
  type RuleLines,
} from './injectFaults';
import {
  APP_GRADLE,
  KEEP_RULES,
  RELEASE_SIGNING,
  SIGNING_PROBES,
  SIGNING_SETTINGS,
} from './androidProject/gradle';
import { examineAndroid } from './androidProject/examineAndroid';
import {
  APP_SOURCES,
  APPLICATION_VALUES,
  EXPECTED_MAX_SDK,
  MAIN_MANIFEST,
  MAIN_MANIFEST_VALUES,
} from './androidProject/manifests';
import { runPhoneCheck } from './projectCheck/runPhoneCheck';

/**
 * Writes a google-services.json shaped file into dir and returns its path for
 * GOOGLE_SERVICES_FILE. The folder must exist already, because writeFileSync creates the file but
 * not its parents. A second call with the same dir replaces the file with the same content, so
 * repeating it is harmless.
 */
function placeholderServicesFile(dir: string): string {
  const file = path.join(dir, 'google-services.placeholder.json');
  // The snake_case name is deliberate: the shorthand property below turns the variable's name into
  // the JSON key client_info. The package name is the one MainActivity's path and the expected
  // component names use, com.aulora.app. Google's Gradle plugin picks a client by package name, so
  // a renamed app needs a change here too.
  const client_info = {
    mobilesdk_app_id: '1:000000000000:android:0000000000000000',
    android_client_info: { package_name: 'com.aulora.app' },
  };
  // Both client and api_key are arrays in this format, even with a single element. Turning either
  // into a plain object would still be valid JSON but no longer the shape that readers of a
  // google-services file expect.
  const json = {
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder',
      storage_bucket: 'placeholder.appspot.com',
    },
    client: [{ client_info, api_key: [{ current_key: 'placeholder' }] }],
    configuration_version: '1',
  };
  // The write is synchronous, so the file is complete on disk before its path is handed out and a
  // generator started afterwards can read it at once.
  fs.writeFileSync(file, JSON.stringify(json));
  return file;
}

/** Little-endian fields of a zip header: [offset, size in bytes, value]. */
function header(size: number, fields: [number, 2 | 4, number][]): Buffer {
  // Buffer.alloc fills with zeros, and callers rely on that: the fields they leave out, such as
  // flags, compression method, timestamps and extra-field length, must read as 0.
  // Buffer.allocUnsafe would leave random bytes in them. For the method field, 0 is what declares
  // an entry as stored.
  const bytes = Buffer.alloc(size);
  // The tuple order is offset, width, value, while writeUIntLE takes value, offset, width, hence
  // the reordering. A value too large for its width throws a RangeError instead of being cut off,
  // so a name longer than 65535 bytes would stop the script here. Example: the tuple 26, 2, 19
  // writes the bytes 13 00 (hex) at offset 26.
  for (const [at, width, value] of fields) bytes.writeUIntLE(value, at, width);
  return bytes;
}

/** A zip archive of stored (uncompressed) entries, as a prebuilt library archive may be. */
function storedZip(entries: Record<string, string>): Buffer {
  // The two lists are filled in step but laid out separately: a zip holds the local records with
  // their data first and the central directory after them. Both must describe the entries in the
  // same order with the same sizes and checksums.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Position of the next local header, counted from the start of the archive. After the loop it is
  // the total size of the local part, which is also where the central directory begins, so the end
  // record can use it directly.
  let offset = 0;
  // Entries are written in the object's own key order, which for ordinary names is the order they
  // were given in. Names that look like whole numbers would move to the front; the archive stays
  // valid, since the directory is built in the same pass.
  for (const [name, text] of Object.entries(entries)) {
    // Both strings become UTF-8 bytes before anything is measured, because zip lengths count
    // bytes, not characters: an accented letter is one character but two bytes. Entry names should
    // stay ASCII, since the flags field is left at 0 and so does not mark names as UTF-8.
    const [data, nameBytes] = [Buffer.from(text), Buffer.from(name)];
    // Version, CRC, sizes and name length: the central record has them 2 bytes further on.
    const shared = (at: number): [number, 2 | 4, number][] => [
      [at + 4, 2, 20],
      [at + 14, 4, zlib.crc32(data)],
      [at + 18, 4, data.length],
      [at + 22, 4, data.length],
      [at + 26, 2, nameBytes.length],
    ];
    // With a shift of 0 the shared fields land at 4, 14, 18, 22 and 26, their places in a local
    // header. Both sizes are data.length because nothing is compressed. The extra-field length at
    // 28 stays 0, so a reader finds the data right after the name, at 30 plus the name's length.
    locals.push(header(30, [[0, 4, 0x04034b50], ...shared(0)]), nameBytes, data);
    // With a shift of 2 the same fields land at 6, 16, 20, 24 and 28, since a central record has
    // an additional version field at 4, filled in separately here. The value at 42 points back to
    // the entry's local header, so this line must run before offset moves on. For the first entry
    // it is 0.
    centrals.push(header(46, [[0, 4, 0x02014b50], [4, 2, 20], ...shared(2), [42, 4, offset]]));
    // The name follows its 46-byte record directly, as the format requires. Pushing it separately
    // makes two buffers per entry, which the entry count below depends on.
    centrals.push(nameBytes);
    // Moves past this entry's header, name and data. With a manifest of 100 bytes,
    // AndroidManifest.xml (19 bytes) takes 30 + 19 + 100 = 149, so the header of classes.jar
    // starts at 149. That entry is empty and adds 30 + 11 = 41, which leaves offset at 190.
    offset += 30 + nameBytes.length + data.length;
  }
  // Joined before the end record is built, because that record needs the directory's size in
  // bytes. For the two entries of a library archive this is 46 + 19 + 46 + 11 = 122, whatever the
  // manifest's length.
  const directory = Buffer.concat(centrals);
  // Each entry pushed a record and a name, so half the length is the number of entries: 4 buffers
  // mean 2 entries. Pushing a further buffer per entry, an extra field for example, would need a
  // new divisor.
  const count = centrals.length / 2;
  // The end record is what zip readers look for first, starting from the end of the file. The
  // count appears twice, for this disk and for the whole archive, which are the same in a
  // single-part zip. The comment length at 20 stays 0, so the file must end exactly after these 22
  // bytes.
  const end = header(22, [
    [0, 4, 0x06054b50],
    [8, 2, count],
    [10, 2, count],
    [12, 4, directory.length],
    [16, 4, offset],
  ]);
  // The order has to match the recorded offsets: local parts, directory, end record. In the
  // 100-byte example that is 190 + 122 + 22 = 334 bytes. With no entries the result is the 22-byte
  // end record alone, which is a valid empty zip.
  return Buffer.concat([...locals, directory, end]);
}

/** A library the cases link, written inside the generated project. */
const INJECTED_LIBRARY = 'injected-library';
/**
 * The folders follow the Maven repository layout: group org.example, artifact injected, version
 * 1.0, then the file named after artifact and version. The path begins with the injected library's
 * folder name, which is what makes inspect link the library for a case that writes this file.
 * Expected lines name the manifest inside it by this path, an exclamation mark and
 * AndroidManifest.xml.
 */
const LIBRARY_AAR = `${INJECTED_LIBRARY}/local-maven-repo/org/example/injected/1.0/injected-1.0.aar`;
/**
 * The library's source manifest, inside the android folder that injectedLibrary passes on, as
 * opposed to the one packed in the archive. The case for a camera permission that the app removes
 * from the merge writes it, so a plain library folder is exercised as well as an archive.
 */
const LIBRARY_MANIFEST = `${INJECTED_LIBRARY}/android/src/main/AndroidManifest.xml`;
/**
 * Manifest of the release source set, which Gradle merges with the main one for release builds.
 * Cases write it whole to show that a setting placed here is noticed too. A name such as .Wakeup
 * is expected in the report as com.aulora.app.Wakeup, resolved against the app's package.
 */
const RELEASE_MANIFEST = `${APP_SOURCES}/release/AndroidManifest.xml`;
/**
 * The base name must stay network_security_config, since networkConfigs makes the manifest refer
 * to it under that name. An empty map passed to networkConfigs adds the reference without a file,
 * which is how the not-found case works. The case with a wrong root writes this path directly,
 * because the helper would wrap its body in the correct root.
 */
const NETWORK_CONFIG = `${APP_SOURCES}/main/res/xml/network_security_config.xml`;
/**
 * The cloud backup and the device transfer sections both exclude the database with the same line.
 * The cases that damage one of them therefore match from the section's opening tag lazily up to
 * its first database exclusion; the bare line as pattern could not say which section is meant.
 */
const EXTRACTION_RULES = `${APP_SOURCES}/main/res/xml/data_extraction_rules.xml`;
/**
 * Kotlin source rather than configuration. The case that edits it puts a call ahead of
 * super.onCreate and reuses the captured indentation, so the injected line looks like ordinary
 * code in that method.
 */
const MAIN_ACTIVITY = `${APP_SOURCES}/main/java/com/aulora/app/MainActivity.kt`;
/**
 * Deliberately stops before the closing bracket, so that further attributes can be added behind
 * it. It is matched as text, which ties it to the generated manifest having android:name as the
 * first attribute of the application element. If the generator changes that order, the cases built
 * on this anchor need a new one.
 */
const APPLICATION = '<application android:name=".MainApplication"';
/**
 * A complete element for the body of a library manifest, used for the packed archive and for the
 * library's source manifest. Cases that declare the camera in the app itself go through permission
 * instead, which inserts into the existing text.
 */
const CAMERA = '<uses-permission android:name="android.permission.CAMERA"/>';
/**
 * The same fragment serves two cases with opposite results: inside base-config it must be
 * reported, inside debug-overrides it must not, because Android applies debug-overrides to
 * debuggable builds only. Sharing the text shows that the verdict depends on where the anchors
 * stand.
 */
const USER_ANCHORS = '<trust-anchors><certificates src="user"/></trust-anchors>';

/**
 * Maps a path relative to the generated project's root to a function from the file's present text
 * to its new content. NonNullable drops the undefined of the optional property. Helpers are
 * combined by object spread, so two edits of the same path do not add up: the later one replaces
 * the earlier. Several changes to one file belong in a single function.
 */
type Edits = NonNullable<InjectedFault['edits']>;
/**
 * Takes any text function, so a case can pass replaced, permission or a function of its own. The
 * look-alike case does the latter because it needs two replacements in the one manifest, and
 * spreading two calls of main would keep just the second.
 */
const main = (edit: (text: string) => string): Edits => ({ [MAIN_MANIFEST]: edit });
const written = (file: string, text: string | Buffer): Edits => ({ [file]: () => text });
/**
 * Regular expressions are for text that occurs more than once or must partly stay, with $1 or $&
 * putting the matched part back. To rename the release build type, the pattern starts at
 * buildTypes and runs lazily to the first release block, because signingConfigs has a release
 * block as well and the wrong one could be hit.
 */
const editedIn = (file: string, from: string | RegExp, to: string): Edits => ({
  [file]: replaced(from, to),
});
/**
 * The two shrinking cases flip a property here from true to false and leave the build script as it
 * is. They expect the same verdict as if the script had turned shrinking off, so they hold the
 * check to the value that the script reads and not just to its wording.
 */
const GRADLE_PROPERTIES = 'android/gradle.properties';
/**
 * Rules for Android 11 and lower, with the root full-backup-content; Android 12 and higher read
 * the data extraction rules instead. The wrong-kind case replaces the root name with the g flag so
 * that the opening and closing tags change together. Otherwise the file would be malformed XML and
 * not a well-formed file of another kind.
 */
const BACKUP_RULES = `${APP_SOURCES}/main/res/xml/backup_rules.xml`;
const RES = `${APP_SOURCES}/main/res`;
/**
 * Adds lines behind whatever the generator wrote, so the line number in a report depends on the
 * length of the generated file. That is why the expected patterns for appended Gradle lines say
 * \d+ where those for files written whole can give the number.
 */
const appendedTo = (file: string, lines: string): Edits => ({ [file]: appended(lines) });
/**
 * The position matters: Gradle runs a script from top to bottom, so a statement at the end takes
 * effect after the release block and can override it. Paths in apply from are relative to the
 * script's folder. From android/app, ../../gradle/release.gradle is gradle/release.gradle at the
 * project's root, the very path the case writes.
 */
const gradle = (lines: string) => appendedTo(APP_GRADLE, lines);
/**
 * Declares the android namespace and no other, so a body with tools: attributes would use an
 * unbound prefix. Cases that need tools:node put it into the main manifest, which has that
 * namespace already. The body may be permissions, an application element or both.
 */
const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}</manifest>`;
/**
 * Yields the application tag with the new attributes right after android:name. The attribute must
 * not be present yet, since a repeated attribute makes XML malformed; this is why the allowBackup
 * cases replace the existing value instead. Placeholders such as ${cleartext} are passed in
 * single-quoted strings, so TypeScript leaves them for the manifest and does not interpolate them.
 */
const inApplication = (attributes: string) => replaced(APPLICATION, `${APPLICATION} ${attributes}`);
/**
 * Puts a sibling in front of an activity, so it lands inside the application element whatever its
 * own kind; the service case uses it too. The space after the tag name keeps activity-alias from
 * matching, and the search text is written back behind the new element so the activity itself
 * stays intact.
 */
const beforeActivity = (element: string) => replaced('<activity ', `${element}\n    <activity `);
/**
 * Adds a declaration and leaves existing ones alone, so a permission the app already requests ends
 * up declared 2 times, which the storage cases count on. The argument more is glued to the name
 * attribute and must bring its own leading space. The edited manifest needs a uses-permission
 * element to insert before; with the space in the search text, uses-permission-sdk-23 does not
 * count as one.
 */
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
/**
 * Builds the smallest archive the cases need: an Android library archive is a zip with
 * AndroidManifest.xml at its top level, and classes.jar is present but empty. The bytes are made
 * once, while the table of cases is being built, and the edit then returns that same Buffer.
 */
const libraryArchive = (body: string) =>
  written(LIBRARY_AAR, storedZip({ 'AndroidManifest.xml': manifest(body), 'classes.jar': '' }));
/** The archive's manifest, as the record names it. */
const ARCHIVE_FACTS = inFiles(`${LIBRARY_AAR}!AndroidManifest.xml`);

/**
 * A row holds the edits, the rule line they must cause, or null for none, and optionally what the
 * comparison with the record must show, again null for none. An allowed change passes the rules
 * yet may still be a new fact; a look-alike changes neither. Names must be unique, because a
 * repeated key silently replaces the earlier row when it comes from a spread. Patterns with an
 * alternative accept either of two lines that the same edit can produce.
 */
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
  'a bundled authority trusted in release': [
    networkConfigs({
      [NETWORK_CONFIG]:
        '<base-config cleartextTrafficPermitted="false"><trust-anchors><certificates src="system"/><certificates src="@raw/extra_ca"/></trust-anchors></base-config>',
    }),
    /network_security_config\.xml \(named by .*\) trusts the certificate authorities of @raw\/extra_ca$/,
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
  'the database exclusion of the cloud backup narrowed to one file': [
    {
      [EXTRACTION_RULES]: replaced(
        /(<cloud-backup>[\s\S]*?)<exclude domain="database" path="."\/>/,
        '$1<exclude domain="database" path="notas.db"/>',
      ),
    },
    /^android\/app\/src\/main\/res\/xml\/data_extraction_rules\.xml <cloud-backup> (holds <exclude domain="database" path="notas\.db">|lets out database)$/,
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
  'debuggable for a build type named by a variable': [
    gradle("def name = 'release'\nandroid.buildTypes.getByName(name).debuggable = true"),
    /^android\/app\/build\.gradle:\d+ sets debuggable true for every build type$/,
  ],
  "an applied script's own release block without code shrinking": [
    {
      ...gradle("apply from: 'shrinking.gradle'"),
      ...written(
        'android/app/shrinking.gradle',
        'android {\n  buildTypes {\n    release { minifyEnabled false }\n  }\n}\n',
      ),
    },
    /^android\/app\/shrinking\.gradle:3 sets minifyEnabled for the release build type outside the release block that is checked$/,
  ],
  'a second signer in the release block': [
    {
      [APP_GRADLE]: replaced(
        /^(\s*)signingConfig signingConfigs\.release$/m,
        '$&\n$1signingConfig signingConfigs.debug',
      ),
    },
    /^the release build type is signed by signingConfigs\.release, signingConfigs\.debug, not signingConfigs\.release alone$/,
  ],
  'the release block signed by the debug key alone': [
    {
      [APP_GRADLE]: replaced(
        /^(\s*)signingConfig signingConfigs\.release$/m,
        '$1signingConfig signingConfigs.debug',
      ),
    },
    /^the release build type is signed by signingConfigs\.debug, not signingConfigs\.release alone$/,
  ],
  'a second keystore password in the release signing config': [
    editedIn(
      APP_GRADLE,
      "storePassword releaseSigningSetting('ANDROID_KEYSTORE_PASSWORD')",
      "storePassword releaseSigningSetting('ANDROID_KEYSTORE_PASSWORD')\n            storePassword 'changeit'",
    ),
    /^the release signing config gives storePassword releaseSigningSetting\('ANDROID_KEYSTORE_PASSWORD'\), 'changeit', not /,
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
  'a verified https link filter on the main activity': [
    main(
      replaced(
        '</activity>',
        '<intent-filter android:autoVerify="true"><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.DEFAULT"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https" android:host="colegio.example"/></intent-filter></activity>',
      ),
    ),
    /^com\.aulora\.app\.MainActivity \(android\/app\/src\/main\/AndroidManifest\.xml\) takes intents through <intent-filter android:autoVerify="true"; action android:name="android\.intent\.action\.VIEW"; .*data android:host="colegio\.example" android:scheme="https">: only the launcher/,
  ],
  "the app's scheme filter given twice, once in the release source set": [
    written(
      RELEASE_MANIFEST,
      manifest(
        '<application><activity android:name=".MainActivity" android:exported="true"><intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.DEFAULT"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="auloraapp"/></intent-filter></activity></application>',
      ),
    ),
    /^com\.aulora\.app\.MainActivity \(android\/app\/src\/release\/AndroidManifest\.xml\) takes intents through <intent-filter; action android:name="android\.intent\.action\.VIEW"; .*android:scheme="auloraapp">/,
  ],
  "the main activity without the app's scheme": [
    main(
      replaced(
        /<intent-filter>\s*<action android:name="android\.intent\.action\.VIEW"\/>[\s\S]*?<\/intent-filter>/,
        '',
      ),
    ),
    /^com\.aulora\.app\.MainActivity has no <intent-filter; action android:name="android\.intent\.action\.VIEW"; .*android:scheme="auloraapp">$/,
  ],
  'a second exported activity with a launcher filter': [
    main(
      beforeActivity(
        '<activity android:name=".Other" android:exported="true"><intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter></activity>',
      ),
    ),
    /^activity com\.aulora\.app\.Other \(android\/app\/src\/main\/AndroidManifest\.xml\) is exported$/,
  ],
  "an exported launcher activity in a prebuilt library archive's manifest": [
    libraryArchive(
      '<application><activity android:name="org.example.Start" android:exported="true"><intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter></activity></application>',
    ),
    /^activity org\.example\.Start \(injected-library\/.*\.aar!AndroidManifest\.xml\) is exported$/,
    ARCHIVE_FACTS,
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
  'storage declared for Android 6 and later without a limit': [
    main(permission('android.permission.WRITE_EXTERNAL_STORAGE', 'uses-permission-sdk-23')),
    /^android\.permission\.WRITE_EXTERNAL_STORAGE is declared 2 times$/,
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
  'the main manifest gone': [
    { [MAIN_MANIFEST]: removed },
    /^android\/app\/src\/main\/AndroidManifest\.xml is missing$/,
  ],
  'a permission of the app dropped': [
    main(replaced('<uses-permission android:name="android.permission.VIBRATE"/>', '')),
    /^permissions missing: android\.permission\.VIBRATE$/,
  ],
  'storage writes allowed up to a later Android': [
    main(replaced('android:maxSdkVersion="29"', 'android:maxSdkVersion="30"')),
    /^android\.permission\.WRITE_EXTERNAL_STORAGE has maxSdkVersion 30, not 29$/,
  ],
  "a storage limit that does not replace the libraries' own": [
    main(
      replaced(
        /(READ_EXTERNAL_STORAGE" android:maxSdkVersion="32") tools:replace="android:maxSdkVersion"/,
        '$1',
      ),
    ),
    /^android\.permission\.READ_EXTERNAL_STORAGE does not replace the libraries' maxSdkVersion$/,
  ],
  'the tools namespace dropped from the main manifest': [
    main(replaced(' xmlns:tools="http://schemas.android.com/tools"', '')),
    /^android\/app\/src\/main\/AndroidManifest\.xml manifest\/@xmlns:tools is absent/,
  ],
  "Expo's own push service left in the merge": [
    main(replaced(/(ExpoFirebaseMessagingService") tools:node="remove"/, '$1')),
    /ExpoFirebaseMessagingService\]\/@tools:node is absent, not "remove"$/,
  ],
  "another icon for Firebase's notifications": [
    main(
      replaced(
        /(firebase\.messaging\.default_notification_icon" android:resource=")@drawable\/app_icon/,
        '$1@mipmap/ic_launcher',
      ),
    ),
    /firebase\.messaging\.default_notification_icon\]\/@android:resource is "@mipmap\/ic_launcher", not "@drawable\/app_icon"$/,
  ],
  "another icon for Expo's notifications": [
    main(
      replaced(
        /(modules\.notifications\.default_notification_icon" android:resource=")@drawable\/app_icon/,
        '$1@mipmap/ic_launcher',
      ),
    ),
    /notifications\.default_notification_icon\]\/@android:resource is "@mipmap\/ic_launcher", not "@drawable\/app_icon"$/,
  ],
  'no backup rules for Android 11 and lower': [
    main(replaced(' android:fullBackupContent="@xml/backup_rules"', '')),
    /^android:fullBackupContent names no rules file$/,
  ],
  'backup rules of the wrong kind': [
    { [BACKUP_RULES]: replaced(/full-backup-content/g, 'data-extraction-rules') },
    /^android\/app\/src\/main\/res\/xml\/backup_rules\.xml is a <data-extraction-rules>, not <full-backup-content>$/,
  ],
  'a second cloud backup section': [
    { [EXTRACTION_RULES]: replaced(/<cloud-backup>[\s\S]*?<\/cloud-backup>/, '$&$&') },
    /^android\/app\/src\/main\/res\/xml\/data_extraction_rules\.xml has 2 <cloud-backup> sections, not one$/,
  ],
  'a transfer to another platform in the extraction rules': [
    {
      [EXTRACTION_RULES]: replaced(
        '</data-extraction-rules>',
        '<cross-platform-transfer platform="ios"/></data-extraction-rules>',
      ),
    },
    /^android\/app\/src\/main\/res\/xml\/data_extraction_rules\.xml holds <cross-platform-transfer>$/,
  ],
  'a network security configuration of another kind': [
    {
      ...main(inApplication('android:networkSecurityConfig="@xml/network_security_config"')),
      ...written(NETWORK_CONFIG, '<domain-config/>'),
    },
    /network_security_config\.xml \(named by .*\) is a <domain-config>$/,
  ],
  'the app build script gone': [
    { [APP_GRADLE]: removed },
    /^android\/app\/build\.gradle is missing$/,
  ],
  'the release build type renamed': [
    editedIn(APP_GRADLE, /(buildTypes \{[\s\S]*?)\brelease \{/, '$1staging {'),
    /^android\/app\/build\.gradle has no release build type$/,
  ],
  'debug builds signed with the release key': [
    editedIn(
      APP_GRADLE,
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ),
    /^the debug build type no longer uses the debug key$/,
  ],
  'the release signing config renamed': [
    editedIn(APP_GRADLE, /(signingConfigs \{[\s\S]*?)\brelease \{/, '$1upload {'),
    /^there is no release signing config$/,
  ],
  'the signing settings read from the environment only': [
    editedIn(APP_GRADLE, 'findProperty(name) ?: System.getenv(name)', 'System.getenv(name)'),
    /^the signing settings are not read from Gradle properties and the environment$/,
  ],
  'the signing check run at another time': [
    editedIn(APP_GRADLE, 'gradle.taskGraph.whenReady {', 'gradle.projectsEvaluated {'),
    /^nothing stops a release build without the signing settings$/,
  ],
  'the signing check without the bundle task': [
    editedIn(APP_GRADLE, "'signReleaseBundle', ", ''),
    /^the signing check does not cover signReleaseBundle$/,
  ],
  'the signing check that only warns': [
    editedIn(APP_GRADLE, /throw new GradleException\(/g, 'logger.warn('),
    /^the signing check throws no GradleException$/,
  ],
  "the signing check's message without a setting's name": [
    editedIn(APP_GRADLE, "missing << 'ANDROID_KEY_ALIAS'", "missing << 'the key alias'"),
    /^the signing check's message does not name ANDROID_KEY_ALIAS$/,
  ],
  'R8 turned off by the Gradle property': [
    editedIn(
      GRADLE_PROPERTIES,
      'android.enableMinifyInReleaseBuilds=true',
      'android.enableMinifyInReleaseBuilds=false',
    ),
    /^R8 code shrinking is off for release$/,
  ],
  'resource shrinking turned off by the Gradle property': [
    editedIn(
      GRADLE_PROPERTIES,
      'android.enableShrinkResourcesInReleaseBuilds=true',
      'android.enableShrinkResourcesInReleaseBuilds=false',
    ),
    /^resource shrinking is off for release$/,
  ],
  "release without the app's keep rules": [
    editedIn(APP_GRADLE, '"proguard-rules.pro"', '"other-rules.pro"'),
    /^the release build type does not use proguard-rules\.pro$/,
  ],
  "React Native Firebase's keep rule dropped": [
    editedIn('android/app/proguard-rules.pro', '-keep class io.invertase.firebase.** { *; }', ''),
    /^proguard-rules\.pro does not keep React Native Firebase$/,
  ],
  'the notification sound gone': [
    { [`${RES}/raw/notification.wav`]: removed },
    /^android\/app\/src\/main\/res\/raw\/notification\.wav is missing$/,
    null,
  ],
  'the notification icon not a picture': [
    written(`${RES}/drawable/app_icon.png`, 'not a picture'),
    /^android\/app\/src\/main\/res\/drawable\/app_icon\.png is not the expected kind of file$/,
    null,
  ],
  'the notification icon left to the shrinker': [
    editedIn(`${RES}/raw/notification_resources_keep.xml`, '@drawable/app_icon,', ''),
    /^resource shrinking may drop @drawable\/app_icon$/,
  ],
  "the native frame following the device's dark mode": [
    editedIn(`${RES}/values/strings.xml`, '>light<', '>automatic<'),
    /^android\/app\/src\/main\/res\/values\/strings\.xml resources\/string\[expo_system_ui_user_interface_style\]\/#text is "automatic", not "light"$/,
  ],
  'debuggable written into the main manifest': [
    main(inApplication('android:debuggable="true"')),
    /^android\/app\/src\/main\/AndroidManifest\.xml <application> sets android:debuggable="true"$/,
  ],
  'a test-only build in the main manifest': [
    main(inApplication('android:testOnly="true"')),
    /^android\/app\/src\/main\/AndroidManifest\.xml <application> sets android:testOnly="true"$/,
  ],
  'storage reads declared twice': [
    main(permission('android.permission.READ_EXTERNAL_STORAGE')),
    /^android\.permission\.READ_EXTERNAL_STORAGE is declared 2 times$/,
  ],
  'storage reads allowed up to a later Android': [
    main(replaced('android:maxSdkVersion="32"', 'android:maxSdkVersion="33"')),
    /^android\.permission\.READ_EXTERNAL_STORAGE has maxSdkVersion 33, not 32$/,
  ],
  "a storage write limit that does not replace the libraries' own": [
    main(
      replaced(
        /(WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29") tools:replace="android:maxSdkVersion"/,
        '$1',
      ),
    ),
    /^android\.permission\.WRITE_EXTERNAL_STORAGE does not replace the libraries' maxSdkVersion$/,
  ],
  'native debugging of release after the release block': [
    gradle('android.buildTypes.release.jniDebuggable true'),
    /^android\/app\/build\.gradle:\d+ sets jniDebuggable true for the release build type$/,
  ],
  'RenderScript debugging of release in a second release block': [
    gradle('android {\n  buildTypes {\n    release { renderscriptDebuggable = true }\n  }\n}'),
    /^android\/app\/build\.gradle:\d+ sets renderscriptDebuggable true for the release build type$/,
  ],
  'resource shrinking turned off after the release block': [
    gradle('android.buildTypes.release.shrinkResources false'),
    /^android\/app\/build\.gradle:\d+ sets shrinkResources for the release build type outside the release block that is checked$/,
  ],
  'a key alias written into the release signing config': [
    editedIn(
      APP_GRADLE,
      "keyAlias releaseSigningSetting('ANDROID_KEY_ALIAS')",
      "keyAlias 'aulora'",
    ),
    /^the release signing config gives keyAlias 'aulora', not /,
  ],
  'a keystore password written into the release signing config': [
    editedIn(
      APP_GRADLE,
      "storePassword releaseSigningSetting('ANDROID_KEYSTORE_PASSWORD')",
      "storePassword 'changeit'",
    ),
    /^the release signing config gives storePassword 'changeit', not /,
  ],
  'a keystore of the project given to the release signing config': [
    editedIn(
      APP_GRADLE,
      'storeFile keystoreFile.isAbsolute() ? keystoreFile : new File(projectRoot, keystore)',
      "storeFile file('release.jks')",
    ),
    /^the release signing config gives storeFile file\('release\.jks'\), not /,
  ],
  'a keystore path written into the release signing config': [
    editedIn(
      APP_GRADLE,
      "def keystore = releaseSigningSetting('ANDROID_KEYSTORE_FILE')",
      "def keystore = 'release.jks'",
    ),
    /^the release signing config gives def keystore 'release\.jks', not /,
  ],
  ...Object.fromEntries(
    ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD'].map((name) => [
      `the signing check's message without ${name}`,
      [
        editedIn(APP_GRADLE, `missing << '${name}'`, "missing << 'a setting'"),
        new RegExp(`^the signing check's message does not name ${name}$`),
      ] satisfies CaseRow,
    ]),
  ),
  "the web view bridge's keep rule dropped": [
    editedIn(
      'android/app/proguard-rules.pro',
      '-keepclassmembers class com.reactnativecommunity.webview.RNCWebView$RNCWebViewBridge {',
      '-keepclassmembers class com.reactnativecommunity.webview.RNCWebView {',
    ),
    /^proguard-rules\.pro does not keep react-native-webview's JavaScript interface$/,
  ],
  "an exported receiver behind a permission other than Play services'": [
    libraryArchive(
      '<application><receiver android:name="org.example.Push" android:exported="true" android:permission="org.example.SEND"/></application>',
    ),
    /^receiver org\.example\.Push \(injected-library\/.*\.aar!AndroidManifest\.xml\) is exported$/,
    ARCHIVE_FACTS,
  ],
  "(allowed) a library's exported receiver that only Play services reaches": [
    libraryArchive(
      '<application><receiver android:name="org.example.Push" android:exported="true" android:permission="com.google.android.c2dm.permission.SEND"/></application>',
    ),
    null,
    ARCHIVE_FACTS,
  ],
  "(allowed) a library's exported activity that the app removes from the merge": [
    {
      ...main(beforeActivity('<activity android:name="org.example.Start" tools:node="remove"/>')),
      ...libraryArchive(
        '<application><activity android:name="org.example.Start" android:exported="true"/></application>',
      ),
    },
    null,
    new RegExp(`${inFiles(MAIN_MANIFEST).source}|${ARCHIVE_FACTS.source}`),
  ],
  'no backup rules for Android 12 and higher': [
    main(replaced(' android:dataExtractionRules="@xml/data_extraction_rules"', '')),
    /^android:dataExtractionRules names no rules file$/,
  ],
  'the notification icon gone': [
    { [`${RES}/drawable/app_icon.png`]: removed },
    /^android\/app\/src\/main\/res\/drawable\/app_icon\.png is missing$/,
    null,
  ],
  'the notification sound not a sound': [
    written(`${RES}/raw/notification.wav`, 'not a sound'),
    /^android\/app\/src\/main\/res\/raw\/notification\.wav is not the expected kind of file$/,
    null,
  ],
  'the notification sound left to the shrinker': [
    editedIn(`${RES}/raw/notification_resources_keep.xml`, ',@raw/notification', ''),
    /^resource shrinking may drop @raw\/notification$/,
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

/**
 * Matches a report line by its beginning and leaves the end open, so the found value may vary: the
 * text up to maxSdkVersion covers both "30, not 29" and any other number. Escaping is needed
 * because permission and file names contain dots. Keep the trailing space where a name ends the
 * text, or make sure no other name starts with it; otherwise one rule would also claim another's
 * lines. Rewording a report means rewording its pattern below.
 */
const lineOf = (text: string) => new RegExp(`^${escapeRegExp(text)}`);

/** Every line of the Android rules, by rule. */
const RULES: RuleLines = {
  'the main manifest is there': /^android\/app\/src\/main\/AndroidManifest\.xml is missing$/,
  'the release manifests request only the app permissions':
    /^permissions not requested by the app: /,
  'the release manifests request every app permission': /^permissions missing: /,
  ...Object.fromEntries(
    Object.keys(EXPECTED_MAX_SDK).flatMap((name) => [
      [`${name} is declared once`, lineOf(`${name} is declared `)],
      [`${name} has its maxSdkVersion`, lineOf(`${name} has maxSdkVersion `)],
      [`${name} replaces the libraries' limit`, lineOf(`${name} does not replace the libraries'`)],
    ]),
  ),
  'libraries and debug manifests declare only known permissions': / declares [\w.]+: /,
  'release manifests keep no build placeholder': / keeps the placeholder /,
  ...Object.fromEntries(
    Object.keys(APPLICATION_VALUES).map((name) => [
      `<application> keeps the safe value of ${name}`,
      new RegExp(` <application> sets ${escapeRegExp(name)}="`),
    ]),
  ),
  'a component with an intent filter says whether it is exported':
    / has an intent filter and no android:exported$/,
  'only the main activity and Play-services-only components are exported':
    /^[\w-]+ \S+ \(.*\) is exported$/,
  'android:exported is true or false': / sets android:exported=".*", neither true nor false$/,
  'the main activity takes no other intents':
    /^com\.aulora\.app\.MainActivity \(.*\) takes intents through </,
  "the main activity has the launcher's and the scheme's filters":
    /^com\.aulora\.app\.MainActivity has no </,
  ...Object.fromEntries(
    Object.keys(MAIN_MANIFEST_VALUES).map((at) => [
      `the main manifest holds ${at.replace(/^manifest\/application\[\.MainApplication\]\//, '')}`,
      new RegExp(`^${escapeRegExp(`${MAIN_MANIFEST} ${at} is `)}`),
    ]),
  ),
  ...Object.fromEntries(
    ['android:fullBackupContent', 'android:dataExtractionRules'].map((attribute) => [
      `${attribute} names its rules`,
      lineOf(`${attribute} names no rules file`),
    ]),
  ),
  'a backup rules file has the right root': /\.xml is a <[\w-]+>, not <[\w-]+>$/,
  'a backup rules file has one section of each kind': / has \d+ <[\w-]+> sections, not one$/,
  'a backup section holds only whole-domain exclusions': / <[\w-]+> holds </,
  'a backup section excludes every domain': / <[\w-]+> lets out /,
  'a backup rules file holds only its sections': /\.xml holds <[\w-]+>(, <[\w-]+>)*$/,
  'a named network security configuration is there':
    / names the network security configuration \S+, not found$/,
  'a network security configuration is one': /\(named by .*\) is a <[\w-]+>$/,
  'release allows no cleartext traffic': /\(named by .*\) allows cleartext traffic in </,
  'release trusts the system authorities only':
    /\(named by .*\) trusts the certificate authorities of /,
  'the app build script is there': /^android\/app\/build\.gradle is missing$/,
  'the app build script has a release build type':
    /^android\/app\/build\.gradle has no release build type$/,
  ...Object.fromEntries(
    ['debuggable', 'jniDebuggable', 'renderscriptDebuggable'].map((setting) => [
      `release is never ${setting}`,
      new RegExp(`:\\d+ sets ${setting} .*(for the release build type|for every build type)$`),
    ]),
  ),
  'release copies no other build type': /:\d+ copies another build type's settings /,
  ...Object.fromEntries(
    ['minifyEnabled', 'shrinkResources', 'signingConfig'].map((setting) => [
      `release ${setting} is set in the checked block only`,
      new RegExp(`:\\d+ sets ${setting} .* outside the release block that is checked$`),
    ]),
  ),
  'release is signed by the release config alone': /^the release build type is signed by /,
  'debug keeps the debug key': /^the debug build type no longer uses the debug key$/,
  'there is a release signing config': /^there is no release signing config$/,
  ...Object.fromEntries(
    Object.keys(RELEASE_SIGNING).map((setting) => [
      `the release signing config reads ${setting} from the settings`,
      lineOf(`the release signing config gives ${setting} `),
    ]),
  ),
  'the settings come from Gradle properties or the environment':
    /^the signing settings are not read from Gradle properties/,
  'a release build without the settings stops':
    /^nothing stops a release build without the signing settings$/,
  'the signing check stops release tasks only':
    /^the signing check stops tasks that sign no release: /,
  'the signing check covers every release task': /^the signing check does not cover /,
  'the signing check throws': /^the signing check throws no GradleException$/,
  ...Object.fromEntries(
    SIGNING_SETTINGS.map((name) => [
      `the signing check's message names ${name}`,
      lineOf(`the signing check's message does not name ${name}`),
    ]),
  ),
  'R8 shrinks release': /^R8 code shrinking is off for release$/,
  'resources are shrunk in release': /^resource shrinking is off for release$/,
  'release uses proguard-rules.pro': /^the release build type does not use proguard-rules\.pro$/,
  ...Object.fromEntries(
    KEEP_RULES.map(({ what }) => [
      `proguard-rules.pro keeps ${what}`,
      lineOf(`proguard-rules.pro does not keep ${what}`),
    ]),
  ),
  'no signing setting is written into the project': / contains a signing setting$/,
  ...Object.fromEntries(
    ['drawable/app_icon.png', 'raw/notification.wav'].flatMap((file) => [
      [`${file} is there`, lineOf(`${APP_SOURCES}/main/res/${file} is missing`)],
      [
        `${file} is of its kind`,
        lineOf(`${APP_SOURCES}/main/res/${file} is not the expected kind`),
      ],
      [
        `resource shrinking keeps ${file}`,
        lineOf(`resource shrinking may drop @${file.replace(/\.\w+$/, '')}`),
      ],
    ]),
  ),
  'the native frame keeps the light style': /^android\/app\/src\/main\/res\/values\/strings\.xml /,
  'native code never turns on web debugging':
    /: remote debugging of the web views outside the app's switch$/,
};

/**
 * Describes the library as a list of one, giving its name and its android folder. The archive is
 * not below that folder but beside it, in local-maven-repo, so both have to keep their places
 * under the common injected-library folder for the expected paths to hold.
 */
const injectedLibrary = (projectDir: string) => [
  { name: INJECTED_LIBRARY, dir: path.join(projectDir, INJECTED_LIBRARY, 'android') },
];

// Runs on import and stands last because CASES and RULES are constants that must be initialised
// first. Without a fault, or with one that has no edits, inspect sees an empty key list and
// examines the project with no extra library. With an edit of the archive or the library's
// manifest, the path prefix matches and the library is added. The test looks at paths alone, so a
// new case gets the library just by writing below that folder.
runPhoneCheck({
  platform: 'android',
  label: 'Android',
  // Calling this has a side effect: it writes the services file into dir before returning the
  // variables. The signing probes are spread last and would win over an equal name. They are known
  // values, and one case writes the probe for ANDROID_KEY_PASSWORD into gradle.properties to prove
  // that a signing setting found in the project is reported.
  env: (dir) => ({ GOOGLE_SERVICES_FILE: placeholderServicesFile(dir), ...SIGNING_PROBES }),
  // The injected library is linked only for the cases that write it.
  inspect: (projectDir, injected) =>
    examineAndroid(
      projectDir,
      Object.keys(injected?.edits ?? {}).some((file) => file.startsWith(INJECTED_LIBRARY))
        ? injectedLibrary(projectDir)
        : [],
    ),
  cases: CASES,
  rules: RULES,
});
