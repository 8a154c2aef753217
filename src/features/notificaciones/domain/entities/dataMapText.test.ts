/*
 * Checks the text form of data maps, including nested values and cycles; separators inside texts
 * are not escaped, so the form cannot be split back reliably.
 */
import { dataMapText } from './dataMapText';

describe('dataMapText', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty map', {}, '{}'],
    ['text values as they are', { tipo: 'aviso', curso: '3º B' }, '{tipo: aviso, curso: 3º B}'],
    ['numbers, booleans and null', { n: 7, ok: true, nada: null }, '{n: 7, ok: true, nada: null}'],
    ['nested maps and lists', { a: { b: [1, 'x'] } }, '{a: {b: [1, x]}}'],
    ['texts with separators untouched', { 'k: 1': 'v, w' }, '{k: 1: v, w}'],
  ])('writes %s', (_case, map, text) => {
    expect(dataMapText(map)).toBe(text);
  });

  it('writes a map that contains itself once, then as an ellipsis', () => {
    const map: Record<string, unknown> = { a: '1' };
    // The map is still being written when `self` is reached, so an ellipsis ends the recursion.
    map.self = map;
    expect(dataMapText(map)).toBe('{a: 1, self: {...}}');
  });
});
