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
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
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

  it('reads bytes as ISO-8859-1 without a known charset', () => {
    const bytes = Uint8Array.from([0x50, 0xf1, 0xc1]);
    expect(decodeBody(bytes, 'application/json')).toBe('PñÁ');
    expect(decodeBody(bytes, 'application/json; charset=windows-9999')).toBe('PñÁ');
  });
});
