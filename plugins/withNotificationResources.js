// Puts the local notifications' resources into the generated Android project
// and leaves every push message to React Native Firebase's messaging service.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Files copied from the project into the app's resource folder. */
const RESOURCES = [
  { from: 'assets/notifications/app_icon.png', to: 'drawable/app_icon.png' },
  { from: 'assets/notifications/notification.wav', to: 'raw/notification.wav' },
];

// expo-notifications registers its own FCM service; Android hands each message to
// one service only, so this one is removed from the merged manifest.
const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
// The small icon of the app's own notifications and of those the push service
// shows itself while the app is in the background.
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
const TOOLS_NAMESPACE = 'http://schemas.android.com/tools';

function withResourceFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const resDir = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const { from, to } of RESOURCES) {
        const source = path.join(projectRoot, from);
        if (!fs.existsSync(source)) {
          throw new Error(`The notification resource ${from} is missing`);
        }
        const target = path.join(resDir, to);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.copyFileSync(source, target);
      }
      return modConfig;
    },
  ]);
}

function withoutExpoMessagingService(config) {
  return withAndroidManifest(config, (modConfig) => {
    const { manifest } = modConfig.modResults;
    manifest.$ = { ...manifest.$, 'xmlns:tools': TOOLS_NAMESPACE };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== EXPO_FCM_SERVICE,
    );
    services.push({ $: { 'android:name': EXPO_FCM_SERVICE, 'tools:node': 'remove' } });
    application.service = services;
    for (const name of ICON_META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        name,
        '@drawable/app_icon',
        'resource',
      );
    }
    return modConfig;
  });
}

module.exports = function withNotificationResources(config) {
  return withoutExpoMessagingService(withResourceFiles(config));
};
module.exports.RESOURCES = RESOURCES;
