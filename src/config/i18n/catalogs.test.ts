/*
 * Holds every translation against the source language, and the messages the app loads against the
 * compiled catalogs. Two walks over the compiled token trees supply the facts: choicesOf lists
 * plurals and selects for the checks on case keys, and argumentsOf separates shown placeholders
 * from the arguments of choices. The last block fills texts that show two or more placeholders
 * with marked values, renders them in each language and compares the order of the marks. The
 * catalogs are compiled while the tests are being collected, because the test tables are built
 * from them.
 */
import type { CompiledMessage, CompiledMessageToken } from '@lingui/message-utils/compileMessage';

import {
  CATALOG_DIR,
  compiledCatalogs,
  messagePlaceholders,
  placeholdersOf,
  readCatalog,
  runtimeCatalogs,
} from '../../../scripts/compileCatalogs';
import { setupI18n } from '@lingui/core';

import { APP_LANGUAGES, CATALOG_LANGUAGES, SOURCE_LANGUAGE } from './appLanguages';
import { loadMessages } from './loadMessages';

const compiled = compiledCatalogs();
const source = compiled[SOURCE_LANGUAGE];
const TRANSLATIONS = CATALOG_LANGUAGES.filter((language) => language !== SOURCE_LANGUAGE);
const NOT_OFFERED = CATALOG_LANGUAGES.filter(
  (language) => !(APP_LANGUAGES as readonly string[]).includes(language),
);

/** Every plural and select of a compiled text: its argument, its kind and its case keys. */
function choicesOf(message: CompiledMessage): { name: string; kind: string; keys: string[] }[] {
  const found: { name: string; kind: string; keys: string[] }[] = [];
  const visit = (tokens: readonly CompiledMessageToken[]) => {
    for (const token of tokens) {
      if (typeof token === 'string') continue;
      // A token is a piece of literal text or a tuple: a name alone, a name with a format, or a
      // name with a kind and an object of cases. Only the last is a choice.
      const [name, kind, choices] = token;
      if (choices === null || typeof choices !== 'object' || typeof kind !== 'string') continue;
      const keys = Object.keys(choices).filter((key) => key !== 'offset');
      // sort works in place, so the loop below also visits the cases in sorted order. Nested
      // choices are then listed alike however a catalog orders its cases, which the select
      // comparison needs.
      found.push({ name, kind, keys: keys.sort() });
      for (const key of keys) {
        const value = (choices as Record<string, unknown>)[key];
        if (Array.isArray(value)) visit(value as CompiledMessage);
      }
    }
  };
  visit(message);
  return found;
}

