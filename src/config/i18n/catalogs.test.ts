import {
  CATALOG_DIR,
  compiledCatalogs,
  messagePlaceholders,
  placeholdersOf,
  readCatalog,
  runtimeCatalogs,
} from '../../../scripts/compileCatalogs';
import { APP_LANGUAGES, SOURCE_LANGUAGE } from './appLanguages';
import { loadMessages } from './loadMessages';

const compiled = compiledCatalogs();
const source = compiled[SOURCE_LANGUAGE];
const TRANSLATIONS = APP_LANGUAGES.filter((language) => language !== SOURCE_LANGUAGE);

describe('catalogs', () => {
  it('are exactly one per language the app speaks (the native projects read the folder)', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const files = fs.readdirSync(CATALOG_DIR).filter((name) => name.endsWith('.po'));
    expect(files.sort()).toEqual(APP_LANGUAGES.map((language) => `${language}.po`).sort());
  });

  it.each(TRANSLATIONS)('%s has every text of the source, and no other', (language) => {
    expect(Object.keys(compiled[language]).sort()).toEqual(Object.keys(source).sort());
  });

  it.each(TRANSLATIONS)('%s gives every text the placeholders of the source', (language) => {
    const mismatches = Object.entries(source).flatMap(([id, message]) => {
      const translated = compiled[language][id];
      const expected = placeholdersOf(message);
      const actual = translated === undefined ? null : placeholdersOf(translated);
      return JSON.stringify(actual) === JSON.stringify(expected) ? [] : [{ id, expected, actual }];
    });
    expect(mismatches).toEqual([]);
  });

  it('source texts are the reviewed originals: none is marked fuzzy', () => {
    const marked = [...readCatalog(SOURCE_LANGUAGE)].filter(([, entry]) => entry.unreviewed);
    expect(marked).toEqual([]);
  });

  it.each(APP_LANGUAGES)(
    'the app loads the compiled %s catalog (else compile the catalogs)',
    (language) => {
      expect(loadMessages(language)).toEqual(runtimeCatalogs()[language]);
    },
  );

  it('the ids t() accepts are those of the source catalog (else compile the catalogs)', () => {
    // Read as text so that the generated types are checked against the catalog too.
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    const ids = fs.readFileSync(path.join(__dirname, 'messageIds.ts'), 'utf8');
    const declared = [...ids.matchAll(/^ {2}'([^']+)': ([^;]+);$/gm)].map(([, id, names = '']) => [
      id,
      names === 'never' ? [] : [...names.matchAll(/'([^']+)'/g)].map((match) => match[1]).sort(),
    ]);
    expect(Object.fromEntries(declared)).toEqual(messagePlaceholders());
  });
});
