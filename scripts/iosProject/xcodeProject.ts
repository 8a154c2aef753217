// The Xcode project, read through Expo's own parser: per build configuration
// of the app target and of the project, every build setting; the app target's
// resources and script phases. The rules hold the identifier, the devices,
// the entitlements files, the region and the Debug-only local networking.
import fs from 'node:fs';
import path from 'node:path';

import { IOSConfig } from 'expo/config-plugins';

import { fileFaults, isObject, MAGIC } from '../projectCheck/files';
import type { Facts, FactSheet } from '../projectCheck/record';
import { valueFaults } from '../projectCheck/allowLists';
import { APP_DIR, PROJECT, REGION } from './propertyLists';

export const PBXPROJ = `ios/${PROJECT}.xcodeproj/project.pbxproj`;
export const BUNDLE_IDENTIFIER = 'com.aulora.app';

/**
 * Settings keep the parser's raw values, quotes and lists included; code that uses one passes it
 * through unquote first.
 */
interface BuildConfiguration {
  name: string;
  settings: Record<string, unknown>;
}

interface ScriptPhase {
  name: string;
  script: string;
}

export interface AppTarget {
  configurations: BuildConfiguration[];
  projectConfigurations: BuildConfiguration[];
  /** Files copied into the app bundle, by their path under ios/ (their groups' paths resolved). */
  resources: string[];
  scripts: ScriptPhase[];
  developmentRegion: string;
  knownRegions: string[];
}

/**
 * The parser keeps a section as a map from id to object, with a sibling `<id>_comment` key beside
 * an id. Those siblings are dropped so that walking the map meets no comment strings. An absent
 * section gives an empty map, so a lookup in it comes back undefined instead of throwing.
 */
function section(objects: Record<string, unknown>, isa: string): Record<string, unknown> {
  const found = objects[isa];
  if (!isObject(found)) return {};
  return Object.fromEntries(Object.entries(found).filter(([key]) => !key.endsWith('_comment')));
}

/**
 * Turns a raw project value into plain text: a list is joined with spaces, a number becomes its
 * digits. For a string the outer quotes go, then the inner escapes are decoded, so `"echo
 * \"hi\"\nexit 0"` becomes two lines, `echo "hi"` and `exit 0`.
 */
