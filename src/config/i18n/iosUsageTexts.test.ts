/*
 * Checks that the Expo configuration, the iOS usage texts and the app's language lists agree. The
 * helper behind app.config.ts reports languages through its own functions, so its answers are
 * compared here with the lists in appLanguages, and the evaluated configuration with the languages
 * the app offers. A language added on one side alone fails these tests.
 */
import appConfig from '../../../app.config';
import { APP_LANGUAGES, CATALOG_LANGUAGES } from './appLanguages';

type CatalogTexts = {
  catalogLanguages(): string[];
  offeredLanguages(): string[];
  iosUsageTexts(language: string, keys: readonly string[]): Record<string, string>;
};
// The CommonJS helper app.config.ts uses.
const { catalogLanguages, offeredLanguages, iosUsageTexts } = jest.requireActual<CatalogTexts>(
  '../../../plugins/catalogTexts',
);

const KEYS = [
  'NSPhotoLibraryUsageDescription',
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

describe('iOS usage texts from the catalogs', () => {
  it('are read for every catalog, Spanish first', () => {
    expect(catalogLanguages()[0]).toBe('es');
    expect([...catalogLanguages()].sort()).toEqual([...CATALOG_LANGUAGES].sort());
  });

  it.each(CATALOG_LANGUAGES.filter((language) => language !== 'en'))(
    '%s has every usage text, none left in English',
    (language) => {
      const english = iosUsageTexts('en', KEYS);
      const texts = iosUsageTexts(language, KEYS);
      // A key without a text makes the helper throw, as the next test shows for Catalan, so an
      // undefined value does not slip through this inequality.
      for (const key of KEYS) expect(texts[key]).not.toBe(english[key]);
    },
  );

  it('stops the build for a key without a text', () => {
    expect(() => iosUsageTexts('ca', ['NSContactsUsageDescription'])).toThrow(
      'The ca catalog has no iOS usage text "system.ios.NSContactsUsageDescription".',
    );
  });
});

describe('the languages the native projects declare', () => {
  const config = () => {
    const saved = { ...process.env };
    // Only a default: a value already set in the environment wins. The finally block puts the
    // saved copy back, so the setting does not leak into other tests.
    process.env.APP_ENV_FILE ??= 'e2e/e2e.env';
    try {
      return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    } finally {
      process.env = saved;
    }
  };

  it('are those the app offers, Spanish first', () => {
    expect(offeredLanguages()[0]).toBe('es');
    expect([...offeredLanguages()].sort()).toEqual([...APP_LANGUAGES].sort());
  });

  it('go into the per-app language setting and the usage texts of each language', () => {
    const { plugins = [], locales = {} } = config();
    const localization = plugins.find(
      (plugin): plugin is [string, { supportedLocales: { ios: string[]; android: string[] } }] =>
        Array.isArray(plugin) && plugin[0] === 'expo-localization',
    );
    // Without the plugin both lists fall back to empty, so the comparison below fails on them
    // instead of on a type error.
    const { ios, android } = localization?.[1].supportedLocales ?? { ios: [], android: [] };
    for (const declared of [ios, android, Object.keys(locales)]) {
      expect([...declared].sort()).toEqual([...APP_LANGUAGES].sort());
    }
  });
});
