/*
 * Checks that a text taken apart for translation comes back whole. The blanks at the edges of each
 * part stay behind, the rest goes out as `texts`, and `rebuild` puts the translations back in the
 * same order. Upper-casing plays the translator, as it leaves blanks and order alone.
 */
import { plainTextTranslatable, translatableRecord } from './Translatable';

const shout = (texts: readonly string[]) => texts.map((text) => text.toUpperCase());

describe('plainTextTranslatable', () => {
  // The columns are the name, the text, what is sent and the rebuilt result. Blank texts send
  // nothing yet come back unchanged.
  it.each([
    ['a plain text', 'Hola familias', ['Hola familias'], 'HOLA FAMILIAS'],
    ['blanks around it', '  Hola\n', ['Hola'], '  HOLA\n'],
    ['a blank text', ' \n ', [], ' \n '],
    ['an empty text', '', [], ''],
  ])('sends %s without its blanks and keeps them', (_, text, texts, rebuilt) => {
    const translatable = plainTextTranslatable(text);
    expect(translatable.texts).toEqual(texts);
    expect(translatable.rebuild(shout(translatable.texts))).toBe(rebuilt);
    expect(translatable.rebuild(translatable.texts)).toBe(text);
  });

  it('sends a long text in parts and joins their translations with the blanks between them', () => {
    // 750 + 2 + 600 = 1352 characters, above the 1000 allowed to a part, so it has to be split.
    const text = `${'Primera frase del aviso. '.repeat(30)}\n\n${'Segunda parte. '.repeat(40)}`;
    const translatable = plainTextTranslatable(text);
    expect(translatable.texts.length).toBeGreaterThan(1);
    expect(translatable.texts.every((part) => part.length <= 1000 && part.trim() === part)).toBe(
      true,
    );
    expect(translatable.rebuild(shout(translatable.texts))).toBe(text.toUpperCase());
  });

  it('refuses another number of translations than texts', () => {
    expect(() => plainTextTranslatable('Hola').rebuild([])).toThrow('Expected 1 translations');
  });
});

describe('translatableRecord', () => {
  it('sends the fields in order and gives each its own translations back', () => {
    const translatable = translatableRecord<{ title: string; body: string }>({
      title: plainTextTranslatable('Excursión'),
      body: plainTextTranslatable(' Mañana salimos. '),
    });
    expect(translatable.texts).toEqual(['Excursión', 'Mañana salimos.']);
    expect(translatable.rebuild(['Excursion', 'We leave tomorrow.'])).toEqual({
      title: 'Excursion',
      body: ' We leave tomorrow. ',
    });
    expect(() => translatable.rebuild(['uno'])).toThrow('Expected 2 translations');
  });

  it('keeps a blank title as it is', () => {
    const translatable = translatableRecord<{ title: string; body: string }>({
      title: plainTextTranslatable(''),
      body: plainTextTranslatable('Texto'),
    });
    // The blank title sends no text, so its slice is empty and the single translation goes to the
    // body.
    expect(translatable.rebuild(['Text'])).toEqual({ title: '', body: 'Text' });
  });
});
