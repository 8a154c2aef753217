// Puts the local notifications' sound into the iOS app bundle, where iOS looks
// for a notification sound by its file name ("notification.wav"). The file is
// the one the Android plug-in copies into res/raw, so both phones play the same.
const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withXcodeProject } = require('expo/config-plugins');

const { RESOURCES } = require('./withNotificationResources');

const SOUND = RESOURCES.find(({ to }) => to.startsWith('raw/'));
if (SOUND === undefined) throw new Error('withIosNotificationSound: no sound among the resources');

/** The file name iOS is given; a push message's `aps.sound` names it too. */
const SOUND_FILE = path.basename(SOUND.to);

function withIosNotificationSound(config) {
  return withXcodeProject(config, (modConfig) => {
    const { projectRoot, platformProjectRoot, projectName } = modConfig.modRequest;
    const source = path.join(projectRoot, SOUND.from);
    if (!fs.existsSync(source)) {
      throw new Error(`The notification sound ${SOUND.from} is missing`);
    }
    fs.copyFileSync(source, path.join(platformProjectRoot, projectName, SOUND_FILE));
    const filepath = `${projectName}/${SOUND_FILE}`;
    if (!modConfig.modResults.hasFile(filepath)) {
      modConfig.modResults = IOSConfig.XcodeUtils.addResourceFileToGroup({
        filepath,
        groupName: projectName,
        project: modConfig.modResults,
        isBuildFile: true,
      });
    }
    return modConfig;
  });
}

module.exports = withIosNotificationSound;
