/*
 * Formats benchmark rows as a Markdown table and keeps them in a results file. That file is also
 * the store: a comment at its end holds the rows as JSON, which the next run reads back, merges by
 * name and writes out again with the whole file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { format } from 'prettier';

import { shortfall, type BenchResult } from './BenchResult';
import { repoRoot } from './paths';

export const RESULTS_FILE = path.join(repoRoot, 'bench', 'RESULTS.md');

function amount(value: number, unit: string): string {
  // 3,145,728 bytes become "3.00 MiB". In units other than bytes and ms, whole numbers stay whole
  // and others get two decimals.
  if (unit === 'bytes') return `${(value / 1024 / 1024).toFixed(2)} MiB`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  return `${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`;
}

export function formatTable(results: readonly BenchResult[]): string {
  const rows = [
    ['Measure', 'Our app', 'Baseline', 'Ratio', 'Target', 'Result'],
    ...results.map((r) => [
      r.measure,
      amount(r.ours, r.unit),
      amount(r.baseline, r.unit),
      `${r.ratio.toFixed(2)}×`,
      `≤ ${r.target}×`,
      r.passed ? 'passes' : `fails (${shortfall(r)})`,
    ]),
  ];
  // The headings count towards the widths, so a table without results still lines up.
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  return [
    line(rows[0]!),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

/**
 * Keeps the newest figures of each benchmark: a run of only some of them leaves the others'
 * rows as they were.
 */
export async function writeResults(results: readonly BenchResult[], cores: number): Promise<void> {
  const previous = readPrevious();
  // Setting a name the map already holds keeps its place, so a repeated benchmark stays on its row
  // and a new one goes last.
  for (const result of results) previous.set(result.name, result);
  const all = [...previous.values()];
  const text = [
    '# Benchmark results',
    '',
    `Last run: ${new Date().toISOString()} on ${cores} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}.`,
    '',
    formatTable(all),
    '',
    ...all.flatMap((r) => (r.notes.length ? [`- ${r.measure}: ${r.notes.join('; ')}`] : [])),
    '',
    `<!-- data: ${JSON.stringify(all)} -->`,
    '',
  ].join('\n');
  // Written as the formatter would, so the project's format check stays green.
  fs.writeFileSync(RESULTS_FILE, await format(text, { filepath: RESULTS_FILE }));
}

function readPrevious(): Map<string, BenchResult> {
  const map = new Map<string, BenchResult>();
  try {
    // The dot does not match a line break, so the JSON has to stay on one line, as
    // `JSON.stringify` without indentation writes it.
    const match = /<!-- data: (.*) -->/.exec(fs.readFileSync(RESULTS_FILE, 'utf8'));
    if (match?.[1]) for (const r of JSON.parse(match[1]) as BenchResult[]) map.set(r.name, r);
  } catch {
    // No earlier results, or unreadable ones: start afresh.
  }
  return map;
}
