// The app's XML resources (res/xml and every qualifier folder of it, in every
// source set): the backup, data-extraction and network security rules the
// manifests name, as a release build can select them.
import fs from 'node:fs';
import path from 'node:path';

import type { FactSheet } from '../projectCheck/record';
import { descendants, flattenXml, parseXml, type XmlElement } from '../projectCheck/xml';
import { shown } from '../projectCheck/files';
import { RELEASE_SOURCE_SETS, type Library } from './libraries';
import { APP_SOURCES, MAIN_MANIFEST, type Manifest } from './manifests';

interface XmlResource {
  where: string;
  /** The resource name, as `@xml/name` names it. */
  name: string;
  root: XmlElement;
}

/** Every file of every `res/xml*` folder under `resDir`. */
function xmlFiles(resDir: string, projectDir: string): XmlResource[] {
  if (!fs.existsSync(resDir)) return [];
  return fs
    .readdirSync(resDir)
    .filter((folder) => folder === 'xml' || folder.startsWith('xml-'))
    .sort()
    .flatMap((folder) =>
      fs
        .readdirSync(path.join(resDir, folder))
        .filter((file) => file.endsWith('.xml'))
        .sort()
        .map((file) => {
          const full = path.join(resDir, folder, file);
          const where = shown(full, projectDir);
          return {
            where,
            name: file.replace(/\.xml$/, ''),
            root: parseXml(fs.readFileSync(full, 'utf8'), where),
          };
        }),
    );
}

export interface XmlResources {
  /** The app's, by source set. */
  app: Map<string, XmlResource[]>;
  libraries: XmlResource[];
}

export function readXmlResources(projectDir: string, libraries: readonly Library[]): XmlResources {
  const app = new Map<string, XmlResource[]>();
  for (const set of fs.readdirSync(path.join(projectDir, APP_SOURCES)).sort()) {
    app.set(set, xmlFiles(path.join(projectDir, APP_SOURCES, set, 'res'), projectDir));
  }
  const fromLibraries = libraries.flatMap(({ dir }) =>
    xmlFiles(path.join(dir, 'src/main/res'), projectDir),
  );
  return { app, libraries: fromLibraries };
}

/**
 * Every XML resource of the app, and each of a library's that a release
 * manifest names (its file provider's paths, a configuration it brings).
 */
export function recordXmlResources(
  sheet: FactSheet,
  resources: XmlResources,
  manifests: readonly Manifest[],
): void {
  for (const own of resources.app.values()) {
    for (const { where, root } of own) sheet.addAll(where, flattenXml(root));
  }
  const named = new Set(
    manifests
      .filter((m) => m.release)
      .flatMap((m) => descendants(m.root).flatMap((e) => Object.values(e.attributes)))
      .filter((value) => value.startsWith('@xml/')),
  );
  const recorded = new Set<string>();
  for (const reference of [...named].sort()) {
    for (const { where, root } of variantsOf(reference, resources)) {
      if (where.startsWith('android/') || recorded.has(where)) continue;
      recorded.add(where);
      sheet.addAll(where, flattenXml(root));
    }
  }
}

/** Every variant of `@xml/name` a release build may select: the app's own, else a library's. */
function variantsOf(reference: string, { app, libraries }: XmlResources): XmlResource[] {
  const name = /^@xml\/([\w.]+)$/.exec(reference)?.[1];
  if (name === undefined) return [];
  const own = RELEASE_SOURCE_SETS.flatMap((set) => app.get(set) ?? []).filter(
    (r) => r.name === name,
  );
  return own.length ? own : libraries.filter((r) => r.name === name);
}

/** Every domain of the backup and transfer rules; the app lets none of them leave the phone. */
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

const tag = (e: XmlElement) =>
  `<${[e.name, ...Object.entries(e.attributes).map(([k, v]) => `${k}="${v}"`)].join(' ')}>`;

