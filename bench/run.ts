import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchBundle } from './benchBundle';
import type { BenchContext } from './BenchContext';
import { benchLeaks } from './benchLeaks';
import { benchLists } from './benchLists';
import type { BenchResult } from './BenchResult';
import { benchStart } from './benchStart';
import { ensureBlankApp } from './blankApp';
import { formatTable, writeResults } from './writeResults';

const BENCHES: Readonly<Record<string, (context: BenchContext) => Promise<BenchResult>>> = {
  bundle: benchBundle,
  start: benchStart,
  lists: benchLists,
  leaks: benchLeaks,
};

function selected(argv: readonly string[]): string[] {
  const index = argv.indexOf('--only');
  if (index === -1) return Object.keys(BENCHES);
  const names = (argv[index + 1] ?? '').split(',').filter(Boolean);
  const unknown = names.filter((name) => !(name in BENCHES));
  if (names.length === 0 || unknown.length > 0) {
    throw new Error(
      `--only espera ${Object.keys(BENCHES).join('|')}; recibió "${argv[index + 1] ?? ''}"`,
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
    blankApp: () => (blank ??= ensureBlankApp(log)),
  };
  const results: BenchResult[] = [];
  let crashed = false;
  try {
    for (const name of names) {
      console.log(`== ${name}`);
      const bench = BENCHES[name] as (context: BenchContext) => Promise<BenchResult>;
      try {
        const result = await bench(context);
        results.push(result);
        console.log(formatTable([result]));
        for (const note of result.notes) console.log(`  ${note}`);
      } catch (error) {
        crashed = true;
        console.error(`La medición ${name} no terminó:`, error);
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
