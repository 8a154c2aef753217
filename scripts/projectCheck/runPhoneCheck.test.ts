/*
 * Runs the phone check from start to finish on a made-up project in a temporary folder and judges
 * it by its exit status and console output. Each test calls run, which writes a record, sets up
 * the project's generation and hands both to phoneCheckStatus or runPhoneCheck. The options
 * default to a project that passes, so a test states just what departs from that. The folder and
 * the captured output are shared variables renewed before each test, so run works only inside one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { casesOf, replacedIn, type InjectedFault } from '../injectFaults';
import { writeRecord } from './record';
import { phoneCheckStatus, runPhoneCheck, type PhoneCheck } from './runPhoneCheck';

const SETTINGS = 'app/settings.txt';

/** A stand-in project: one file of `key=value` lines, of which `debuggable` is judged. */
function inspect(projectDir: string) {
  const text = fs.readFileSync(path.join(projectDir, SETTINGS), 'utf8');
  // The line name=app becomes the entry name → app. Empty lines are dropped, or the newline at the
  // end of the file would add a fact with an empty name.
  const facts = Object.fromEntries(text.split('\n').flatMap((l) => (l ? [l.split('=')] : [])));
  // The two settings lean opposite ways: debuggable is a fault unless it reads exactly false, so
  // yes or a missing line counts too, while backup is a fault only when it reads true.
  const faults = [
    ...(facts.debuggable === 'false' ? [] : [`debuggable is ${String(facts.debuggable)}`]),
    ...(facts.backup === 'true' ? ['backup is on'] : []),
  ];
  return { faults, facts: { [SETTINGS]: facts as Record<string, string> } };
}

/**
 * The patterns have to match the fault lines as inspect words them; a line outside them makes its
 * injected case go wrong.
 */
const RULES = { 'never debuggable': /^debuggable is /, 'no backup': /^backup is on$/ };

/**
 * One case for each rule, in this order: the first alone leaves 'no backup' unproven, which a test
 * below relies on.
 */
const CASES = casesOf({
  'debuggable turned on': [
    replacedIn(SETTINGS, 'debuggable=false', 'debuggable=true'),
    /^debuggable/,
  ],
  'backup turned on': [replacedIn(SETTINGS, 'backup=false', 'backup=true'), /^backup is on$/],
});

/** A case that no rule reports: the check misses it. */
const MISSED: InjectedFault = {
  fault: 'a name the rules do not read',
  edits: replacedIn(SETTINGS, 'name=app', 'name=other'),
  reported: /^name/,
};

let dir: string;
let output: string[];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-check-test-'));
  output = [];
  // All three methods feed one list in the order of the calls, so a pattern can span a difference
  // and the verdict after it.
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      output.push(args.join(' '));
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Run {
  settings?: string;
  record?: Record<string, string>;
  cases?: readonly InjectedFault[];
  rules?: PhoneCheck<InjectedFault>['rules'];
  prebuild?: () => string;
  accept?: boolean;
}

const CLEAN = 'name=app\ndebuggable=false\nbackup=false\n';
const RECORD = { name: 'app', debuggable: 'false', backup: 'false' };

function run(
  {
    settings = CLEAN,
    record = RECORD,
    cases = CASES,
    rules = RULES,
    prebuild,
    accept = false,
  }: Run = {},
  // The script's way, which leaves the status as the process's exit code.
  asScript = false,
): { status: number; text: string; work: string } {
  const recordFile = path.join(dir, 'record.json');
  writeRecord(recordFile, { [SETTINGS]: record });
  // Inside dir, so afterEach removes it even if the run under test did not.
  const work = path.join(dir, 'work');
  const check: PhoneCheck<InjectedFault> = {
    platform: 'android',
    label: 'Phone',
    env: () => ({}),
    inspect,
    cases,
    rules,
  };
  // accept is passed explicitly, so an --accept among the arguments of the test process cannot
  // reach the check.
  const options = {
    accept,
    recordFile,
    prebuild:
      prebuild ??
      (() => {
        fs.mkdirSync(path.join(work, 'app'), { recursive: true });
        fs.writeFileSync(path.join(work, SETTINGS), settings);
        return work;
      }),
  };
  let status: number;
  if (asScript) {
    const before = process.exitCode;
    try {
      runPhoneCheck(check, options);
      // Number(undefined) is NaN, so an exit code left undefined would match neither 0 nor 1.
      status = Number(process.exitCode);
    } finally {
      // Without this, the case that expects 1 would make the whole test process exit with a
      // failure.
      process.exitCode = before;
    }
  } else {
    status = phoneCheckStatus(check, options);
  }
  return { status, text: output.join('\n'), work };
}

