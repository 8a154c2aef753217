import fs from 'node:fs';
import path from 'node:path';

import { compare, type BenchResult } from './BenchResult';
import type { BenchContext } from './BenchContext';
import { exportApp, hermesBundle } from './exportApp';
import { repoRoot } from './paths';

export const BUNDLE_TARGET = 1.6;

export async function benchBundle(context: BenchContext): Promise<BenchResult> {
  const blankDir = await context.blankApp();
  context.log('Exporting both Android bundles (production)…');
  const [ours, blank] = await Promise.all([
    exportApp({
      cwd: repoRoot,
      platform: 'android',
      outputDir: path.join(context.workDir, 'ours-android'),
      env: { APP_ENV_FILE: 'e2e/e2e.env', APP_SETTINGS_FILE: 'e2e/e2e.settings.env' },
    }),
    exportApp({
      cwd: blankDir,
      platform: 'android',
      outputDir: path.join(context.workDir, 'blank-android'),
    }),
  ]);
  const oursBytes = fs.statSync(hermesBundle(ours)).size;
  const blankBytes = fs.statSync(hermesBundle(blank)).size;
  return compare({
    name: 'bundle',
    measure: 'Android Hermes bundle',
    ours: oursBytes,
    baseline: blankBytes,
    unit: 'bytes',
    target: BUNDLE_TARGET,
  });
}
