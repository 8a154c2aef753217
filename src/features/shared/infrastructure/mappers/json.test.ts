/*
 * Checks the readers of JSON members in two tables: one of reads that give a value, one of reads
 * that must throw. The optional readers turn a missing or null member into undefined or the
 * fallback, while the required ones refuse both. A value of the wrong kind is refused by either
 * sort, with a text that names the member.
 */
import { TypeFailure } from '../errors/failures';
import {
  readInt,
  readOptionalInt,
  readOptionalText,
  readText,
  requireInt,
  requireObject,
  requireText,
} from './json';

/**
 * One member for each JSON kind. `z` is present but null, whereas `nada`, `id` and `result` are
 * absent; the required readers word these two cases differently.
 */
const obj = { n: 7, f: 1.5, t: 'hola', e: '', z: null, b: true, l: [1], o: {} };
// As the API's JSON arrives: 9007199254740993 has already become 2^53 here.
const big = JSON.parse(
  '{"over":9007199254740993,"huge":1e21,"under":-9007199254740993,' +
    '"safe":9007199254740991,"negativeSafe":-9007199254740991}',
) as Record<string, unknown>;

describe('member readers', () => {
  // The reads are wrapped in functions so that they run inside the test and not while the table is
  // built. The empty text is a value of its own: `readText` returns '' and not the fallback 'x',
  // since `??` replaces only null and undefined.
  it.each([
    ['readInt of an integer', () => readInt(obj, 'n', 0), 7],
    ['readInt of a missing member', () => readInt(obj, 'nada', 3), 3],
    ['readInt of null', () => readInt(obj, 'z', 3), 3],
    ['readOptionalInt of null', () => readOptionalInt(obj, 'z'), undefined],
    ['readText of a text', () => readText(obj, 't', 'x'), 'hola'],
    ['readText of the empty text', () => readText(obj, 'e', 'x'), ''],
    ['readText of null', () => readText(obj, 'z', 'x'), 'x'],
    ['readOptionalText of a missing member', () => readOptionalText(obj, 'nada'), undefined],
    ['requireText of a text', () => requireText(obj, 't'), 'hola'],
    ['requireObject of an object', () => requireObject(obj.o, 'o'), {}],
    ['requireInt of an integer', () => requireInt(obj, 'n'), 7],
    ['readInt of the largest exact integer', () => readInt(big, 'safe', 0), 2 ** 53 - 1],
    ['readInt of the smallest exact integer', () => readInt(big, 'negativeSafe', 0), 1 - 2 ** 53],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // 1.5 and 2^53 are both refused as integers but with different words, because `kindOf` tests for
  // a safe integer first and then for any integer. 1e21 has no fraction, so it counts as too
  // large.
  it.each([
    [
      'a number with a fraction as integer',
      () => readInt(obj, 'f', 0),
      '"f" debe ser un número entero, no un número con decimales',
    ],
    [
      'an integer beyond 2^53 as integer',
      () => readInt(big, 'over', 0),
      '"over" debe ser un número entero, no un número demasiado grande para ser exacto',
    ],
    [
      'an integer written with an exponent beyond 2^53',
      () => readOptionalInt(big, 'huge'),
      '"huge" debe ser un número entero, no un número demasiado grande para ser exacto',
    ],
    [
      'a negative integer beyond -2^53',
      () => requireInt(big, 'under'),
      '"under" debe ser un número entero, no un número demasiado grande para ser exacto',
    ],
    ['a missing required integer', () => requireInt(obj, 'id'), 'falta el miembro "id"'],
    [
      'a null required integer',
      () => requireInt(obj, 'z'),
      '"z" debe ser un número entero, no un valor nulo',
    ],
    [
      'a text as integer',
      () => readOptionalInt(obj, 't'),
      '"t" debe ser un número entero, no un texto',
    ],
    [
      'a number as text',
      () => readText(obj, 'n', ''),
      '"n" debe ser un texto, no un número entero',
    ],
    [
      'a truth value as text',
      () => readOptionalText(obj, 'b'),
      '"b" debe ser un texto, no un valor lógico',
    ],
    ['a missing required text', () => requireText(obj, 'result'), 'falta el miembro "result"'],
    [
      'a null required text',
      () => requireText(obj, 'z'),
      '"z" debe ser un texto, no un valor nulo',
    ],
    [
      'a list as object',
      () => requireObject(obj.l, 'result'),
      '"result" debe ser un objeto, no una lista',
    ],
    [
      'null as object',
      () => requireObject(null, 'userDetail'),
      '"userDetail" debe ser un objeto, no un valor nulo',
    ],
  ])('refuse %s with a type failure naming the member', (_case, read, text) => {
    // Stays undefined when the read does not throw, which makes the instance check below fail the
    // test.
    let failure: unknown;
    try {
      read();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(TypeFailure);
    // Only a part is compared, since the full message begins with the prefix of `TypeFailure`.
    expect((failure as TypeFailure).message).toContain(text);
  });
});
