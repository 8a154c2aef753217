import fs from 'node:fs';
import path from 'node:path';

import { exec } from './exec';

export interface ExportOptions {
  cwd: string;
  platform: 'android' | 'ios' | 'web';
  outputDir: string;
  dev?: boolean;
  env?: Record<string, string>;
}

/** `expo export` offline into its own folder, so other builds of the tree are never touched. */
export async function exportApp({
  cwd,
  platform,
  outputDir,
  dev,
  env,
}: ExportOptions): Promise<string> {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  if (dev) args.push('--dev');
  await exec('npx', args, { cwd, env: { EXPO_OFFLINE: '1', ...env } });
  return outputDir;
}

/** The one Hermes bundle of a phone's export. */
export function hermesBundle(outputDir: string, platform: 'android' | 'ios' = 'android'): string {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length !== 1) {
    throw new Error(`expected one .hbc bundle in ${dir}, found ${files.length}`);
  }
  return path.join(dir, files[0] as string);
}
