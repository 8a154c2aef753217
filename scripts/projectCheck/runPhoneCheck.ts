// One run of a phone's check: generate the project, read its facts and hold
// them against the committed record, apply the rules, then prove the check
// with its injected cases. `--accept` rewrites the record instead.
import fs from 'node:fs';
import path from 'node:path';

import { injectFaults, type Findings, type InjectedFault, type RuleLines } from '../injectFaults';
import { prebuildCopy } from '../prebuildCopy';
import { compareFacts, readRecord, writeRecord } from './record';

export const ROOT = path.resolve(__dirname, '../..');

export interface PhoneCheck<T extends InjectedFault> {
  platform: 'android' | 'ios';
  label: string;
  /** Variables for prebuild; given the copy's folder, where placeholder files may be made. */
  env(workDir: string): Record<string, string>;
  /** Everything the check finds in the project; `injected` is the case being run, if any. */
  inspect(projectDir: string, injected?: T): Findings;
  cases: readonly T[];
  /** Every line the rules report, by rule: the self-test says which cases prove each. */
  rules: RuleLines;
}

export interface RunOptions {
  accept: boolean;
  /** The record the project is held against. */
  recordFile: string;
  /** Generates the project into a temporary folder that the run removes. */
  prebuild: (check: Pick<PhoneCheck<InjectedFault>, 'platform' | 'env'>) => string;
}

const DEFAULTS = (platform: string): RunOptions => ({
  accept: process.argv.includes('--accept'),
  recordFile: path.join(ROOT, 'scripts/projectRecord', `${platform}.json`),
  prebuild: ({ platform, env }) => prebuildCopy({ root: ROOT, platform, env }),
});

/** Runs the check and gives its exit status: 0 only when every part of it passed. */
export function phoneCheckStatus<T extends InjectedFault>(
  check: PhoneCheck<T>,
  options: Partial<RunOptions> = {},
): number {
  const { accept, recordFile, prebuild } = { ...DEFAULTS(check.platform), ...options };
  const { label } = check;
  let work: string;
  try {
    work = prebuild(check);
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.error(`${label} project check failed:\n- expo prebuild stopped (see above): ${reason}`);
    return 1;
  }
  try {
    let found: Findings;
    try {
      found = check.inspect(work);
    } catch (error) {
      console.error(
        `${label} project check failed: the project could not be read: ${String(error)}`,
      );
      return 1;
    }
    const where = path.relative(ROOT, recordFile);
    // A record is accepted only of a project that keeps the rules.
    if (accept && found.faults.length === 0) {
      writeRecord(recordFile, found.facts);
      console.log(`${label}: wrote ${where}; review its diff before committing it`);
    }
    const changes = accept ? [] : compareFacts(readRecord(recordFile), found.facts);
    if (changes.length) {
      console.error(
        `${label} project differs from ${where} (review, then accept with --accept):\n- ${changes.join('\n- ')}`,
      );
    }
    if (found.faults.length) {
      console.error(`${label} project check failed its rules:\n- ${found.faults.join('\n- ')}`);
      return 1;
    }
    // The injections start from a project that passes its rules: every line they bring is theirs,
    // and their changed facts are measured against this project, whatever the record says.
    const { missed, unproven } = injectFaults(
      work,
      found.facts,
      check.cases,
      (injected) => check.inspect(work, injected),
      check.rules,
    );
    if (missed > 0) {
      console.error(`${label} project check failed: ${missed} of its injected cases went wrong`);
      return 1;
    }
    if (unproven.length) {
      console.error(
        `${label} project check failed: no injected case proves ${unproven.length} of its rules: ${unproven.join('; ')}`,
      );
      return 1;
    }
    if (changes.length) {
      console.error(
        `${label} project check failed: its rules hold and it reports every injected fault, but it differs from ${where}`,
      );
      return 1;
    }
    console.log(
      `${label} project check passed: it matches ${where}, keeps its rules and reports every injected fault`,
    );
    return 0;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** The check as a script: its status becomes the process's exit code. */
export function runPhoneCheck<T extends InjectedFault>(
  check: PhoneCheck<T>,
  options: Partial<RunOptions> = {},
): void {
  process.exitCode = phoneCheckStatus(check, options);
}
