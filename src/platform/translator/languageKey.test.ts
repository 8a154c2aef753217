/*
 * Checks how language tags reduce to a comparable key, and when two tags count as one language.
 */
import { languageKey, sameLanguage } from './languageKey';

describe('languageKey', () => {
  // In zh-HK-u-nu-latn the search stops at the single letter u, so latn is not taken for a script.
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
