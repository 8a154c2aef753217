/*
 * Checks the language names shown to the reader, and the bare key that replaces a name the engine
 * cannot give.
 */
import { languageName } from './languageName';

describe('languageName', () => {
  it.each([
    ['ca', 'es', 'catalán'],
    ['fr-FR', 'es', 'francés'],
    ['es', 'en', 'Spanish'],
    ['zh-CN', 'es', 'chino simplificado'],
    ['xx', 'es', 'xx'],
  ])('names %s in %s as %s', (tag, language, name) => {
    expect(languageName(tag, language)).toBe(name);
  });

  it('gives the tag where the engine has no language names', () => {
    const names = Intl.DisplayNames;
    // Hermes may come without it.
    Object.defineProperty(Intl, 'DisplayNames', { value: undefined, configurable: true });
    // The `finally` puts `Intl.DisplayNames` back even when the expectation fails, so later tests
    // still find it.
    try {
      expect(languageName('ca-ES', 'es')).toBe('ca');
    } finally {
      Object.defineProperty(Intl, 'DisplayNames', { value: names, configurable: true });
    }
  });
});
