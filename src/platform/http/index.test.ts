/*
 * Tests the phone's HTTP client with fetch faked only at its native module, so the handling of
 * headers, body encoding and errors above it is the real library's. The fake records requests in
 * native.requests and answers through native.handler.answer; both are shared by the whole file and
 * reset before each test. The tests follow a request out, and then the status, headers, bytes or
 * failure back.
 */
import type {
  FakeExpoFetchModule,
  FakeExpoFetchModuleFile,
  NativeFetchRequest,
} from '@/testing/native/fakeExpoFetchModule';

import { http } from './index';

// The app's global fetch is expo/fetch; only its native module is faked.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
  jest
    .requireActual<FakeExpoFetchModuleFile>('@/testing/native/fakeExpoFetchModule')
    .fakeExpoFetchModule(),
);
const native = jest.requireMock<{ ExpoFetchModule: FakeExpoFetchModule }>(
  'expo/src/winter/fetch/ExpoFetchModule',
).ExpoFetchModule;

/**
 * Keeps null apart from an empty body, so a test can tell that nothing was sent.
 */
const decode = (bytes: Uint8Array | null) =>
  bytes === null ? null : new TextDecoder().decode(bytes);

beforeEach(() => {
  // Emptied in place, so the fake and the tests go on sharing the same array.
  native.requests.length = 0;
  native.handler.answer = () => ({ status: 200 });
});

describe('phone HTTP client', () => {
  it('sends a POST with its headers and its body as UTF-8', async () => {
    // The í and the ñ take two bytes each in UTF-8, so a wrong encoding would change the bytes
    // compared below.
    const body = JSON.stringify({ usuario: 'ana.garcía', clave: 'contraseña' });
    const client = http.createHttpClient();
    await client.send({
      method: 'POST',
      url: 'https://api.example.test/api/login/iniciar',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: '' },
      body,
    });
    client.close();

    const [request] = native.requests as [NativeFetchRequest];
    expect(native.requests).toHaveLength(1);
    expect(request.url).toBe('https://api.example.test/api/login/iniciar');
    // The empty Authorization header is expected to go out as it is, not to be dropped.
    expect(request.init).toEqual({
      method: 'POST',
      headers: [
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Authorization', ''],
      ],
      // The platform's defaults: redirects are followed, cookies are kept.
      credentials: 'include',
      redirect: 'follow',
    });
    expect(decode(request.body)).toBe(body);
    // Counted in bytes, not characters: the encoded body is two longer than body.length.
    expect(request.body?.byteLength).toBe(new TextEncoder().encode(body).byteLength);
  });

  it('sends a GET without a body', async () => {
    await http.createHttpClient().send({
      method: 'GET',
      url: 'https://api.example.test/api/AvisoLuminoso/GetByOmad?omad=28001234',
      headers: { Authorization: 'Bearer abc' },
    });
    expect(native.requests[0]?.init.method).toBe('GET');
    expect(native.requests[0]?.body).toBeNull();
  });

  it('gives the status, the headers in lower case and the body bytes of the answer', async () => {
    const text = '{"success":true,"result":"ñ"}';
    // A 401 is an ordinary answer: send resolves with it and leaves the status to the caller.
    native.handler.answer = () => ({
      status: 401,
      headers: [
        ['Content-Type', 'application/json'],
        ['X-Request-Id', '9f2'],
      ],
      body: text,
    });

    const response = await http.createHttpClient().send({
      method: 'GET',
      url: 'https://api.example.test/api/persona/get',
      headers: {},
    });

    expect(response.status).toBe(401);
    // The names were answered as Content-Type and X-Request-Id; callers look them up in lower
    // case.
    expect(response.headers).toEqual({ 'content-type': 'application/json', 'x-request-id': '9f2' });
    expect(response.body).toBeInstanceOf(Uint8Array);
    expect(decode(response.body)).toBe(text);
  });

  it('passes on a failed connection with its cause', async () => {
    // Throwing here plays a connection that gave no answer; the expected message puts "fetch
    // failed: " before this cause.
    native.handler.answer = () => {
      throw new Error('Unable to resolve host "api.example.test"');
    };
    await expect(
      http
        .createHttpClient()
        .send({ method: 'GET', url: 'https://api.example.test/', headers: {} }),
    ).rejects.toThrow('fetch failed: Unable to resolve host "api.example.test"');
  });
});
