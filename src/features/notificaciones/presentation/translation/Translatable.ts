import { splitText } from './splitText';

/**
 * What a page sends to the translator: the texts, each without markup and never blank, and the
 * way back from their translations (in the same order) to what the page shows.
 */
export interface Translatable<T> {
  readonly texts: readonly string[];
  rebuild(translations: readonly string[]): T;
}

const EDGES = /^(\s*)([\s\S]*?)(\s*)$/u;

/**
 * A plain text, in parts at paragraph or sentence boundaries; each part's leading and trailing
 * blanks stay as they are, only what lies between them is translated.
 */
export function plainTextTranslatable(text: string): Translatable<string> {
  const pieces = splitText(text).map((part) => {
    const [, lead = '', core = '', trail = ''] = EDGES.exec(part) ?? [];
    return { lead, core, trail };
  });
  const texts = pieces.filter((piece) => piece.core !== '').map((piece) => piece.core);
  return {
    texts,
    rebuild(translations) {
      expectCount(translations, texts.length);
      let next = 0;
      return pieces
        .map(({ lead, core, trail }) =>
          core === '' ? lead + trail : lead + (translations[next++] as string) + trail,
        )
        .join('');
    },
  };
}

/** Several translatables sent as one list, rebuilt into a record of their results. */
export function translatableRecord<R extends object>(parts: {
  [K in keyof R]: Translatable<R[K]>;
}): Translatable<R> {
  const entries = Object.entries(parts) as [keyof R, Translatable<unknown>][];
  const texts = entries.flatMap(([, part]) => part.texts);
  return {
    texts,
    rebuild(translations) {
      expectCount(translations, texts.length);
      let start = 0;
      const result = {} as R;
      for (const [key, part] of entries) {
        const end = start + part.texts.length;
        result[key] = part.rebuild(translations.slice(start, end)) as R[keyof R];
        start = end;
      }
      return result;
    },
  };
}

/** A translator that answers fewer or more texts than it was given fails, it is not patched up. */
export function expectCount(translations: readonly string[], expected: number): void {
  if (translations.length !== expected) {
    throw new Error(`Expected ${expected} translations, got ${translations.length}`);
  }
}
