// Makes Spanish the app's own language on iOS: a phone in a language the app
// does not speak gets the development region's language in the dialogs iOS
// shows for the app (permissions, notifications' settings).
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const { offeredLanguages } = require('./catalogTexts');

const REGION = 'es';

function withRegionInInfoPlist(config) {
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults.CFBundleDevelopmentRegion = REGION;
    return modConfig;
  });
}

// Xcode's DEVELOPMENT_LANGUAGE and the regions it compiles come from the project.
function withRegionInProject(config) {
  return withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults;
    const root = project.pbxProjectSection()[project.hash.project.rootObject];
    root.developmentRegion = REGION;
    // Spanish first, then every other language the app offers.
    root.knownRegions = [...offeredLanguages(), 'Base'];
    return modConfig;
  });
}

module.exports = function withIosDevelopmentRegion(config) {
  return withRegionInProject(withRegionInInfoPlist(config));
};
