// Generates a native project from a copy of the app in a temporary folder, so
// that a check reads what prebuild makes without touching the tree's own
// android/ or ios/ folders.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The bare template of the SDK, as the registry's cache holds it: prebuild runs offline. */
const PREBUILD_TEMPLATE = 'expo-template-bare-minimum@~58.0.8';

/** Build output and other checkouts' native folders: never copied. */
const SKIP = new Set([
  'node_modules',
  '.cache',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  '.git',
  '.expo',
  'test-results',
  '.stryker-tmp',
  'reports',
]);

function copyProject(root: string, target: string): void {
  for (const entry of fs.readdirSync(root)) {
    if (SKIP.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

export interface PrebuildCopyOptions {
  root: string;
  platform: 'android' | 'ios';
  /** Variables for prebuild; given the copy's folder, where placeholder files may be made. */
  env(workDir: string): Record<string, string>;
}

/** The temporary folder holding the copy and its generated project; the caller removes it. */
export function prebuildCopy({ root, platform, env }: PrebuildCopyOptions): string {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `${platform}-check-`));
  try {
    copyProject(root, work);
    execFileSync(
      'npx',
      ['expo', 'prebuild', '--platform', platform, '--no-install', '--template', PREBUILD_TEMPLATE],
      {
        cwd: work,
        stdio: 'inherit',
        env: {
          APP_ENV_FILE: 'e2e/e2e.env',
          APP_SETTINGS_FILE: 'e2e/e2e.settings.env',
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          ...env(work),
        },
      },
    );
    return work;
  } catch (error) {
    fs.rmSync(work, { recursive: true, force: true });
    throw error;
  }
}
