// The Gradle scripts the build applies, inside android/ or outside it: every
// statement goes to the record, with the block it sits in; the rules hold the
// release build type to never debuggable, shrunk, and signed only with the
// deployment's key.
import fs from 'node:fs';
import path from 'node:path';

import type { Facts, FactSheet, FactValue } from '../projectCheck/record';
import { listFaults } from '../projectCheck/allowLists';
import { filesEndingWith, readText } from '../projectCheck/files';

export const APP_GRADLE = 'android/app/build.gradle';
const GRADLE_PROPERTIES = 'android/gradle.properties';

/** Gradle text with every comment and string literal (or only every comment) blanked out, offsets kept. */
function groovyCode(text: string, { keepStrings = false } = {}): string {
  const token =
    /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'''[\s\S]*?'''|"""[\s\S]*?"""|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g;
  return text.replace(token, (found) => {
    const quote = found[0] === "'" || found[0] === '"' ? found[0] : '';
    if (quote && keepStrings) return found;
    const inner = quote ? found.slice(1, -1) : found;
    return `${quote}${inner.replace(/[^\n]/g, ' ')}${quote}`;
  });
}

/** Calls whose closure configures every element of a container, not one named element. */
const EVERY_ELEMENT = new Set(
  'all each configureEach forEach matching withType whenObjectAdded findAll'.split(' '),
);

/** Calls that pick one element of a container by the name given as text. */
const BY_NAME = new Set(
  'getByName findByName named maybeCreate create register getAt getAsMap'.split(' '),
);

/** Build types other than release, whose settings reach no release build. */
const OTHER_BUILD_TYPES = new Set(['debug', 'debugOptimized']);

/**
 * The dotted name that ends at `end` in `code` (strings blanked; `raw` is the
 * same text with them): `a.b('x').c` gives a, b or x, c, a call by name
 * standing for the name it picks.
 */
function chainBefore(code: string, raw: string, end: number): string[] {
  const segments: string[] = [];
  let at = end;
  for (;;) {
    while (at > 0 && /\s/.test(code[at - 1] ?? '')) at--;
    let argument: string | null = null;
    if (code[at - 1] === ')' || code[at - 1] === ']') {
      const [close, openChar] = code[at - 1] === ')' ? [')', '('] : [']', '['];
      let open = at - 1;
      for (let depth = 0; open >= 0; open--) {
        if (code[open] === close) depth++;
        else if (code[open] === openChar && --depth === 0) break;
      }
      if (open < 0) break;
      argument = /^[([]\s*['"]([^'"]*)['"]\s*[)\]]$/.exec(raw.slice(open, at))?.[1] ?? null;
      at = open;
      if (openChar === '[' && argument !== null) {
        segments.unshift(argument);
        if (code[at - 1] === '.') at--;
        continue;
      }
    }
    const name = /[\w*]+$/.exec(code.slice(Math.max(0, at - 200), at))?.[0];
    if (name === undefined) break;
    at -= name.length;
    const bare = name.replace(/\*/g, '');
    segments.unshift(argument !== null && BY_NAME.has(bare) ? argument : bare);
    if (code[at - 1] === '.' || code[at - 1] === '?') {
      at -= code[at - 2] === '?' ? 2 : 1;
      if (code[at - 1] === '?') at--;
    } else break;
  }
  return segments;
}

/** One `{ … }` of a Gradle script: the names that lead to it, and where it opens and closes. */
interface GroovyBlock {
  path: string[];
  open: number;
  close: number;
}

function groovyBlocks(raw: string): GroovyBlock[] {
  const code = groovyCode(raw);
  const blocks: GroovyBlock[] = [];
  const open: GroovyBlock[] = [];
  for (let at = 0; at < code.length; at++) {
    if (code[at] === '{') {
      const parent = open[open.length - 1]?.path ?? [];
      const block = {
        path: [...parent, ...chainBefore(code, raw, at)],
        open: at,
        close: code.length,
      };
      blocks.push(block);
      open.push(block);
    } else if (code[at] === '}') {
      const block = open.pop();
      if (block !== undefined) block.close = at;
    }
  }
  return blocks;
}

/**
 * The build type a setting reached by `names` configures: null when it may be
 * any (none named, every element, a name given by a variable, a variant).
 */
function buildTypeOf(names: string[]): string | null {
  const at = names.lastIndexOf('buildTypes');
  if (at < 0) return null;
  const next = names[at + 1];
  if (next === undefined || EVERY_ELEMENT.has(next)) return null;
  return next === 'release' || OTHER_BUILD_TYPES.has(next) ? next : null;
}

