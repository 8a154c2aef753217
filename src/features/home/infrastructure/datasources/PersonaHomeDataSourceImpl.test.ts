/** @jest-environment node */
import { Environment } from '@/config/constants/Environment';
import type { PersonaHomeEntity } from '@/features/home/domain/entities/PersonaHomeEntity';
import { ApiFailure } from '@/features/shared/infrastructure/errors/failures';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { startHttpsTestServer } from '@/testing/httpsTestServer';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { PersonaHomeDataSourceImpl } from './PersonaHomeDataSourceImpl';

let answer: { status?: number; contentType?: string; body: string } = { body: '{}' };
let server: Awaited<ReturnType<typeof startHttpsTestServer>>;

beforeAll(async () => {
  server = await startHttpsTestServer((_req, res) => {
    res.statusCode = answer.status ?? 200;
    res.setHeader('Content-Type', answer.contentType ?? 'application/json; charset=utf-8');
    res.end(answer.body);
  });
});
afterAll(() => server.close());

async function setUp(body: object | string, status?: number, contentType?: string) {
  answer = { status, contentType, body: typeof body === 'string' ? body : JSON.stringify(body) };
  server.requests.length = 0;
  installTestPlatform({ ca: server.ca, envFileText: `API_URL_RELEASE=https://${server.host}` });
  await Environment.initEnvironment();
}

async function fetchWith(body: object | string, status?: number, contentType?: string) {
  await setUp(body, status, contentType);
  return new PersonaHomeDataSourceImpl().getPersona();
}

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
const absent: PersonaHomeEntity = Object.fromEntries(
  Object.keys(person).map((k) => [k, undefined]),
);

describe('getPersona', () => {
  it('asks for the person with the stored token, without a query', async () => {
    await setUp({ success: true, ...person });
    await new KeyValueStorageServiceImpl().setKeyValue('tokenUser', 'tk');
    await new PersonaHomeDataSourceImpl().getPersona();
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/Persona/Get' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tk');
  });

  it.each<[string, object, PersonaHomeEntity]>([
    ['reads the person beside "success"', { success: true, result: null, ...person }, person],
    ['ignores a person inside "result"', { success: true, result: person }, absent],
    [
      'takes null members as absent',
      { success: true, ...Object.fromEntries(Object.keys(person).map((k) => [k, null])) },
      absent,
    ],
  ])('%s', async (_case, body, expected) => {
    expect(await fetchWith(body)).toEqual(expected);
  });

  const refused = 'Hubo un error: Exception: no se pudo obtener a la persona';
  it.each<[string, object | string, string | RegExp, number?, string?]>([
    ['no "success"', { ...person }, refused],
    ['"success" false', { success: false, ...person }, refused],
    ['"success" as the text true', { success: 'true', ...person }, refused],
    ['"success" as the number 1', { success: 1, ...person }, refused],
    ['an error status', { success: false, message: 'No autorizado' }, refused, 401],
    [
      'a number as "nombre"',
      { success: true, ...person, nombre: 5 },
      /^Hubo un error: Respuesta no válida: el miembro "nombre" debe ser un texto/,
    ],
    [
      'a list as "cedula1"',
      { success: true, ...person, cedula1: ['1'] },
      /^Hubo un error: .*"cedula1"/,
    ],
    [
      'an HTML page',
      '<html><body>Error</body></html>',
      /^Hubo un error: Respuesta no válida: el cuerpo no es JSON/,
      500,
      'text/html',
    ],
  ])('fails on %s', async (_case, body, text, status, contentType) => {
    const failure = await fetchWith(body, status, contentType).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    if (typeof text === 'string') expect((failure as Error).message).toBe(text);
    else expect((failure as Error).message).toMatch(text);
  });
});
