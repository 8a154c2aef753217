// The reviewed record of a generated project: its security-relevant facts, by
// file and path, committed beside the checks and compared on every run.
import fs from 'node:fs';

/** Scalars only: lists and dictionaries are recorded one entry a path. */
export type FactValue = string | number | boolean | null;

/** Facts by file (relative to the project or the app's root), then by path inside it. */
export type Facts = Record<string, Record<string, FactValue>>;

/** Collects facts, refusing a path given twice so that no fact hides another. */
export class FactSheet {
  readonly facts: Facts = {};

  add(file: string, path: string, value: FactValue): void {
    const entries = (this.facts[file] ??= {});
    if (path in entries) throw new Error(`${file} › ${path} is recorded twice`);
    entries[path] = value;
  }

  /** Counts how often `path` occurs in `file` (a statement written twice, say). */
  count(file: string, path: string): void {
    const entries = (this.facts[file] ??= {});
    entries[path] = Number(entries[path] ?? 0) + 1;
  }

  addAll(file: string, values: Record<string, FactValue>): void {
    for (const [path, value] of Object.entries(values)) this.add(file, path, value);
  }
}

/** The same entries, their keys in code-unit order. */
const sortedKeys = <T>(entries: Record<string, T>): Record<string, T> =>
  Object.fromEntries(Object.entries(entries).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

const sorted = (facts: Facts): Facts =>
  sortedKeys(Object.fromEntries(Object.entries(facts).map(([file, e]) => [file, sortedKeys(e)])));

const show = (value: FactValue | undefined): string => JSON.stringify(value);

/** One line for every fact that is new, gone or changed, naming its file and path. */
export function compareFacts(expected: Facts, actual: Facts): string[] {
  const lines: string[] = [];
  const files = new Set([...Object.keys(expected), ...Object.keys(actual)]);
  for (const file of [...files].sort()) {
    const before = expected[file] ?? {};
    const after = actual[file] ?? {};
    const paths = new Set([...Object.keys(before), ...Object.keys(after)]);
    for (const path of [...paths].sort()) {
      const was = before[path];
      const is = after[path];
      if (!(path in before)) lines.push(`${file} › ${path}: new fact ${show(is)}`);
      else if (!(path in after)) lines.push(`${file} › ${path}: fact gone (was ${show(was)})`);
      else if (show(was) !== show(is)) {
        lines.push(`${file} › ${path}: changed from ${show(was)} to ${show(is)}`);
      }
    }
  }
  return lines;
}

export function readRecord(file: string): Facts {
  if (!fs.existsSync(file)) return {};
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Facts;
  } catch (error) {
    throw new Error(
      `${file} is not a readable record (${String(error)}): rewrite it with --accept`,
    );
  }
}

export function writeRecord(file: string, facts: Facts): void {
  fs.writeFileSync(file, `${JSON.stringify(sorted(facts), null, 2)}\n`);
}
