/** @jest-environment node */
import * as fc from 'fast-check';

import { visibleText } from '@/config/i18n/t';
import { dataMapText } from '@/features/notificaciones/domain/entities/dataMapText';
import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';
import {
  AppException,
  ApiFailure,
  TypeFailure,
  apiErrorText,
} from '@/features/shared/infrastructure/errors/failures';
import {
  decodeEnvelope,
  isJsonObject,
  requireSuccess,
  withApiErrors,
} from '@/features/shared/infrastructure/services/apiEnvelope';
import {
  decodeBody,
  decodeLatin1,
  decodeUtf8,
} from '@/features/shared/infrastructure/services/decodeBody';

import { bodyBytes, contentType, damagedUtf8, expectedText } from './bodyBytes';
import { awkwardText, dateText, overflowingDate } from './shapedRecord';

/**
 * Compares the app's decoders with the platform's own on generated bytes, then builds on that: the
 * decoded text must become an envelope or a type failure, a refused envelope or thrown value must
 * become the uniform API error, and stored row texts must survive parsing. Everything runs in
 * memory, without a server. Each property has a fixed seed, so a failure can be repeated.
 */
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('body decoding', () => {
  it('reads UTF-8 like the platform decoder, one U+FFFD per malformed sequence', async () => {
    await fc.assert(
      fc.property(bodyBytes, (bytes) => {
        // For example, the bytes C3 28 must give U+FFFD followed by "(", because the second byte
        // cannot continue the first and is read again on its own.
        expect(decodeUtf8(bytes)).toBe(expectedText(bytes, true));
      }),
      { seed: 201, numRuns: 1500 },
    );
  });

  it('reads ISO-8859-1 byte for byte, long bodies too', async () => {
    await fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          fc.uint8Array({ minLength: 4000, maxLength: 20_000 }),
        ),
        (bytes) => {
          // Byte 0x80 must become U+0080, not the "€" that windows-1252 puts there. The arrays of
          // thousands of bytes would show a decoder that loses data between blocks.
          expect(decodeLatin1(bytes)).toBe(expectedText(bytes, false));
        },
      ),
      { seed: 202, numRuns: 300 },
    );
  });

  it('follows the charset the content type names, ISO-8859-1 when it names none or an unknown one', async () => {
    await fc.assert(
      fc.property(bodyBytes, contentType, (bytes, type) => {
        // A header such as text/html; Charset="UTF-8" selects UTF-8, quotes and capitals
        // notwithstanding, while windows-1252 or an absent header falls back to ISO-8859-1.
        expect(decodeBody(bytes, type.header)).toBe(expectedText(bytes, type.readsUtf8));
      }),
      { seed: 203, numRuns: 1000 },
    );
  });
});

/** A JSON text as a server may encode it: right, in the other charset, or damaged. */
const answerBody = fc.oneof(
  fc.tuple(fc.jsonValue({ maxDepth: 3 }), fc.boolean()).map(([value, asLatin1]) => {
    const text = JSON.stringify(value);
    return asLatin1 ? latin1(text) : utf8(text);
  }),
  fc.tuple(fc.jsonValue({ maxDepth: 3 }), fc.nat()).map(([value, cut]) => {
    const bytes = utf8(JSON.stringify(value));
    // The modulus is one more than the length, so the cut ranges from an empty body to the whole
    // one: the four bytes of true with a draw of 9 stay complete.
    return bytes.subarray(0, cut % (bytes.length + 1));
  }),
  bodyBytes,
  damagedUtf8,
  fc.constant(utf8('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>')),
);

