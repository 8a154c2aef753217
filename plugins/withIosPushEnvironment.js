// Registers for pushes with APNs' production environment in release builds and
// with its development environment in debug builds (`npx expo run:ios`, EAS's
// development profile). A signing profile accepts only its own environment, and
// a token of one environment is rejected by the other, so each build
// configuration gets its own entitlements file.
const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withEntitlementsPlist, withFinalizedMod } = require('expo/config-plugins');

const KEY = 'aps-environment';
/** The file that Xcode signs debug builds with, beside the release one. */
const DEBUG_SUFFIX = '.debug.entitlements';

// The release file is the one Expo's plug-ins (expo-notifications among them)
// write; this runs after them and sets the value that App Store builds need.
function withReleaseEnvironment(config) {
  return withEntitlementsPlist(config, (modConfig) => {
    modConfig.modResults[KEY] = 'production';
    return modConfig;
  });
}

const RELEASE_ENTRY = new RegExp(`(<key>${KEY}</key>\\s*<string>)production(</string>)`);

/** Release entitlements text with the development environment instead. */
function debugEntitlements(releaseText) {
  if (!RELEASE_ENTRY.test(releaseText)) {
    throw new Error(`withIosPushEnvironment: no ${KEY} production entry in the entitlements`);
  }
  return releaseText.replace(RELEASE_ENTRY, '$1development$2');
}

// Once every file is written: only then is the release entitlements file final.
function withDebugEntitlements(config) {
  return withFinalizedMod(config, [
    'ios',
    async (modConfig) => {
      const { projectRoot } = modConfig.modRequest;
      const project = IOSConfig.XcodeUtils.getPbxproj(projectRoot);
      const [, target] = IOSConfig.Target.findFirstNativeTarget(project);
      const configurations = IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
        project,
        target.buildConfigurationList,
      );
      const release = configurations.find(([, c]) => c.name === 'Release')?.[1];
      const releaseFile = release?.buildSettings?.CODE_SIGN_ENTITLEMENTS;
      if (releaseFile === undefined) {
        throw new Error('withIosPushEnvironment: the Release configuration has no entitlements');
      }
      const releasePath = IOSConfig.XcodeUtils.unquote(releaseFile);
      const debugPath = releasePath.replace(/\.entitlements$/, DEBUG_SUFFIX);
      const iosDir = path.join(projectRoot, 'ios');
      const releaseText = fs.readFileSync(path.join(iosDir, releasePath), 'utf8');
      fs.writeFileSync(path.join(iosDir, debugPath), debugEntitlements(releaseText));
      for (const [, configuration] of configurations) {
        if (configuration.name === 'Debug') {
          configuration.buildSettings.CODE_SIGN_ENTITLEMENTS = debugPath;
        }
      }
      fs.writeFileSync(project.filepath, project.writeSync());
      return modConfig;
    },
  ]);
}

module.exports = function withIosPushEnvironment(config) {
  return withDebugEntitlements(withReleaseEnvironment(config));
};
