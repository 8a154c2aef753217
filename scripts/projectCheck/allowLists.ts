// Rules as allow-lists: a table over a file's facts, where each path holds the
// value it must and below some paths nothing but what the table lists may
// stand; and a list held to the one expected.
import type { FactValue } from './record';

/** What a path must hold: a value, or one of a list of them (undefined: the path is absent). */
export type Expected = FactValue | undefined | readonly (FactValue | undefined)[];

const show = (value: FactValue | undefined) =>
  value === undefined ? 'absent' : JSON.stringify(value);

/**
 * A line for every path of `expected` whose value in `facts` is not the one
 * allowed, and for every fact below a path of `only` that the table does not
 * list (with the reason given for that path).
 */
export function valueFaults(
  name: string,
  facts: Readonly<Record<string, FactValue>> | undefined,
  expected: Readonly<Record<string, Expected>>,
  only: Readonly<Record<string, string>> = {},
): string[] {
  const values = facts ?? {};
  const below = (at: string) =>
    Object.entries(only).find(([prefix]) => at === prefix || at.startsWith(`${prefix}/`))?.[1];
  const because = (at: string) => (below(at) === undefined ? '' : `: ${below(at)}`);
  const faults = Object.entries(expected).flatMap(([at, allowed]) => {
    const list: readonly (FactValue | undefined)[] = Array.isArray(allowed) ? allowed : [allowed];
    if (list.includes(values[at])) return [];
    return [
      `${name} ${at} is ${show(values[at])}, not ${list.map(show).join(' or ')}${because(at)}`,
    ];
  });
  for (const [at, value] of Object.entries(values)) {
    if (!(at in expected) && below(at) !== undefined) {
      faults.push(`${name} ${at} is ${show(value)}${because(at)}`);
    }
  }
  return faults;
}

/** A line for the entries of `actual` that `expected` lacks and one for the reverse (`%s`: them). */
export function listFaults(
  actual: Iterable<string>,
  expected: Iterable<string>,
  extra: string,
  missing: string,
): string[] {
  const [have, want] = [[...actual], [...expected]];
  const lines: [string, string[]][] = [
    [extra, have.filter((name) => !want.includes(name))],
    [missing, want.filter((name) => !have.includes(name))],
  ];
  return lines.flatMap(([says, names]) =>
    names.length ? [says.replace('%s', names.join(', '))] : [],
  );
}
