import fs from 'node:fs';
import path from 'node:path';

import { startSchoolApi, type SchoolApi } from '../tools/school-api/startSchoolApi';
import type { BenchContext } from './BenchContext';
import { exportApp } from './exportApp';
import { freePort } from './freePort';
import { repoRoot } from './paths';

const SETTINGS_FILE = path.join(repoRoot, 'e2e', 'e2e.settings.env');
const E2E_ENV_FILE = path.join(repoRoot, 'e2e', 'e2e.env');

/** The test env file with every local address moved to `port`. */
function envFileFor(port: number, workDir: string): string {
  const text = fs
    .readFileSync(E2E_ENV_FILE, 'utf8')
    .replace(/https:\/\/127\.0\.0\.1:\d+/g, `https://127.0.0.1:${port}`);
  const file = path.join(workDir, `bench-${port}.env`);
  fs.writeFileSync(file, text);
  return file;
}

export interface WebPreview {
  api: SchoolApi;
  url: string;
  close(): Promise<void>;
}

/**
 * Our web preview served by the stand-in on a port of its own. The port is picked before the
 * build because the app carries its API address from the env file.
 */
export async function startWebPreview(
  context: BenchContext,
  { dev = false }: { dev?: boolean } = {},
): Promise<WebPreview> {
  const port = await freePort();
  const outputDir = path.join(context.workDir, dev ? `ours-web-dev-${port}` : `ours-web-${port}`);
  context.log(`Exporting the ${dev ? 'development ' : ''}web preview for port ${port}…`);
  // Metro's transform cache does not see the env file, so a shared cache would hand back a
  // build that talks to another port: this build gets a cache of its own.
  const tmpDir = path.join(context.workDir, `metro-tmp-${port}`);
  fs.mkdirSync(tmpDir, { recursive: true });
  await exportApp({
    cwd: repoRoot,
    platform: 'web',
    outputDir,
    dev,
    env: {
      APP_ENV_FILE: envFileFor(port, context.workDir),
      APP_SETTINGS_FILE: SETTINGS_FILE,
      TMPDIR: tmpDir,
    },
  });
  const built = fs.readdirSync(path.join(outputDir, '_expo', 'static', 'js', 'web'));
  const text = built
    .map((f) => fs.readFileSync(path.join(outputDir, '_expo', 'static', 'js', 'web', f), 'utf8'))
    .join('');
  if (!text.includes(`127.0.0.1:${port}`)) {
    throw new Error(`the exported preview does not point at port ${port}`);
  }
  const api = await startSchoolApi({ port, staticDir: outputDir, settingsFile: SETTINGS_FILE });
  return { api, url: api.url, close: () => api.close() };
}
