/** @jest-environment node */
import { Environment } from '@/config/constants/Environment';
import type { ColegioInfoEntity } from '@/features/register_web/domain/entities/ColegioInfoEntity';
import { ApiFailure } from '@/features/shared/infrastructure/errors/failures';
import { jsonAnsweringServer } from '@/testing/jsonAnsweringServer';
import { installApiTestPlatform, installTestPlatform } from '@/testing/installTestPlatform';

import { RegisterWebDataSourceImpl } from './RegisterWebDataSourceImpl';

const server = jsonAnsweringServer();

/**
 * Sets the server's answer, installs the test platform for that server and runs one lookup on a
 * new data source. A rejection passes through, so a test can either compare the result or catch
 * the failure. The body may be plain text, which lets a case send something that is not JSON.
 */
async function lookUp(body: object | string, omad = '28001') {
  server.answerWith({ body });
  await installApiTestPlatform(server);
  return new RegisterWebDataSourceImpl().getColegioByOmad(omad);
}

/**
 * Serves both as the "result" the server sends and as the expected entity, since the two have the
 * same members.
 */
const school = {
  codigo: 1,
  omad: '28001',
  nombre: 'Colegio Peñalara',
  nombreOficial: 'CEIP Peñalara',
  norvaliaPagina: 'https://portal.example/28001/',
};

describe('RegisterWebDataSourceImpl.getColegioByOmad', () => {
  it.each([
    ['a code', '28001', '/api/AvisoLuminoso/GetByOmad?omad=28001'],
    ['blanks, kept', ' 28001 ', '/api/AvisoLuminoso/GetByOmad?omad=%2028001%20'],
    [
      '"&", "#" and "/" as one value',
      '2&x=1#/',
      '/api/AvisoLuminoso/GetByOmad?omad=2%26x%3D1%23%2F',
    ],
  ])('asks with %s', async (_case, omad, url) => {
    await lookUp({ success: true, result: school }, omad);
    // Compares the whole request list, so a second request or one left from an earlier case would
    // fail here too.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });

  // Undefined stands for two kinds of answer: "success" true with a null or absent "result", and
  // "success" false. In the second kind "result" is never read, which is why even the number 7
  // there does not fail.
  it.each<[string, object, ColegioInfoEntity | undefined]>([
    ['maps "result"', { success: true, result: school }, school],
    [
      'maps a record without "codigo" and "omad"',
      { success: true, result: { nombre: 'X' } },
      { codigo: undefined, omad: '', nombre: 'X', nombreOficial: '', norvaliaPagina: '' },
    ],
    ['gives nothing for a null "result"', { success: true, result: null }, undefined],
    ['gives nothing without "result"', { success: true }, undefined],
    [
      'gives nothing for "success" false, whatever "result" holds',
      { success: false, result: school, message: 'No existe' },
      undefined,
    ],
    [
      'gives nothing for "success" false and a broken "result"',
      { success: false, result: 7 },
      undefined,
    ],
  ])('%s', async (_case, body, expected) => {
    expect(await lookUp(body)).toEqual(expected);
  });

  // The data source's own exception text after withApiErrors has put its prefix in front. It is
  // expected whenever "success" is neither true nor false; "true" as text and the number 1 count
  // as neither.
  const refused = 'Hubo un error: Exception: no se pudo obtener el colegio';
  it.each<[string, object | string, string | RegExp]>([
    ['"success" as the text "true"', { success: 'true', result: school }, refused],
    ['"success" as the number 1', { success: 1, result: school }, refused],
    ['no "success"', { result: school }, refused],
    ['a null "success"', { success: null, result: school }, refused],
    [
      'a list as "result"',
      { success: true, result: [school] },
      /"result" debe ser un objeto, no una lista/,
    ],
    ['a text as "result"', { success: true, result: '28001' }, /^Hubo un error: .*"result"/],
    [
      'a number as "omad"',
      { success: true, result: { ...school, omad: 28001 } },
      /"omad" debe ser un texto/,
    ],
    [
      'a list as the body',
      '[]',
      /^Hubo un error: Respuesta no válida: el cuerpo no es un objeto JSON/,
    ],
    [
      'malformed JSON',
      '{"success":tr',
      /^Hubo un error: Respuesta no válida: el cuerpo no es JSON/,
    ],
    ['an HTML page', '<html>Error</html>', /^Hubo un error: Respuesta no válida/],
  ])('fails on %s', async (_case, body, text) => {
    // Turns the rejection into a value, so one lookup serves both the class check and the message
    // check. A lookup that wrongly succeeded would give an entity or undefined and fail the class
    // check.
    const failure = await lookUp(body).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    if (typeof text === 'string') expect((failure as Error).message).toBe(text);
    else expect((failure as Error).message).toMatch(text);
  });

  it('fails with the connection inside "Hubo un error: " when nobody answers', async () => {
    // Bypasses lookUp, which would point the platform at the running server; this address is one
    // where no answer is expected.
    installTestPlatform({ ca: server.ca, envFileText: 'API_URL_RELEASE=https://127.0.0.1:1' });
    // Has to follow the platform's installation, which supplies the environment text with the
    // address.
    await Environment.initEnvironment();
    await expect(new RegisterWebDataSourceImpl().getColegioByOmad('28001')).rejects.toThrow(
      /^Hubo un error: Error de conexión: /,
    );
  });
});
