/*
 * Tests the steps that turn a credential into a query value: the additive cipher, its
 * percent-encoding, and the replacement of marks such as "&" and "=" that would break up an
 * address. Random texts are checked against a second cipher written from a range table and against
 * the platform's encodeURI, while tables of short cases pin single edges. The random sequences
 * start from fixed seeds.
 */
import { AppException } from '@/features/shared/infrastructure/errors/failures';

import { encriptar } from './encriptar';
import { percentEncodeUri } from './percentEncodeUri';
import { ReemplazarCaracteresEspeciales } from './reemplazarCaracteres';

// A test key holding the marks the replacements look for.
const KEY = 'Kp0#zQ~a9 Lm%C2&b=Yx+4/Tq?W<>|_R';

/** mulberry32: the same sequence on every run, so a failure can be replayed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the number unsigned, at most 4294967295, so the quotient runs from 0 up
    // to but not including 1. randomText relies on that to stay within its upper bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Texts that reach every range of the cipher and of UTF-8, lone surrogates included. */
function randomText(random: () => number, withLoneSurrogates: boolean): string {
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const units: number[] = [];
  const length = between(0, 70);
  while (units.length < length) {
    // Kinds 1, 2 and 3 match the cipher's ranges: below 48, 48 to 303, and from 304. Kind 5 adds a
    // whole pair, so a text can end one unit longer than the chosen length; only kind 7 can leave
    // a surrogate alone.
    const kind = between(0, withLoneSurrogates ? 7 : 6);
    if (kind === 0) units.push(between(0x20, 0x7e));
    else if (kind === 1) units.push(between(0, 47));
    else if (kind === 2) units.push(between(48, 303));
    else if (kind === 3) units.push(between(304, 0xd7ff));
    else if (kind === 4) units.push(between(0xe000, 0xffff));
    else if (kind === 5) units.push(between(0xd800, 0xdbff), between(0xdc00, 0xdfff));
    else if (kind === 6) units.push(between(0x80, 0x7ff));
    else units.push(between(0xd800, 0xdfff));
  }
  return String.fromCharCode(...units);
}

/** The cipher as its range table states it, one code unit at a time. */
function cipherByRange(text: string, key: string): string {
  return Array.from({ length: text.length }, (_, i) => {
    const c = text.charCodeAt(i);
    const k = key.charCodeAt(i % 32);
    // Here c - 48 is already 256 or more, so the subtraction of 255 applies with any key code: c -
    // 48 + k - 255 is c - 303 + k. With "K" (75), code 304 gives 76, "L".
    if (c >= 304) return c - 303 + k;
    // Adding 255 to a negative c - 48 gives c + 207. For "/" (47) that is 254, and 254 + 75 - 255
    // is 74, "J".
    const x = c < 48 ? c + 207 : c - 48;
    // Only sums above 255 are reduced, and by 255, so 255 itself remains and 256 becomes 1.
    return x + k > 255 ? x + k - 255 : x + k;
  })
    .map((unit) => String.fromCharCode(unit))
    .join('');
}