describe('decodeEnvelope', () => {
  it('gives the JSON object of the body, or a type failure, for any bytes and content type', async () => {
    await fc.assert(
      fc.property(
        answerBody,
        contentType,
        fc.integer({ min: 100, max: 599 }),
        (body, type, status) => {
          // Without a header the key is left out altogether, instead of being present with an
          // undefined value.
          const headers: Record<string, string> = type.header
            ? { 'content-type': type.header }
            : {};
          const response = {
            status,
            headers,
            body,
          };
          // Stays undefined when the text does not parse, so broken JSON and JSON that is no
          // object take the same failure branch below. The status plays no part: a readable object
          // is expected even with a 500.
          let parsed: unknown;
          try {
            parsed = JSON.parse(expectedText(body, type.readsUtf8));
          } catch {
            parsed = undefined;
          }
          if (isJsonObject(parsed)) {
            expect(decodeEnvelope(response)).toEqual(parsed);
          } else {
            // Covers the empty body as well, since JSON.parse refuses an empty text. The call is
            // repeated because type and message are matched separately.
            expect(() => decodeEnvelope(response)).toThrow(TypeFailure);
            expect(() => decodeEnvelope(response)).toThrow(/^Respuesta no válida: /);
          }
        },
      ),
      { seed: 204, numRuns: 1500 },
    );
  });

  it('counts only the boolean true as success; anything else is the fixed failure text', async () => {
    const envelope = fc.record(
      {
        success: fc.oneof(fc.constant(true), fc.jsonValue({ maxDepth: 1 })),
        message: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(envelope, awkwardText, async (answer, text) => {
        // The async wrapper turns a throw of requireSuccess into a rejection, which withApiErrors
        // then rewords.
        const call = withApiErrors(async () => requireSuccess(answer, text));
        if (answer.success === true) {
          // Identity, not equality: the envelope must come back as the same object, not as a copy.
          await expect(call).resolves.toBe(answer);
        } else {
          await expect(call).rejects.toEqual(
            new ApiFailure(`Hubo un error: Exception: ${visibleText(text)}`),
          );
        }
      }),
      { seed: 205, numRuns: 500 },
    );
  });

  it('reports whatever a call throws as "Hubo un error: " and its description', async () => {
    // JavaScript can throw anything, so plain values such as null or a number are drawn besides
    // real errors.
    const thrown = fc.oneof(
      fc.anything(),
      awkwardText.map((text) => new AppException(text)),
      awkwardText.map((text) => new TypeFailure(text)),
      awkwardText.map((text) => new Error(text)),
    );
    await fc.assert(
      fc.asyncProperty(thrown, async (error) => {
        // The rejection is caught into a plain value. Had the call resolved, the type check below
        // would fail.
        const failure = await withApiErrors(() => Promise.reject(error)).catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(ApiFailure);
        expect((failure as ApiFailure).message).toBe(apiErrorText(error));
        expect((failure as ApiFailure).message).toMatch(/^Hubo un error: /);
        if (error instanceof AppException) {
          // Spells the text out independently of apiErrorText, which otherwise is its own
          // reference.
          expect((failure as ApiFailure).message).toBe(
            `Hubo un error: Exception: ${visibleText(error.message)}`,
          );
        }
      }),
      { seed: 206, numRuns: 500 },
    );
  });
});

describe('row text forms', () => {
  it('reads back every date-time it writes, and refuses other texts without throwing', async () => {
    await fc.assert(
      fc.property(dateText, fc.string({ unit: 'binary', maxLength: 30 }), (written, other) => {
        const dateTime = MessageDateTime.parse(written);
        // Compares the parsed values, not the texts, since toString may write the same moment
        // differently from the input.
        expect(MessageDateTime.parse(dateTime.toString())).toEqual(dateTime);
        // A refused text must give undefined; a throw would fail the property. Any text that is
        // accepted must hold a real moment, never NaN.
        const read = MessageDateTime.tryParse(other);
        if (read !== undefined) expect(Number.isNaN(read.epochMs)).toBe(false);
      }),
      { seed: 207, numRuns: 800 },
    );
  });

  it('carries date and time fields past their range over into the next larger one', async () => {
    await fc.assert(
      fc.property(overflowingDate, ({ text, epochMs }) => {
        const read = MessageDateTime.parse(text);
        // The expected moment comes from the generator, not the parser. By this rule, 32 January
        // means 1 February.
        expect({ epochMs: read.epochMs, isUtc: read.isUtc }).toEqual({ epochMs, isUtc: true });
        // After the carry, the written form must read back as the same value.
        expect(MessageDateTime.parse(read.toString())).toEqual(read);
      }),
      { seed: 209, numRuns: 800 },
    );
  });

  it('writes any data map as a braced text without failing', async () => {
    await fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 3 })), (map) => {
        const text = dataMapText(map);
        expect(text.startsWith('{') && text.endsWith('}')).toBe(true);
        if (Object.keys(map).length === 0) expect(text).toBe('{}');
      }),
      { seed: 208, numRuns: 300 },
    );
  });
});
