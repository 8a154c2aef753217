/*
 * Tests how the app picks its language from the phone's tags and how a text is looked up and
 * filled. The lookup keeps its language, listeners and phone service in module state, so each test
 * loads a new copy inside jest.isolateModules, after setting the phone's languages. The
 * placeholder tests then follow a value through its whole path: control characters replaced,
 * backslashes carried past Lingui's escape decoding, and isolates added in right-to-left text.
 */
import fs from 'node:fs';

import {
  changePhoneLanguages,
  setPhoneLanguages,
} from '@/testing/native/fakeExpoLocalizationModule';

import { pickAppLanguage } from './appLanguages';

describe('pickAppLanguage', () => {
  // Tags are tried in the user's order, and Spanish is the fallback, also for an empty list.
  // Letter case and the separator do not matter, so "EN_us" gives "en". For Chinese a script
  // outranks the region: "zh-CN" gives "zh-Hans", but "zh-Hant-CN" falls back to Spanish.
  it.each<[string[], string]>([
    [['es-ES'], 'es'],
    [['ca-ES'], 'ca'],
    [['ca-ES-valencia'], 'ca'],
    [['eu-ES'], 'eu'],
    [['gl-ES'], 'gl'],
    [['en-GB'], 'en'],
    [['EN_us'], 'en'],
    // A language the app does not speak is passed over for the next one the user reads.
    [['fr-FR', 'gl-ES'], 'gl'],
    [['fr-FR', 'de-DE'], 'es'],
    [['pt-BR'], 'es'],
    [[], 'es'],
    [['ro-RO'], 'ro'],
    [['ro-MD'], 'ro'],
    [['uk-UA'], 'uk'],
    [['uk'], 'uk'],
    // Chinese in simplified characters, by script or, without one, by region.
    [['zh-Hans'], 'zh-Hans'],
    [['zh-Hans-CN'], 'zh-Hans'],
    [['zh-Hans-HK'], 'zh-Hans'],
    [['zh-CN'], 'zh-Hans'],
    [['zh_CN'], 'zh-Hans'],
    [['zh-SG'], 'zh-Hans'],
    [['zh-MY'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    [['ZH-hans-cn'], 'zh-Hans'],
    [['zh-cmn-Hans-CN'], 'zh-Hans'],
    [['zh-CN-u-nu-hanidec'], 'zh-Hans'],
    // Chinese in traditional characters has no catalog: the next language, or Spanish.
    [['zh-Hant'], 'es'],
    [['zh-Hant-TW'], 'es'],
    [['zh-Hant-CN'], 'es'],
    [['zh-TW'], 'es'],
    [['zh-HK'], 'es'],
    [['zh-MO'], 'es'],
    // A region of its own says nothing of the script: no guess.
    [['zh-US'], 'es'],
    [['zh-Hant-HK', 'en-GB'], 'en'],
    [['zh-TW', 'zh-CN'], 'zh-Hans'],
    [['ar-MA'], 'ar'],
    [['ar-SA', 'fr-FR', 'ro-RO'], 'ar'],
    [['ar'], 'ar'],
    // Hebrew is written right to left too, but has no catalog.
    [['he-IL', 'en-GB'], 'en'],
  ])('%j gives %s', (tags, expected) => {
    expect(pickAppLanguage(tags)).toBe(expected);
  });
});

describe('t', () => {
  // Must be called inside jest.isolateModules: there it returns a module with no language chosen
  // yet. Outside, a language picked by an earlier test could remain.
  const load = () => jest.requireActual<typeof import('./t')>('./t');

  it('speaks the phone language picked at the first text, placeholders filled', () => {
    jest.isolateModules(() => {
      setPhoneLanguages(['ca-ES']);
      const { t, appLanguage } = load();
      // The line break belongs to the catalog's text and survives. Only values have their control
      // characters replaced.
      expect(t('login.version', { version: '1.2.3', webUrl: 'https://a.example' })).toBe(
        'Versió: 1.2.3  \r\nhttps://a.example',
      );
      expect(appLanguage()).toBe('ca');
    });
  });

  it.each([
    ['ro-RO', 'Deconectare'],
    ['uk-UA', 'Вийти'],
    ['zh-Hans-CN', '退出登录'],
    ['zh-Hant-TW', 'Cerrar sesión'],
    ['ar-EG', 'تسجيل الخروج'],
  ])('on a phone in %s reads "%s"', (tag, signOut) => {
    jest.isolateModules(() => {
      setPhoneLanguages([tag]);
      expect(load().t('menu.signOut')).toBe(signOut);
    });
  });

  it('speaks Spanish on a phone in a language it does not offer', () => {
    jest.isolateModules(() => {
      setPhoneLanguages(['fr-FR']);
      expect(load().t('login.submit')).toBe('Ingresar');
    });
  });

  it('follows a change of the phone language and tells its listeners', () => {
    jest.isolateModules(() => {
      setPhoneLanguages(['es-ES']);
      const { t, onAppLanguageChange } = load();
      expect(t('menu.signOut')).toBe('Cerrar sesión');
      const listener = jest.fn();
      const remove = onAppLanguageChange(listener);
      // The first tag, Basque, wins, so the active language goes from "es" to "eu" and the
      // listener runs once.
      changePhoneLanguages(['eu-ES', 'es-ES']);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(t('menu.signOut')).toBe('Itxi saioa');
      // The same language again changes nothing.
      changePhoneLanguages(['eu-ES']);
      expect(listener).toHaveBeenCalledTimes(1);
      remove();
    });
  });
});

describe('placeholder values', () => {
  const load = () => jest.requireActual<typeof import('./t')>('./t');
  const path = (value: string) => {
    // The text is handed out through this variable because isolateModules does not return what its
    // callback returns.
    let text = '';
    jest.isolateModules(() => {
      setPhoneLanguages(['es-ES']);
      text = load().t('route.noPage', { path: value });
    });
    return text;
  };
  // The Spanish sentence ends with its placeholder, so taking away the sentence filled with
  // nothing leaves just the value as shown.
  const shownAs = (value: string) => path(value).replace(path(''), '');

  it.each([
    ['an escape of a right-to-left override', '/informe\\u202Efdp.exe'],
    ['an escape of a line break', '/a\\x0Ab'],
    ['escapes in capitals and a lone backslash', '\\u00E9\\X41\\'],
    ['a backslash before a backslash', '\\\\u0041'],
  ])('are shown as they came, with %s', (_case, value) => {
    expect(shownAs(value)).toBe(value);
  });

  // Each character is replaced on its own, so "\r\n" becomes two replacement characters. A tab is
  // left out of the set and stays. The carrier U+FDD0 is replaced when it comes in a value, since
  // it would otherwise come back as a backslash.
  it.each([
    ['a right-to-left override', '/informe\u202Efdp.exe', '/informe\uFFFDfdp.exe'],
    ['isolates and marks', '\u2067a\u2069\u200F\u061C', '\uFFFDa\uFFFD\uFFFD\uFFFD'],
    [
      'line breaks of every kind',
      'a\nb\r\nc\u2028d\u2029e\u0085f',
      'a\uFFFDb\uFFFD\uFFFDc\uFFFDd\uFFFDe\uFFFDf',
    ],
    [
      'other control characters, and the noncharacter that carries backslashes',
      '\u0000\u001B\uFDD0',
      '\uFFFD\uFFFD\uFFFD',
    ],
    ['nothing to replace', 'Peñalara año 2024\t/ruta', 'Peñalara año 2024\t/ruta'],
  ])('show what reorders or breaks the text visibly: %s', (_case, value, shown) => {
    expect(shownAs(value)).toBe(shown);
  });

  it('still choose a select case and fill numbers', () => {
    jest.isolateModules(() => {
      setPhoneLanguages(['es-ES']);
      const { t } = load();
      expect(t('failure.kind', { kind: 'list' })).toBe('una lista');
      // A kind with no case of its own is shown as it came, so its backslash must return there
      // too.
      expect(t('failure.kind', { kind: 'otra\\u0041' })).toBe('otra\\u0041');
      expect(t('failure.listItemNotObject', { index: 3 })).toContain('3');
    });
  });

  it('are each an isolate in Arabic text, with their own controls replaced first', () => {
    jest.isolateModules(() => {
      setPhoneLanguages(['ar-SA']);
      const { t } = load();
      // The value's own U+2069 would close the isolate early. It becomes U+FFFD, and the only
      // closing mark left is the one added after the placeholder.
      expect(t('route.noPage', { path: '/informe\u202Efdp.exe\u2069' })).toBe(
        'لا توجد صفحة على العنوان \u2068/informe\uFFFDfdp.exe\uFFFD\u2069',
      );
      expect(t('login.version', { version: '1.2.3', webUrl: 'https://a.example' })).toBe(
        'الإصدار: \u20681.2.3\u2069  \r\n\u2068https://a.example\u2069',
      );
      expect(t('failure.listItemNotObject', { index: 3 })).toBe(
        'يجب أن يكون العنصر \u20683\u2069 في القائمة كائنًا',
      );
      // A choice's key is no text shown: it still picks its case.
      expect(t('failure.kind', { kind: 'text' })).toBe('نص');
      // The fallback case shows the value itself. Its placeholder sits inside the choice, so this
      // proves that the cases of a choice are entered too.
      expect(t('failure.kind', { kind: 'otra' })).toBe('\u2068otra\u2069');
    });
  });

  it('are no isolates in text written left to right', () => {
    jest.isolateModules(() => {
      setPhoneLanguages(['es-ES']);
      // For a left-to-right language the catalog is used unchanged, so no invisible characters
      // surround the value.
      expect(load().t('route.noPage', { path: '/a' })).toBe(
        'No existe ninguna página en la dirección /a',
      );
    });
  });

  it('never meet the backslash carrier in a catalog', () => {
    const folder = `${__dirname}/catalogs`;
    for (const file of fs.readdirSync(folder)) {
      // Every U+FDD0 in a filled text is turned into a backslash, so one in a catalog would show
      // up as a backslash. The file name is compared along with the result so that a failure names
      // the catalog.
      expect([file, fs.readFileSync(`${folder}/${file}`, 'utf8').includes('\uFDD0')]).toEqual([
        file,
        false,
      ]);
    }
  });
});
