/** @jest-environment node */
import { Environment } from '@/config/constants/Environment';
import type { User } from '@/features/auth/domain/entities/User';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { jsonAnsweringServer, type TestAnswer } from '@/testing/jsonAnsweringServer';

import { CustomError } from '../errors/CustomError';
import { AuthDataSourceImpl } from './AuthDataSourceImpl';

/**
 * One HTTPS server answers for the whole file; its certificate authority goes to the test platform
 * so that the client accepts it.
 */
const server = jsonAnsweringServer();

/**
 * Must be awaited before a data source is created: the base class takes the API host from
 * `Environment` at construction. Passing another `host` points the app away from the test server.
 */
async function setUp(next: TestAnswer, host = server.host): Promise<void> {
  server.answerWith(next);
  installTestPlatform({ ca: server.ca, envFileText: `API_URL_RELEASE=https://${host}` });
  await Environment.initEnvironment();
}

/** The user, or the text of the CustomError the call failed with. */
async function outcome(call: Promise<User>): Promise<User | string> {
  try {
    return await call;
  } catch (error) {
    // An error of another class is thrown on, so a failure that leaves the data source unconverted
    // breaks the test instead of being compared as a text.
    if (!(error instanceof CustomError)) throw error;
    return error.message;
  }
}

/**
 * Has no `username` member, as the mapper fills that field from `usuario`. This is why the
 * expected users below add `username: 'ana.ruiz'`.
 */
const person = {
  id: 7,
  usuario: 'ana.ruiz',
  fullName: 'Ana Ruiz Peña',
  token: 'token-del-usuario',
  nombre: 'Ana',
  apellidos: 'Ruiz Peña',
  omad: '28001',
  colegioNombreOficial: 'Colegio Peñalara',
  colegioUrl: 'https://colegio.example',
  email: 'ana@colegio.example',
  cedula1: '123',
};
/**
 * The same members as `person`, each one null, to show that null is treated like a missing member.
 */
const nulls = Object.fromEntries(Object.keys(person).map((key) => [key, null]));
/**
 * What the mapper gives for missing or null members. After a sign-in the token is still replaced
 * by "result".
 */
const defaults = {
  id: 0,
  username: '',
  fullName: '',
  token: '',
  nombre: '',
  apellidos: '',
  usuario: '',
  omad: '',
  colegioNombreOficial: '',
  colegioUrl: '',
  email: '',
  cedula1: '',
};
/**
 * The body cannot be decoded as JSON, so the call fails before any success flag is looked at. A
 * 401 with a proper envelope takes the other path and counts as refused credentials.
 */
const html: TestAnswer = {
  status: 500,
  contentType: 'text/html',
  body: '<html><body>Error del servidor</body></html>',
};

