// The Android libraries that autolinking puts into the app, and their
// manifests: each source set's, and the one inside each prebuilt archive (AAR)
// a library ships for Gradle to take instead of its sources.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { filesEndingWith, isObject, shown } from '../projectCheck/files';

export interface Library {
  name: string;
  /** The library's android/ folder. */
  dir: string;
}

const linked = new Map<string, Library[]>();

/** Android folder of each library autolinking links, by package name (read once a project). */
export function linkedLibraries(projectDir: string): Library[] {
  const known = linked.get(projectDir);
  if (known !== undefined) return known;
  const resolve = (command: string): unknown => {
    const args = ['expo-modules-autolinking', command, '--platform', 'android', '--json'];
    const stdio: ['ignore', 'pipe', 'ignore'] = ['ignore', 'pipe', 'ignore'];
    return JSON.parse(execFileSync('npx', args, { cwd: projectDir, encoding: 'utf8', stdio }));
  };
  const libraries = new Map<string, string>();
  const expo = resolve('resolve');
  for (const module of isObject(expo) && Array.isArray(expo.modules) ? expo.modules : []) {
    if (!isObject(module) || typeof module.packageName !== 'string') continue;
    for (const project of Array.isArray(module.projects) ? module.projects : []) {
      if (isObject(project) && typeof project.sourceDir === 'string') {
        libraries.set(module.packageName, project.sourceDir);
      }
    }
  }
  const community = resolve('react-native-config');
  const dependencies =
    isObject(community) && isObject(community.dependencies) ? community.dependencies : {};
  for (const [name, dependency] of Object.entries(dependencies)) {
    const android =
      isObject(dependency) && isObject(dependency.platforms) ? dependency.platforms.android : null;
    if (isObject(android) && typeof android.sourceDir === 'string') {
      libraries.set(name, android.sourceDir);
    }
  }
  if (libraries.size === 0) throw new Error('autolinking found no Android libraries');
  const list = [...libraries]
    .map(([name, dir]) => ({ name, dir }))
    .sort((a, b) => a.name.localeCompare(b.name));
  linked.set(projectDir, list);
  return list;
}

/** One entry of a zip archive (an AAR), or null when it has none of that name. */
function zipEntry(zip: Buffer, name: string): Buffer | null {
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('not a zip archive');
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < count && zip.readUInt32LE(at) === 0x02014b50; i++) {
    const nameLength = zip.readUInt16LE(at + 28);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const local = zip.readUInt32LE(at + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + zip.readUInt32LE(at + 20));
      return zip.readUInt16LE(at + 10) === 0 ? data : zlib.inflateRawSync(data);
    }
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return null;
}

export interface LibraryManifest {
  library: string;
  /** Its place, as the record names it. */
  where: string;
  text: string;
  /** Merged into release builds (not only into debug ones). */
  release: boolean;
}

/** Source sets that a release build takes. */
export const RELEASE_SOURCE_SETS = ['main', 'release'];

/**
 * Every manifest of the linked libraries that can be read here. Libraries
 * that Gradle fetches (the Firebase SDK, AndroidX) are seen only after a
 * Gradle build.
 */
export function libraryManifests(
  projectDir: string,
  libraries: readonly Library[],
): LibraryManifest[] {
  return libraries.flatMap((library) => {
    // Unzipping every archive is the slow part: the installed libraries are read once.
    if (!shown(library.dir, projectDir).startsWith('node_modules'))
      return manifestsOf(projectDir, library);
    const known = readManifests.get(library.dir) ?? manifestsOf(projectDir, library);
    readManifests.set(library.dir, known);
    return known;
  });
}

const readManifests = new Map<string, LibraryManifest[]>();

function manifestsOf(projectDir: string, { name: library, dir }: Library): LibraryManifest[] {
  const manifests: LibraryManifest[] = [];
  const sources = path.join(dir, 'src');
  const sets = fs.existsSync(sources) ? fs.readdirSync(sources).sort() : [];
  for (const set of sets.filter((name) => !/test/i.test(name))) {
    const file = path.join(sources, set, 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const [where, text] = [shown(file, projectDir), fs.readFileSync(file, 'utf8')];
    manifests.push({ library, where, text, release: RELEASE_SOURCE_SETS.includes(set) });
  }
  for (const aar of filesEndingWith(path.join(path.dirname(dir), 'local-maven-repo'), '.aar')) {
    const text = zipEntry(fs.readFileSync(aar), 'AndroidManifest.xml')?.toString('utf8');
    const where = `${shown(aar, projectDir)}!AndroidManifest.xml`;
    if (text !== undefined) manifests.push({ library, where, text, release: true });
  }
  return manifests;
}
