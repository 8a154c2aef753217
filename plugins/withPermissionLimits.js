// Limits the storage permissions to the Android versions that still use them:
// reading shared storage is replaced by the media permissions from Android 13
// (SDK 33), and writing to it grants nothing from Android 11 (SDK 30) on.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** Highest SDK on which each permission is requested. */
const PERMISSION_LIMITS = {
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '29',
};

// Libraries declare some of these with limits of their own (expo-file-system
// says 32 for writing); the app's value must win in the merged manifest.
const REPLACE = 'android:maxSdkVersion';

function addReplace(attributes) {
  const current = (attributes['tools:replace'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (!current.includes(REPLACE)) current.push(REPLACE);
  attributes['tools:replace'] = current.join(',');
}

/**
 * Sets the limits on the manifest's entries; `requested` are the permissions of
 * the app's own list, which this may add when that list has not been applied yet.
 */
function applyPermissionLimits(androidManifest, requested) {
  const manifest = AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const permissions = manifest.manifest['uses-permission'] ?? [];
  manifest.manifest['uses-permission'] = permissions;
  for (const [name, maxSdkVersion] of Object.entries(PERMISSION_LIMITS)) {
    const entries = permissions.filter(
      (entry) => entry.$['android:name'] === name && entry.$['tools:node'] !== 'remove',
    );
    // The step that applies the app's list skips a permission already present.
    if (entries.length === 0 && requested.includes(name)) {
      const entry = { $: { 'android:name': name } };
      permissions.push(entry);
      entries.push(entry);
    }
    for (const entry of entries) {
      entry.$['android:maxSdkVersion'] = maxSdkVersion;
      addReplace(entry.$);
    }
  }
  return manifest;
}

function requestedPermissions(config) {
  return (config.android?.permissions ?? []).map((name) =>
    name.includes('.') ? name : `android.permission.${name}`,
  );
}

function withPermissionLimits(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyPermissionLimits(
      modConfig.modResults,
      requestedPermissions(modConfig),
    );
    return modConfig;
  });
}

module.exports = withPermissionLimits;
module.exports.PERMISSION_LIMITS = PERMISSION_LIMITS;
module.exports.applyPermissionLimits = applyPermissionLimits;