function unquote(value: unknown): string {
  if (Array.isArray(value)) return value.map(unquote).join(' ');
  return typeof value === 'string'
    ? value
        .replace(/^"(.*)"$/s, '$1')
        .replace(/\\"/g, '"')
        .replace(/\\n/g, '\n')
    : String(value);
}

/**
 * Id lists hold objects with the id under `value`. The ids keep their order, and anything that is
 * not a list counts as empty.
 */
function values(list: unknown): string[] {
  return Array.isArray(list)
    ? list.flatMap((item) => (isObject(item) && typeof item.value === 'string' ? [item.value] : []))
    : [];
}

/**
 * Follows ids through the parsed project: from the root object and the application target to their
 * configuration lists, then from the target's build phases to files and scripts. A missing
 * application target throws, while an id that leads nowhere just drops its entry, and a missing
 * root leaves the project configurations and known regions empty.
 */
export function appTarget(projectDir: string): AppTarget {
  const project: unknown = IOSConfig.XcodeUtils.getPbxproj(projectDir);
  const hash = isObject(project) && isObject(project.hash) ? project.hash.project : null;
  const objects = isObject(hash) && isObject(hash.objects) ? hash.objects : {};
  const root = isObject(hash) ? section(objects, 'PBXProject')[String(hash.rootObject)] : null;
  const target = Object.values(section(objects, 'PBXNativeTarget')).find(
    (t) => isObject(t) && unquote(t.productType) === 'com.apple.product-type.application',
  );
  if (!isObject(target)) throw new Error('the Xcode project has no application target');
  const configurationSection = section(objects, 'XCBuildConfiguration');
  const configurationsOf = (listId: unknown): BuildConfiguration[] => {
    const list = section(objects, 'XCConfigurationList')[String(listId)];
    return values(isObject(list) ? list.buildConfigurations : []).flatMap((id) => {
      const c = configurationSection[id];
      return isObject(c) && isObject(c.buildSettings)
        ? [{ name: unquote(c.name), settings: c.buildSettings }]
        : [];
    });
  };
  // Gives undefined when the phase is of another type, which is how the two walks over buildPhases
  // below pick out their own phases.
  const phaseOf = (id: string, isa: string) => section(objects, isa)[id];
  const groups = { ...section(objects, 'PBXGroup'), ...section(objects, 'PBXVariantGroup') };
  // Groups name their children but not the reverse, so the links are turned round here for pathOf
  // to climb.
  const parents = new Map<string, string>();
  for (const [id, group] of Object.entries(groups)) {
    if (isObject(group)) for (const child of values(group.children)) parents.set(child, id);
  }
  /** An item's path under ios/: its own, under the paths of the groups that hold it. */
  const pathOf = (id: string, item: Record<string, unknown>): string => {
    const segments = [unquote(item.path ?? item.name)];
    // Climbs from the innermost group outwards, putting each path in front: `c.png` in a group
    // with path `b`, itself in one with path `a`, gives `a/b/c.png`. A group that has only a name
    // adds nothing.
    for (let at = parents.get(id); at !== undefined; at = parents.get(at)) {
      const group = groups[at];
      // An item whose own path is not relative to its group keeps that path as it stands.
      if (!isObject(group) || unquote(item.sourceTree) !== '<group>') break;
      if (group.path !== undefined) segments.unshift(unquote(group.path));
      // This group's path has already been added; as it is not relative to a parent, the climb
      // ends here.
      if (unquote(group.sourceTree) !== '<group>') break;
    }
    return path.posix.join(...segments);
  };
  const buildFiles = section(objects, 'PBXBuildFile');
  const fileRefs = section(objects, 'PBXFileReference');
  // A localised file (InfoPlist.strings of every .lproj) is one variant group of the bundle.
  const variantGroups = section(objects, 'PBXVariantGroup');
  const resources = values(target.buildPhases).flatMap((id) => {
    const phase = phaseOf(id, 'PBXResourcesBuildPhase');
    return isObject(phase)
      ? values(phase.files).flatMap((fileId) => {
          // A phase lists build files, not files: each one points through fileRef to a file
          // reference or a variant group.
          const buildFile = buildFiles[fileId];
          const id = isObject(buildFile) ? String(buildFile.fileRef) : '';
          const item = fileRefs[id] ?? variantGroups[id];
          return isObject(item) ? [pathOf(id, item)] : [];
        })
      : [];
  });
  const scripts = values(target.buildPhases).flatMap((id) => {
    const phase = phaseOf(id, 'PBXShellScriptBuildPhase');
    return isObject(phase)
      ? [{ name: unquote(phase.name), script: unquote(phase.shellScript) }]
      : [];
  });
  return {
    configurations: configurationsOf(target.buildConfigurationList),
    projectConfigurations: configurationsOf(
      isObject(root) ? root.buildConfigurationList : undefined,
    ),
    resources,
    scripts,
    developmentRegion: isObject(root) ? unquote(root.developmentRegion) : '',
    knownRegions:
      isObject(root) && Array.isArray(root.knownRegions) ? root.knownRegions.map(unquote) : [],
  };
}

/** The entitlements file each configuration of the app target signs with, relative to the project. */
export function entitlementsFiles(target: AppTarget): Record<string, string | undefined> {
  // The `ios/` prefix turns the setting into a path from the project folder, the form in which
  // facts are keyed. A configuration without the setting stays in the result as undefined, which
  // entitlementsFaults reports for Debug and Release.
  return Object.fromEntries(
    target.configurations.map(({ name, settings }) => [
      name,
      settings.CODE_SIGN_ENTITLEMENTS === undefined
        ? undefined
        : `ios/${unquote(settings.CODE_SIGN_ENTITLEMENTS)}`,
    ]),
  );
}

export function recordXcodeProject(sheet: FactSheet, target: AppTarget): void {
  for (const [scope, configurations] of [
    ['app target', target.configurations],
    ['project', target.projectConfigurations],
  ] as const) {
    for (const { name, settings } of configurations) {
      // Scope and configuration lead the path, as in `app target/Debug/TARGETED_DEVICE_FAMILY`, so
      // a key set in both the target and the project stays two facts.
      for (const [key, value] of Object.entries(settings))
        sheet.add(PBXPROJ, `${scope}/${name}/${key}`, unquote(value));
    }
  }
  target.resources.forEach((resource) =>
    sheet.add(PBXPROJ, `app target/resources/${resource}`, true),
  );
  // The phase's name is part of the path, so two phases with one name and different scripts make
  // `add` throw.
  target.scripts.forEach(({ name, script }) =>
    sheet.add(PBXPROJ, `app target/script phase/${name}`, script),
  );
  sheet.add(PBXPROJ, 'project/developmentRegion', target.developmentRegion);
  sheet.add(PBXPROJ, 'project/knownRegions', target.knownRegions.join(', '));
}

/** The phase that puts local networking back, and the only configuration it may do it for. */
export const LOCAL_NETWORKING_PHASE = 'Allow local networking in Debug builds';
const DEBUG_ONLY = 'if [ "$CONFIGURATION" != "Debug" ]; then exit 0; fi';

/** Build settings of every configuration of the app target: one identifier, iPhone only. */
export const BUILD_SETTINGS = {
  PRODUCT_BUNDLE_IDENTIFIER: BUNDLE_IDENTIFIER,
  TARGETED_DEVICE_FAMILY: '1',
};

/**
 * Reads settings from the facts but scripts from the target, so recordXcodeProject must have
 * filled the sheet from the same target first.
 */
export function xcodeProjectFaults(target: AppTarget, facts: Facts): string[] {
  // Debug and Release are always among the names, so a configuration missing from the target is
  // reported as absent settings instead of passing unseen.
  const names = new Set(['Debug', 'Release', ...target.configurations.map((c) => c.name)]);
  const expected = Object.fromEntries(
    [...names].flatMap((name) =>
      Object.entries(BUILD_SETTINGS).map(([key, value]) => [`app target/${name}/${key}`, value]),
    ),
  );
  const faults = valueFaults('project.pbxproj', facts[PBXPROJ], {
    ...expected,
    'project/developmentRegion': REGION,
  });
  const phases = target.scripts.filter((s) => s.name === LOCAL_NETWORKING_PHASE);
  const lines = phases[0]?.script.split('\n') ?? [];
  // The guard must be the very first line, so that other configurations exit before any PlistBuddy
  // call. The remaining lines must each start with that command; even a trailing newline, which
  // splits into an empty last line, counts as a fault.
  if (
    phases.length !== 1 ||
    lines[0] !== DEBUG_ONLY ||
    !lines.slice(1).every((l) => l.startsWith('/usr/libexec/PlistBuddy '))
  ) {
    faults.push(
      `the app target does not put local networking back for Debug builds only (${LOCAL_NETWORKING_PHASE})`,
    );
  }
  return faults;
}

export const SOUND = { asset: 'assets/notifications/notification.wav', file: 'notification.wav' };

/** The files copied into the app bundle: the notification sound, the Firebase project file. */
export function resourceFaults(
  projectDir: string,
  target: AppTarget,
  placeholder: Buffer,
): string[] {
  // A missing source asset throws here instead of becoming a fault line.
  const sound = fs.readFileSync(path.join(projectDir, SOUND.asset));
  const bundled = [
    { name: SOUND.file, expected: sound, magic: MAGIC.wav },
    { name: 'GoogleService-Info.plist', expected: placeholder },
  ];
  // Being listed in the bundle and being right on disk are checked apart, so one file can give two
  // lines. The Firebase file has no magic and is held to the placeholder's bytes alone.
  return bundled.flatMap(({ name, ...kind }) => [
    ...(target.resources.includes(`${PROJECT}/${name}`)
      ? []
      : [`${name} is not among the app bundle's resources`]),
    ...fileFaults(projectDir, `${APP_DIR}/${name}`, kind),
  ]);
}
