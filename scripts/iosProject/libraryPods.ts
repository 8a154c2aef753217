// What each pod that autolinking links declares to the build: other pods it
// pulls in, system frameworks and libraries, bundled binaries and resources,
// and scripts run while building. CocoaPods cannot run here; the podspecs are
// read as text so that a new declaration is reviewed before it ships.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { filesEndingWith, isObject, shown } from '../projectCheck/files';
import type { FactSheet } from '../projectCheck/record';

const ATTRIBUTES = [
  'dependency',
  'framework',
  'frameworks',
  'weak_framework',
  'weak_frameworks',
  'library',
  'libraries',
  'vendored_frameworks',
  'vendored_libraries',
  'resource_bundle',
  'resource_bundles',
  'resources',
  'script_phase',
  'script_phases',
  'prepare_command',
];
const DECLARATION = new RegExp(`^\\s*\\w+\\.(${ATTRIBUTES.join('|')})\\b\\s*(=\\s*)?(.*)$`);

/** The podspec files of every pod autolinking links for iOS, sorted. */
export function linkedPodspecs(projectDir: string): string[] {
  const resolve = (command: string, platform: string): unknown => {
    const args = ['expo-modules-autolinking', command, '--platform', platform, '--json'];
    const stdio: ['ignore', 'pipe', 'ignore'] = ['ignore', 'pipe', 'ignore'];
    return JSON.parse(execFileSync('npx', args, { cwd: projectDir, encoding: 'utf8', stdio }));
  };
  const specs = new Set<string>();
  const expo = resolve('resolve', 'apple');
  for (const module of isObject(expo) && Array.isArray(expo.modules) ? expo.modules : []) {
    for (const pod of isObject(module) && Array.isArray(module.pods) ? module.pods : []) {
      if (isObject(pod) && typeof pod.podspecDir === 'string' && typeof pod.podName === 'string') {
        specs.add(path.join(pod.podspecDir, `${pod.podName}.podspec`));
      }
    }
  }
  const community = resolve('react-native-config', 'ios');
  const dependencies =
    isObject(community) && isObject(community.dependencies) ? community.dependencies : {};
  for (const dependency of Object.values(dependencies)) {
    const ios =
      isObject(dependency) && isObject(dependency.platforms) ? dependency.platforms.ios : null;
    if (isObject(ios) && typeof ios.podspecPath === 'string') specs.add(ios.podspecPath);
  }
  if (specs.size === 0) throw new Error('autolinking found no iOS pods');
  return [...specs].filter((file) => fs.existsSync(file)).sort();
}

/** Each declaration of a podspec that the record keeps, as `attribute value` (its first line). */
export function podDeclarations(text: string): string[] {
  return text.split('\n').flatMap((line) => {
    const match = DECLARATION.exec(line.replace(/(^|\s)#.*$/, ''));
    if (match === null) return [];
    const [, attribute, , value] = match;
    return [`${attribute} ${(value ?? '').trim()}`.trim()];
  });
}

export function recordLibraryPods(sheet: FactSheet, projectDir: string): void {
  for (const spec of linkedPodspecs(projectDir)) {
    const where = shown(spec, projectDir);
    for (const declaration of podDeclarations(fs.readFileSync(spec, 'utf8'))) {
      sheet.count(where, `declares ${declaration}`);
    }
    // Privacy manifests are merged into the app's report to Apple.
    for (const manifest of filesEndingWith(path.dirname(spec), 'PrivacyInfo.xcprivacy')) {
      sheet.count(where, `ships ${path.relative(path.dirname(spec), manifest)}`);
    }
  }
}
