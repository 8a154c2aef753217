/*
 * Checks how language tags are reduced to a key, how two tags are compared, and how a language is
 * named for the reader. Region, variant and extension subtags fall away, except where Chinese
 * needs them to tell its two scripts.
 */
import { languageKey, sameLanguage } from './languageKey';
import { languageName } from './languageName';

describe('languageKey', () => {
  // A script subtag wins over the region: `zh-Hans-HK` is simplified, while `zh-HK` alone is
  // traditional. A tag that is no language code gives null.
  it.each([
    ['es-ES', 'es'],
    ['ca-ES-valencia', 'ca'],
    ['FR_fr', 'fr'],
    ['zh', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh-Hans-HK', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-Hant', 'zh-Hant'],
    ['zh-HK-u-nu-latn', 'zh-Hant'],
    ['', null],
    ['español', null],
  ])('%s is %s', (tag, key) => {
    expect(languageKey(tag)).toBe(key);
  });

  // Two empty tags are equal strings and still not one language, since neither has a key.
  it.each([
    ['es', 'es-MX', true],
    ['ca', 'es', false],
    ['zh-CN', 'zh-Hans', true],
    ['zh-TW', 'zh-CN', false],
    ['', '', false],
  ])('%s and %s are one language: %s', (a, b, same) => {
    expect(sameLanguage(a, b)).toBe(same);
  });
});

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
    try {
      expect(languageName('ca-ES', 'es')).toBe('ca');
    } finally {
      Object.defineProperty(Intl, 'DisplayNames', { value: names, configurable: true });
    }
  });
});
