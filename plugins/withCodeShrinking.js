// Turns on R8 code shrinking and resource shrinking for release builds, with
// the keep rules that the libraries need and do not ship themselves (Expo's
// modules, React Native, Reanimated and the Firebase SDK bring their own
// consumer rules; React Native Firebase and react-native-webview bring none),
// and keeps the resources that only JavaScript names.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod, withGradleProperties } = require('expo/config-plugins');

const { RESOURCES: NOTIFICATION_RESOURCES } = require('./withNotificationResources');

/** The template's switches, read by android/app/build.gradle for the release build type. */
const SHRINK_PROPERTIES = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
};

const MARKER = '# Keep rules of plugins/withCodeShrinking.js';

const KEEP_RULES = `${MARKER}
# React Native Firebase: no consumer rules; its maintainers keep the whole package,
# whose classes it also looks up by name.
-keep class io.invertase.firebase.** { *; }
-dontwarn io.invertase.firebase.**

# react-native-webview: pages call the bridge's postMessage by name. AGP's default
# file keeps such methods too; if it ever stopped, messages would just stop arriving.
-keepclassmembers class com.reactnativecommunity.webview.RNCWebView$RNCWebViewBridge {
    @android.webkit.JavascriptInterface <methods>;
}
`;

function withShrinkProperties(config) {
  return withGradleProperties(config, (modConfig) => {
    for (const [key, value] of Object.entries(SHRINK_PROPERTIES)) {
      const entry = modConfig.modResults.find(
        (item) => item.type === 'property' && item.key === key,
      );
      if (entry) entry.value = value;
      else modConfig.modResults.push({ type: 'property', key, value });
    }
    return modConfig;
  });
}

// The notification sound and icon are named only from JavaScript, where the
// resource shrinker does not look; without this the sound would quietly go.
const KEPT_RESOURCES = NOTIFICATION_RESOURCES.map(({ to }) => `@${to.replace(/\.\w+$/, '')}`);
const KEEP_FILE = 'raw/notification_resources_keep.xml';

function keepFileText() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="${KEPT_RESOURCES.join(',')}"/>`,
    '',
  ].join('\n');
}

function withKeepRules(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { platformProjectRoot } = modConfig.modRequest;
      const file = path.join(platformProjectRoot, 'app', 'proguard-rules.pro');
      const rules = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!rules.includes(MARKER)) {
        fs.writeFileSync(file, rules.trim() ? `${rules.trimEnd()}\n\n${KEEP_RULES}` : KEEP_RULES);
      }
      const keepFile = path.join(platformProjectRoot, 'app/src/main/res', KEEP_FILE);
      fs.mkdirSync(path.dirname(keepFile), { recursive: true });
      fs.writeFileSync(keepFile, keepFileText());
      return modConfig;
    },
  ]);
}

module.exports = function withCodeShrinking(config) {
  return withKeepRules(withShrinkProperties(config));
};
