// Signs release builds with the deployment's own key. Gradle reads the keystore
// and its passwords when it builds, from Gradle properties or the environment,
// so prebuild writes no secret into the generated project. A release package
// signed with the debug key could never be updated with the real one, so a
// release build without them stops instead.
const { withAppBuildGradle } = require('expo/config-plugins');

/** Gradle property or environment variable behind each field of the release signing config. */
const SIGNING_SETTINGS = {
  storeFile: 'ANDROID_KEYSTORE_FILE',
  keyAlias: 'ANDROID_KEY_ALIAS',
  storePassword: 'ANDROID_KEYSTORE_PASSWORD',
  keyPassword: 'ANDROID_KEY_PASSWORD',
};

// Tasks that write a signed release APK or app bundle; debug builds and IDE syncs never
// schedule them, so they stay free of the check.
const SIGNED_RELEASE_TASKS = ['packageRelease', 'signReleaseBundle', 'packageReleaseUniversalApk'];

const MARKER = '// Release signing (plugins/withReleaseSigning.js)';

const READER = `${MARKER}: Gradle property or environment variable, read at build time.
def releaseSigningSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
`;

const SIGNING_CONFIG = `        release {
            def keystore = releaseSigningSetting('${SIGNING_SETTINGS.storeFile}')
            if (keystore) {
                def keystoreFile = new File(keystore)
                storeFile keystoreFile.isAbsolute() ? keystoreFile : new File(projectRoot, keystore)
            }
            storePassword releaseSigningSetting('${SIGNING_SETTINGS.storePassword}')
            keyAlias releaseSigningSetting('${SIGNING_SETTINGS.keyAlias}')
            keyPassword releaseSigningSetting('${SIGNING_SETTINGS.keyPassword}')
        }
`;

const GUARD = `
${MARKER}: checked once the task graph is known, after
// every build script (EAS Build's among them) has set the release signing config.
gradle.taskGraph.whenReady { graph ->
    def signedReleaseTasks = [${SIGNED_RELEASE_TASKS.map((name) => `'${name}'`).join(', ')}]
    if (!signedReleaseTasks.any { graph.hasTask(project.path + ':' + it) }) return
    def release = android.signingConfigs.release
    def missing = []
    if (release.storeFile == null) missing << '${SIGNING_SETTINGS.storeFile}'
    if (!release.keyAlias) missing << '${SIGNING_SETTINGS.keyAlias}'
    if (!release.storePassword) missing << '${SIGNING_SETTINGS.storePassword}'
    if (!release.keyPassword) missing << '${SIGNING_SETTINGS.keyPassword}'
    if (!missing.isEmpty()) {
        throw new GradleException('Release signing is not configured: set ' + missing.join(', ') +
            ' as Gradle properties (-P or ~/.gradle/gradle.properties) or environment variables.')
    }
    if (!release.storeFile.isFile()) {
        throw new GradleException('The release keystore ' + release.storeFile +
            ' named by ${SIGNING_SETTINGS.storeFile} does not exist.')
    }
}
`;

function replaceOnce(text, search, replacement, what) {
  if (!search.test(text)) {
    throw new Error(`withReleaseSigning: ${what} not found in android/app/build.gradle`);
  }
  return text.replace(search, replacement);
}

/** The app module's build.gradle with the release signing config, its use, and the check. */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  let text = replaceOnce(gradle, /^android \{\n/m, `${READER}\nandroid {\n`, 'the android block');
  text = replaceOnce(
    text,
    /(\n {4}signingConfigs \{\n {8}debug \{[^}]*\}\n)/,
    `$1${SIGNING_CONFIG}`,
    'the debug signing config',
  );
  text = replaceOnce(
    text,
    /(\n {8}release \{\n)(?: {12}\/\/[^\n]*\n)*( {12})signingConfig signingConfigs\.debug\n/,
    '$1$2signingConfig signingConfigs.release\n',
    'the release build type',
  );
  return `${text.trimEnd()}\n${GUARD}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle is expected in Groovy');
    }
    modConfig.modResults.contents = applyReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