describe('percentEncodeUri', () => {
  it('writes what the platform encodeURI writes, for 2000 random texts', () => {
    const random = seededRandom(20240501);
    for (let run = 0; run < 2000; run++) {
      // No lone surrogates here, because encodeURI throws on them and could not serve as the
      // reference.
      const text = randomText(random, false);
      // The text stands on both sides so that a failing run prints its input.
      expect([text, percentEncodeUri(text)]).toEqual([text, encodeURI(text)]);
    }
  });

  it('encodes lone surrogates as U+FFFD where encodeURI would throw', () => {
    const random = seededRandom(77);
    for (let run = 0; run < 500; run++) {
      const text = randomText(random, true);
      // toWellFormed puts U+FFFD in place of each lone surrogate, which gives encodeURI a text it
      // accepts.
      expect(percentEncodeUri(text)).toBe(encodeURI(text.toWellFormed()));
    }
    expect(() => encodeURI('\ud800')).toThrow(URIError);
  });

  it.each([
    ['a lone high surrogate', '\ud800', '%EF%BF%BD'],
    ['a lone low surrogate', 'a\udc00b', 'a%EF%BF%BDb'],
    ['a reversed pair', '\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['a pair', '😀', '%F0%9F%98%80'],
    ['the marks it keeps', "!#$&'()*+,-./:;=?@_~", "!#$&'()*+,-./:;=?@_~"],
    ['the marks it encodes', ' "%<>[\\]^`{|}', '%20%22%25%3C%3E%5B%5C%5D%5E%60%7B%7C%7D'],
  ])('%s', (_case, text, encoded) => {
    expect(percentEncodeUri(text)).toBe(encoded);
  });
});

describe('encriptar', () => {
  it('is the range table followed by the platform encodeURI, for 2000 random texts', () => {
    const random = seededRandom(5);
    for (let run = 0; run < 2000; run++) {
      const text = randomText(random, run % 4 === 0);
      // toWellFormed is needed on every run, since the cipher can create a lone surrogate from a
      // well-formed text: U+E000 at position 0 becomes 0xE000 - 303 + 75, which is 0xDF1C.
      const expected = encodeURI(cipherByRange(text, KEY).toWellFormed());
      expect([text, encriptar(text, KEY)]).toEqual([text, expected]);
    }
  });

  // One-character texts meet key position 0, "K" with code 75. Code 228 gives 180 + 75 = 255 and
  // stays, while code 229 gives 256 and becomes 1.
  it.each([
    ['the empty text', '', ''],
    ['"0" (48): x is 0, so it gives the key code itself', '0', 'K'],
    ['"/" (47): x is 254, one below the key code', '/', 'J'],
    ['code 303: x is 255, the key code again', '\u012f', 'K'],
    ['code 304: x is 256, past 8 bits, one above the key code', '\u0130', 'L'],
    ['a sum of 255 stays 255', '\u00e4', '%C3%BF'],
    ['a sum of 256 becomes 1', '\u00e5', '%01'],
    ['an enciphered "#" passes the encoding as it is', '\u0008', '#'],
    ['an enciphered "%" is written %25', '\n', '%25'],
    ['codes 128 to 191 become %C2%..', '\u0082', '%C2%9D'],
    ['codes 192 to 255 become %C3%..', '\u00c5', '%C3%A0'],
    ['far above 255 the unit takes three bytes', '\u4e2d', '%E4%B5%89'],
    ['the demo user name', 'familia.demo', '%C2%81%C2%A1m%5C%C2%B6%C2%8A%C2%AF_mU%C2%89%C2%AC'],
    ['the credential stand-in "--"', '--', 'Hm'],
    [
      'a text of 34 units: positions 32 and 33 take key positions 0 and 1',
      '0123456789abcdefghijklmnopqrstuvwx',
      'Kq2&~V%C2%84hA)%7D%C2%9FXwg%5C%C2%99u%C2%92%C2%B2fpl%C2%92%C2%B0%7F%C2%98~%C2%81%C3%80%C2%A4%C2%98%C2%92%C2%B8',
    ],
  ])('%s', (_case, text, encoded) => {
    expect(encriptar(text, KEY)).toBe(encoded);
  });

  it('enciphers a 33-character password in full, its last unit with key position 0', () => {
    // "0" has x = 0, so each unit comes out as the key code at its position. Thirty-three of them
    // spell the whole key and then its first character again.
    const password = '0'.repeat(33);
    expect(encriptar(password, KEY)).toBe(encodeURI(KEY + KEY[0]));
  });

  // The third key drops one character and adds "Ā", code 256, so its length is still 32 and only
  // the check on codes can refuse it.
  it.each([
    ['too short', KEY.slice(1)],
    ['too long', `${KEY}x`],
    ['a character of code 256 or more', `${KEY.slice(1)}Ā`],
    ['empty', ''],
  ])('refuses a key that is %s, without showing it', (_case, key) => {
    // Catches the error as a value because several checks follow; null would mean that nothing was
    // thrown.
    const failure = (() => {
      try {
        encriptar('x', key);
        return null;
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toMatch(/DIRECT_LOGIN_CIPHER_KEY/);
    // Every string contains the empty one, so the check makes sense only for the other keys.
    if (key !== '') expect(String(failure)).not.toContain(key);
  });
});

describe('ReemplazarCaracteresEspeciales', () => {
  // Some rows fix the order of the steps. "C2%25" keeps its "C2" because "%25" is replaced before
  // "C2%" is looked for, and "%C2%A9" loses its "C2%" before the percent sign left over is spelled
  // out.
  it.each([
    ['nothing to replace', 'Kq2~V_mU#', 'Kq2~V_mU#'],
    ['"%25" first, so it does not become a lone percent sign', '%25', 'ZIQ25ZIQ'],
    ['"C2%" out of the two-byte form', '%C2%A9', 'ZIQTANTOPORCIENTOZIQA9'],
    ['"C2%" of an enciphered "C" and "2" before an encoded byte', 'C2%20', '20'],
    ['"C2%" twice in a row', 'C2%C2%A9', 'A9'],
    ['"C2%" before "%25"', 'C2%25', 'C2ZIQ25ZIQ'],
    ['"%C3%" stays a two-byte form', '%C3%A0', 'ZIQTANTOPORCIENTOZIQC3ZIQTANTOPORCIENTOZIQA0'],
    ['"&"', 'a&b', 'aZIQANDZIQb'],
    ['"?"', '?', 'ZIQINTERROGACIONZIQ'],
    ['"="', 'x=', 'xZIQIGUALZIQ'],
    ['"+"', '++', 'ZIQMASZIQZIQMASZIQ'],
    ['"/"', '/', 'ZIQBARRADIAGONALZIQ'],
    ['"<" and ">"', '<>', 'ZIQMENORQUEZIQZIQMAYORQUEZIQ'],
    ['the vertical bar', '|', 'ZIQPIPEZIQ'],
    ['a blank', 'a b', 'aZIQESPACIOZIQb'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, replaced) => {
    expect(ReemplazarCaracteresEspeciales(text)).toBe(replaced);
  });

  // With key codes 75, 112 and 48, "(" gives 40 + 207 + 75 - 255 = 67, "ñ" gives 241 - 48 + 112 -
  // 255 = 50, and "©" gives 169 - 48 + 48 = 169.
  it('removes the "C2%" that an enciphered "C" and "2" form before an encoded byte', () => {
    // "(", "ñ" and "©" encipher to "C", "2" and code 169 with this key.
    expect(encriptar('(ñ©', KEY)).toBe('C2%C2%A9');
    // The literal "C2" joins the percent sign after it, and the encoded "C2" joins the next one,
    // so both groups go and "A9" remains.
    expect(ReemplazarCaracteresEspeciales(encriptar('(ñ©', KEY))).toBe('A9');
  });

  it('leaves only address-safe characters in any enciphered text', () => {
    const random = seededRandom(99);
    for (let run = 0; run < 1000; run++) {
      const replaced = ReemplazarCaracteresEspeciales(encriptar(randomText(random, true), KEY));
      // The set is what encodeURI leaves unescaped, less "&", "+", "/", "=" and "?". The percent
      // sign is absent too, as the replacements spell it out.
      expect(replaced).toMatch(/^[A-Za-z0-9!#$'()*,\-.:;@_~]*$/);
    }
  });
});
