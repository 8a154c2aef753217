// Proves a check of a generated native project: each case is put into the
// project in turn and restored after, and the check must report every fault
// and let every harmless neighbour pass.
import fs from 'node:fs';
import path from 'node:path';

/** A fault put into the generated project, and the line that must report it (none: it must pass). */
export interface InjectedFault {
  fault: string;
  /** Files relative to the project, each with its edit (given '' for a new file). */
  edits?: Record<string, (text: string) => string>;
  reported: RegExp | null;
}

/** Puts each case into the project in turn, restoring it after; returns how many went wrong. */
export function injectFaults<T extends InjectedFault>(
  projectDir: string,
  cases: readonly T[],
  faultsOf: (injected: T) => string[],
): number {
  let missed = 0;
  console.log(`Injecting ${cases.length} cases into the generated project, one at a time:`);
  for (const injected of cases) {
    const { fault, edits = {}, reported } = injected;
    const originals = new Map<string, string | null>();
    let outcome: string;
    try {
      for (const [file, edit] of Object.entries(edits)) {
        const full = path.join(projectDir, file);
        const before = fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null;
        originals.set(full, before);
        const after = edit(before ?? '');
        if (after === before) throw new Error(`the edit of ${file} changed nothing`);
        fs.mkdirSync(path.dirname(full), { recursive: true });
        fs.writeFileSync(full, after);
      }
      const faults = faultsOf(injected);
      const line = reported === null ? undefined : faults.find((f) => reported.test(f));
      if (reported === null ? faults.length === 0 : line !== undefined) {
        outcome = reported === null ? 'passes, as it should' : `caught: ${line ?? ''}`;
      } else {
        missed++;
        outcome = `MISSED: ${faults.length ? faults.join('; ') : 'no fault reported'}`;
      }
    } catch (error) {
      missed++;
      outcome = `could not be run: ${error instanceof Error ? error.message : String(error)}`;
    } finally {
      for (const [full, before] of originals) {
        if (before === null) fs.rmSync(full, { force: true });
        else fs.writeFileSync(full, before);
      }
    }
    console.log(`  ${fault}: ${outcome}`);
  }
  return missed;
}

/**
 * Reports the faults of the generated project; when there are none, proves
 * the check with the injected cases. Sets the exit code on failure.
 */
export function reportAndProve(platform: string, faults: string[], prove: () => number): void {
  if (faults.length) {
    console.error(`${platform} project check failed:\n- ${faults.join('\n- ')}`);
    process.exitCode = 1;
    return;
  }
  // The injections start from a project that passes: every line they bring is their own.
  const missed = prove();
  if (missed > 0) {
    console.error(`${platform} project check failed: ${missed} of its injected cases went wrong`);
    process.exitCode = 1;
  } else {
    console.log(`${platform} project check passed, and reported every injected fault`);
  }
}
