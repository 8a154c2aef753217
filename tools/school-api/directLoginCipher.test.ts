/*
 * Checks that decipherDirectLogin gives back what went through encriptar and then
 * ReemplazarCaracteresEspeciales, under the key of the demo settings file. Fixed cases take the
 * demo accounts and some awkward texts, and a seeded run then tries 3000 random ones. That run
 * demands an exact match unless the encoded text can be read in more than one way, where getting a
 * string back is enough.
 */
import { encriptar } from '../../src/features/web_norvalia/infrastructure/directLogin/encriptar';
import { ReemplazarCaracteresEspeciales } from '../../src/features/web_norvalia/infrastructure/directLogin/reemplazarCaracteres';
import { createDemoData } from './demoData';
import { decipherDirectLogin } from './directLoginCipher';
import { readSettingsFile } from './readSettingsFile';

const { directLoginCipherKey: KEY } = readSettingsFile(`${__dirname}/demo.settings.env`);
const enciphered = (text: string) => ReemplazarCaracteresEspeciales(encriptar(text, KEY));

/** mulberry32: the same sequence on every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A "C2%" that the escapes remove and that is not the lead of a two-byte form. */
function hasStrayC2(encoded: string): boolean {
  for (let at = encoded.indexOf('C2%'); at >= 0; at = encoded.indexOf('C2%', at + 3)) {
    // At index 0 there is no character before the match, so it counts as stray. In "%C2%A9" the
    // match at 1 follows a "%" and is passed over.
    if (encoded[at - 1] !== '%') return true;
  }
  return false;
}

describe('decipherDirectLogin', () => {
  it.each(
    createDemoData().accounts.flatMap((a) => [
      [a.username, a.username],
      [a.password, a.password],
    ]),
  )('reads back the demo credential %s', (credential) => {
    expect(decipherDirectLogin(enciphered(credential), KEY)).toBe(credential);
  });

  // The long password has 35 characters, so its last three reuse the start of the 32-character
  // key. Its "0" (48) and "/" (47) sit on either side of the point where decipherUnit changes
  // formula.
  it.each([
    ['the stand-in for no credential', '--'],
    ['blanks and marks', 'a b&c?d=e+f%g/h<i>j|k'],
    ['Spanish letters', 'Peñalara-Ñandú'],
    ['a long password', 'x'.repeat(33) + '0/'],
    ['the empty text', ''],
  ])('reads back %s', (_case, credential) => {
    expect(decipherDirectLogin(enciphered(credential), KEY)).toBe(credential);
  });

  // The cipher itself is one-to-one only below code 255 and above 558 (codes
  // 0-47 meet 255-302, and 48 upwards meet their value plus 255).
  it('reads back 3000 random texts whose address value is unambiguous, and never fails', () => {
    const random = seededRandom(31);
    let exact = 0;
    for (let run = 0; run < 3000; run++) {
      const length = Math.floor(random() * 40);
      // Codes fall in 32-126, 0-254 or 600-53847, which leaves out 255-558 and stays below the
      // surrogates at 55296.
      const text = Array.from({ length }, () => {
        const kind = random();
        const code =
          kind < 0.7
            ? 32 + Math.floor(random() * 95)
            : kind < 0.9
              ? Math.floor(random() * 255)
              : 600 + Math.floor(random() * 0xd000);
        return String.fromCharCode(code);
      }).join('');
      const encoded = encriptar(text, KEY);
      const read = decipherDirectLogin(ReemplazarCaracteresEspeciales(encoded), KEY);
      // A removed "C2%" or an enciphered "ZIQ" can be read more than one way.
      if (hasStrayC2(encoded) || encoded.includes('ZIQ')) {
        expect(typeof read).toBe('string');
      } else {
        expect([text, read]).toEqual([text, text]);
        exact += 1;
      }
    }
    // Without this floor, the lenient branch could take most runs and the test would prove little.
    expect(exact).toBeGreaterThan(2000);
  });
});
