/*
 * Pins how two sets of facts are compared and how FactSheet collects them. Facts are keyed by
 * file, then path; `add` guards against a path being given twice, while `count` tallies repeats.
 */
import { compareFacts, FactSheet } from './record';

describe('the record of a generated project', () => {
  it('names the file and path of every fact that is new, gone or changed', () => {
    const before = { 'a.xml': { 'x/@k': 'false', 'x/@gone': 1 }, 'old.plist': { key: true } };
    const after = { 'a.xml': { 'x/@k': 'true', 'x/@new': null }, 'new.json': { p: '' } };
    expect(compareFacts(before, after)).toEqual([
      'a.xml › x/@gone: fact gone (was 1)',
      'a.xml › x/@k: changed from "false" to "true"',
      'a.xml › x/@new: new fact null',
      'new.json › p: new fact ""',
      'old.plist › key: fact gone (was true)',
    ]);
  });

  it('finds no change between equal facts, whatever their order', () => {
    expect(compareFacts({ f: { a: 1, b: 'x' } }, { f: { b: 'x', a: 1 } })).toEqual([]);
  });

  it('refuses a fact given twice, so that none hides another', () => {
    const sheet = new FactSheet();
    sheet.add('f', 'p', 1);
    expect(() => sheet.add('f', 'p', 2)).toThrow('f › p is recorded twice');
  });

  it('counts a fact given more than once where a count is what it records', () => {
    const sheet = new FactSheet();
    sheet.count('f', 'p');
    sheet.count('f', 'p');
    sheet.count('f', 'q');
    expect(sheet.facts).toEqual({ f: { p: 2, q: 1 } });
  });
});
