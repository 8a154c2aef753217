// Keeps every piece of the app's data on the phone. `allowBackup="false"` stops
// the cloud backup, but from Android 12 on a transfer to a new phone ignores it
// and follows the data extraction rules alone. Nothing the app stores is of use
// elsewhere: the secure store's entries are encrypted with a key that never
// leaves this phone's keystore, and the messages and preferences belong to that
// session. So both rule sets leave out every data domain.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Every domain the backup and transfer rules know, credential- and device-protected. */
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const EXCLUSIONS = DATA_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`);

function section(name) {
  return [`  <${name}>`, ...EXCLUSIONS, `  </${name}>`];
}

/** Resource files written into the project and the manifest attribute naming each. */
const RULE_FILES = [
  {
    attribute: 'android:fullBackupContent',
    name: 'backup_rules',
    // Android 11 and lower
    lines: [
      '<full-backup-content>',
      ...EXCLUSIONS.map((line) => line.slice(2)),
      '</full-backup-content>',
    ],
  },
  {
    attribute: 'android:dataExtractionRules',
    name: 'data_extraction_rules',
    // Android 12 and higher
    lines: [
      '<data-extraction-rules>',
      ...section('cloud-backup'),
      ...section('device-transfer'),
      '</data-extraction-rules>',
    ],
  },
];

function withRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const { name, lines } of RULE_FILES) {
        const text = ['<?xml version="1.0" encoding="utf-8"?>', ...lines, ''].join('\n');
        fs.writeFileSync(path.join(dir, `${name}.xml`), text);
      }
      return modConfig;
    },
  ]);
}

function withRuleReferences(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    for (const { attribute, name } of RULE_FILES) application.$[attribute] = `@xml/${name}`;
    return modConfig;
  });
}

module.exports = function withBackupRules(config) {
  return withRuleReferences(withRuleFiles(config));
};
