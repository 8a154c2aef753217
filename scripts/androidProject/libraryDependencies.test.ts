/** @jest-environment node */
// Each external artifact a library's build script declares is recorded whatever way it is
// written, and nothing that is not one (a project, a comment) is.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { libraryDependencies } from './libraryDependencies';

/**
 * Writes the script into a fresh temporary folder that serves as both project and library folder,
 * so each case sees its own script alone. The name matters: the reader looks for build.gradle
 * first, then build.gradle.kts.
 */
function declared(script: string, name = 'build.gradle'): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'library-'));
  try {
    fs.writeFileSync(path.join(dir, name), script);
    return libraryDependencies(dir, { name: 'library', dir });
  } finally {
    // Runs even when the read throws, so no folder outlives its case.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe("a linked library's Gradle dependencies", () => {
  // Quotes and parentheses drop out, while platform stays as a word between configuration and
  // coordinate. In the firebase-bom row the inner double quotes do not end the coordinate, because
  // the pattern takes `${…}` whole, up to its closing brace.
  it.each([
    [
      "implementation 'com.google.mlkit:translate:17.0.3'",
      'implementation com.google.mlkit:translate:17.0.3',
    ],
    ['  api "androidx.core:core-ktx:1.17.0"', 'api androidx.core:core-ktx:1.17.0'],
    [
      'implementation("com.squareup.okio:okio:3.16.0")',
      'implementation com.squareup.okio:okio:3.16.0',
    ],
    ['compileOnly "com.facebook.fbjni:fbjni:0.5.1"', 'compileOnly com.facebook.fbjni:fbjni:0.5.1'],
    ['runtimeOnly "org.brotli:dec:0.1.2"', 'runtimeOnly org.brotli:dec:0.1.2'],
    [
      'implementation platform("com.google.firebase:firebase-bom:${ReactNative.ext.getVersion("firebase", "bom")}")',
      'implementation platform com.google.firebase:firebase-bom:${ReactNative.ext.getVersion("firebase", "bom")}',
    ],
    [
      'implementation "androidx.webkit:webkit:${safeExtGet(\'webkitVersion\')}"',
      "implementation androidx.webkit:webkit:${safeExtGet('webkitVersion')}",
    ],
    [
      'implementation "androidx.room:room-ktx:$room_version"',
      'implementation androidx.room:room-ktx:$room_version',
    ],
  ])('records %s', (line, expected) => {
    expect(declared(`dependencies {\n${line}\n}\n`)).toEqual([expected]);
  });

  // The project rows have no quote where the pattern needs one, the comment is cut at its slashes
  // before matching, and testImplementation fails on its capital I.
  it.each([
    ['another linked library', "api project(':expo-modules-core')"],
    ['the app project', 'api appProject'],
    ['a comment', "// implementation 'com.example:left-out:1.0'"],
    ['a test dependency', "testImplementation 'junit:junit:4.13.2'"],
  ])('leaves out %s', (_what, line) => {
    expect(declared(`dependencies {\n${line}\n}\n`)).toEqual([]);
  });

  it('reads a Kotlin build script and a block on one line, and nothing without a script', () => {
    expect(
      declared('dependencies { implementation("a:b:1"); api("c:d:2") }\n', 'build.gradle.kts'),
    ).toEqual(['implementation a:b:1', 'api c:d:2']);
    // Matching goes line by line and tracks no enclosing block, so a bare declaration counts too.
    expect(declared('implementation("a:b:1")\n', 'build.gradle.kts')).toEqual([
      'implementation a:b:1',
    ]);
    // A folder without either script gives an empty list, not an error.
    expect(
      libraryDependencies('/', { name: 'none', dir: os.tmpdir() + '/no-such-library' }),
    ).toEqual([]);
  });
});
