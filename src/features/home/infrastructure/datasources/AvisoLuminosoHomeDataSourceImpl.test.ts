/** @jest-environment node */
import type { AvisoLuminosoHomeEntity } from '@/features/home/domain/entities/AvisoLuminosoHomeEntity';
import { ApiFailure } from '@/features/shared/infrastructure/errors/failures';
import { jsonAnsweringServer } from '@/testing/jsonAnsweringServer';
import { installApiTestPlatform } from '@/testing/installTestPlatform';

import { AvisoLuminosoHomeDataSourceImpl } from './AvisoLuminosoHomeDataSourceImpl';

/**
 * Shared by all tests here; each call of fetchWith sets the next answer, and requests shows what
 * was sent.
 */
const server = jsonAnsweringServer();

/**
 * Sets the answer before the call goes out. A string body is there for text that is not valid
 * JSON.
 */
async function fetchWith(body: object | string, omad = '28001') {
  server.answerWith({ body });
  await installApiTestPlatform(server);
  return new AvisoLuminosoHomeDataSourceImpl().getAvisoLuminoso(omad);
}

/**
 * Has two members the entity lacks, nombreOficial and norvaliaPagina, so the mapping test also
 * shows that they are dropped.
 */
const school = {
  codigo: 1,
  omad: '28001',
  nombre: 'Colegio Peñalara',
  nombreOficial: 'CEIP Peñalara',
  norvaliaPagina: 'https://portal.example/28001/',
};

describe('getAvisoLuminoso', () => {
  it.each([
    ['a code', '28001', '/api/AvisoLuminoso/GetByOmad?omad=28001'],
    ['no code: an empty value', '', '/api/AvisoLuminoso/GetByOmad?omad='],
    ['a code with odd letters', '28 0&1', '/api/AvisoLuminoso/GetByOmad?omad=28%200%261'],
  ])('asks with %s', async (_case, omad, url) => {
    await fetchWith({ success: true, result: school }, omad);
    // An empty code is still sent as a parameter. In "28 0&1" the blank becomes %20 and the "&"
    // becomes %26, which keeps the rest from being read as another parameter.
    expect(server.requests.map((r) => r.url)).toEqual([url]);
  });

  it.each<[string, object, AvisoLuminosoHomeEntity]>([
    [
      'maps "result"',
      { success: true, result: school },
      { codigo: 1, omad: '28001', nombre: 'Colegio Peñalara' },
    ],
    [
      'takes a missing "codigo" as absent',
      { success: true, result: { omad: '28001', nombre: 'X' } },
      { codigo: undefined, omad: '28001', nombre: 'X' },
    ],
    [
      'takes null members as absent',
      { success: true, result: { codigo: null, omad: null, nombre: null } },
      { codigo: undefined, omad: undefined, nombre: undefined },
    ],
  ])('%s', async (_case, body, expected) => {
    // toEqual treats an undefined member like a missing one, but a null left in the entity would
    // fail.
    expect(await fetchWith(body)).toEqual(expected);
  });

  // The same text for each refusal: the server's own message, "No existe" in the first row, is not
  // passed on.
  const refused = 'Hubo un error: Exception: no se pudo obtener a el aviso luminoso';
  it.each<[string, object | string, string | RegExp]>([
    ['"success" false', { success: false, result: school, message: 'No existe' }, refused],
    ['"success" as the text true', { success: 'true', result: school }, refused],
    ['no "success"', { result: school }, refused],
    [
      'a null "result"',
      { success: true, result: null },
      /^Hubo un error: .*"result" debe ser un objeto/,
    ],
    [
      'a list as "result"',
      { success: true, result: [school] },
      /"result" debe ser un objeto, no una lista/,
    ],
    ['no "result"', { success: true }, /^Hubo un error: .*falta el miembro "result"/],
    [
      'a text as "codigo"',
      { success: true, result: { ...school, codigo: '1' } },
      /"codigo" debe ser un número entero/,
    ],
    [
      'a "codigo" with a fraction',
      { success: true, result: { ...school, codigo: 1.5 } },
      /"codigo"/,
    ],
    [
      'a number as "nombre"',
      { success: true, result: { ...school, nombre: 7 } },
      /"nombre" debe ser un texto/,
    ],
    [
      'malformed JSON',
      '{"success":tr',
      /^Hubo un error: Respuesta no válida: el cuerpo no es JSON/,
    ],
  ])('fails on %s', async (_case, body, text) => {
    // Turns the rejection into a value to inspect. Had the call succeeded, the entity would land
    // here and fail the instance check.
    const failure = await fetchWith(body).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    if (typeof text === 'string') expect((failure as Error).message).toBe(text);
    else expect((failure as Error).message).toMatch(text);
  });
});
