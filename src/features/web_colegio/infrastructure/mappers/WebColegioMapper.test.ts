/*
 * Feeds the same GetUrls answers to this mapper and to the web_norvalia one, as both read the same
 * JSON. The first table holds answers that are accepted, with the address expected from each
 * mapper; the second holds answers that both must refuse.
 */
import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';
import { WebNorvaliaMapper } from '@/features/web_norvalia/infrastructure/mappers/WebNorvaliaMapper';

import { WebColegioMapper } from './WebColegioMapper';

const SITE = 'https://colegio.test/';
const PORTAL = 'https://portal.test/28001/';
/**
 * A complete answer; the rows spread it and override a member, or write out a shorter object where
 * one must be missing.
 */
const full = { urlColegio: SITE, urlNorvalia: PORTAL, omad: '28001' };

describe('the two GetUrls mappers', () => {
  // The columns are the case, the JSON, then the expected `urlColegio` and `urlNorvalia`. The
  // fallback shows where both addresses are PORTAL.
  it.each([
    ['a site of its own', full, SITE, PORTAL],
    ['"urlColegio" empty: the portal page', { ...full, urlColegio: '' }, PORTAL, PORTAL],
    ['"urlColegio" null: the portal page', { ...full, urlColegio: null }, PORTAL, PORTAL],
    ['"urlColegio" missing: the portal page', { urlNorvalia: PORTAL, omad: '1' }, PORTAL, PORTAL],
    ['both empty', { urlColegio: '', urlNorvalia: '', omad: '1' }, '', ''],
    [
      'an address without scheme, unchanged',
      { ...full, urlColegio: ' colegio.test ' },
      ' colegio.test ',
      PORTAL,
    ],
    ['other members ignored', { ...full, extra: 7 }, SITE, PORTAL],
  ])('%s', (_case, json, urlColegio, urlNorvalia) => {
    expect(WebColegioMapper.jsonToEntity(json)).toEqual({ urlColegio });
    // `omad` is taken from the row itself, since some rows use '1' and others '28001'.
    expect(WebNorvaliaMapper.jsonToEntity(json)).toEqual({ urlNorvalia, omad: json.omad });
  });

  // Absent or null `urlColegio` is accepted above, but a value of the wrong type is refused, not
  // replaced by the portal page.
  it.each([
    ['"urlNorvalia" null', { ...full, urlNorvalia: null }, /"urlNorvalia" debe ser un texto/],
    ['"urlNorvalia" missing', { urlColegio: SITE, omad: '1' }, /falta el miembro "urlNorvalia"/],
    ['"omad" as a number', { ...full, omad: 28001 }, /"omad" debe ser un texto, no un número/],
    ['"omad" missing', { urlColegio: SITE, urlNorvalia: PORTAL }, /"omad"/],
    ['"urlColegio" as a number', { ...full, urlColegio: 5 }, /"urlColegio" debe ser un texto/],
    ['"urlColegio" as a list', { ...full, urlColegio: [SITE] }, /"urlColegio"/],
  ])('both refuse %s', (_case, json, text) => {
    // The mapper is called inside a function so that `expect` can catch the throw; class and
    // message take a call each.
    expect(() => WebColegioMapper.jsonToEntity(json)).toThrow(TypeFailure);
    expect(() => WebColegioMapper.jsonToEntity(json)).toThrow(text);
    expect(() => WebNorvaliaMapper.jsonToEntity(json)).toThrow(text);
  });
});
