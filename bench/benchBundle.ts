import fs from 'node:fs';
import path from 'node:path';

import { compare, type BenchResult } from './BenchResult';
import type { BenchContext } from './BenchContext';
import { exportApp, hermesBundle } from './exportApp';
import { repoRoot } from './paths';

export const BUNDLE_TARGET = 1.6;

const OUR_ENV = { APP_ENV_FILE: 'e2e/e2e.env', APP_SETTINGS_FILE: 'e2e/e2e.settings.env' };

export async function benchBundle(context: BenchContext): Promise<BenchResult[]> {
  const blankDir = await context.blankApp();
  context.log('Exporting both Android bundles (production)…');
  const [ours, blank] = await Promise.all([
    exportApp({
      cwd: repoRoot,
      platform: 'android',
      outputDir: path.join(context.workDir, 'ours-android'),
      env: OUR_ENV,
    }),
    exportApp({
      cwd: blankDir,
      platform: 'android',
      outputDir: path.join(context.workDir, 'blank-android'),
    }),
  ]);
  const android = compare({
    name: 'bundle',
    measure: 'Android Hermes bundle',
    ours: fs.statSync(hermesBundle(ours)).size,
    baseline: fs.statSync(hermesBundle(blank)).size,
    unit: 'bytes',
    target: BUNDLE_TARGET,
  });
  // One platform at a time: four bundlers at once would only compete for the cores.
  context.log('Exporting both iOS bundles (production)…');
  const [oursIos, blankIos] = await Promise.all([
    exportApp({
      cwd: repoRoot,
      platform: 'ios',
      outputDir: path.join(context.workDir, 'ours-ios'),
      env: OUR_ENV,
    }),
    exportApp({
      cwd: blankDir,
      platform: 'ios',
      outputDir: path.join(context.workDir, 'blank-ios'),
    }),
  ]);
  const ios = compare({
    name: 'bundle-ios',
    measure: "iOS Hermes bundle against a blank app's iOS bundle",
    ours: fs.statSync(hermesBundle(oursIos, 'ios')).size,
    baseline: fs.statSync(hermesBundle(blankIos, 'ios')).size,
    unit: 'bytes',
    target: BUNDLE_TARGET,
  });
  return [android, ios];
}
