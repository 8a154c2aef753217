/*
 * Tests how the direct-login address is put together: a base from the host setting, the school
 * code, then the enciphered user name and password. One case compares a whole address with a
 * literal; others look at a single part, cut out by partsOf or matched at one end. The settings
 * are passed as arguments, so no platform has to be installed.
 */
import { AppException } from '@/features/shared/infrastructure/errors/failures';

import { getSalidaUrl, portalBaseAddress } from './getSalidaUrl';

const KEY = 'Kp0#zQ~a9 Lm%C2&b=Yx+4/Tq?W<>|_R';
const settings = { portalHost: 'portal.colegio.test', key: KEY };
const HEAD = 'https://portal.colegio.test/colegios/appmovilcolegio2.asp?omad=';

/** The three query values of a direct-login address, as written. */
function partsOf(address: string) {
  // The greedy groups split at the last "&u=" and "&p=". Those are the address's own marks even if
  // the code holds an "&", because the replacements leave no "&" or "=" in the credentials.
  const match = /^(.*\?omad=)(.*)&u=(.*)&p=(.*)$/.exec(address);
  if (match === null) throw new Error(`not a direct-login address: ${address}`);
  return { head: match[1], omad: match[2], u: match[3], p: match[4] };
}

describe('portalBaseAddress', () => {
  it.each([
    ['a host name gets the scheme', 'portal.colegio.test', 'https://portal.colegio.test'],
    ['an https address is kept', 'https://portal.colegio.test', 'https://portal.colegio.test'],
    ['"http" anywhere counts', 'portal-http.test', 'portal-http.test'],
    ['the search is case-sensitive', 'HTTPS://portal.test', 'https://HTTPS://portal.test'],
  ])('%s', (_case, host, base) => {
    expect(portalBaseAddress(host)).toBe(base);
  });
});

describe('getSalidaUrl', () => {
  it('builds the head, then the enciphered user name and password', () => {
    // The password's final "4" meets key position 8, "9" with code 57: 52 - 48 + 57 is 61, "=",
    // which ends the address as ZIQIGUALZIQ.
    expect(getSalidaUrl('familia.demo', 'Demo-1234', '28001', settings)).toBe(
      `${HEAD}28001` +
        '&u=ZIQTANTOPORCIENTOZIQ81ZIQTANTOPORCIENTOZIQA1mZIQTANTOPORCIENTOZIQ5CZIQTANTOPORCIENTOZIQB6' +
        'ZIQTANTOPORCIENTOZIQ8AZIQTANTOPORCIENTOZIQAF_mUZIQTANTOPORCIENTOZIQ89ZIQTANTOPORCIENTOZIQAC' +
        '&p=_ZIQTANTOPORCIENTOZIQA5mbwRZIQTANTOPORCIENTOZIQ80dZIQIGUALZIQ',
    );
  });

  // The code is looked at before the settings, since this key would be refused for a school that
  // has one.
  it('gives the empty text for a school without code, whatever the settings', () => {
    expect(getSalidaUrl('ana', 'x', '', { portalHost: '', key: '' })).toBe('');
  });

  // The names differ only in case, accented letters included, so equal "u" values show that
  // lower-casing comes before the cipher. The passwords must stay different.
  it('lower-cases the user name only', () => {
    const lower = partsOf(getSalidaUrl('ñandú.ruiz', 'Clave', '1', settings));
    const upper = partsOf(getSalidaUrl('ÑANDÚ.Ruiz', 'CLAVE', '1', settings));
    expect(upper.u).toBe(lower.u);
    expect(upper.p).not.toBe(lower.p);
  });

  // Enciphering an empty text gives an empty text, so the parameter stays in the address without a
  // value.
  it.each([
    ['an empty password ends the address', 'ana', '', /&p=$/],
    ['an empty user name leaves "&u=" right before "&p="', '', 'x', /&u=&p=[^&]+$/],
  ])('%s', (_case, username, password, pattern) => {
    expect(getSalidaUrl(username, password, '1', settings)).toMatch(pattern);
  });

  it('enciphers the stand-in "--" like any other credential', () => {
    expect(partsOf(getSalidaUrl('--', '--', '1', settings))).toMatchObject({ u: 'Hm', p: 'Hm' });
  });

  it('inserts the school code unchanged, "&" and blanks included', () => {
    const address = getSalidaUrl('a', 'b', '28 0&1', settings);
    expect(address.startsWith(`${HEAD}28 0&1&u=`)).toBe(true);
  });

  // The port is kept as well, since the setting is used whole as the base.
  it('does not add a second scheme to a host setting that has one', () => {
    const address = getSalidaUrl('a', 'b', '1', { ...settings, portalHost: 'https://p.test:8443' });
    expect(address.startsWith('https://p.test:8443/colegios/appmovilcolegio2.asp?omad=1&u=')).toBe(
      true,
    );
  });

  // The host in the first row is a blank, so a setting of white space counts as missing.
  it.each([
    ['no portal host', { portalHost: ' ', key: KEY }, /PORTAL_BASE_URL/],
    ['a bad key', { portalHost: 'p.test', key: 'corta' }, /DIRECT_LOGIN_CIPHER_KEY/],
  ])('fails clearly with %s', (_case, bad, text) => {
    // toThrow checks either a class or a message, so the call is made twice to check both.
    expect(() => getSalidaUrl('a', 'b', '1', bad)).toThrow(AppException);
    expect(() => getSalidaUrl('a', 'b', '1', bad)).toThrow(text);
  });
});
