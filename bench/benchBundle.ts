/*
 * Weighs the app's production Hermes bundles against those of a blank app, on Android and then on
 * iOS. The app is exported several times with different catalogs built in, and subtracting the
 * sizes isolates what the catalogs add. The resulting sizes go through compare, which sets each
 * ratio against its target. The minified size of each catalog is computed separately and appears
 * only in the notes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { transform } from 'esbuild';

import { APP_LANGUAGES, SOURCE_LANGUAGE } from '../src/config/i18n/appLanguages';

import { compare, type BenchResult } from './BenchResult';
import type { BenchContext } from './BenchContext';
import { exportApp, hermesBundle } from './exportApp';
import { repoRoot } from './paths';

/**
 * The highest passing ratio to the blank app, on both platforms: with a blank bundle of 1,000,000
 * bytes, ours passes up to and including 1,600,000.
 */
export const BUNDLE_TARGET = 1.6;
/** Another language's texts may run longer than the Spanish ones, not much more. */
export const CATALOGS_TARGET = 1.5;

const OUR_ENV = { APP_ENV_FILE: 'e2e/e2e.env', APP_SETTINGS_FILE: 'e2e/e2e.settings.env' };

/** The compiled catalog of each language offered, minified, in bytes. */
async function catalogBytes(): Promise<Record<string, number>> {
  const sizes: Record<string, number> = {};
  for (const language of APP_LANGUAGES) {
    const file = path.join(repoRoot, 'src', 'config', 'i18n', 'messages', `${language}.ts`);
    const { code } = await transform(fs.readFileSync(file, 'utf8'), {
      loader: 'ts',
      minify: true,
      // Their characters as the bundle holds them, not escaped.
      charset: 'utf8',
    });
    // Counts UTF-8 bytes, not characters: an "é" weighs two, so accented or non-Latin texts are
    // not underrated.
    sizes[language] = Buffer.byteLength(code);
  }
  return sizes;
}

export async function benchBundle(context: BenchContext): Promise<BenchResult[]> {
  const blankDir = await context.blankApp();
  context.log('Exporting both Android bundles (production), ours also with fewer catalogs…');
  // Without the catalogs argument BENCH_CATALOGS is not set here, and that export is the one
  // reported as holding every catalog.
  const ourBundle = (name: string, catalogs?: string) =>
    exportApp({
      cwd: repoRoot,
      platform: 'android',
      outputDir: path.join(context.workDir, name),
      env: catalogs === undefined ? OUR_ENV : { ...OUR_ENV, BENCH_CATALOGS: catalogs },
    }).then((dir) => fs.statSync(hermesBundle(dir)).size);
  // The exports can run together because each writes to a folder of its own. The names on the left
  // must keep the order of the calls, and one failed export fails the whole benchmark.
  const [ours, sourceOnly, none, blank] = await Promise.all([
    ourBundle('ours-android'),
    ourBundle('ours-android-source-catalog', SOURCE_LANGUAGE),
    ourBundle('ours-android-no-catalog', ''),
    exportApp({
      cwd: blankDir,
      platform: 'android',
      outputDir: path.join(context.workDir, 'blank-android'),
    }).then((dir) => fs.statSync(hermesBundle(dir)).size),
  ]);
  // The catalogs are weighed apart: each language offered adds its own, and they have a row.
  const android = compare({
    name: 'bundle',
    measure: 'Android Hermes bundle, with the Spanish catalog only',
    ours: sourceOnly,
    baseline: blank,
    unit: 'bytes',
    target: BUNDLE_TARGET,
    notes: [`with every catalog: ${ours} bytes, ${(ours / blank).toFixed(2)}× the blank app`],
  });
  const others = APP_LANGUAGES.filter((language) => language !== SOURCE_LANGUAGE);
  const sizes = await catalogBytes();
  // Sets what the other languages add together against the Spanish catalog's weight times their
  // number. If Spanish adds 100,000 bytes and four others add 480,000, the ratio is 480,000 /
  // 400,000 = 1.2, which passes. Should the Spanish catalog add nothing, the baseline is 0 and
  // compare makes the ratio infinite, so the row fails.
  const catalogs = compare({
    name: 'bundle-catalogs',
    measure: `The other ${others.length} languages' catalogs in the Android bundle (against ${others.length} times the Spanish one)`,
    ours: ours - sourceOnly,
    baseline: others.length * (sourceOnly - none),
    unit: 'bytes',
    target: CATALOGS_TARGET,
    notes: [
      `the Spanish catalog adds ${sourceOnly - none} bytes to the bundle`,
      `each compiled catalog, minified: ${APP_LANGUAGES.map((l) => `${l} ${sizes[l]} bytes`).join(', ')}`,
    ],
  });
  // One platform at a time: more bundlers at once would only compete for the cores.
  context.log('Exporting both iOS bundles (production), ours also with the Spanish catalog only…');
  const iosBundle = (cwd: string, name: string, env?: Record<string, string>) =>
    exportApp({ cwd, platform: 'ios', outputDir: path.join(context.workDir, name), env }).then(
      (dir) => fs.statSync(hermesBundle(dir, 'ios')).size,
    );
  // No export without catalogs here: the catalogs are compared on Android only, so iOS needs just
  // the full, Spanish-only and blank sizes.
  const [oursIos, sourceOnlyIos, blankIos] = await Promise.all([
    iosBundle(repoRoot, 'ours-ios', OUR_ENV),
    iosBundle(repoRoot, 'ours-ios-source-catalog', { ...OUR_ENV, BENCH_CATALOGS: SOURCE_LANGUAGE }),
    iosBundle(blankDir, 'blank-ios'),
  ]);
  const ios = compare({
    name: 'bundle-ios',
    measure: "iOS Hermes bundle, with the Spanish catalog only, against a blank app's iOS bundle",
    ours: sourceOnlyIos,
    baseline: blankIos,
    unit: 'bytes',
    target: BUNDLE_TARGET,
    notes: [
      `with every catalog: ${oursIos} bytes, ${(oursIos / blankIos).toFixed(2)}× the blank app`,
    ],
  });
  return [android, catalogs, ios];
}
