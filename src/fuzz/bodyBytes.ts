import * as fc from 'fast-check';

const utf8 = new TextEncoder();

/** A text's UTF-8 bytes, now and then cut short or with a byte changed. */
export const damagedUtf8 = fc
  .tuple(
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.nat(),
    fc.nat(),
    fc.integer({ min: 0, max: 255 }),
    fc.constantFrom('whole', 'cut', 'changed'),
  )
  .map(([text, cutAt, at, byte, damage]) => {
    const bytes = utf8.encode(text);
    if (damage === 'cut') return bytes.subarray(0, cutAt % (bytes.length + 1));
    if (damage === 'changed' && bytes.length > 0) bytes[at % bytes.length] = byte;
    return bytes;
  });

/** Bytes a server may send as a body: random ones, UTF-8 ones, damaged UTF-8 ones. */
export const bodyBytes = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  fc.uint8Array({ min: 0x80, maxLength: 16 }),
  damagedUtf8,
);

/** Names a content type may give as its charset; only the UTF-8 ones are read as UTF-8. */
export const UTF8_CHARSETS = ['utf-8', 'UTF-8', 'utf8', 'Utf-8'];
export const OTHER_CHARSETS = [
  'iso-8859-1',
  'ISO-8859-1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'utf-16',
  'UTF-16LE',
  'shift_jis',
  'utf-7',
  'x-no-such',
  '',
];

export interface ContentTypeSample {
  header: string | undefined;
  /** Whether the body is to be read as UTF-8 (ISO-8859-1 otherwise). */
  readsUtf8: boolean;
}

/** Content types with and without a charset, in the spellings servers use. */
export const contentType: fc.Arbitrary<ContentTypeSample> = fc.oneof(
  fc.constant<ContentTypeSample>({ header: undefined, readsUtf8: false }),
  fc
    .tuple(
      fc.constantFrom('application/json', 'text/html', 'text/plain', 'application/octet-stream'),
      fc.option(
        fc.tuple(
          fc.constantFrom(...UTF8_CHARSETS, ...OTHER_CHARSETS),
          fc.constantFrom('charset', 'Charset', 'CHARSET'),
          fc.boolean(),
          fc.constantFrom(';', '; ', ' ; '),
        ),
      ),
      fc.boolean(),
    )
    .map(([mime, charset, withOther]): ContentTypeSample => {
      const other = withOther ? '; q=0.9' : '';
      if (charset === null) return { header: `${mime}${other}`, readsUtf8: false };
      const [name, param, quoted, separator] = charset;
      const value = quoted ? `"${name}"` : name;
      return {
        header: `${mime}${other}${separator}${param}=${value}`,
        readsUtf8: UTF8_CHARSETS.includes(name),
      };
    }),
);

/** The text a body must read as: the platform's own decoders are the reference. */
export function expectedText(bytes: Uint8Array, readsUtf8: boolean): string {
  return readsUtf8
    ? new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)
    : Buffer.from(bytes).toString('latin1');
}
