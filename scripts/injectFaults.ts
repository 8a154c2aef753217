// Proves a check of a generated native project: each case is put into the
// project in turn and restored after. A fault must be reported by the rule
// line that names it and by nothing else; a look-alike that means the same
// must pass untouched; a legitimate change must show only as changed facts.
import fs from 'node:fs';
import path from 'node:path';

import { compareFacts, type Facts } from './projectCheck/record';

/** What a check finds in a project: its rule faults and its facts. */
export interface Findings {
  faults: string[];
  facts: Facts;
}

export interface InjectedFault {
  fault: string;
  /** Files relative to the project, each with its edit (given '' for a new file; null removes it). */
  edits?: Record<string, (text: string, projectDir: string) => string | Buffer | null>;
  /** Every rule line must match (at least one); null: no rule line at all. */
  reported: RegExp | null;
  /** Every changed fact must match (at least one); absent: facts of the edited files; null: none. */
  changes?: RegExp | null;
}

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Changes of the record that a case brings with it, named by their file. */
export const inFiles = (...files: string[]) =>
  new RegExp(`^(${files.map(escapeRegExp).join('|')}) › `);

export const replaced = (from: string | RegExp, to: string) => (text: string) => {
  const after = text.replace(from, to);
  if (after === text) throw new Error(`${String(from)} not found`);
  return after;
};

/** The edit that removes a file. */
export const removed = () => null;

export const appended = (lines: string) => (text: string) => `${text}\n${lines}\n`;

/** The edit of one file that replaces `from` by `to`. */
export const replacedIn = (file: string, from: string | RegExp, to: string) => ({
  [file]: replaced(from, to),
});

/** A case as a table row: its edits, the rule line that reports it (null: none), its changed facts. */
export type CaseRow = [InjectedFault['edits'], RegExp | null, (RegExp | null)?];

/** The cases of a table, each row under the name of the fault (or look-alike) it puts in. */
export const casesOf = (rows: Record<string, CaseRow>): InjectedFault[] =>
  Object.entries(rows).map(([fault, [edits, reported, changes]]) =>
    changes === undefined ? { fault, edits, reported } : { fault, edits, reported, changes },
  );

function outcomeOf(injected: InjectedFault, faults: string[], changes: string[]): string | null {
  const { reported } = injected;
  const changed =
    injected.changes === undefined
      ? inFiles(...Object.keys(injected.edits ?? {}))
      : injected.changes;
  const strays = [
    ...faults.filter((line) => reported === null || !reported.test(line)),
    ...changes.filter((line) => changed === null || !changed.test(line)),
  ];
  if (strays.length) return `MISSED, or reported by another line: ${strays.join('; ')}`;
  if (reported !== null && faults.length === 0) return 'MISSED: no rule reported it';
  if (changed !== null && changes.length === 0) return 'MISSED: no fact changed';
  return null;
}

/** A check's rule lines, by the rule's name: each fault line a rule reports matches its pattern. */
export type RuleLines = Readonly<Record<string, RegExp>>;

export interface InjectionResult {
  /** Cases that went wrong. */
  missed: number;
  /** Rules that no case proves: no caught case was reported by their line. */
  unproven: string[];
}

/**
 * The rules each caught case proves, printed rule by rule; a line that no
 * rule names makes its case go wrong, so that the table stays whole.
 */
function proofOf(rules: RuleLines, proven: ReadonlyMap<string, readonly string[]>): string[] {
  console.log('Rules and the cases that prove them:');
  const unproven: string[] = [];
  for (const rule of Object.keys(rules)) {
    const cases = proven.get(rule) ?? [];
    if (cases.length === 0) unproven.push(rule);
    console.log(`  ${rule}: ${cases.length ? cases.join('; ') : 'NO CASE proves it'}`);
  }
  return unproven;
}

/** Puts each case into the project in turn, restoring it after; says how many went wrong. */
export function injectFaults<T extends InjectedFault>(
  projectDir: string,
  baseline: Facts,
  cases: readonly T[],
  inspect: (injected: T) => Findings,
  rules: RuleLines,
): InjectionResult {
  let missed = 0;
  const proven = new Map<string, string[]>();
  console.log(`Injecting ${cases.length} cases into the generated project, one at a time:`);
  for (const injected of cases) {
    const originals = new Map<string, Buffer | null>();
    let outcome: string;
    try {
      for (const [file, edit] of Object.entries(injected.edits ?? {})) {
        const full = path.join(projectDir, file);
        const before = fs.existsSync(full) ? fs.readFileSync(full) : null;
        originals.set(full, before);
        const after = edit(before?.toString('utf8') ?? '', projectDir);
        if (after === null) {
          if (before === null) throw new Error(`${file} is not there to remove`);
          fs.rmSync(full);
          continue;
        }
        if (before !== null && Buffer.from(after).equals(before)) {
          throw new Error(`the edit of ${file} changed nothing`);
        }
        fs.mkdirSync(path.dirname(full), { recursive: true });
        fs.writeFileSync(full, after);
      }
      const { faults, facts } = inspect(injected);
      const changes = compareFacts(baseline, facts);
      const unnamed = faults.filter((line) => !Object.values(rules).some((r) => r.test(line)));
      const wrong =
        outcomeOf(injected, faults, changes) ??
        (unnamed.length ? `reported by a line no rule of the check names: ${unnamed[0]}` : null);
      if (wrong === null) {
        for (const [rule, line] of Object.entries(rules)) {
          if (faults.some((fault) => line.test(fault))) {
            proven.set(rule, [...(proven.get(rule) ?? []), injected.fault]);
          }
        }
      }
      if (wrong !== null) missed++;
      outcome =
        wrong ??
        (injected.reported !== null
          ? `caught: ${faults[0] ?? ''}`
          : changes.length
            ? `passes the rules, shown as ${changes.length} changed fact(s): ${changes[0] ?? ''}`
            : 'passes, as it should');
    } catch (error) {
      missed++;
      outcome = `could not be run: ${error instanceof Error ? error.message : String(error)}`;
    } finally {
      for (const [full, before] of originals) {
        if (before === null) fs.rmSync(full, { force: true });
        else fs.writeFileSync(full, before);
      }
    }
    console.log(`  ${injected.fault}: ${outcome}`);
  }
  return { missed, unproven: proofOf(rules, proven) };
}
