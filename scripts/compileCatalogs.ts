// Compiles the PO catalogs (src/config/i18n/catalogs/<language>.po) into the message tables the
// app loads (src/config/i18n/messages/<language>.ts) and the table of ids and placeholders that
// `t` is typed by (src/config/i18n/messageIds.ts). Run it after editing a catalog:
// `npx tsx scripts/compileCatalogs.ts` (a Jest test fails while the tables are stale). A
// translation keeps the source's placeholders and choices; it shows two placeholders in another
// order than the source only when its entry's `#.` note says "other order" (a Jest test renders
// every text with two or more of them in every language).
import fs from 'node:fs';
import path from 'node:path';

import { formatter } from '@lingui/format-po';
import {
  compileMessageOrThrow,
  type CompiledMessage,
  type CompiledMessageToken,
} from '@lingui/message-utils/compileMessage';
import prettier from 'prettier';

import {
  CATALOG_LANGUAGES,
  SOURCE_LANGUAGE,
  type CatalogLanguage,
} from '../src/config/i18n/appLanguages';

const I18N_DIR = path.resolve(__dirname, '..', 'src', 'config', 'i18n');
export const CATALOG_DIR = path.join(I18N_DIR, 'catalogs');
const MESSAGES_DIR = path.join(I18N_DIR, 'messages');
const IDS_FILE = path.join(I18N_DIR, 'messageIds.ts');

/** Texts the phone's system shows for the app (iOS usage texts): in the native project only. */
export const SYSTEM_TEXT_PREFIX = 'system.';

const isRuntimeText = (id: string) => !id.startsWith(SYSTEM_TEXT_PREFIX);

/** The texts the app itself looks up, by language (every catalog, offered or not yet). */
export function runtimeCatalogs(): Record<CatalogLanguage, Record<string, CompiledMessage>> {
  const all = compiledCatalogs();
  const result = {} as Record<CatalogLanguage, Record<string, CompiledMessage>>;
  for (const language of CATALOG_LANGUAGES) {
    result[language] = Object.fromEntries(
      Object.entries(all[language]).filter(([id]) => isRuntimeText(id)),
    );
  }
  return result;
}

export interface CatalogEntry {
  readonly text: string;
  /** Marked `#, fuzzy`: no native speaker has reviewed the text yet. */
  readonly unreviewed: boolean;
  /** The `#.` note for translators and reviewers. */
  readonly note: string;
}

/** One catalog's entries by id, in the file's order. */
export function readCatalog(
  language: CatalogLanguage,
  dir = CATALOG_DIR,
): Map<string, CatalogEntry> {
  const file = path.join(dir, `${language}.po`);
  // Ids are written by hand: every msgid is an explicit id, never a generated one.
  const parsed = formatter({ explicitIdAsDefault: true }).parse(fs.readFileSync(file, 'utf8'), {
    locale: language,
    sourceLocale: SOURCE_LANGUAGE,
    filename: file,
  }) as Record<
    string,
    {
      translation?: string;
      obsolete?: boolean;
      comments?: string[];
      extra?: { flags?: string[] };
    }
  >;
  const entries = new Map<string, CatalogEntry>();
  for (const [id, message] of Object.entries(parsed)) {
    if (message.obsolete) continue;
    entries.set(id, {
      text: message.translation ?? '',
      unreviewed: message.extra?.flags?.includes('fuzzy') ?? false,
      note: (message.comments ?? []).join('\n'),
    });
  }
  return entries;
}

/** The placeholder names a compiled text uses, sorted (plural and select arguments included). */
export function placeholdersOf(compiled: CompiledMessage): string[] {
  const names = new Set<string>();
  const visit = (tokens: readonly CompiledMessageToken[]) => {
    for (const token of tokens) {
      if (typeof token === 'string') continue;
      names.add(token[0]);
      const choices = token[2];
      if (choices !== null && typeof choices === 'object') {
        for (const [key, value] of Object.entries(choices)) {
          if (key !== 'offset' && Array.isArray(value)) visit(value as CompiledMessage);
        }
      }
    }
  };
  visit(compiled);
  return [...names].sort();
}

/** Each choice (select, plural, selectordinal) of a compiled text, by its argument: its kind and keys. */
export function choicesOf(compiled: CompiledMessage): Record<string, string> {
  const choices: Record<string, string> = {};
  const visit = (tokens: readonly CompiledMessageToken[], at: string) => {
    for (const token of tokens) {
      if (typeof token === 'string' || token[2] === null || typeof token[2] !== 'object') continue;
      const [name, kind, branches] = token;
      const keys = Object.keys(branches).filter((key) => key !== 'offset');
      choices[`${at}${name}`] = `${String(kind)}: ${keys.sort().join(' ')}`;
      for (const key of keys) {
        const branch = (branches as Record<string, unknown>)[key];
        if (Array.isArray(branch)) visit(branch as CompiledMessage, `${at}${name}.${key}/`);
      }
    }
  };
  visit(compiled, '');
  return choices;
}

/**
 * What a translation must share with the source text: the placeholders, and each choice with
 * the source's keys. A plural may use the categories of its own language instead of the
 * source's (`=N` keys stay the same), and always has `other`.
 */
