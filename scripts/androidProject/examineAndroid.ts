// Reads a generated Android project and the libraries it links once, and
// gives its facts for the record and the faults of the Android rules; the
// rules judge the facts where they can, so that what they judge is recorded.
import type { Findings } from '../injectFaults';
import { FactSheet } from '../projectCheck/record';
import { nativeSourceFaults, recordNativeSources, resourceFaults } from './appResources';
import { gradleFaults, gradleScripts, recordGradle } from './gradle';
import { recordLibraryDependencies } from './libraryDependencies';
import { libraryManifests, linkedLibraries, type Library } from './libraries';
import { appManifests, manifestFaults, parsedLibraryManifests, recordManifests } from './manifests';
import { readXmlResources, recordXmlResources, xmlResourceFaults } from './xmlResources';

export function examineAndroid(
  projectDir: string,
  extraLibraries: readonly Library[] = [],
): Findings {
  const libraries = [...linkedLibraries(projectDir), ...extraLibraries];
  const app = appManifests(projectDir);
  const fromLibraries = parsedLibraryManifests(libraryManifests(projectDir, libraries), libraries);
  const resources = readXmlResources(projectDir, libraries);
  const scripts = gradleScripts(projectDir);
  const sheet = new FactSheet();
  recordManifests(sheet, [...app, ...fromLibraries]);
  recordXmlResources(sheet, resources, [...app, ...fromLibraries]);
  recordGradle(sheet, projectDir, scripts);
  recordNativeSources(sheet, projectDir, libraries);
  recordLibraryDependencies(sheet, projectDir, libraries);
  return {
    facts: sheet.facts,
    faults: [
      ...manifestFaults(app, fromLibraries, sheet.facts),
      ...xmlResourceFaults([...app, ...fromLibraries], resources),
      ...gradleFaults(projectDir, scripts, sheet.facts),
      ...resourceFaults(projectDir, sheet.facts),
      ...nativeSourceFaults(sheet.facts),
    ],
  };
}
