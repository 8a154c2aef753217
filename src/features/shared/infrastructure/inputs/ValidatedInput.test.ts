/*
 * Runs one set of checks over the three form inputs, then checks the rule that joins them into a
 * form. Each entry of `kinds` supplies the two factories and the expected error and text of one
 * class, so a class is covered by adding an entry. The blocks compare value, edit state, error,
 * validity and message together, because an untouched input has an error yet shows no message.
 */
import { isFormValid } from './isFormValid';
import { Omad, OmadError } from './Omad';
import { Password, PasswordError } from './Password';
import { Username, UsernameError } from './Username';
import type { ValidatedInput } from './ValidatedInput';

type Input = ValidatedInput<string>;

/**
 * The factories are wrapped in arrows because the static methods build with `new Omad(...)` and
 * the like behind private constructors, leaving these as the way in.
 */
const kinds = [
  {
    name: 'Username',
    untouched: () => Username.untouched(),
    edited: (text: string) => Username.edited(text),
    empty: UsernameError.empty,
    text: 'El usuario es obligatorio',
  },
  {
    name: 'Password',
    untouched: () => Password.untouched(),
    edited: (text: string) => Password.edited(text),
    empty: PasswordError.empty,
    text: 'El campo es requerido',
  },
  {
    name: 'Omad',
    untouched: () => Omad.untouched(),
    edited: (text: string) => Omad.edited(text),
    empty: OmadError.empty,
    text: 'El omad es obligatorio',
  },
] as const;

describe.each(kinds)('$name', ({ untouched, edited, empty, text }) => {
  it('starts empty, untouched, invalid and without a message', () => {
    const input: Input = untouched();
    expect([input.value, input.pure, input.error, input.isValid, input.errorMessage]).toEqual([
      '',
      true,
      empty,
      false,
      undefined,
    ]);
  });

  // `\s` in `isBlank` also matches the non-breaking, em and ideographic spaces and the byte order
  // mark, so text that looks empty is rejected but not trimmed.
  it.each([
    ['the empty text', ''],
    ['three blanks', '   '],
    ['tabs and line breaks', '\t\n\r\n'],
    ['non-breaking and other Unicode spaces', '\u00a0\u2003\u3000\ufeff'],
  ])('rejects %s once edited, keeping the text', (_, typed) => {
    const input: Input = edited(typed);
    expect([input.value, input.pure, input.error, input.isValid, input.errorMessage]).toEqual([
      typed,
      false,
      empty,
      false,
      text,
    ]);
  });

  it.each([
    ['a word', 'ana'],
    ['a character between blanks', ' a '],
    ['a zero', '0'],
    ['punctuation after a line break', '\n.'],
  ])('accepts %s as typed, blanks included', (_, typed) => {
    const input: Input = edited(typed);
    expect([input.value, input.pure, input.error, input.isValid, input.errorMessage]).toEqual([
      typed,
      false,
      undefined,
      true,
      undefined,
    ]);
  });

  // `Reflect.set` reports a refused write as false, where a plain assignment to the frozen object
  // would throw in strict mode.
  it('cannot be changed after it is made', () => {
    const input = edited('x');
    expect([Reflect.set(input, 'value', 'y'), Reflect.set(input, 'pure', true)]).toEqual([
      false,
      false,
    ]);
    expect([input.value, input.pure, input.isValid]).toEqual(['x', false, true]);
  });
});

// Validity ignores whether a field was edited: an untouched input is empty, so it blocks the form
// without showing any text.
describe('isFormValid', () => {
  it.each<[string, Input[], boolean]>([
    ['an empty form', [], true],
    [
      'an untouched user name and an edited valid password',
      [Username.untouched(), Password.edited('secreto')],
      false,
    ],
    ['an edited user name and password', [Username.edited('ana'), Password.edited(' a ')], true],
    ['a blank password among valid inputs', [Username.edited('ana'), Password.edited('  ')], false],
    ['a valid code alone', [Omad.edited('1234')], true],
    ['an untouched code alone', [Omad.untouched()], false],
  ])('%s', (_, inputs, valid) => {
    expect(isFormValid(inputs)).toBe(valid);
  });
});
