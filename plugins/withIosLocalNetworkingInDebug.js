// Local networking (plain HTTP to the development server on the same network)
// is for development builds only. The template turns it on in the Info.plist
// that every configuration shares; it is taken out there and put back by a
// build phase into the Info.plist of Debug products alone.
const { IOSConfig, withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const PHASE = 'Allow local networking in Debug builds';

const PLIST = '"$TARGET_BUILD_DIR/$INFOPLIST_PATH"';
const KEY = ':NSAppTransportSecurity:NSAllowsLocalNetworking';

// Lines of the phase's script; the project file keeps its line breaks escaped.
const SCRIPT = [
  'if [ "$CONFIGURATION" != "Debug" ]; then exit 0; fi',
  `/usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity dict" ${PLIST} 2>/dev/null || true`,
  `/usr/libexec/PlistBuddy -c "Delete ${KEY}" ${PLIST} 2>/dev/null || true`,
  `/usr/libexec/PlistBuddy -c "Add ${KEY} bool true" ${PLIST}`,
].join('\\n');

function withoutLocalNetworking(config) {
  return withInfoPlist(config, (modConfig) => {
    const transport = modConfig.modResults.NSAppTransportSecurity;
    if (transport && typeof transport === 'object') delete transport.NSAllowsLocalNetworking;
    return modConfig;
  });
}

function withDebugPhase(config) {
  return withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some((phase) => phase?.name === `"${PHASE}"`);
    if (!present) {
      const [target] = IOSConfig.Target.getNativeTargets(project).filter(([, native]) =>
        IOSConfig.Target.isTargetOfType(native, IOSConfig.Target.TargetType.APPLICATION),
      );
      if (target === undefined) throw new Error('withIosLocalNetworkingInDebug: no app target');
      // The processed Info.plist as input: the phase runs after Xcode has written it.
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE, target[0], {
        shellPath: '/bin/sh',
        shellScript: SCRIPT,
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
      });
    }
    return modConfig;
  });
}

module.exports = function withIosLocalNetworkingInDebug(config) {
  return withDebugPhase(withoutLocalNetworking(config));
};
