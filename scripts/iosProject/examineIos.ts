// Reads a generated iOS project once and gives its facts for the record and
// the faults of the iOS rules, each file read by the module that knows its
// format and handed to every rule that judges it.
import type { Findings } from '../injectFaults';
import { FactSheet } from '../projectCheck/record';
import {
  backupFaults,
  easFaults,
  EXPECTED_PERMISSIONS,
  podfileFaults,
  recordAppSources,
  soundFaults,
  sourceTexts,
} from './appSources';
import { recordLibraryPods } from './libraryPods';
import {
  entitlementsFaults,
  infoPlistFaults,
  infoPlistStrings,
  type LocalizedStrings,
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
function unbundledStrings(localized: readonly LocalizedStrings[], target: AppTarget): string[] {
  return localized
    .filter(({ where }) => !target.resources.some((resource) => `ios/${resource}` === where))
    .map(({ where }) => `${where} is not among the app bundle's resources`);
}

export function examineIos(projectDir: string, placeholderPlist: Buffer): Findings {
  const sheet = new FactSheet();
  const target = appTarget(projectDir);
  const entitlements = entitlementsFiles(target);
  const localized = infoPlistStrings(projectDir);
  recordPropertyLists(
    sheet,
    projectDir,
    Object.values(entitlements).filter((f): f is string => f !== undefined),
    localized,
  );
  recordXcodeProject(sheet, target);
  recordAppSources(sheet, projectDir, sourceTexts(projectDir));
  recordLibraryPods(sheet, projectDir);
  return {
    facts: sheet.facts,
    faults: [
      ...infoPlistFaults(sheet.facts, REQUIRED_USAGE_TEXTS, localized),
      ...entitlementsFaults(sheet.facts, entitlements),
      ...xcodeProjectFaults(target, sheet.facts),
      ...resourceFaults(projectDir, target, placeholderPlist),
      ...unbundledStrings(localized, target),
      ...podfileFaults(projectDir, sheet.facts),
      ...backupFaults(projectDir),
      ...soundFaults(sheet.facts),
      ...easFaults(sheet.facts),
    ],
  };
}
