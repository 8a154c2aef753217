/** @jest-environment node */
import type { PersonaHomeEntity } from '@/features/home/domain/entities/PersonaHomeEntity';
import { ApiFailure } from '@/features/shared/infrastructure/errors/failures';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { installApiTestPlatform } from '@/testing/installTestPlatform';
import { jsonAnsweringServer, type TestAnswer } from '@/testing/jsonAnsweringServer';

import { PersonaHomeDataSourceImpl } from './PersonaHomeDataSourceImpl';

/**
 * Shared by all tests here; setUp replaces its answer each time.
 */
const server = jsonAnsweringServer();

/**
 * Separate from fetchWith because the token test has to store a token after the platform is
 * installed and before the person is requested.
 */
async function setUp(next: TestAnswer): Promise<void> {
  server.answerWith(next);
  await installApiTestPlatform(server);
}

async function fetchWith(next: TestAnswer) {
  await setUp(next);
  return new PersonaHomeDataSourceImpl().getPersona();
}

/**
 * Has just the members of the entity, all filled, so the same object serves as answer and as
 * expected result.
 */
const person = {
  nombre: 'Ángel',
  apellidos: 'Núñez Peñalara',
  omad: '28001',
  tipoDeUsuario: 'Representante',
  usuario: 'familia.demo',
  colegioNombreOficial: 'CEIP Peñalara',
  colegioUrl: 'https://colegio.example',
  email: 'familia@colegio.example',
  cedula1: '123',
};
/**
 * Builds an object with the keys of person, each set to the given value: nulls for the answer,
 * undefined for the expected entity.
 */
const each = (value: null | undefined) =>
  Object.fromEntries(Object.keys(person).map((key) => [key, value]));

describe('getPersona', () => {
  it('asks for the person with the stored token, without a query', async () => {
    await setUp({ body: { success: true, ...person } });
    // Storage belongs to the platform installed the line before, so the token can only be written
    // now. The request should then carry it as "Bearer tk".
    await new KeyValueStorageServiceImpl().setKeyValue('tokenUser', 'tk');
    await new PersonaHomeDataSourceImpl().getPersona();
    // The url is compared whole, so a query string after the path would fail.
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/Persona/Get' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tk');
  });

  // Unlike the school sign, the person's members lie beside "success" and not inside "result"; the
  // second row shows that a person placed in "result" yields only absent fields.
  it.each<[string, TestAnswer, PersonaHomeEntity]>([
    [
      'reads the person beside "success"',
      { body: { success: true, result: null, ...person } },
      person,
    ],
    [
      'ignores a person inside "result"',
      { body: { success: true, result: person } },
      each(undefined),
    ],
    ['takes null members as absent', { body: { success: true, ...each(null) } }, each(undefined)],
  ])('%s', async (_case, given, expected) => {
    expect(await fetchWith(given)).toEqual(expected);
  });

  // Covers each answer whose "success" is not the boolean true: missing, false, the text "true" or
  // the number 1. The 401 row ends here too, because its body is readable JSON with "success"
  // false; its own message is not shown.
  const refused = 'Hubo un error: Exception: no se pudo obtener a la persona';
  it.each<[string, TestAnswer, string | RegExp]>([
    ['no "success"', { body: person }, refused],
    ['"success" false', { body: { success: false, ...person } }, refused],
    ['"success" as the text true', { body: { success: 'true', ...person } }, refused],
    ['"success" as the number 1', { body: { success: 1, ...person } }, refused],
    [
      'an error status',
      { status: 401, body: { success: false, message: 'No autorizado' } },
      refused,
    ],
    [
      'a number as "nombre"',
      { body: { success: true, ...person, nombre: 5 } },
      /^Hubo un error: Respuesta no válida: el miembro "nombre" debe ser un texto/,
    ],
    [
      'a list as "cedula1"',
      { body: { success: true, ...person, cedula1: ['1'] } },
      /^Hubo un error: .*"cedula1"/,
    ],
    [
      'an HTML page',
      { status: 500, contentType: 'text/html', body: '<html><body>Error</body></html>' },
      /^Hubo un error: Respuesta no válida: el cuerpo no es JSON/,
    ],
  ])('fails on %s', async (_case, given, text) => {
    // A rejection becomes a value to inspect; a call that succeeded by mistake would fail the
    // instance check. The HTML page breaks earlier than the refusals, while its body is being
    // parsed as JSON.
    const failure = await fetchWith(given).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    if (typeof text === 'string') expect((failure as Error).message).toBe(text);
    else expect((failure as Error).message).toMatch(text);
  });
});
