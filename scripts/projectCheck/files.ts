// Readers of a generated project's files that both phones' checks use.
import fs from 'node:fs';
import path from 'node:path';

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The text of `file` under `dir`; empty when it is missing. */
export function readText(dir: string, file: string): string {
  const full = path.join(dir, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
}

/** Files under `dir` whose paths end with `suffix` (every file for ''), sorted. */
export function filesEndingWith(dir: string, suffix: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => file.endsWith(suffix))
    .sort();
}

/** Where a file is, for fault lines and the record: relative to the app, never to this machine. */
export function shown(file: string, projectDir: string): string {
  const inProject = path.relative(projectDir, file);
  if (!inProject.startsWith('..')) return inProject;
  const installed = file.indexOf(`${path.sep}node_modules${path.sep}`);
  return installed < 0 ? path.basename(file) : file.slice(installed + 1);
}

/** The bytes a PNG image and a WAV sound begin with. */
export const MAGIC = {
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  wav: Buffer.from('RIFF', 'ascii'),
};

/** A fault when `file` is missing, does not begin with `magic`, or is not `expected`. */
export function fileFaults(
  projectDir: string,
  file: string,
  { magic, expected }: { magic?: Buffer; expected?: Buffer },
): string[] {
  const full = path.join(projectDir, file);
  if (!fs.existsSync(full)) return [`${file} is missing`];
  const bytes = fs.readFileSync(full);
  if (magic && !bytes.subarray(0, magic.length).equals(magic)) {
    return [`${file} is not the expected kind of file`];
  }
  return expected && !bytes.equals(expected) ? [`${file} is not the file it was made from`] : [];
}
