/*
 * Checks the catalog compiler against small PO files written to a temporary directory, so the
 * app's own catalogs play no part. Most cases start from one set of source texts, write it out for
 * every language with a few changes in one of them, and compile the whole directory. They then
 * look at the compiled tables, or at the error that names the catalog and the text at fault.
 * Reading a catalog's notes and flags is tested apart, on a hand-written file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  CATALOG_LANGUAGES,
  SOURCE_LANGUAGE,
  type CatalogLanguage,
} from '../src/config/i18n/appLanguages';
import { compiledCatalogs, readCatalog } from './compileCatalogs';

/**
 * The source texts of the cases: a plain one, two placeholders, a choice, a plural, a plural
 * holding a choice and a placeholder, and an ordinal.
 */
const SOURCE: Record<string, string> = {
  plain: 'Hola',
  version: 'Versión {version}, {webUrl}',
  kind: '{kind, select, text {un texto} list {una lista} other {otra cosa}}',
  count:
    '{count, plural, =0 {ningún mensaje} one {un mensaje} many {# de mensajes} other {# mensajes}}',
  sent: '{count, plural, one {{kind, select, text {un texto} other {otra cosa}}} other {# de {name}}}',
  place: '{n, selectordinal, other {#.º}}',
};

/**
 * Backslashes are doubled before quotes are escaped; the other way round, the backslash put before
 * a quote would itself be doubled and the quote would end the string early. Ids go in unescaped,
 * so they must hold neither character.
 */
const po = (texts: Record<string, string>) =>
  [
    'msgid ""',
    'msgstr ""',
    '"Content-Type: text/plain; charset=utf-8\\n"',
    '',
    ...Object.entries(texts).flatMap(([id, text]) => [
      `msgid "${id}"`,
      `msgstr "${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`,
      '',
    ]),
  ].join('\n');

/**
 * Set anew before each test and read when `compile` runs, so `compile` belongs inside a test body,
 * not in a case table, which is built before any directory exists.
 */
let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogs-test-'));
});