describe('catalogs', () => {
  it('are exactly one per language with a catalog (the native projects read the folder)', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const files = fs.readdirSync(CATALOG_DIR).filter((name) => name.endsWith('.po'));
    expect(files.sort()).toEqual(CATALOG_LANGUAGES.map((language) => `${language}.po`).sort());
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

  it.each(TRANSLATIONS)('%s chooses by the same select cases as the source', (language) => {
    // Plurals are left out because their cases differ by language, while a select's cases are
    // values passed in with the text. Nested selects count too, and selects are compared in the
    // order the text has them.
    const selects = (message: CompiledMessage | undefined) =>
      choicesOf(message ?? []).filter((choice) => choice.kind === 'select');
    const mismatches = Object.entries(source).flatMap(([id, message]) =>
      JSON.stringify(selects(compiled[language][id])) === JSON.stringify(selects(message))
        ? []
        : [{ id, expected: selects(message), actual: selects(compiled[language][id]) }],
    );
    expect(mismatches).toEqual([]);
  });

  it.each(CATALOG_LANGUAGES)('%s gives each plural the categories of the language', (language) => {
    // Arabic has six categories, Ukrainian four, Romanian three, Chinese only "other". Each that a
    // count of things takes is needed (with "other", which ICU falls back to), and no other.
    const rules = new Intl.PluralRules(language);
    const allowed = rules.resolvedOptions().pluralCategories;
    const counts = Array.from({ length: 1001 }, (_, n) => n);
    // For Ukrainian, 1 gives one, 2 few and 5 many; no whole number gives other, so it is added by
    // hand. A category that just larger numbers or fractions take is allowed but not needed.
    const needed = [...new Set(['other', ...counts.map((n) => rules.select(n))])];
    const faults = Object.entries(compiled[language]).flatMap(([id, message]) =>
      choicesOf(message)
        .filter((choice) => choice.kind === 'plural')
        .map(({ keys }) => ({ id, keys: keys.filter((key) => !/^=\d+$/.test(key)) }))
        .filter(
          ({ keys }) =>
            keys.some((key) => !allowed.includes(key as Intl.LDMLPluralRule)) ||
            needed.some((category) => !keys.includes(category)),
        ),
    );
    expect(faults).toEqual([]);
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

  // Every catalog is offered today; one held back would still be checked here.
  if (NOT_OFFERED.length > 0) {
    // it.each throws on an empty table, hence the condition around it.
    it.each(NOT_OFFERED)(
      'the %s catalog is compiled but not offered (else compile the catalogs)',
      (language) => {
        const messages = jest.requireActual<{ messages: unknown }>(`./messages/${language}`);
        expect(messages.messages).toEqual(runtimeCatalogs()[language]);
      },
    );
  }

  it('the ids t() accepts are those of the source catalog (else compile the catalogs)', () => {
    // Read as text so that the generated types are checked against the catalog too.
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    const ids = fs.readFileSync(path.join(__dirname, 'messageIds.ts'), 'utf8');
    // An entry such as 'a.b': 'name' | 'count'; is read as the id a.b with the sorted list count,
    // name; never stands for a text without placeholders. An entry laid out in another way is not
    // matched, and the comparison then fails for want of its id.
    const declared = [...ids.matchAll(/^ {2}'([^']+)': ([^;]+);$/gm)].map(([, id, names = '']) => [
      id,
      names === 'never' ? [] : [...names.matchAll(/'([^']+)'/g)].map((match) => match[1]).sort(),
    ]);
    expect(Object.fromEntries(declared)).toEqual(messagePlaceholders());
  });
});

/** Placeholders shown as they are (not a choice's argument), and the choices' arguments. */
function argumentsOf(message: CompiledMessage): {
  plain: Set<string>;
  choices: Map<string, string>;
} {
  const plain = new Set<string>();
  const choices = new Map<string, string>();
  const visit = (tokens: CompiledMessage) => {
    for (const token of tokens) {
      if (typeof token === 'string') continue;
      const [name, kind, branches] = token;
      if (branches === null || typeof branches !== 'object' || branches === undefined) {
        plain.add(name);
        continue;
      }
      choices.set(name, String(kind));
      for (const [key, branch] of Object.entries(branches)) {
        if (key !== 'offset' && Array.isArray(branch)) visit(branch as CompiledMessage);
      }
    }
  };
  visit(message);
  // Waits for the end of the walk, as a choice may come after the place that shows its argument.
  // Such a name gets 7 or other as its value below, not a unique mark whose place could be found.
  for (const name of choices.keys()) plain.delete(name);
  return { plain, choices };
}

/** A note that says the language puts the placeholders in another order than the source. */
const OTHER_ORDER = /\bother order\b/i;

describe('texts with two or more placeholders', () => {
  const rendered = (language: (typeof CATALOG_LANGUAGES)[number], id: string, values: object) => {
    const i18n = setupI18n({ locale: language, messages: { [language]: compiled[language] } });
    return i18n._(id, values as Record<string, unknown>);
  };
  const cases = Object.entries(source).flatMap(([id, message]) => {
    const { plain, choices } = argumentsOf(message);
    // With fewer than two there is no order to compare.
    if (plain.size < 2) return [];
    const names = [...plain];
    // Marks such as <<0:name>> differ from one another and from ordinary text, so indexOf finds
    // the right spot.
    const values: Record<string, string | number> = Object.fromEntries(
      names.map((name, index) => [name, `<<${index}:${name}>>`]),
    );
    // Selects are sent to their other branch in every language; a plural takes whichever category
    // the language gives 7, few in Arabic and many in Ukrainian.
    for (const [name, kind] of choices) values[name] = kind === 'select' ? 'other' : 7;
    /** The placeholders in the order a rendered text shows them; null for one left out. */
    const order = (text: string) =>
      names.some((name) => !text.includes(String(values[name])))
        ? null
        : [...names].sort(
            (a, b) => text.indexOf(String(values[a])) - text.indexOf(String(values[b])),
          );
    const expected = order(rendered(SOURCE_LANGUAGE, id, values));
    return TRANSLATIONS.map((language) => ({ id, language, values, order, expected }));
  });

  it('are found in the source catalog', () => {
    // Fails if argumentsOf stops finding placeholders, which would leave the comparison below next
    // to nothing to check.
    expect(new Set(cases.map((c) => c.id)).size).toBeGreaterThan(1);
  });

  it.each(cases.map((c) => [c.language, c.id, c] as const))(
    '%s shows each value of %s where the source puts it',
    (language, id, { values, order, expected }) => {
      const note = readCatalog(language).get(id)?.note ?? '';
      const actual = order(rendered(language, id, values));
      expect(actual).not.toBeNull();
      // A note excuses another order, not a value left out, which has already failed on the line
      // above.
      if (!OTHER_ORDER.test(note)) expect(actual).toEqual(expected);
    },
  );
});
