// Compiles the PO catalogs (src/config/i18n/catalogs/<language>.po) into the message tables the
// app loads (src/config/i18n/messages/<language>.ts) and the table of ids and placeholders that
// `t` is typed by (src/config/i18n/messageIds.ts). Run it after editing a catalog:
// `npx tsx scripts/compileCatalogs.ts` (a Jest test fails while the tables are stale).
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
}

/** One catalog's entries by id, in the file's order. */
export function readCatalog(language: CatalogLanguage): Map<string, CatalogEntry> {
  const file = path.join(CATALOG_DIR, `${language}.po`);
  // Ids are written by hand: every msgid is an explicit id, never a generated one.
  const parsed = formatter({ explicitIdAsDefault: true }).parse(fs.readFileSync(file, 'utf8'), {
    locale: language,
    sourceLocale: SOURCE_LANGUAGE,
    filename: file,
  }) as Record<string, { translation?: string; obsolete?: boolean; extra?: { flags?: string[] } }>;
  const entries = new Map<string, CatalogEntry>();
  for (const [id, message] of Object.entries(parsed)) {
    if (message.obsolete) continue;
    entries.set(id, {
      text: message.translation ?? '',
      unreviewed: message.extra?.flags?.includes('fuzzy') ?? false,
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

/**
 * Every catalog compiled for the runtime. Unreviewed (fuzzy) texts are compiled like the rest: a
 * draft in the phone's language reads better than Spanish until it is reviewed.
 */
export function compiledCatalogs(): Record<CatalogLanguage, Record<string, CompiledMessage>> {
  const result = {} as Record<CatalogLanguage, Record<string, CompiledMessage>>;
  for (const language of CATALOG_LANGUAGES) {
    const messages: Record<string, CompiledMessage> = {};
    for (const [id, entry] of readCatalog(language)) {
      if (entry.text === '') throw new Error(`${language}.po: "${id}" has no text`);
      try {
        messages[id] = compileMessageOrThrow(entry.text);
      } catch (error) {
        throw new Error(`${language}.po: "${id}" is not a valid ICU message`, { cause: error });
      }
    }
    result[language] = messages;
  }
  return result;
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
