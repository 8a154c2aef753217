import fs from 'node:fs';
import path from 'node:path';

import { compare, type BenchResult } from './BenchResult';
import type { BenchContext } from './BenchContext';
import { exec } from './exec';
import { median } from './median';
import { formatSamples } from './formatSamples';
import { repoRoot } from './paths';
import { STORED_FULL as FULL, STORED_SHORT as SHORT } from './storedRowCounts';

export const STORED_LISTS_TARGET = 1.5;

type Figures = Record<string, number[] | undefined>;

function samples(figures: Figures, name: string): number[] {
  const values = figures[name];
  if (values === undefined || values.length === 0) throw new Error(`no figures for ${name}`);
  return values;
}

/**
 * The pages on the two local stores, rendered under Node with the app's Jest set-up on the real
 * (sql.js) store: no route leads to the mailbox page and no page lists the stored push messages,
 * so they cannot be reached in the browser. The stored push messages are read one at a time by
 * their detail page, which is what is timed for them.
 */
export async function benchStoredLists(context: BenchContext): Promise<BenchResult[]> {
  const out = path.join(context.workDir, 'stored-lists.json');
  context.log(`Rendering the store pages over ${FULL} and ${SHORT} stored rows…`);
  await exec(
    'npx',
    [
      'jest',
      '--config',
      'bench/jest.bench.config.js',
      '--cacheDirectory',
      path.join(context.workDir, 'jest-cache'),
      '--runInBand',
    ],
    { cwd: repoRoot, env: { BENCH_STORED_OUT: out } },
  );
  const figures = JSON.parse(fs.readFileSync(out, 'utf8')) as Figures;
  const row = (name: string, measure: string, unit: string) => {
    const full = samples(figures, `${name}-${FULL}`);
    const short = samples(figures, `${name}-${SHORT}`);
    return compare({
      name: name === 'mailbox' ? 'stored-mailbox' : 'stored-push',
      measure,
      ours: median(full),
      baseline: median(short),
      unit: 'ms',
      target: STORED_LISTS_TARGET,
      notes: [
        formatSamples(`${FULL} ${unit}`, full),
        formatSamples(`${SHORT} ${unit}`, short),
        'rendered under Node (Jest, the Android preset) on the Node SQLite store',
      ],
    });
  };
  const translated = samples(figures, 'storedMail-translated');
  const drawn = samples(figures, 'storedMail-drawn');
  const translatedMail = compare({
    name: 'stored-mail-translated',
    measure: `A stored mail's page drawn and translated (against drawn, ${FULL} stored mails)`,
    ours: median(translated),
    baseline: median(drawn),
    unit: 'ms',
    target: STORED_LISTS_TARGET,
    notes: [
      formatSamples('drawn and translated', translated),
      formatSamples('drawn', drawn),
      'a mail of 12 paragraphs with links and a picture, translated text node by node by a ' +
        'translator that answers at once; rendered under Node (Jest, the Android preset) on the ' +
        'Node SQLite store',
    ],
  });
  return [
    row(
      'mailbox',
      `First rows of the mailbox page (${FULL} against ${SHORT} stored mails)`,
      'mails',
    ),
    row(
      'storedPush',
      `A stored push message's page drawn (${FULL} against ${SHORT} stored messages)`,
      'messages',
    ),
    translatedMail,
  ];
}
