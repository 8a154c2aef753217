/*
 * Runs the HTTP client through the real fetch code over a fake native module, which records what
 * was asked and how much of each answer was read. A test sets `native.handler.answer`, sends a
 * request, then looks at `native.requests` or `native.streams`. The first tests cover what is sent
 * and given back; the group on the limit covers when a long answer is refused, by its declared
 * length or by its counted bytes, and that reading stops there.
 */
import type {
  FakeExpoFetchModule,
  FakeExpoFetchModuleFile,
  NativeFetchRequest,
  NativeStreamRecord,
} from '@/testing/native/fakeExpoFetchModule';

import { AnswerTooLargeError } from './AnswerTooLargeError';
import { http } from './index';

// The app's global fetch is expo/fetch; only its native module is faked.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
  jest
    .requireActual<FakeExpoFetchModuleFile>('@/testing/native/fakeExpoFetchModule')
    .fakeExpoFetchModule(),
);
/**
 * The same mocked module that fetch calls, so an answer set here is the one the client receives.
 */
const native = jest.requireMock<{ ExpoFetchModule: FakeExpoFetchModule }>(
  'expo/src/winter/fetch/ExpoFetchModule',
).ExpoFetchModule;

const LIMIT = 1024;

/**
 * Keeps null apart from an empty text, so a request without a body cannot pass for one with an
 * empty body.
 */
const decode = (bytes: Uint8Array | null) =>
  bytes === null ? null : new TextDecoder().decode(bytes);

// The records belong to one fake shared by all the tests: they are emptied in place, and the plain
// 200 answer replaces a handler that a former test left, such as the one that throws.
beforeEach(() => {
  native.requests.length = 0;
  native.streams.length = 0;
  native.handler.answer = () => ({ status: 200 });
});