/** A script's place in the project, and its text. */
export type GradleScripts = ReadonlyMap<string, string>;

/** Scripts the build applies, each read once: every one under android/, and those they apply from elsewhere. */
export function gradleScripts(projectDir: string): GradleScripts {
  const scripts = new Map<string, string>();
  const add = (file: string) => scripts.set(file, readText(projectDir, file));
  filesEndingWith(path.join(projectDir, 'android'), '')
    .map((file) => path.relative(projectDir, file))
    .filter((file) => /\.gradle(\.kts)?$/.test(file))
    .filter((file) => !/^android\/(.*\/)?(build|\.gradle)\//.test(file))
    .forEach(add);
  // A map's walk reaches what is added during it: a script applied by an applied script too.
  for (const [script, raw] of scripts) {
    const text = groovyCode(raw, { keepStrings: true });
    const applies = /\bapply\s*\(?\s*from\s*[:=]\s*(?:file\()?\s*['"]([^'"]+)['"]/g;
    for (const [, applied = ''] of text.matchAll(applies)) {
      const target = path.relative(
        projectDir,
        path.resolve(projectDir, path.dirname(script), applied),
      );
      if (
        !/^\w+:/.test(applied) &&
        !target.startsWith('..') &&
        !scripts.has(target) &&
        fs.existsSync(path.join(projectDir, target))
      ) {
        add(target);
      }
    }
  }
  return new Map([...scripts].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Statements of a script, each with the block path that leads to it. */
function statementsOf(raw: string): { block: string; statement: string }[] {
  const code = groovyCode(raw, { keepStrings: true });
  const blocks = groovyBlocks(raw);
  const statements: { block: string; statement: string }[] = [];
  let start = 0;
  let depth = 0;
  const flush = (end: number): void => {
    const statement = code.slice(start, end).replace(/\s+/g, ' ').trim();
    if (statement !== '') {
      const enclosing = blocks.filter((b) => b.open < start && start <= b.close).pop();
      statements.push({ block: enclosing?.path.join('.') ?? '', statement });
    }
  };
  const blank = groovyCode(raw);
  for (let at = 0; at < blank.length; at++) {
    const char = blank[at];
    if (char === '(' || char === '[') depth++;
    else if (char === ')' || char === ']') depth--;
    // A line break ends a statement unless a bracket is open or the next line goes on with it.
    const continued = () =>
      /^\s*(\.|\?\.|\?:|\+|-(?!>)|\*|&&|\|\|)/.test(blank.slice(at + 1, at + 40)) ||
      /[=,(+:]\s*$/.test(blank.slice(start, at));
    const ends = char === '{' || char === '}' || char === ';';
    if (ends || (char === '\n' && depth <= 0 && !continued())) {
      flush(char === '{' ? at + 1 : at);
      start = at + 1;
    }
  }
  flush(blank.length);
  return statements;
}

export function recordGradle(sheet: FactSheet, projectDir: string, scripts: GradleScripts): void {
  for (const [script, raw] of scripts) {
    for (const { block, statement } of statementsOf(raw)) {
      sheet.count(script, `${block || '(top)'} › ${statement}`);
    }
  }
  const properties = path.join(projectDir, GRADLE_PROPERTIES);
  for (const [name, value] of Object.entries(readProperties(properties))) {
    sheet.add(GRADLE_PROPERTIES, name, value);
  }
}

const RELEASE_SETTING =
  /\b(?:(?:is|set)(Debuggable|MinifyEnabled|ShrinkResources|SigningConfig|JniDebuggable|RenderscriptDebuggable)|(debuggable|minifyEnabled|shrinkResources|signingConfig|initWith|jniDebuggable|renderscriptDebuggable))\b/g;

/**
 * Every place in any script that may set a release setting: release builds
 * are never debuggable nor copied from another build type, wherever a script
 * says so, and their shrinking and signing are set only in the release block
 * the rules below read. A setting passes for a build type only when the
 * script names one that is not release.
 */
function releaseSettingFaults(scripts: GradleScripts): string[] {
  const faults: string[] = [];
  for (const [file, raw] of scripts) {
    const code = groovyCode(raw);
    const text = groovyCode(raw, { keepStrings: true });
    const blocks = groovyBlocks(raw);
    const checked = blocks.find((block) => block.path.join('.') === 'android.buildTypes.release');
    for (const match of text.matchAll(RELEASE_SETTING)) {
      const word = match[1] ?? match[2] ?? '';
      const setting = word.charAt(0).toLowerCase() + word.slice(1);
      const at = match.index;
      const enclosing = blocks.filter((block) => block.open < at && at < block.close).pop();
      const names = [
        ...(enclosing?.path ?? []),
        ...(code[at - 1] === '.' ? chainBefore(code, raw, at - 1) : []),
      ];
      const buildType = buildTypeOf(names);
      if (buildType !== null && buildType !== 'release') continue;
      const where = `${file}:${raw.slice(0, at).split('\n').length}`;
      const reach = buildType === null ? 'for every build type' : 'for the release build type';
      if (/debuggable$/i.test(setting)) {
        const value = /^['"]?\s*(?:[=,(]\s*)?([\w.]+)/.exec(text.slice(at + match[0].length))?.[1];
        if (value !== 'false') faults.push(`${where} sets ${setting} ${value ?? ''} ${reach}`);
      } else if (setting === 'initWith') {
        faults.push(`${where} copies another build type's settings ${reach}`);
      } else if (!(file === APP_GRADLE && checked && checked.open < at && at < checked.close)) {
        faults.push(`${where} sets ${setting} ${reach} outside the release block that is checked`);
      }
    }
  }
  return faults;
}

/** Text inside the first `{ … }` that the dotted `names` lead to from the top of the script. */
function groovyBlock(text: string, names: string): string | null {
  const block = groovyBlocks(text).find((b) => b.path.join('.') === names);
  return block === undefined ? null : text.slice(block.open + 1, block.close);
}

/** `key=value` lines of a properties file. */
function readProperties(file: string): Record<string, string> {
  const values: Record<string, string> = {};
  if (!fs.existsSync(file)) return values;
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([^#!=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] !== undefined) values[match[1]] = match[2] ?? '';
  }
  return values;
}

/** Gradle properties or environment variables that Gradle reads for the release key. */
export const SIGNING_SETTINGS = [
  'ANDROID_KEYSTORE_FILE',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_PASSWORD',
];

/** Stand-ins given to prebuild for the signing settings: none may reach the generated project. */
export const SIGNING_PROBES: Record<string, string> = Object.fromEntries(
  SIGNING_SETTINGS.map((name) => [name, `probe-${name.toLowerCase()}-7c1e9a`]),
);

/** Tasks that produce a signed release APK or app bundle: the ones the signing check stops. */
const SIGNED_RELEASE_TASKS = ['packageRelease', 'packageReleaseUniversalApk', 'signReleaseBundle'];

/** Every value `setting` is given in `block` (a Gradle block, strings kept). */
const valuesOf = (block: string, setting: string) =>
  [...block.matchAll(new RegExp(`^\\s*${setting}\\b\\s*=?\\s*(.*?)\\s*$`, 'gm'))].map(
    ([, value = '']) => value,
  );

/** What the release signing config gives each of its settings: what the deployment's settings say. */
export const RELEASE_SIGNING = {
  keyAlias: "releaseSigningSetting('ANDROID_KEY_ALIAS')",
  keyPassword: "releaseSigningSetting('ANDROID_KEY_PASSWORD')",
  storePassword: "releaseSigningSetting('ANDROID_KEYSTORE_PASSWORD')",
  storeFile: 'keystoreFile.isAbsolute() ? keystoreFile : new File(projectRoot, keystore)',
  'def keystore': "releaseSigningSetting('ANDROID_KEYSTORE_FILE')",
};

/**
 * The release build type is signed by a `release` config read from the
 * settings alone, and a release task fails before anything is built when a
 * setting is missing; debug builds keep the debug key.
 */
function signingFaults(gradle: string, release: string): string[] {
  const faults: string[] = [];
  const debug = groovyCode(groovyBlock(gradle, 'android.buildTypes.debug') ?? '');
  const signers = valuesOf(release, 'signingConfig');
  if (signers.length !== 1 || signers[0] !== 'signingConfigs.release') {
    faults.push(
      `the release build type is signed by ${signers.join(', ') || 'nothing'}, not signingConfigs.release alone`,
    );
  }
  if (!valuesOf(debug, 'signingConfig').includes('signingConfigs.debug')) {
    faults.push('the debug build type no longer uses the debug key');
  }
  const config = groovyBlock(gradle, 'android.signingConfigs.release');
  if (config === null) return [...faults, 'there is no release signing config'];
  for (const [setting, value] of Object.entries(RELEASE_SIGNING)) {
    const given = valuesOf(groovyCode(config, { keepStrings: true }), setting);
    if (given.length !== 1 || given[0] !== value) {
      faults.push(
        `the release signing config gives ${setting} ${given.join(', ') || 'nothing'}, not ${value}`,
      );
    }
  }
  if (!/\bfindProperty\((\w+)\)\s*\?:\s*System\.getenv\(\1\)/.test(gradle)) {
    faults.push('the signing settings are not read from Gradle properties and the environment');
  }
  const guard = groovyBlock(gradle, 'gradle.taskGraph.whenReady');
  if (guard === null)
    return [...faults, 'nothing stops a release build without the signing settings'];
  const tasks = /\bsignedReleaseTasks\s*=\s*\[([^\]]*)\]/.exec(guard)?.[1] ?? '';
  faults.push(
    ...listFaults(
      [...tasks.matchAll(/'(\w+)'/g)].map(([, task = '']) => task),
      SIGNED_RELEASE_TASKS,
      'the signing check stops tasks that sign no release: %s',
      'the signing check does not cover %s',
    ),
  );
  if (!/throw new GradleException\(/.test(guard))
    faults.push('the signing check throws no GradleException');
  for (const name of SIGNING_SETTINGS) {
    if (!guard.includes(`'${name}'`))
      faults.push(`the signing check's message does not name ${name}`);
  }
  return faults;
}

function secretFaults(projectDir: string): string[] {
  return filesEndingWith(path.join(projectDir, 'android'), '')
    .filter((file) => {
      const bytes = fs.readFileSync(file);
      return Object.values(SIGNING_PROBES).some((probe) => bytes.includes(probe));
    })
    .map((file) => `${path.relative(projectDir, file)} contains a signing setting`);
}

/** Whether `flag` of the release build type is on: literally, or through a Gradle property set to true. */
function releaseFlagOn(
  gradle: string,
  release: string,
  flag: string,
  properties: Readonly<Record<string, FactValue>>,
): boolean {
  const value = new RegExp(`\\b${flag}\\s*=?\\s*([\\w.]+)`).exec(release)?.[1];
  if (value === 'true') return true;
  const variable = /^(\w+)(\.toBoolean)?$/.exec(value ?? '')?.[1];
  if (variable === undefined) return false;
  const source = new RegExp(
    `\\bdef\\s+${variable}\\s*=\\s*\\(?\\s*findProperty\\('([^']+)'\\)`,
  ).exec(`${gradle}\n${release}`);
  return source?.[1] !== undefined && properties[source[1]] === 'true';
}

/** Keep rules the libraries need in the app's own file, as they ship none of their own. */
export const KEEP_RULES: { what: string; rule: RegExp }[] = [
  { what: 'React Native Firebase', rule: /^-keep class io\.invertase\.firebase\.\*\* \{ \*; \}$/m },
  {
    what: "react-native-webview's JavaScript interface",
    rule: /^-keepclassmembers class com\.reactnativecommunity\.webview\.RNCWebView\$RNCWebViewBridge \{\s*@android\.webkit\.JavascriptInterface <methods>;\s*\}/m,
  },
];

/** R8 and resource shrinking are on for release, with the app's keep rules. */
function shrinkingFaults(
  projectDir: string,
  gradle: string,
  release: string,
  properties: Readonly<Record<string, FactValue>>,
): string[] {
  const faults: string[] = [];
  if (!releaseFlagOn(gradle, release, 'minifyEnabled', properties))
    faults.push('R8 code shrinking is off for release');
  if (!releaseFlagOn(gradle, release, 'shrinkResources', properties))
    faults.push('resource shrinking is off for release');
  if (!/proguardFiles\b[^\n]*["']proguard-rules\.pro["']/.test(release)) {
    faults.push('the release build type does not use proguard-rules.pro');
  }
  const rules = readText(projectDir, 'android/app/proguard-rules.pro');
  for (const { what, rule } of KEEP_RULES) {
    if (!rule.test(rules)) faults.push(`proguard-rules.pro does not keep ${what}`);
  }
  return faults;
}

export function gradleFaults(projectDir: string, scripts: GradleScripts, facts: Facts): string[] {
  const gradle = scripts.get(APP_GRADLE);
  if (gradle === undefined) return [`${APP_GRADLE} is missing`];
  const release = groovyBlock(gradle, 'android.buildTypes.release');
  if (release === null) return [`${APP_GRADLE} has no release build type`];
  return [
    ...releaseSettingFaults(scripts),
    // Comments and strings blanked, so that neither can pass for a setting.
    ...signingFaults(gradle, groovyCode(release)),
    ...shrinkingFaults(projectDir, gradle, release, facts[GRADLE_PROPERTIES] ?? {}),
    ...secretFaults(projectDir),
  ];
}