function sourceMismatches(
  language: CatalogLanguage,
  translated: CompiledMessage,
  source: CompiledMessage,
): string[] {
  const [have, want] = [placeholdersOf(translated), placeholdersOf(source)];
  const faults =
    have.join(', ') === want.join(', ')
      ? []
      : [
          `has the placeholders {${have.join('}, {')}}, not those of ${SOURCE_LANGUAGE}.po: {${want.join('}, {')}}`,
        ];
  const [own, theirs] = [choicesOf(translated), choicesOf(source)];
  // An ordinal (1st, 2nd) has categories of its own, unlike those of a count.
  const categories = (type: Intl.PluralRuleType) =>
    new Set<string>(new Intl.PluralRules(language, { type }).resolvedOptions().pluralCategories);
  const [cardinal, ordinal] = [categories('cardinal'), categories('ordinal')];
  for (const at of new Set([...Object.keys(own), ...Object.keys(theirs)])) {
    const [mine, expected] = [own[at], theirs[at]];
    if (mine === expected) continue;
    const [kind = '', keys = ''] = mine?.split(': ') ?? [];
    const [sourceKind, sourceKeys = ''] = expected?.split(': ') ?? [];
    // `=0` is compiled as the key 0.
    const isExact = (key: string) => /^\d+$/.test(key);
    const exact = (list: string) => list.split(' ').filter(isExact);
    const plural =
      kind === sourceKind &&
      (kind === 'plural' || kind === 'selectordinal') &&
      exact(keys).join(' ') === exact(sourceKeys).join(' ') &&
      keys.split(' ').includes('other') &&
      keys
        .split(' ')
        .every((key) => isExact(key) || (kind === 'plural' ? cardinal : ordinal).has(key));
    if (!plural) {
      faults.push(
        `gives {${at}} the choice ${mine ?? 'none'}, not that of ${SOURCE_LANGUAGE}.po: ${expected ?? 'none'}`,
      );
    }
  }
  return faults;
}

/**
 * Every catalog compiled for the runtime. Unreviewed (fuzzy) texts are compiled like the rest: a
 * draft in the phone's language reads better than Spanish until it is reviewed. A text that is
 * empty, no valid message, or unlike its source text in placeholders or choices stops the build.
 */
export function compiledCatalogs(
  dir = CATALOG_DIR,
): Record<CatalogLanguage, Record<string, CompiledMessage>> {
  const result = {} as Record<CatalogLanguage, Record<string, CompiledMessage>>;
  const languages = [SOURCE_LANGUAGE, ...CATALOG_LANGUAGES.filter((l) => l !== SOURCE_LANGUAGE)];
  for (const language of languages) {
    const messages: Record<string, CompiledMessage> = {};
    for (const [id, entry] of readCatalog(language, dir)) {
      if (entry.text.trim() === '') throw new Error(`${language}.po: "${id}" has no text`);
      try {
        messages[id] = compileMessageOrThrow(entry.text);
      } catch (error) {
        throw new Error(`${language}.po: "${id}" is not a valid ICU message`, { cause: error });
      }
      if (language === SOURCE_LANGUAGE) continue;
      const source = result[SOURCE_LANGUAGE]?.[id];
      if (source === undefined)
        throw new Error(`${language}.po: "${id}" is not a text of ${SOURCE_LANGUAGE}.po`);
      const mismatches = sourceMismatches(language, messages[id], source);
      if (mismatches.length) throw new Error(`${language}.po: "${id}" ${mismatches.join('; ')}`);
    }
    const missing = Object.keys(result[SOURCE_LANGUAGE] ?? {}).filter((id) => !(id in messages));
    if (language !== SOURCE_LANGUAGE && missing.length) {
      throw new Error(`${language}.po lacks ${missing.map((id) => `"${id}"`).join(', ')}`);
    }
    result[language] = messages;
  }
  return Object.fromEntries(CATALOG_LANGUAGES.map((l) => [l, result[l]])) as typeof result;
}

/** Each id the app looks up, with its placeholder names. */
export function messagePlaceholders(): Record<string, string[]> {
  const source = runtimeCatalogs()[SOURCE_LANGUAGE];
  return Object.fromEntries(Object.entries(source).map(([id, m]) => [id, placeholdersOf(m)]));
}

async function write(file: string, source: string): Promise<void> {
  const options = (await prettier.resolveConfig(file)) ?? {};
  fs.writeFileSync(file, await prettier.format(source, { ...options, filepath: file }));
  console.log(`Wrote ${path.relative(process.cwd(), file)}`);
}

async function main(): Promise<void> {
  const catalogs = runtimeCatalogs();
  fs.mkdirSync(MESSAGES_DIR, { recursive: true });
  for (const language of CATALOG_LANGUAGES) {
    await write(
      path.join(MESSAGES_DIR, `${language}.ts`),
      `// Generated by scripts/compileCatalogs.ts from catalogs/${language}.po; do not edit.
import type { Messages } from '@lingui/core';

export const messages: Messages = ${JSON.stringify(catalogs[language])};
`,
    );
  }
  const fields = Object.entries(messagePlaceholders()).map(
    ([id, names]) =>
      `${JSON.stringify(id)}: ${names.length === 0 ? 'never' : names.map((n) => JSON.stringify(n)).join(' | ')};`,
  );
  await write(
    IDS_FILE,
    `// Generated by scripts/compileCatalogs.ts from catalogs/${SOURCE_LANGUAGE}.po; do not edit.

/** The placeholder names of each text, by id (\`never\`: the text has none). */
export interface MessagePlaceholders {
${fields.join('\n')}
}
`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
