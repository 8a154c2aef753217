import { TypeFailure } from '../errors/failures';
import {
  readInt,
  readOptionalInt,
  readOptionalText,
  readText,
  requireObject,
  requireText,
} from './json';

const obj = { n: 7, f: 1.5, t: 'hola', e: '', z: null, b: true, l: [1], o: {} };

describe('member readers', () => {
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
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    [
      'a number with a fraction as integer',
      () => readInt(obj, 'f', 0),
      '"f" debe ser un número entero, no un número con decimales',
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
    let failure: unknown;
    try {
      read();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(TypeFailure);
    expect((failure as TypeFailure).message).toContain(text);
  });
});
