/*
 * Pins the exact fault lines of valueFaults and listFaults, wording and order included, since the
 * lines are compared as whole arrays. One small table and one `only` path serve all the
 * valueFaults cases, and each case changes the facts in a single way.
 */
import { listFaults, valueFaults } from './allowLists';

describe('rules written as a table over the facts', () => {
  const expected = { a: 'x', b: [undefined, false], 'list/0': 'one' } as const;
  const only = { list: 'the list holds one entry' };

  // `b` may be absent or false, and `other` passes because it lies below no path of `only`.
  it('passes the facts that hold exactly what the table allows', () => {
    expect(valueFaults('f', { a: 'x', 'list/0': 'one' }, expected, only)).toEqual([]);
    expect(
      valueFaults('f', { a: 'x', b: false, 'list/0': 'one', other: 1 }, expected, only),
    ).toEqual([]);
  });

  // Faults from the table come before those from the facts. An emptied list gives both: `list/0`
  // is gone, and `list` itself now holds "[]".
  it.each([
    ['a changed value', { a: 'y', 'list/0': 'one' }, ['f a is "y", not "x"']],
    ['a missing value', { 'list/0': 'one' }, ['f a is absent, not "x"']],
    [
      'a value outside its list',
      { a: 'x', b: true, 'list/0': 'one' },
      ['f b is true, not absent or false'],
    ],
    [
      'an entry the table does not list',
      { a: 'x', 'list/0': 'one', 'list/1': 'two' },
      ['f list/1 is "two": the list holds one entry'],
    ],
    [
      'an emptied list',
      { a: 'x', list: '[]' },
      [
        'f list/0 is absent, not "one": the list holds one entry',
        'f list is "[]": the list holds one entry',
      ],
    ],
    [
      'no facts at all',
      undefined,
      ['f a is absent, not "x"', 'f list/0 is absent, not "one": the list holds one entry'],
    ],
  ])('reports %s', (_, facts, faults) => {
    expect(valueFaults('f', facts, expected, only)).toEqual(faults);
  });
});

describe('a list held to the one expected', () => {
  it.each([
    ['the same entries', ['a', 'b'], []],
    ['one more', ['a', 'b', 'c'], ['more: c']],
    ['one fewer and another', ['c'], ['more: c', 'fewer: a, b']],
  ])('reports %s', (_, actual, faults) => {
    expect(listFaults(actual, ['a', 'b'], 'more: %s', 'fewer: %s')).toEqual(faults);
  });
});
