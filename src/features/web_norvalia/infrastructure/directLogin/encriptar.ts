import { requireDirectLoginKey } from './directLoginKey';
import { percentEncodeUri } from './percentEncodeUri';

/**
 * The portal's additive cipher on UTF-16 code units, then percent-encoded.
 * The constants 48 and 255 (not 256) are the portal's: it reads the
 * credentials back only in exactly this form.
 */
export function encriptar(text: string, key: string): string {
  requireDirectLoginKey(key);
  const units = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) {
    let x = text.charCodeAt(i) - 48;
    if (x < 0) x += 255;
    let y = x + key.charCodeAt(i % 32);
    if (y > 255) y -= 255;
    units[i] = y;
  }
  let enciphered = '';
  // In slices: a spread of a long text would overflow the call stack.
  for (let start = 0; start < units.length; start += 4096) {
    enciphered += String.fromCharCode(...units.slice(start, start + 4096));
  }
  return percentEncodeUri(enciphered);
}
