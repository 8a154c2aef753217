import { setupI18n } from '@lingui/core';

import type { LocaleService, TextDirection } from '@/platform/locale/types';

import {
  pickAppLanguage,
  SOURCE_LANGUAGE,
  textDirectionOf,
  type AppLanguage,
} from './appLanguages';
import type { MessagePlaceholders } from './messageIds';
import { messagesFor } from './shownMessages';

export type MessageId = keyof MessagePlaceholders;

/** The values a text's placeholders take; none for a text without placeholders. */
export type MessageValues<K extends MessageId> = [MessagePlaceholders[K]] extends [never]
  ? []
  : [values: Record<MessagePlaceholders[K], string | number>];

const i18n = setupI18n();
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;
let phone: LocaleService | null | undefined;

/**
 * The phone's languages, read directly: texts may be needed while modules load, before the
 * platform registry is filled. Node tools that share the app's code (the stand-in, the browser
 * flows) have no phone and get Spanish.
 */
function phoneLocale(): LocaleService | null {
  if (phone === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at the first text
      phone = (require('@/platform/locale') as typeof import('@/platform/locale')).locale;
    } catch {
      phone = null;
    }
  }
  return phone;
}

/** Shows the app in `language` from now on; texts already on screen keep theirs. */
export function activateAppLanguage(language: AppLanguage): void {
  if (i18n.locale === language) return;
  i18n.loadAndActivate({ locale: language, messages: messagesFor(language) });
  phoneLocale()?.showLanguage(language, textDirectionOf(language));
  for (const listener of listeners) listener();
}

/**
 * The language the app shows. Chosen from the phone's languages at the first text, which may be
 * read while modules load, before start-up runs; a later change of the phone's language is followed.
 */
export function appLanguage(): AppLanguage {
  if (i18n.locale === '') {
    const locale = phoneLocale();
    if (locale === null) {
      activateAppLanguage(SOURCE_LANGUAGE);
    } else {
      activateAppLanguage(pickAppLanguage(locale.preferredLanguageTags()));
      stopWatching ??= locale.onChange(() =>
        activateAppLanguage(pickAppLanguage(locale.preferredLanguageTags())),
      );
    }
  }
  return i18n.locale as AppLanguage;
}

/** The phone's languages in the user's order (none for the Node tools, which have no phone). */
export function phoneLanguages(): readonly string[] {
  return phoneLocale()?.preferredLanguageTags() ?? [];
}

/**
 * The direction the interface is drawn in now: in the web preview the language's at once; a
 * phone keeps the one it started with until its next start.
 */
export function layoutDirection(): TextDirection {
  const language = appLanguage();
  return phoneLocale()?.layoutDirection() ?? textDirectionOf(language);
}

/** Whether the interface waits for the next start to be drawn in the language's direction. */
export function directionWaitsForNextStart(): boolean {
  return layoutDirection() !== textDirectionOf(appLanguage());
}

/** Calls `listener` after each change of the app's language; returns its remover. */
export function onAppLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * What moves or breaks the text around it: bidi embeddings, overrides, isolates and marks, line
 * and paragraph breaks and the other control characters, and the stand-in for a backslash below.
 */
const REORDERING =
  /[\u0000-\u0008\u000A-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029\uFDD0]/g;

/** Shown where a value had a character of `REORDERING`. */
export const REPLACED_CHARACTER = '\uFFFD';

// A noncharacter no catalog holds: Lingui decodes "\uXXXX" and "\xXX" anywhere in a formatted
// text, so a value's backslashes pass through it as this and come back after.
const BACKSLASH = '\uFDD0';

/**
 * A placeholder's value as it came, but what could reorder or break the text around it shown as
 * `REPLACED_CHARACTER`: values come from links, the server and the phone. No text of the app is
 * itself given as a value with such characters.
 */
export function visibleText(value: string): string {
  return value.replace(REORDERING, REPLACED_CHARACTER);
}

/** The value as Lingui gets it: visible, its backslashes carried past the escape decoding. */
function shownAsItCame(value: string | number): string | number {
  return typeof value === 'string' ? visibleText(value).replaceAll('\\', BACKSLASH) : value;
}

/** The text `id` in the app's language, its placeholders filled from `values`. */
export function t<K extends MessageId>(id: K, ...values: MessageValues<K>): string {
  appLanguage();
  const given = values[0] as Record<string, string | number> | undefined;
  if (given === undefined) return i18n._(id);
  const shown = Object.fromEntries(
    Object.entries(given).map(([name, value]) => [name, shownAsItCame(value)]),
  );
  return i18n._(id, shown).replaceAll(BACKSLASH, '\\');
}

/** The instance the texts are read from, for the React provider that follows its language. */
export { i18n as appI18n };
