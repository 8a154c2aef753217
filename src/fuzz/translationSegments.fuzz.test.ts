/** @jest-environment node */
import * as fc from 'fast-check';

import { bodyTreeTranslatable } from '@/features/notificaciones/presentation/translation/bodyTreeTranslatable';
import { splitText } from '@/features/notificaciones/presentation/translation/splitText';
import { plainTextTranslatable } from '@/features/notificaciones/presentation/translation/Translatable';
import { parseHtmlBody } from '@/features/notificaciones/presentation/widgets/parseHtmlBody';

const RUNS = 500;

// Words, blanks of every kind, sentence marks and characters outside the basic plane.
const piece = fc.constantFrom(
  'a',
  'ñ',
  'palabra',
  'x'.repeat(13),
  ' ',
  '  ',
  '\n',
  '\n\n',
  '\t',
  '.',
  '. ',
  '?',
  '»',
  '。',
  '😀',
  '中文',
);
const text = fc.array(piece, { maxLength: 80 }).map((pieces) => pieces.join(''));
/**
 * Without the `u` flag the pattern sees single code units: it matches a high half with no low half
 * after it, or a low half with no high half before it. A whole 😀 passes; either half alone does
 * not.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const SENTENCE_END = /[.!?…;:)"'»”’。！？؟]$/u;

describe('splitText', () => {
  it('gives the text back, in parts no longer than asked, cutting words only when they fill a part', async () => {
    await fc.assert(
      fc.property(text, fc.integer({ min: 2, max: 40 }), (value, max) => {
        // `max` starts at 2 because 😀 takes two code units and could not fit in a part of one.
        const parts = splitText(value, max);
        expect(parts.join('')).toBe(value);
        let at = 0;
        // An empty text must give no parts at all, since a single empty part would fail the length
        // check.
        for (const part of parts) {
          expect(part.length).toBeGreaterThan(0);
          expect(part.length).toBeLessThanOrEqual(max);
          expect(LONE_SURROGATE.test(part)).toBe(false);
          at += part.length;
          // After the addition, `at` points to the first character of the next part. With a
          // maximum of 4, "palabra" may split into "pala" and "bra", since "ala" holds no blank.
          // With 5, "a palabra" may not begin with "a pal", because the part could have ended
          // after "a ".
          const inWord =
            at < value.length &&
            /\S/.test(value[at] as string) &&
            /\S/.test(part.at(-1) as string) &&
            !SENTENCE_END.test(part);
          // A word is cut only when no blank after the part's first character could end it.
          if (inWord) expect(/\s/.test(part.slice(1))).toBe(false);
        }
      }),
      { numRuns: RUNS, seed: 341 },
    );
  });
});

describe('the texts sent for translation', () => {
  it('are never blank nor padded, and give a plain text back unchanged', async () => {
    await fc.assert(
      fc.property(fc.oneof(text, fc.string({ unit: 'binary', maxLength: 200 })), (value) => {
        const translatable = plainTextTranslatable(value);
        for (const sent of translatable.texts) expect(sent.trim()).toBe(sent);
        // An empty text equals its own trimmed form, so it needs this separate check. A wholly
        // blank value must therefore send no texts.
        expect(translatable.texts.every((sent) => sent !== '')).toBe(true);
        // Padding is kept out of the texts, so `rebuild` has to put it back exactly.
        expect(translatable.rebuild(translatable.texts)).toBe(value);
      }),
      { numRuns: RUNS, seed: 342 },
    );
  });

  it('give a mail body tree back unchanged', async () => {
    // Tags are drawn one by one, so bodies often have unclosed, unopened or crossed tags.
    const markup = fc.constantFrom(
      '<p>',
      '</p>',
      '<b>',
      '</b>',
      '<a href="https://x.test/a">',
      '</a>',
      '<img src="https://x.test/p.png" alt="foto">',
      '<br>',
      '<ul><li>',
      '</li></ul>',
      '<pre>',
      '</pre>',
      '&amp;',
    );
    const body = fc
      .array(fc.oneof(piece, markup), { maxLength: 60 })
      .map((pieces) => pieces.join(''));
    await fc.assert(
      fc.property(body, (html) => {
        const nodes = parseHtmlBody(html);
        const translatable = bodyTreeTranslatable(nodes);
        expect(translatable.texts.every((sent) => sent.trim() === sent && sent !== '')).toBe(true);
        // The comparison is with the parsed nodes, not the markup, so how the parser repairs bad
        // nesting does not matter here.
        expect(translatable.rebuild(translatable.texts)).toEqual(nodes);
      }),
      { numRuns: RUNS, seed: 343 },
    );
  });
});