describe('login', () => {
  it('posts the credentials and two empty device members, in this order', async () => {
    await setUp({ body: { success: true, result: 't', userDetail: person } });
    await new AuthDataSourceImpl().login('Íñigo', 'pa"ss');
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/login/iniciar');
    // Compared as raw text, so the order of the members and the escaping count too: the quote in
    // the password arrives as `\"` and the accented letters as UTF-8.
    expect(request?.body.toString('utf8')).toBe(
      '{"username":"Íñigo","password":"pa\\"ss","tokenDispositivoFirebase":"","deviceInfo":""}',
    );
  });

  // Each row gives a server answer and the expected outcome. Only a boolean true counts as
  // success: the text 'true' leads to the refusal path, where even an empty "message" is enough
  // for the wrong credentials text. If "message" is missing or null, the answer is reported as
  // invalid instead. In the row with several bad members, "id" is named although "cedula1" comes
  // first in the JSON, because the mapper reads "id" first.
  it.each<[string, TestAnswer, Partial<User> | string | RegExp]>([
    [
      'success: the token is "result", not the one in "userDetail"',
      { body: { success: true, result: 'token-de-sesion', userDetail: person } },
      { ...person, username: 'ana.ruiz', token: 'token-de-sesion' },
    ],
    [
      'success with null members: the defaults',
      { body: { success: true, result: 'tk', userDetail: nulls } },
      { ...defaults, token: 'tk' },
    ],
    [
      'success with no members at all: the defaults',
      { body: { success: true, result: 'tk', userDetail: {} } },
      { ...defaults, token: 'tk' },
    ],
    [
      'success without "result"',
      { body: { success: true, userDetail: person } },
      /^Hubo un error: Respuesta no válida: falta el miembro "result"/,
    ],
    [
      'success with a number as "result"',
      { body: { success: true, result: 5, userDetail: person } },
      /^Hubo un error: .*"result" debe ser un texto/,
    ],
    [
      'success without "userDetail"',
      { body: { success: true, result: 'tk' } },
      /^Hubo un error: .*falta el miembro "userDetail", que debe ser un objeto/,
    ],
    [
      'an "id" with a fraction',
      { body: { success: true, result: 'tk', userDetail: { ...person, id: 1.5 } } },
      /^Hubo un error: .*"id" debe ser un número entero/,
    ],
    [
      'several bad members: the first one in order is reported',
      { body: { success: true, result: 'tk', userDetail: { ...person, cedula1: 1, id: '7' } } },
      /^Hubo un error: .*"id" debe ser un número entero, no un texto$/,
    ],
    [
      'a number as "nombre"',
      { body: { success: true, result: 'tk', userDetail: { ...person, nombre: 3 } } },
      /^Hubo un error: .*"nombre" debe ser un texto/,
    ],
    [
      'success false with a message',
      { body: { success: false, result: null, message: 'Usuario bloqueado' } },
      'Error: Credenciales incorrectas',
    ],
    [
      'an error status with the envelope',
      { status: 401, body: { success: false, message: 'No autorizado' } },
      'Error: Credenciales incorrectas',
    ],
    [
      '"success" as the text true',
      { body: { success: 'true', result: 'tk', userDetail: person, message: '' } },
      'Error: Credenciales incorrectas',
    ],
    [
      'no "success" at all',
      { body: { result: 'tk', userDetail: person, message: 'x' } },
      'Error: Credenciales incorrectas',
    ],
    [
      'success false without a message',
      { body: { success: false, result: null } },
      /^Hubo un error: .*falta el miembro "message"/,
    ],
    [
      'success false with a null message',
      { body: { success: false, message: null } },
      /^Hubo un error: .*"message" debe ser un texto/,
    ],
    ['an HTML error page', html, /^Hubo un error: Respuesta no válida: el cuerpo no es JSON/],
    ['a JSON list', { body: [1, 2] }, /^Hubo un error: .*no es un objeto JSON/],
  ])('%s', async (_case, given, expected) => {
    await setUp(given);
    const result = await outcome(new AuthDataSourceImpl().login('ana.ruiz', 'secreto'));
    // The kind of the expected value picks the check: a string must match whole, a pattern may
    // match a part, and an object is compared member by member.
    if (typeof expected === 'string') expect(result).toBe(expected);
    else if (expected instanceof RegExp) expect(result).toMatch(expected);
    else expect(result).toEqual(expected);
  });

  it('gives the time-out its own text', async () => {
    await setUp({ body: { success: true, result: 'tk', userDetail: person }, delayMs: 300 });
    // The limit of 50 ms runs out well before the answer, which the server holds back for 300 ms.
    const result = await outcome(new AuthDataSourceImpl(50).login('ana.ruiz', 'secreto'));
    expect(result).toBe('No se ha podido conectar con el servidor durante mucho tiempo');
    // Waits until the delayed answer is due, so that it does not fall into the next test.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
});

describe('checkAuthStatus', () => {
  it('asks for the person with the stored token and no query', async () => {
    await setUp({ body: { success: true, result: person } });
    // Stored after `setUp`, which installs the platform, and before the call, whose bearer header
    // is built from it.
    await new KeyValueStorageServiceImpl().setKeyValue('tokenUser', 'guardado');
    await new AuthDataSourceImpl().checkAuthStatus();
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/api/persona/get');
    expect(request?.headers.authorization).toBe('Bearer guardado');
  });

  // Here "result" is the person itself and the token inside it is kept, unlike at sign-in. The
  // undefined token cannot be written in JSON, so the server sends a person without that member
  // and the mapper gives the empty text. The refusal rows match those of the sign-in, but end in
  // the text for expired credentials.
  it.each<[string, TestAnswer, Partial<User> | string | RegExp]>([
    [
      'success: the person, with its token',
      { body: { success: true, result: person } },
      { ...person, username: 'ana.ruiz' },
    ],
    [
      'a person without token: the empty token',
      { body: { success: true, result: { ...person, token: undefined } } },
      { ...person, username: 'ana.ruiz', token: '' },
    ],
    [
      'success without "result"',
      { body: { success: true } },
      /^Hubo un error: .*falta el miembro "result", que debe ser un objeto/,
    ],
    [
      'success with a list as "result"',
      { body: { success: true, result: [person] } },
      /^Hubo un error: .*"result" debe ser un objeto, no una lista/,
    ],
    [
      'an "id" with a fraction',
      { body: { success: true, result: { ...person, id: 1.5 } } },
      /^Hubo un error: .*"id" debe ser un número entero/,
    ],
    [
      'success false with a message',
      { body: { success: false, message: 'Token caducado' } },
      'Error: Credenciales expiradas',
    ],
    [
      'an error status with the envelope',
      { status: 401, body: { success: false, result: null, message: 'No autorizado' } },
      'Error: Credenciales expiradas',
    ],
    [
      '"success" as the text true',
      { body: { success: 'true', result: person, message: 'x' } },
      'Error: Credenciales expiradas',
    ],
    [
      'success false without a message',
      { body: { success: false } },
      /^Hubo un error: .*"message"/,
    ],
    ['an HTML error page', html, /^Hubo un error: Respuesta no válida: el cuerpo no es JSON/],
  ])('%s', async (_case, given, expected) => {
    await setUp(given);
    const result = await outcome(new AuthDataSourceImpl().checkAuthStatus());
    // Same choice of check as in the sign-in table.
    if (typeof expected === 'string') expect(result).toBe(expected);
    else if (expected instanceof RegExp) expect(result).toMatch(expected);
    else expect(result).toEqual(expected);
  });
});

describe('without a connection', () => {
  it('both calls report the cause after "Hubo un error: "', async () => {
    // Nothing listens on port 1 of the loopback address.
    await setUp({ body: {} }, '127.0.0.1:1');
    // Created after `setUp`, so it holds the unreachable host. One source can serve both calls,
    // because each call makes its own HTTP service.
    const source = new AuthDataSourceImpl();
    expect(await outcome(source.login('ana.ruiz', 'secreto'))).toMatch(
      /^Hubo un error: Error de conexión: /,
    );
    expect(await outcome(source.checkAuthStatus())).toMatch(/^Hubo un error: Error de conexión: /);
  });
});
