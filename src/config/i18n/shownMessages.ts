import type { Messages } from '@lingui/core';

import { textDirectionOf, type AppLanguage } from './appLanguages';
import { loadMessages } from './loadMessages';

/** First strong isolate and pop directional isolate (Unicode's bidi algorithm). */
const ISOLATE_START = '\u2068';
const ISOLATE_END = '\u2069';

type CompiledText = Messages[string];
type CompiledPart = CompiledText extends (infer Part)[] | string ? Part : never;

const CHOICES = new Set(['select', 'plural', 'selectordinal']);

/**
 * A compiled text whose placeholders are each an isolate: a value (a number, a date, an address,
 * a code, a text of the school's) keeps its own direction inside right-to-left text and leaves
 * the text around it in place. A value's own bidi controls are replaced before it is put in, so
 * nothing inside can end the isolate early. Choices (`select`, `plural`) are entered, their keys
 * left as they are.
 */
function withIsolatedPlaceholders(text: CompiledText): CompiledText {
  if (!Array.isArray(text)) return text;
  return text.flatMap((part: CompiledPart): CompiledPart[] => {
    if (!Array.isArray(part)) return [part];
    const [name, format, cases] = part as [string, string | undefined, unknown];
    if (format === undefined || !CHOICES.has(format)) return [ISOLATE_START, part, ISOLATE_END];
    const inner = Object.fromEntries(
      Object.entries(cases as Record<string, unknown>).map(([key, choice]) => [
        key,
        Array.isArray(choice) ? withIsolatedPlaceholders(choice as CompiledText) : choice,
      ]),
    );
    return [[name, format, inner] as CompiledPart];
  });
}

/** The compiled texts of `language` as the app shows them. */
export function messagesFor(language: AppLanguage): Messages {
  const messages = loadMessages(language);
  if (textDirectionOf(language) === 'ltr') return messages;
  return Object.fromEntries(
    Object.entries(messages).map(([id, parts]) => [id, withIsolatedPlaceholders(parts)]),
  );
}
