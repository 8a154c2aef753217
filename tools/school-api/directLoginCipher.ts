/**
 * The portal's side of the direct-login address: reads back the credentials
 * that the app enciphered. The address form cannot always be read one way:
 * where the app removed a "C2%" that was not the lead of a two-byte form, or
 * enciphered text spells a "ZIQ" escape, this reading is a best guess.
 */

const ESCAPES: readonly (readonly [string, string])[] = [
  ['ZIQ25ZIQ', '%25'],
  ['ZIQANDZIQ', '&'],
  ['ZIQINTERROGACIONZIQ', '?'],
  ['ZIQIGUALZIQ', '='],
  ['ZIQMASZIQ', '+'],
  ['ZIQTANTOPORCIENTOZIQ', '%'],
  ['ZIQBARRADIAGONALZIQ', '/'],
  ['ZIQMENORQUEZIQ', '<'],
  ['ZIQMAYORQUEZIQ', '>'],
  ['ZIQPIPEZIQ', '|'],
  ['ZIQESPACIOZIQ', ' '],
];

/** Undoes the escapes, reading the value once from the left. */
function unescapeValue(value: string): string {
  let out = '';
  for (let i = 0; i < value.length;) {
    const escape = value.startsWith('ZIQ', i)
      ? ESCAPES.find(([token]) => value.startsWith(token, i))
      : undefined;
    if (escape) {
      out += escape[1];
      i += escape[0].length;
    } else {
      out += value[i];
      i += 1;
    }
  }
  return out;
}

/** Code units of the percent-encoded text; a lone byte 80-BF stands for itself (its "C2" was removed). */
function percentDecodeUnits(text: string): number[] {
  const units: number[] = [];
  const byteAt = (i: number): number | null =>
    text[i] === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))
      ? parseInt(text.slice(i + 1, i + 3), 16)
      : null;
  for (let i = 0; i < text.length;) {
    const lead = byteAt(i);
    if (lead === null) {
      units.push(text.charCodeAt(i));
      i += 1;
      continue;
    }
    const length = lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
    const tail: number[] = [];
    for (let n = 1; n < length; n++) {
      const byte = byteAt(i + 3 * n);
      if (byte === null || (byte & 0xc0) !== 0x80) break;
      tail.push(byte);
    }
    if (length === 1 || tail.length !== length - 1) {
      units.push(lead);
      i += 3;
      continue;
    }
    let codePoint = lead & (0xff >> (length + 1));
    for (const byte of tail) codePoint = (codePoint << 6) | (byte & 0x3f);
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      units.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += 3 * length;
  }
  return units;
}

/** The inverse of the additive cipher, preferring the plain ASCII reading where two exist. */
function decipherUnit(y: number, k: number): number {
  const x = y > 255 || y < k ? y - k + 255 : y - k;
  return x >= 207 && x <= 254 ? x - 207 : x + 48;
}

/** One credential of a direct-login address (`u` or `p` as it came in the query). */
export function decipherDirectLogin(value: string, key: string): string {
  const units = percentDecodeUnits(unescapeValue(value));
  return units.map((y, i) => String.fromCharCode(decipherUnit(y, key.charCodeAt(i % 32)))).join('');
}
