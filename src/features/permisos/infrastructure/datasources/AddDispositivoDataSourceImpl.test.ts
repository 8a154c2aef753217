/** @jest-environment node */
import { Environment } from '@/config/constants/Environment';
import { AddDispositivoEntity } from '@/features/permisos/domain/entities/AddDispositivoEntity';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { startHttpsTestServer } from '@/testing/httpsTestServer';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { jsonAnsweringServer, type TestAnswer } from '@/testing/jsonAnsweringServer';

import { AddDispositivoDataSourceImpl } from './AddDispositivoDataSourceImpl';

/**
 * Checked twice: the first test expects it in the posted body, and the last one makes sure it does
 * not turn up in the log.
 */
const TOKEN = 'fcm-token-0123456789';
/**
 * The quotes « » lie outside ASCII, so comparing the body as UTF-8 text also covers how the model
 * name is encoded.
 */
const MODEL = 'Pixel 8 «Pro»';

const server = jsonAnsweringServer();

let log: string[];

/**
 * Chooses the server's next answer and points the API address at `host`. The default host is
 * evaluated on each call, not when the function is defined, so `server.host` is read only once a
 * test runs.
 */
async function setUp(next: TestAnswer, host = server.host): Promise<void> {
  server.answerWith(next);
  log = installTestPlatform({
    ca: server.ca,
    envFileText: `API_URL_RELEASE=https://${host}`,
  }).log.lines;
  // Comes after the platform is installed, because the API address is handed over in the
  // platform's environment file text.
  await Environment.initEnvironment();
}

describe('SetDispositivoWeb', () => {
  it('posts the token and the model, in this order, with the signed-in user token', async () => {
    await setUp({ body: { success: true, result: null } });
    // Stored before the call, since the request is expected to carry this value as its bearer
    // token.
    await new KeyValueStorageServiceImpl().setKeyValue('tokenUser', 'user-token');

    const result = await new AddDispositivoDataSourceImpl().SetDispositivoWeb(TOKEN, MODEL);

    expect(result).toBeInstanceOf(AddDispositivoEntity);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/Fcm/AddDispositivo' });
    expect(request?.headers.authorization).toBe('Bearer user-token');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    // Compares the raw text rather than parsed JSON, because parsing would hide a change in the
    // order of the two keys.
    expect(request?.body.toString('utf8')).toBe(
      `{"TokenFcm":"${TOKEN}","DeviceInfo":"Pixel 8 «Pro»"}`,
    );
    expect(log).toEqual(['Dispositivo añadido correctamente']);
  });

  const refused = 'Hubo un error: AppException permisos.refused';
  it.each<[string, TestAnswer, string | RegExp]>([
    ['"success" false', { body: { success: false, result: null, message: 'No' } }, refused],
    ['no "success"', { body: { result: null } }, refused],
    ['"success" as the text true', { body: { success: 'true' } }, refused],
    ['an unknown session', { status: 401, body: { success: false, message: 'Sesión' } }, refused],
    [
      'an HTML error page',
      { status: 500, contentType: 'text/html', body: '<html><body>Error</body></html>' },
      'Hubo un error: TypeFailure failure.bodyNotJson',
    ],
    ['a JSON list', { body: [true] }, 'Hubo un error: TypeFailure failure.bodyNotObject'],
    [
      'an answer later than the time limit',
      { body: { success: true }, delayMs: 400 },
      'Hubo un error: TimeoutFailure',
    ],
  ])('only logs the failure on %s and still completes', async (_case, given, line) => {
    await setUp(given);
    const result = await new AddDispositivoDataSourceImpl(150).SetDispositivoWeb(TOKEN, MODEL);
    expect(result).toBeInstanceOf(AddDispositivoEntity);
    expect(log).toHaveLength(1);
    if (typeof line === 'string') expect(log[0]).toBe(line);
    else expect(log[0]).toMatch(line);
  });

  it('only logs a refused connection, without the token', async () => {
    const closed = await startHttpsTestServer(() => {});
    const host = closed.host;
    await closed.close();
    await setUp({ body: {} }, host);

    const result = await new AddDispositivoDataSourceImpl().SetDispositivoWeb(TOKEN, MODEL);

    expect(result).toBeInstanceOf(AddDispositivoEntity);
    expect(log).toEqual(['Hubo un error: ConnectionFailure (caused by Error ECONNREFUSED)']);
    expect(log.join('\n')).not.toContain(TOKEN);
  });
});
