// What each linked library asks Gradle to fetch. Those artifacts (ML Kit, the
// Firebase SDK, AndroidX) cannot be read here; their coordinates are recorded
// so that a new one, or one that changed, is reviewed before it ships.
import fs from 'node:fs';
import path from 'node:path';

import { shown } from '../projectCheck/files';
import type { FactSheet } from '../projectCheck/record';
import type { Library } from './libraries';

const CONFIGURATIONS = ['implementation', 'api', 'compileOnly', 'runtimeOnly'];
// `implementation 'g:a:v'`, `api platform("g:a:v")`, `implementation("g:a:v")`; project
// dependencies (`api project(':x')`, `api appProject`) are other linked libraries. A coordinate may
// hold `${…}` with quotes of its own.
const DEPENDENCY = new RegExp(
  `(?:^|[\\s{;])(${CONFIGURATIONS.join('|')})\\s*\\(?\\s*(?:(platform|enforcedPlatform)\\s*\\(\\s*)?(["'])((?:\\$\\{[^}]*\\}|\\$(?!\\{)|[^"'$])+)\\3`,
  'g',
);

/** Each external dependency a linked library's build script declares, as `configuration coordinate`. */
export function libraryDependencies(projectDir: string, library: Library): string[] {
  const script = ['build.gradle', 'build.gradle.kts']
    .map((name) => path.join(library.dir, name))
    .find((file) => fs.existsSync(file));
  if (script === undefined) return [];
  return fs
    .readFileSync(script, 'utf8')
    .split('\n')
    .flatMap((line) =>
      [...line.replace(/\/\/.*$/, '').matchAll(DEPENDENCY)].map(
        ([, configuration, bom, , coordinate]) =>
          `${configuration} ${bom === undefined ? '' : `${bom} `}${coordinate}`,
      ),
    );
}

export function recordLibraryDependencies(
  sheet: FactSheet,
  projectDir: string,
  libraries: readonly Library[],
): void {
  for (const library of libraries) {
    const where = `${shown(library.dir, projectDir)}/build.gradle`;
    for (const dependency of libraryDependencies(projectDir, library)) {
      sheet.count(where, `fetches ${dependency}`);
    }
  }
}
