/*
 * Pins the exact addresses that registrationPageUrl builds and the encoding it takes from
 * encodeComponent. One table varies the web address, a second varies the code, and the last group
 * calls the encoder directly with broken surrogate pairs and with ordinary text.
 */
import { encodeComponent } from './encodeComponent';
import { registrationPageUrl } from './registrationPageUrl';

/**
 * Spelled out here, so a changed path or parameter name in the builder fails these cases.
 */
const PAGE = '/Colegios/Colegio1.asp?CodigoOmad=';

describe('registrationPageUrl', () => {
  it.each([
    [
      'an https web address',
      'https://web.colegio.test',
      '28001',
      `https://web.colegio.test${PAGE}28001`,
    ],
    [
      'an http web address',
      'http://web.colegio.test',
      '28001',
      `http://web.colegio.test${PAGE}28001`,
    ],
    ['a bare host', 'web.colegio.test', '28001', `https://web.colegio.test${PAGE}28001`],
    ['"http" inside the host', 'mihttpcolegio.test', 'A1', `mihttpcolegio.test${PAGE}A1`],
    [
      '"HTTPS" in capitals, which is no "http"',
      'HTTPS://web.test',
      '1',
      `https://HTTPS://web.test${PAGE}1`,
    ],
    ['"http" in the code only', 'web.colegio.test', 'http', `https://web.colegio.test${PAGE}http`],
    ['an empty code', 'https://web.test', '', `https://web.test${PAGE}`],
    ['an empty web address', '', '1', `https://${PAGE}1`],
  ])('with %s', (_case, webUrl, omad, expected) => {
    expect(registrationPageUrl(webUrl, omad)).toBe(expected);
  });

  it.each([
    ['a slash', '28/001', '28%2F001'],
    ['an ampersand with another member', '28001&admin=1', '28001%26admin%3D1'],
    ['a hash', '28001#x', '28001%23x'],
    ['a question mark', '28?001', '28%3F001'],
    ['blanks around it', ' 28001 ', '%2028001%20'],
    ['accents', 'Peñalara-é', 'Pe%C3%B1alara-%C3%A9'],
    ['a percent sign', '28%41', '28%2541'],
    ['a plus sign', '28+1', '28%2B1'],
    ['an emoji', '🏫', '%F0%9F%8F%AB'],
    ['an unpaired surrogate, as U+FFFD', 'a\ud800b', 'a%EF%BF%BDb'],
  ])('keeps the code one query value: %s', (_case, omad, encoded) => {
    const address = registrationPageUrl('https://web.test', omad);
    expect(address).toBe(`https://web.test${PAGE}${encoded}`);
    // However odd the code, the address keeps its path, one member and no fragment.
    const parsed = new URL(address);
    // A check that does not rest on the expected text: left unencoded, "28001&admin=1" would add a
    // key "admin" and "28001#x" would fill the hash.
    expect([parsed.pathname, [...parsed.searchParams.keys()], parsed.hash]).toEqual([
      '/Colegios/Colegio1.asp',
      ['CodigoOmad'],
      '',
    ]);
    // Decoding must give back the typed code; the replacement alters only the row with the
    // unpaired surrogate.
    expect(parsed.searchParams.get('CodigoOmad')).toBe(omad.replace('\ud800', '\ufffd'));
  });
});

describe('encodeComponent', () => {
  it.each([
    ['a lone high surrogate at the end', 'a\ud83c', 'a%EF%BF%BD'],
    ['a lone low surrogate first', '\udc00a', '%EF%BF%BDa'],
    ['two high surrogates before a low one', '\ud83c\ud83c\udfeb', '%EF%BF%BD%F0%9F%8F%AB'],
  ])('never throws: %s', (_case, text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });

  it('matches the built-in encoder on well-formed text', () => {
    const text = 'a/b?c&d=e#f g+h%i€ñ🏫';
    expect(encodeComponent(text)).toBe(encodeURIComponent(text));
  });
});
