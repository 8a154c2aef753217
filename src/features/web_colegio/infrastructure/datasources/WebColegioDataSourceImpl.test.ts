/** @jest-environment node */
import { ApiFailure } from '@/features/shared/infrastructure/errors/failures';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import { jsonAnsweringServer } from '@/testing/jsonAnsweringServer';
import { installApiTestPlatform } from '@/testing/installTestPlatform';

import { WebColegioDataSourceImpl } from './WebColegioDataSourceImpl';

const server = jsonAnsweringServer();

/**
 * Runs one complete fetch against a scripted answer. The answer, the platform and the token have
 * to be in place before the call, since the data source builds its HTTP service when called. A
 * string body lets a test send broken JSON.
 */
async function fetchWith(body: object | string, code = 200) {
  server.answerWith({ body, status: code });
  await installApiTestPlatform(server);
  await new KeyValueStorageServiceImpl().setKeyValue(PreferenceKeys.tokenUser, 'tok-1');
  return new WebColegioDataSourceImpl().getColegioUrl();
}

/**
 * The first test gets `urlNorvalia` back as `urlColegio`, the mapper's fallback. `omad` is not
 * part of that result, but the mapper requires it as text.
 */
const urls = { urlColegio: '', urlNorvalia: 'https://portal.test/41002/', omad: '41002' };

describe('WebColegioDataSourceImpl.getColegioUrl', () => {
  it('asks GetUrls with the token and no query, and maps "result"', async () => {
    expect(await fetchWith({ success: true, result: urls })).toEqual({
      urlColegio: 'https://portal.test/41002/',
    });
    // The list is compared whole, so a second request would fail, and the address is matched in
    // full, so an added query would too. Other headers may be present.
    expect(server.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: '/api/AvisoLuminoso/GetUrls',
        headers: expect.objectContaining({ authorization: 'Bearer tok-1' }),
      }),
    ]);
  });

  // The refusal carries the data source's own text; the "No" sent by the API in the first case
  // does not appear in it.
  const refused = 'Hubo un error: Exception: no se pudo obtener la url del colegio';
  // A string is compared with the whole message, a pattern with part of it. The 401 case shows
  // that the envelope still decides there: the outcome is the same refusal as with status 200.
  it.each<[string, object | string, string | RegExp, number]>([
    ['"success" false', { success: false, result: urls, message: 'No' }, refused, 200],
    ['"success" missing', { result: urls }, refused, 200],
    ['"success" as text', { success: 'true', result: urls }, refused, 200],
    ['"success" false with status 401', { success: false, result: null }, refused, 401],
    ['a list as "result"', { success: true, result: [urls] }, /^Hubo un error: .*"result"/, 200],
    ['"omad" as a number', { success: true, result: { ...urls, omad: 1 } }, /"omad"/, 200],
    ['a cut body', '{"success":true,"res', /^Hubo un error: Respuesta no válida/, 200],
  ])('fails on %s', async (_case, body, text, code) => {
    // The rejection is turned into a value to inspect. Should the fetch succeed, the entity lands
    // here and fails the class check.
    const failure = await fetchWith(body, code).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    if (typeof text === 'string') expect((failure as Error).message).toBe(text);
    else expect((failure as Error).message).toMatch(text);
  });
});
