/*
 * Runs the chosen benchmarks one after another, prints the rows of each as it finishes, then
 * prints one table of them all and hands the rows to writeResults. The benchmarks share one
 * context: a temporary work folder, removed at the end, and a blank app made on first request. The
 * exit code is 0 when every row passed, 1 when a row missed its target or a benchmark threw, and 2
 * when an error came from outside the benchmarks, such as a wrong `--only`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchBundle } from './benchBundle';
import type { BenchContext } from './BenchContext';
import { benchLeaks } from './benchLeaks';
import { benchLists } from './benchLists';
import type { BenchResult } from './BenchResult';
import { benchScroll } from './benchScroll';
import { benchStart } from './benchStart';
import { benchStoreBurst } from './benchStoreBurst';
import { benchStoredLists } from './benchStoredLists';
import { ensureBlankApp } from './blankApp';
import { formatTable, writeResults } from './writeResults';

type Bench = (context: BenchContext) => Promise<BenchResult | BenchResult[]>;

const BENCHES: Readonly<Record<string, Bench>> = {
  bundle: benchBundle,
  start: benchStart,
  lists: benchLists,
  leaks: benchLeaks,
  scroll: benchScroll,
  burst: benchStoreBurst,
  stored: benchStoredLists,
};

function selected(argv: readonly string[]): string[] {
  // `--only lists,scroll` gives those two names, run in that order; `--only` with nothing after it
  // throws instead of running no benchmark.
  const index = argv.indexOf('--only');
  if (index === -1) return Object.keys(BENCHES);
  const names = (argv[index + 1] ?? '').split(',').filter(Boolean);
  const unknown = names.filter((name) => !(name in BENCHES));
  if (names.length === 0 || unknown.length > 0) {
    throw new Error(
      `--only takes ${Object.keys(BENCHES).join('|')}; got "${argv[index + 1] ?? ''}"`,
    );
  }
  return names;
}

async function main(): Promise<number> {
  const names = selected(process.argv.slice(2));
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'aulora-bench-'));
  const log = (line: string) => console.log(`· ${line}`);
  let blank: Promise<string> | undefined;
  const context: BenchContext = {
    workDir,
    log,
    // Keeps the promise, not its result, so callers that overlap still share one build.
    blankApp: () => (blank ??= ensureBlankApp(log)),
  };
  const results: BenchResult[] = [];
  let crashed = false;
  try {
    for (const name of names) {
      console.log(`== ${name}`);
      const bench = BENCHES[name] as Bench;
      try {
        const rows = [await bench(context)].flat();
        results.push(...rows);
        console.log(formatTable(rows));
        for (const note of rows.flatMap((row) => row.notes)) console.log(`  ${note}`);
      } catch (error) {
        // The remaining benchmarks still run; the flag only makes the exit code 1.
        crashed = true;
        console.error(`The ${name} benchmark did not finish:`, error);
      }
    }
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
  console.log('\n' + formatTable(results));
  if (results.length > 0) await writeResults(results, os.cpus().length);
  const missed = results.filter((result) => !result.passed);
  return crashed || missed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