/** A section passes only when it holds exactly one whole-domain exclusion of every domain. */
function sectionFaults(section: XmlElement): string[] {
  const strays = section.children.filter((c) => c.name !== 'exclude' || c.attributes.path !== '.');
  const excluded = section.children
    .filter((c) => !strays.includes(c))
    .map((c) => c.attributes.domain);
  const open = DATA_DOMAINS.filter((domain) => !excluded.includes(domain));
  return [
    ...(strays.length ? [`holds ${strays.map(tag).join(', ')}`] : []),
    ...(open.length ? [`lets out ${open.join(', ')}`] : []),
  ];
}

/** What the rule files of both routes hold, by the attribute that names them. */
const BACKUP_RULES = [
  // Android 11 and lower: the root element is the one section.
  { attribute: 'android:fullBackupContent', root: 'full-backup-content', sections: [] },
  // Android 12 and higher; a device transfer ignores allowBackup="false".
  {
    attribute: 'android:dataExtractionRules',
    root: 'data-extraction-rules',
    sections: ['cloud-backup', 'device-transfer'],
  },
];

/** Both routes' rules leave out every data domain, the secure store's preferences above all. */
function backupFaults(main: Manifest, resources: XmlResources): string[] {
  const application = main.root.children.find((c) => c.name === 'application');
  return BACKUP_RULES.flatMap(({ attribute, root, sections }) => {
    const reference = application?.attributes[attribute];
    const variants = reference === undefined ? [] : variantsOf(reference, resources);
    if (variants.length === 0) return [`${attribute} names no rules file`];
    return variants.flatMap(({ where, root: rules }) => {
      if (rules.name !== root) return [`${where} is a <${rules.name}>, not <${root}>`];
      const parts = sections.length ? sections : [root];
      const extra = rules.children.filter((c) => sections.length && !sections.includes(c.name));
      return [
        ...parts.flatMap((part) => {
          const found = sections.length ? rules.children.filter((c) => c.name === part) : [rules];
          return [
            ...(found.length === 1
              ? []
              : [`${where} has ${found.length} <${part}> sections, not one`]),
            ...found.flatMap((section) =>
              sectionFaults(section).map((f) => `${where} <${part}> ${f}`),
            ),
          ];
        }),
        ...(extra.length ? [`${where} holds ${extra.map((c) => `<${c.name}>`).join(', ')}`] : []),
      ];
    });
  });
}

/**
 * A network security configuration decides cleartext traffic and the trusted
 * authorities in place of the manifest's attribute; only its debug-overrides,
 * which no release build reads, may widen them.
 */
function networkSecurityFaults(release: readonly Manifest[], resources: XmlResources): string[] {
  const faults: string[] = [];
  for (const manifest of release) {
    for (const application of manifest.root.children.filter((c) => c.name === 'application')) {
      const reference = application.attributes['android:networkSecurityConfig'];
      if (reference === undefined) continue;
      const variants = variantsOf(reference, resources);
      if (variants.length === 0) {
        faults.push(
          `${manifest.where} names the network security configuration ${reference}, not found`,
        );
      }
      for (const { where, root } of variants) {
        const named = `${where} (named by ${manifest.where})`;
        if (root.name !== 'network-security-config') faults.push(`${named} is a <${root.name}>`);
        const kept = root.children.filter((c) => c.name !== 'debug-overrides');
        for (const element of kept.flatMap(descendants)) {
          const cleartext = element.attributes.cleartextTrafficPermitted;
          if (cleartext !== undefined && cleartext !== 'false') {
            faults.push(`${named} allows cleartext traffic in <${element.name}>`);
          }
          if (element.name === 'certificates' && element.attributes.src !== 'system') {
            faults.push(
              `${named} trusts the certificate authorities of ${element.attributes.src ?? 'no source'}`,
            );
          }
        }
      }
    }
  }
  return faults;
}

export function xmlResourceFaults(
  manifests: readonly Manifest[],
  resources: XmlResources,
): string[] {
  const main = manifests.find((m) => m.where === MAIN_MANIFEST);
  if (main === undefined) return [];
  return [
    ...backupFaults(main, resources),
    ...networkSecurityFaults(
      manifests.filter((m) => m.release),
      resources,
    ),
  ];
}
