/*
 * Checks where a long text is cut and that joining the parts gives it back unchanged. The small
 * limits in the table make each kind of boundary decide a cut in turn.
 */
import { MAX_PART_LENGTH, splitText } from './splitText';

describe('splitText', () => {
  it.each([
    ['an empty text', '', 20, []],
    ['a text that fits', 'Reunión el jueves.', 20, ['Reunión el jueves.']],
    [
      'at a sentence before a word',
      'Primera frase. Segunda frase más larga.',
      20,
      ['Primera frase.', ' Segunda frase más', ' larga.'],
    ],
    [
      'at a blank line before a sentence',
      'Hola. Uno dos.\n\nTres cuatro cinco.',
      20,
      ['Hola. Uno dos.', '\n\nTres cuatro cinco.'],
    ],
    [
      'at a line break before a sentence',
      'Hola. Uno dos\ntres cuatro cinco.',
      20,
      ['Hola. Uno dos', '\ntres cuatro cinco.'],
    ],
    [
      'after a closing quote of a sentence',
      'Dijo «vale.» Y se fue a casa.',
      17,
      ['Dijo «vale.»', ' Y se fue a casa.'],
    ],
    [
      'after a Chinese full stop',
      '今天开会。明天放假。后天上课。',
      8,
      ['今天开会。', '明天放假。', '后天上课。'],
    ],
    [
      'a word longer than a part',
      'a'.repeat(25),
      10,
      ['a'.repeat(10), 'a'.repeat(10), 'a'.repeat(5)],
    ],
    ['never between the halves of a pair', '😀'.repeat(6), 5, ['😀😀', '😀😀', '😀😀']],
  ])('splits %s', (_, text, max, parts) => {
    // With a limit of 20, "Primera frase." ends at 14, past the minimum of 7, and is cut there;
    // the rest has no sentence end within reach, so it is cut at its last blank, 18.
    expect(splitText(text, max)).toEqual(parts);
    expect(splitText(text, max).join('')).toBe(text);
  });

  it('keeps a sentence whole rather than cut early in the part', () => {
    // The only sentence end lies in the first third: the part ends at the last blank instead.
    const text = `Sí. ${'palabra '.repeat(30)}`;
    // The sentence ends at 3, below the minimum of 34; blanks follow every 8 characters, and the
    // last within 100 is at 99.
    const [first = ''] = splitText(text, 100);
    expect(first.length).toBeGreaterThan(90);
    expect(first.endsWith('palabra')).toBe(true);
  });

  it('makes parts of at most a thousand characters by default', () => {
    const text = 'Una frase de prueba para el aviso. '.repeat(100);
    const parts = splitText(text);
    expect(parts.join('')).toBe(text);
    expect(Math.max(...parts.map((part) => part.length))).toBeLessThanOrEqual(MAX_PART_LENGTH);
    // The last part keeps the text's final blank, hence `trimEnd`.
    expect(parts.every((part) => part.trimEnd().endsWith('.'))).toBe(true);
  });

  // Two is the least length accepted, as a surrogate pair takes two units.
  it('refuses a part length that cannot make progress', () => {
    expect(() => splitText('abc', 1)).toThrow(RangeError);
  });
});
