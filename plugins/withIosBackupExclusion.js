// Keeps what the app stores on the iPhone out of iCloud backups and of the move
// to a new phone: the message databases live in Documents and the plain
// preferences in AsyncStorage's folder (Application Support/<bundle id>), and
// iOS backs both up unless they are marked. The marks are set at every launch,
// before React Native starts, so a folder made again later is covered too.
const { CodeGenerator, withAppDelegate, withInfoPlist } = require('expo/config-plugins');

const TAG = 'aulora-backup-exclusion';

const CALL = '    excludeAppDataFromBackup()';

const METHOD = `extension AppDelegate {
  /// Documents (the message databases) and AsyncStorage's folder, marked so that
  /// neither goes to iCloud nor to a new phone; the marks cover what is added later.
  func excludeAppDataFromBackup() {
    let fileManager = FileManager.default
    var folders: [URL] = []
    if let documents = try? fileManager.url(
      for: .documentDirectory, in: .userDomainMask, appropriateFor: nil, create: true) {
      folders.append(documents)
    }
    if let support = try? fileManager.url(
      for: .applicationSupportDirectory, in: .userDomainMask, appropriateFor: nil, create: true),
      let bundleIdentifier = Bundle.main.bundleIdentifier {
      folders.append(support.appendingPathComponent(bundleIdentifier, isDirectory: true))
    }
    for var folder in folders {
      do {
        try fileManager.createDirectory(at: folder, withIntermediateDirectories: true)
        var values = URLResourceValues()
        values.isExcludedFromBackup = true
        try folder.setResourceValues(values)
      } catch {
        NSLog("Could not keep %@ out of backups: %@", folder.path, error.localizedDescription)
      }
    }
  }
}
`;

function merge(src, tag, newSrc, anchor) {
  if (!anchor.test(src)) {
    throw new Error(`withIosBackupExclusion: ${anchor} not found in the AppDelegate`);
  }
  return CodeGenerator.mergeContents({ tag, src, newSrc, anchor, offset: 0, comment: '//' })
    .contents;
}

/** The Swift AppDelegate with the exclusion called at launch. */
function applyBackupExclusion(appDelegate) {
  let text = merge(
    appDelegate,
    `${TAG}-call`,
    CALL,
    /^\s*let delegate = ReactNativeDelegate\(\)$/m,
  );
  text = merge(
    text,
    `${TAG}-method`,
    METHOD,
    /^class ReactNativeDelegate: ExpoReactNativeFactoryDelegate \{$/m,
  );
  return text;
}

function withExclusionAtLaunch(config) {
  return withAppDelegate(config, (modConfig) => {
    if (modConfig.modResults.language !== 'swift') {
      throw new Error('withIosBackupExclusion: the AppDelegate is expected in Swift');
    }
    modConfig.modResults.contents = applyBackupExclusion(modConfig.modResults.contents);
    return modConfig;
  });
}

// AsyncStorage marks its own folder too, unless this says otherwise: pinned here.
function withAsyncStorageExclusion(config) {
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults.RCTAsyncStorageExcludeFromBackup = true;
    return modConfig;
  });
}

module.exports = function withIosBackupExclusion(config) {
  return withAsyncStorageExclusion(withExclusionAtLaunch(config));
};