describe('phone HTTP client', () => {
  it('sends a POST with its headers and its body as UTF-8', async () => {
    const body = JSON.stringify({ usuario: 'ana.garcía', clave: 'contraseña' });
    const client = http.createHttpClient();
    await client.send({
      method: 'POST',
      url: 'https://api.example.test/api/login/iniciar',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: '' },
      body,
      maxBodyBytes: LIMIT,
    });
    client.close();

    const [request] = native.requests as [NativeFetchRequest];
    expect(native.requests).toHaveLength(1);
    expect(request.url).toBe('https://api.example.test/api/login/iniciar');
    // The headers reach the native side as pairs in the order given, and the empty `Authorization`
    // is sent rather than dropped.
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
    // Counted in bytes, not characters: `í` and `ñ` take two bytes each in UTF-8, so this is two
    // more than `body.length`.
    expect(request.body?.byteLength).toBe(new TextEncoder().encode(body).byteLength);
  });

  it('sends a GET without a body', async () => {
    await http.createHttpClient().send({
      method: 'GET',
      url: 'https://api.example.test/api/AvisoLuminoso/GetByOmad?omad=28001234',
      headers: { Authorization: 'Bearer abc' },
      maxBodyBytes: LIMIT,
    });
    expect(native.requests[0]?.init.method).toBe('GET');
    expect(native.requests[0]?.body).toBeNull();
  });

  it('gives the status, the headers in lower case and the body bytes of the answer', async () => {
    const text = '{"success":true,"result":"ñ"}';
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
      maxBodyBytes: LIMIT,
    });

    // An error status is still an answer: `send` resolves with it and leaves its meaning to the
    // caller.
    expect(response.status).toBe(401);
    expect(response.headers).toEqual({ 'content-type': 'application/json', 'x-request-id': '9f2' });
    expect(response.body).toBeInstanceOf(Uint8Array);
    expect(decode(response.body)).toBe(text);
  });

  it('passes on a failed connection with its cause', async () => {
    native.handler.answer = () => {
      throw new Error('Unable to resolve host "api.example.test"');
    };
    // `send` awaits fetch outside its `try`, so the error arrives just as fetch made it, with the
    // native cause after the prefix.
    await expect(
      http.createHttpClient().send({
        method: 'GET',
        url: 'https://api.example.test/',
        headers: {},
        maxBodyBytes: LIMIT,
      }),
    ).rejects.toThrow('fetch failed: Unable to resolve host "api.example.test"');
  });

  describe('the answer limit', () => {
    const get = () =>
      http.createHttpClient().send({
        method: 'GET',
        url: 'https://api.example.test/api/Fcm/GetMensajesEnviados',
        headers: {},
        maxBodyBytes: LIMIT,
      });
    // Only the count matters to these tests; the content is never looked at.
    const bytes = (count: number) => new Uint8Array(count).fill(0x20);

    // The bytes read at most: none when the head tells, else up to the part that crosses it.
    it.each<[string, [string, string][], number[], number]>([
      ['whose head gives a longer length', [['Content-Length', String(LIMIT + 1)]], [LIMIT + 1], 0],
      ['sent in parts without a length', [], [600, 600, 600, 600], 1200],
      ['whose length is not a number', [['Content-Length', 'mucho']], [700, 700], 1400],
    ])('refuses an answer %s, and reads no further', async (_case, headers, sizes, readAtMost) => {
      // Each size becomes one part of the body. With a limit of 1024, parts of 600 cross it at the
      // second (1200), and so do parts of 700 (1400), as a length that is no number is ignored. A
      // declared 1025 is refused before the first part.
      native.handler.answer = () => ({ status: 200, headers, chunks: sizes.map(bytes) });

      // The rejection is kept as a value so that several checks can share one request; an answer
      // wrongly accepted would fail the first of them.
      const failure = await get().catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(AnswerTooLargeError);
      expect(failure).toHaveProperty('limitBytes', LIMIT);
      const [stream] = native.streams as [NativeStreamRecord];
      expect(stream.completed).toBe(false);
      // An answer refused by its head never gets a reader, so there the cancelling comes from the
      // abort in `send` alone.
      expect(stream.requestCancelled).toBe(true);
      expect(stream.sentBytes).toBeLessThanOrEqual(readAtMost);
    });

    // The native stacks decode a compressed body themselves: iOS keeps both headers, a proxy
    // may drop the encoding and keep the compressed length.
    it.each<[string, [string, string][]]>([
      [
        'with its encoding and compressed length',
        [
          ['Content-Encoding', 'gzip'],
          ['Content-Length', String(LIMIT / 8)],
        ],
      ],
      ['with the compressed length alone', [['Content-Length', String(LIMIT / 8)]]],
    ])(
      'refuses a compressed answer that expands past it %s, and reads no further',
      async (_case, headers) => {
        // Neither head refuses: with `gzip` the length is not considered, and alone its 128 is
        // within the limit. The count decides: 600 passes, 1200 crosses 1024, and the third part
        // is never taken.
        native.handler.answer = () => ({
          status: 200,
          headers,
          chunks: [600, 600, 600].map(bytes),
        });

        await expect(get()).rejects.toBeInstanceOf(AnswerTooLargeError);
        const [stream] = native.streams as [NativeStreamRecord];
        expect(stream).toMatchObject({ completed: false, requestCancelled: true, sentBytes: 1200 });
      },
    );

    it.each<[string, [string, string][]]>([
      ['without a length', []],
      // As a stack that decompresses and keeps the compressed length would give it.
      ['with a shorter length than it has', [['Content-Length', String(LIMIT / 2)]]],
    ])('refuses an answer whose whole body had already arrived, %s', async (_case, headers) => {
      // Given as `body` instead of `chunks`, the answer is there at once. Its 1025 bytes are still
      // counted, so a declared 512, which passes the check of the head, does not let it through.
      native.handler.answer = () => ({ status: 200, headers, body: bytes(LIMIT + 1) });
      await expect(get()).rejects.toBeInstanceOf(AnswerTooLargeError);
    });

    it.each<[string, [string, string][], number[]]>([
      [
        'exactly at the limit, in parts',
        [['Content-Length', String(LIMIT)]],
        [LIMIT / 2, LIMIT / 2],
      ],
      // A compressed body's length is that of the compressed bytes, read decompressed.
      [
        'compressed, whose head gives a longer length',
        [
          ['Content-Encoding', 'gzip'],
          ['Content-Length', String(LIMIT * 4)],
        ],
        [LIMIT - 1],
      ],
    ])('takes an answer %s', async (_case, headers, sizes) => {
      native.handler.answer = () => ({ status: 200, headers, chunks: sizes.map(bytes) });
      const response = await get();
      // The limit itself is allowed: 512 + 512 = 1024 is not greater than 1024. In the compressed
      // case the declared 4096 is ignored and the 1023 bytes read are what counts.
      expect(response.body.byteLength).toBe(sizes.reduce((sum, size) => sum + size, 0));
      // The abort belongs to the failure path only, so an accepted answer is read to its end and
      // its request is left alone.
      expect(native.streams[0]).toMatchObject({ completed: true, requestCancelled: false });
    });
  });
});
