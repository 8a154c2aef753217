// Everything the iOS check finds in a generated project: its facts for the
// record and the faults of its rules, one module per kind of file.
import type { Findings } from '../injectFaults';
import { FactSheet } from '../projectCheck/record';
import {
  backupFaults,
  easFaults,
  EXPECTED_PERMISSIONS,
  podfileFaults,
  recordPodfile,
  soundFaults,
  sourceTexts,
} from './appSources';
import {
  entitlementsFaults,
  infoPlistFaults,
  infoPlistStrings,
  recordPropertyLists,
} from './propertyLists';
import {
  appTarget,
  type AppTarget,
  entitlementsFiles,
  recordXcodeProject,
  resourceFaults,
  xcodeProjectFaults,
} from './xcodeProject';

/**
 * Usage texts the app must carry: those of the permission handlers built into it, and those the
 * web view's file fields and picture menu need (recording a video, adding a picture to Photos),
 * without which iOS ends the app.
 */
const REQUIRED_USAGE_TEXTS = [
  ...Object.values(EXPECTED_PERMISSIONS).filter((key): key is string => key !== null),
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

/** Every localisation of the usage texts is copied into the app, or iOS never shows it. */
function unbundledStrings(projectDir: string, target: AppTarget): string[] {
  return infoPlistStrings(projectDir)
    .filter(({ where }) => !target.resources.some((resource) => `ios/${resource}` === where))
    .map(({ where }) => `${where} is not among the app bundle's resources`);
}

export function inspectIos(projectDir: string, placeholderPlist: Buffer): Findings {
  const sheet = new FactSheet();
  const target = appTarget(projectDir);
  const entitlements = entitlementsFiles(target);
  recordPropertyLists(
    sheet,
    projectDir,
    Object.values(entitlements).filter((f): f is string => f !== undefined),
  );
  recordXcodeProject(sheet, target);
  recordPodfile(sheet, projectDir);
  const sources = sourceTexts(projectDir);
  return {
    facts: sheet.facts,
    faults: [
      ...infoPlistFaults(projectDir, sheet.facts, REQUIRED_USAGE_TEXTS),
      ...entitlementsFaults(sheet.facts, entitlements),
      ...xcodeProjectFaults(target, sheet.facts),
      ...resourceFaults(projectDir, target, placeholderPlist),
      ...unbundledStrings(projectDir, target),
      ...podfileFaults(projectDir, sheet.facts, sources),
      ...backupFaults(projectDir),
      ...soundFaults(sources),
      ...easFaults(projectDir),
    ],
  };
}
