/** @jest-environment node */
import { Environment } from '@/config/constants/Environment';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { jsonAnsweringServer } from '@/testing/jsonAnsweringServer';

import { NotificacionesApiDataSourceImpl } from './NotificacionesApiDataSourceImpl';

/**
 * Stored by setUp, then looked for in the authorization header, where it must be, and in the log,
 * where it must not.
 */
const TOKEN = 'token-secreto-123';
const server = jsonAnsweringServer();
/**
 * Replaced on each setUp call, so a test sees only the lines logged since its own setup.
 */
let log: { lines: string[] };

/**
 * Sets the server's next answer and installs a platform whose env text points the API address at
 * that server. Passing another host aims the requests elsewhere, as the unreachable server test
 * does.
 */
async function setUp(
  body: object | string,
  { status = 200, type = 'application/json; charset=utf-8', host = server.host } = {},
) {
  server.answerWith({ body, status, contentType: type });
  ({ log } = installTestPlatform({
    ca: server.ca,
    envFileText: `API_URL_RELEASE=https://${host}`,
  }));
  // Runs after the platform is installed, because the env text with the API address is handed over
  // there.
  await Environment.initEnvironment();
  await new KeyValueStorageServiceImpl().setKeyValue('tokenUser', TOKEN);
  return new NotificacionesApiDataSourceImpl();
}

/**
 * One message as the API sends it. Ids must stay between 1 and 9, since the id is also the second
 * digit of the day; even ids are read, odd ones unread. Members in `extra` come last and so
 * replace the defaults.
 */
const sent = (id: number, extra: object = {}) => ({
  id,
  messageId: `m${id}`,
  title: `Título ${id}`,
  body: `Cuerpo ${id}`,
  leido: id % 2 === 0,
  sentDate: `2024-03-0${id}T10:00:00`,
  ...extra,
});

/**
 * The log carries the kind of error and its message key, so neither the translated text nor the
 * server's own "No autorizado" shows up in it.
 */
const FAILURE_LINE = 'Hubo un error: AppException notificaciones.loadFailure';

describe('GetNotificacionesApi', () => {
  it('asks for the sent messages with the token and keeps the server order', async () => {
    // The ids are deliberately out of order, so sorting anywhere on the way would show.
    const source = await setUp({ success: true, result: [sent(3), sent(1), sent(2)] });
    const list = await source.GetNotificacionesApi();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/Fcm/GetMensajesEnviados',
      headers: expect.objectContaining({ authorization: `Bearer ${TOKEN}` }),
    });
    expect(list.map((m) => [m.id, m.messageId, m.title, m.body, m.leido])).toEqual([
      [3, 'm3', 'Título 3', 'Cuerpo 3', false],
      [1, 'm1', 'Título 1', 'Cuerpo 1', false],
      [2, 'm2', 'Título 2', 'Cuerpo 2', true],
    ]);
    // A date without a zone is read as local time and written back with a space and milliseconds.
    expect(list[0]?.sentDate?.toString()).toBe('2024-03-03 10:00:00.000');
    expect(log.lines).toEqual([]);
  });

  it('reads a message without id as id 0 and one with a null date as undated', async () => {
    // JSON leaves out a member that is undefined but keeps null, so the id is absent here while
    // the date is present and null.
    const source = await setUp({
      success: true,
      result: [sent(1, { id: undefined, sentDate: null })],
    });
    const [entity] = await source.GetNotificacionesApi();
    expect(entity?.id).toBe(0);
    expect(entity?.sentDate).toBeUndefined();
  });

  // Each row gives the body, the answer's options and the expected log line. "success" must be the
  // boolean true, as the text "true" is refused. One bad element costs the whole list: the good
  // messages 1 and 3 around an untitled one are not returned. The HTML page with status 500 is
  // reported for its body, not for its status.
  it.each<[string, object | string, { status?: number; type?: string }, string | RegExp]>([
    ['"success" false', { success: false, message: 'No autorizado' }, {}, FAILURE_LINE],
    ['"success" as the text "true"', { success: 'true', result: [sent(1)] }, {}, FAILURE_LINE],
    ['no "success"', { result: [sent(1)] }, {}, FAILURE_LINE],
    [
      'a "result" that is not a list',
      { success: true, result: sent(1) },
      {},
      'Hubo un error: TypeFailure failure.memberMustBe',
    ],
    [
      'one element without title among good ones',
      { success: true, result: [sent(1), sent(2, { title: undefined }), sent(3)] },
      {},
      'Hubo un error: TypeFailure failure.missingMember',
    ],
    [
      'one element that is not an object',
      { success: true, result: [sent(1), 7] },
      {},
      'Hubo un error: TypeFailure failure.listItemNotObject',
    ],
    [
      'an unreadable date',
      { success: true, result: [sent(1, { sentDate: 'mañana' })] },
      {},
      'Hubo un error: TypeFailure failure.invalidDate',
    ],
    ['an empty body', '', {}, 'Hubo un error: TypeFailure failure.emptyAnswer'],
    ['malformed JSON', '{"success":tr', {}, 'Hubo un error: TypeFailure failure.bodyNotJson'],
    ['a JSON list', '[1,2]', {}, 'Hubo un error: TypeFailure failure.bodyNotObject'],
    [
      'an HTML error page',
      '<html>500</html>',
      { status: 500, type: 'text/html' },
      'Hubo un error: TypeFailure failure.bodyNotJson',
    ],
  ])('answers an empty list, never failing, on %s', async (_case, body, options, line) => {
    const source = await setUp(body, options);
    await expect(source.GetNotificacionesApi()).resolves.toEqual([]);
    // One failure gives exactly one line, so no layer below may log it a second time.
    expect(log.lines).toHaveLength(1);
    if (typeof line === 'string') expect(log.lines[0]).toBe(line);
    else expect(log.lines[0]).toMatch(line);
  });

  it('answers an empty list when the server cannot be reached, logging no token', async () => {
    // Nothing is expected to listen on this port, so the connection is refused and the failure
    // comes before there is any answer to decode.
    const source = await setUp({}, { host: '127.0.0.1:1' });
    await expect(source.GetNotificacionesApi()).resolves.toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toBe('Hubo un error: ConnectionFailure (caused by Error ECONNREFUSED)');
    expect(log.lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('GetNotificacionApiById', () => {
  it('asks with "idMensaje" and maps the one message', async () => {
    const source = await setUp({ success: true, result: sent(4) });
    const entity = await source.GetNotificacionApiById('4 y 5&x');
    // The id is percent-encoded: the space becomes %20 and the ampersand %26, so "4 y 5&x" stays
    // one value and does not start a second parameter.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/Fcm/GetMensaje?idMensaje=4%20y%205%26x',
    ]);
    expect(entity).toMatchObject({ id: 4, title: 'Título 4', leido: true });
  });

  // Here "result" must be a single object, so a list is refused even when it holds one good
  // message, and so is null.
  it.each<[string, object | string]>([
    ['an id the server does not know', { success: false, message: 'No existe' }],
    ['a list as "result"', { success: true, result: [sent(1)] }],
    ['a null "result"', { success: true, result: null }],
    ['a message without body', { success: true, result: sent(1, { body: undefined }) }],
    ['malformed JSON', 'no es json'],
  ])('answers undefined, never failing, on %s', async (_case, body) => {
    const source = await setUp(body);
    await expect(source.GetNotificacionApiById('1')).resolves.toBeUndefined();
    // The result is undefined whatever went wrong, so the log line is the only trace of the cause.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Hubo un error: /);
  });
});