afterEach(() => {
  // `recursive` is needed because the directory still holds the catalogs.
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Writes every catalog as the source, with `changes` (a text, or null to leave it out) in `language`. */
function compile(language: CatalogLanguage, changes: Record<string, string | null>) {
  for (const each of CATALOG_LANGUAGES) {
    // A copy for each language: deleting or replacing a text in `SOURCE` itself would leak into
    // the other catalogs and later cases.
    const texts = { ...SOURCE };
    // When this is the source language, the change alters what the other catalogs are compared
    // with.
    if (each === language) {
      for (const [id, text] of Object.entries(changes)) {
        // Null drops the entry, which ends in "lacks"; an empty string keeps it with an empty
        // msgstr, which ends in "has no text".
        if (text === null) delete texts[id];
        else texts[id] = text;
      }
    }
    // The other languages get the Spanish texts as they are. Their `many` branch passes even where
    // a language has no such category, because choices equal to the source's are accepted before
    // categories are checked.
    fs.writeFileSync(path.join(dir, `${each}.po`), po(texts));
  }
  // The files are written at once but compiled only when the returned function is called, as
  // `toThrow` needs; a failure to write therefore can't pass for the expected error.
  return () => compiledCatalogs(dir);
}

describe('compiling the catalogs', () => {
  it('compiles catalogs that agree with the source', () => {
    // Here `count` gives "plural: 0 one other" against the source's "plural: 0 many one other". It
    // passes because the exact key 0 is the same, `other` is there and `one` is a Catalan
    // category.
    const compiled = compile('ca', {
      version: 'Versió {version}, {webUrl}',
      // Catalan's plural has no `many`: its own categories stand in for the source's.
      count: '{count, plural, =0 {cap missatge} one {un missatge} other {# missatges}}',
    })();
    // Sorting a copy matters, since `sort` works in place and would reorder the shared language
    // list.
    expect(Object.keys(compiled).sort()).toEqual([...CATALOG_LANGUAGES].sort());
    // Plain strings are literal text; an array is a placeholder with its name first, which is what
    // `placeholdersOf` collects.
    expect(compiled.ca.version).toEqual(['Versió ', ['version'], ', ', ['webUrl']]);
  });

  // The source has only `other` here. English counts use just `one` and `other`, so `two` and
  // `few` pass only if the ordinal categories are consulted.
  it.each<[string, CatalogLanguage, Record<string, string>]>([
    [
      'an ordinal in the categories of its language',
      'en',
      { place: '{n, selectordinal, one {#st} two {#nd} few {#rd} other {#th}}' },
    ],
  ])('accepts %s', (_, language, changes) => {
    expect(compile(language, changes)).not.toThrow();
  });

  it("reads each entry's text, its note and its review mark, and leaves obsolete ones out", () => {
    const file = path.join(dir, 'en.po');
    const entry = (lines: string[]) => lines.join('\n');
    fs.writeFileSync(
      file,
      [
        entry(['msgid ""', 'msgstr ""', '"Content-Type: text/plain; charset=utf-8\\n"']),
        entry([
          '#. Shown on the first page',
          '#. above the list',
          '#, fuzzy',
          'msgid "a"',
          'msgstr "A"',
        ]),
        entry(['msgid "b"', 'msgstr "B"']),
        entry(['#~ msgid "gone"', '#~ msgstr "Gone"']),
      ].join('\n\n'),
    );
    // The header, with its empty msgid, yields no entry either, and the two `#.` lines come back
    // as one note joined by a line break.
    expect(Object.fromEntries(readCatalog('en', dir))).toEqual({
      a: { text: 'A', unreviewed: true, note: 'Shown on the first page\nabove the list' },
      b: { text: 'B', unreviewed: false, note: '' },
    });
  });

  // Choice keys are listed sorted, so `text, list, other` reads "list other text". A nested choice
  // is named by its path: {count.one/kind} is `kind` within the `one` branch of `count`. A text
  // without placeholders shows as {}.
  it.each<[string, CatalogLanguage, Record<string, string | null>, string]>([
    ['an empty translation', 'ca', { plain: '' }, 'ca.po: "plain" has no text'],
    ['a translation of blanks only', 'eu', { plain: '  ' }, 'eu.po: "plain" has no text'],
    ['an empty source text', SOURCE_LANGUAGE, { plain: '' }, 'es.po: "plain" has no text'],
    [
      'a placeholder missing',
      'gl',
      { version: 'Versión {version}' },
      'gl.po: "version" has the placeholders {version}, not those of es.po: {version}, {webUrl}',
    ],
    [
      'a placeholder added',
      'en',
      { plain: 'Hello {name}' },
      'en.po: "plain" has the placeholders {name}, not those of es.po: {}',
    ],
    [
      'a placeholder renamed',
      'ca',
      { version: 'Versió {versio}, {webUrl}' },
      'has the placeholders {versio}, {webUrl}, not those of es.po: {version}, {webUrl}',
    ],
    [
      'a select key misspelt',
      'eu',
      { kind: '{kind, select, txt {testu bat} list {zerrenda bat} other {beste bat}}' },
      'eu.po: "kind" gives {kind} the choice select: list other txt, not that of es.po: select: list other text',
    ],
    [
      'a placeholder missing inside a choice',
      'ca',
      {
        sent: '{count, plural, one {{kind, select, text {un text} other {una altra cosa}}} other {# missatges}}',
      },
      'has the placeholders {count}, {kind}, not those of es.po: {count}, {kind}, {name}',
    ],
    [
      'a select key misspelt inside a plural',
      'gl',
      {
        sent: '{count, plural, one {{kind, select, txt {un texto} other {outra cousa}}} other {# de {name}}}',
      },
      'gives {count.one/kind} the choice select: other txt, not that of es.po: select: other text',
    ],
    [
      'an ordinal with a category of counts only',
      'gl',
      { place: '{n, selectordinal, one {#.º} other {#.º}}' },
      'gl.po: "place" gives {n} the choice selectordinal: one other',
    ],
    [
      'a select key left out',
      'gl',
      { kind: '{kind, select, text {un texto} other {outra cousa}}' },
      'gives {kind} the choice select: other text, not that of es.po: select: list other text',
    ],
    [
      'a select made a plural',
      'en',
      { kind: '{kind, plural, one {a text} other {something else}}' },
      'gives {kind} the choice plural: one other, not that of es.po: select: list other text',
    ],
    [
      "a plural without the source's exact key",
      'ca',
      { count: '{count, plural, one {un missatge} other {# missatges}}' },
      'gives {count} the choice plural: one other, not that of es.po: plural: 0 many one other',
    ],
    [
      'a plural with a category its language does not have',
      'en',
      {
        count:
          '{count, plural, =0 {no message} one {one message} few {# messages} other {# messages}}',
      },
      'en.po: "count" gives {count} the choice plural: 0 few one other',
    ],
    [
      'a plural without other',
      'gl',
      { count: '{count, plural, =0 {ningunha mensaxe} one {unha mensaxe}}' },
      'gives {count} the choice plural: 0 one',
    ],
    [
      'a text the source does not have',
      'eu',
      { extra: 'Gehiago' },
      'eu.po: "extra" is not a text of es.po',
    ],
    ['a text of the source left out', 'gl', { plain: null }, 'gl.po lacks "plain"'],
    [
      'a text that is no valid message',
      'en',
      { kind: '{kind, select, text {a text}' },
      'en.po: "kind" is not a valid ICU message',
    ],
  ])('refuses %s', (_, language, changes, message) => {
    // A string given to `toThrow` need only be contained in the message, so some cases leave out
    // the catalog and id, or the end.
    expect(compile(language, changes)).toThrow(message);
  });
});
