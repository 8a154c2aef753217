import { APP_LANGUAGES } from './appLanguages';

type CatalogTexts = {
  catalogLanguages(): string[];
  iosUsageTexts(language: string, keys: readonly string[]): Record<string, string>;
};
// The CommonJS helper app.config.ts uses.
const { catalogLanguages, iosUsageTexts } = jest.requireActual<CatalogTexts>(
  '../../../plugins/catalogTexts',
);

const KEYS = [
  'NSPhotoLibraryUsageDescription',
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

describe('iOS usage texts from the catalogs', () => {
  it('are declared for the languages of the app, Spanish first', () => {
    expect(catalogLanguages()[0]).toBe('es');
    expect([...catalogLanguages()].sort()).toEqual([...APP_LANGUAGES].sort());
  });

  it.each(APP_LANGUAGES.filter((language) => language !== 'en'))(
    '%s has every usage text, none left in English',
    (language) => {
      const english = iosUsageTexts('en', KEYS);
      const texts = iosUsageTexts(language, KEYS);
      for (const key of KEYS) expect(texts[key]).not.toBe(english[key]);
    },
  );

  it('stops the build for a key without a text', () => {
    expect(() => iosUsageTexts('ca', ['NSContactsUsageDescription'])).toThrow(
      'The ca catalog has no iOS usage text "system.ios.NSContactsUsageDescription".',
    );
  });
});
