// One run of a phone's check: generate the project, read its facts and hold
// them against the committed record, apply the rules, then prove the check
// with its injected cases. `--accept` rewrites the record instead.
import fs from 'node:fs';
import path from 'node:path';

import { injectFaults, type Findings, type InjectedFault } from '../injectFaults';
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
}

export function runPhoneCheck<T extends InjectedFault>(check: PhoneCheck<T>): void {
  const accept = process.argv.includes('--accept');
  const { label } = check;
  let work: string;
  try {
    work = prebuildCopy({ root: ROOT, platform: check.platform, env: check.env });
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.error(`${label} project check failed:\n- expo prebuild stopped (see above): ${reason}`);
    process.exitCode = 1;
    return;
  }
  try {
    let found: Findings;
    try {
      found = check.inspect(work);
    } catch (error) {
      console.error(
        `${label} project check failed: the project could not be read: ${String(error)}`,
      );
      process.exitCode = 1;
      return;
    }
    const file = path.join(ROOT, 'scripts/projectRecord', `${check.platform}.json`);
    const where = path.relative(ROOT, file);
    // A record is accepted only of a project that keeps the rules.
    if (accept && found.faults.length === 0) {
      writeRecord(file, found.facts);
      console.log(`${label}: wrote ${where}; review its diff before committing it`);
    }
    const changes = accept ? [] : compareFacts(readRecord(file), found.facts);
    if (changes.length) {
      console.error(
        `${label} project differs from ${where} (review, then accept with --accept):\n- ${changes.join('\n- ')}`,
      );
      process.exitCode = 1;
    }
    if (found.faults.length) {
      console.error(`${label} project check failed its rules:\n- ${found.faults.join('\n- ')}`);
      process.exitCode = 1;
      return;
    }
    // The injections start from a project that passes its rules: every line they bring is theirs,
    // and their changed facts are measured against this project, whatever the record says.
    const missed = injectFaults(work, found.facts, check.cases, (injected) =>
      check.inspect(work, injected),
    );
    if (missed > 0) {
      console.error(`${label} project check failed: ${missed} of its injected cases went wrong`);
      process.exitCode = 1;
    } else if (changes.length) {
      console.error(
        `${label} project check failed: its rules hold and it reports every injected fault, but it differs from ${where}`,
      );
    } else {
      console.log(
        `${label} project check passed: it matches ${where}, keeps its rules and reports every injected fault`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
