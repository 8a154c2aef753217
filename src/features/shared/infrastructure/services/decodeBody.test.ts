/*
 * Checks charset detection and the decoders behind decodeBody. The hand-written UTF-8 decoder is
 * compared with the platform's on generated bytes, and decodeBody is then compared with the
 * hand-written one, so the fast and the portable route must agree.
 */
import { charsetOf, decodeBody, decodeUtf8 } from './decodeBody';

describe('decodeBody', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/html; q=1; charset=iso-8859-1', 'iso-8859-1'],
    ['application/json', null],
    [undefined, null],
  ])('finds the charset of %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('decodes UTF-8 exactly as the platform decoder, malformed bytes included', () => {
    const platformDecoder = new TextDecoder('utf-8');
    let seed = 7;
    // A seeded generator repeats the same bytes in every run, so a failing round can be
    // reproduced.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Bytes at the edges of the UTF-8 ranges, drawn about half the time, make cut-off and
    // out-of-range sequences frequent.
    const pieces = [0x00, 0x7f, 0x80, 0xbf, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff];
    for (let round = 0; round < 2000; round++) {
      const bytes = Uint8Array.from({ length: Math.floor(random() * 12) }, () =>
        random() < 0.5
          ? (pieces[Math.floor(random() * pieces.length)] as number)
          : Math.floor(random() * 256),
      );
      expect(decodeUtf8(bytes)).toBe(platformDecoder.decode(bytes));
    }
    const text = 'Peñalara 🎒 日本';
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });

  // In the malformed case 0xed 0xa0 would encode a surrogate and 0xf4 0x90 a code point above
  // U+10FFFF.
  it.each([
    ['a byte order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
    ['malformed bytes', [0x7b, 0xc2, 0x22, 0xed, 0xa0, 0x80, 0xf4, 0x90, 0x7d]],
    ['long text', [...new TextEncoder().encode('{"t":"Peñalara 🎒"}'.repeat(5000))]],
  ])('decodes a UTF-8 body with %s as decodeUtf8 does', (_case, values) => {
    const bytes = Uint8Array.from(values);
    expect(decodeBody(bytes, 'application/json; charset=utf-8')).toBe(decodeUtf8(bytes));
  });

  it('decodes UTF-8 bodies itself where the engine has no TextDecoder', () => {
    const bytes = Uint8Array.from([0xef, 0xbb, 0xbf, 0x50, 0xc3, 0xb1, 0xff]);
    const own = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
    Reflect.deleteProperty(globalThis, 'TextDecoder');
    try {
      // The module chooses its decoder once, while loading, so a fresh copy has to load while
      // TextDecoder is gone.
      jest.isolateModules(() => {
        const isolated = jest.requireActual<typeof import('./decodeBody')>('./decodeBody');
        expect(isolated.decodeBody(bytes, 'text/plain; charset=utf-8')).toBe('\uFEFFPñ\uFFFD');
      });
    } finally {
      if (own) Object.defineProperty(globalThis, 'TextDecoder', own);
    }
    expect(typeof TextDecoder).toBe('function');
  });

  it('reads bytes as ISO-8859-1 without a known charset', () => {
    // As UTF-8, 0xf1 would open a four-byte sequence that 0xc1 cannot continue; as ISO-8859-1 each
    // byte is one character.
    const bytes = Uint8Array.from([0x50, 0xf1, 0xc1]);
    expect(decodeBody(bytes, 'application/json')).toBe('PñÁ');
    expect(decodeBody(bytes, 'application/json; charset=windows-9999')).toBe('PñÁ');
  });
});