describe("a phone check's exit status", () => {
  it('is 0 for a project that matches its record, keeps its rules and reports every case', () => {
    const { status, text, work } = run();
    expect(text).toMatch(/Phone project check passed: it matches .*record\.json/);
    expect(text).toMatch(/never debuggable: debuggable turned on/);
    expect(status).toBe(0);
    expect(fs.existsSync(work)).toBe(false);
  });

  // Each row breaks one thing. The rule fault changes the record along with the settings, so that
  // no difference from the record is reported beside it.
  it.each<[string, Run, RegExp]>([
    [
      'a rule fault',
      {
        settings: CLEAN.replace('debuggable=false', 'debuggable=true'),
        record: { ...RECORD, debuggable: 'true' },
      },
      /^Phone project check failed its rules:\n- debuggable is true$/m,
    ],
    [
      'a difference from the record',
      { record: { ...RECORD, name: 'old' } },
      /differs from .*record\.json \(review, then accept with --accept\):\n- app\/settings\.txt › name: [^\n]*old[\s\S]*failed: its rules hold and it reports every injected fault, but it differs from .*record\.json/,
    ],
    [
      'one missed case among several',
      { cases: [...CASES, MISSED] },
      /^Phone project check failed: 1 of its injected cases went wrong$/m,
    ],
    [
      'a case reported by a line no rule names',
      { rules: { 'no backup': RULES['no backup'] } },
      /^ {2}debuggable turned on: reported by a line no rule of the check names: debuggable is true\n[\s\S]*^Phone project check failed: 1 of its injected cases went wrong$/m,
    ],
    [
      'a rule that no case proves',
      { cases: CASES.slice(0, 1) },
      /^Phone project check failed: no injected case proves 1 of its rules: no backup$/m,
    ],
    [
      'a prebuild that stops',
      {
        prebuild: () => {
          throw new Error('config plugin failed\nstack');
        },
      },
      /^Phone project check failed:\n- expo prebuild stopped \(see above\): config plugin failed$/m,
    ],
    [
      'a project that cannot be read',
      { prebuild: () => path.join(dir, 'nowhere') },
      /^Phone project check failed: the project could not be read: /m,
    ],
  ])('is 1 for %s, with its own message', (_, options, message) => {
    const { status, text } = run(options);
    expect(text).toMatch(message);
    expect(text).not.toMatch(/project check passed/);
    expect(status).toBe(1);
  });

  it.each<[string, Run, number]>([
    ['a clean project', {}, 0],
    ['a rule fault', { settings: CLEAN.replace('backup=false', 'backup=true') }, 1],
  ])('is the exit code of the script for %s', (_, options, expected) => {
    expect(run(options, true).status).toBe(expected);
  });

  it('accepts no record of a project that breaks its rules', () => {
    const settings = CLEAN.replace('debuggable=false', 'debuggable=yes');
    const { status, text } = run({ settings, accept: true });
    expect(text).not.toMatch(/wrote/);
    expect(status).toBe(1);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'record.json'), 'utf8'))).toEqual({
      [SETTINGS]: RECORD,
    });
  });

  it('accepts the record of a project that keeps its rules, and passes', () => {
    // Accepting skips the comparison, so the old record is no failure; the rules and the injected
    // cases still have to hold before the status is 0.
    const { status, text } = run({ record: { name: 'old' }, accept: true });
    expect(text).toMatch(/Phone: wrote .*record\.json; review its diff/);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'record.json'), 'utf8'))).toEqual({
      [SETTINGS]: { backup: 'false', debuggable: 'false', name: 'app' },
    });
    expect(status).toBe(0);
  });
});
