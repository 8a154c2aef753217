/** @jest-environment node */
import zlib from 'node:zlib';

import { Environment } from '@/config/constants/Environment';
import { startHttpsTestServer, type TestHandler } from '@/testing/httpsTestServer';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { ConnectionFailure, TimeoutFailure, apiErrorText } from '../errors/failures';
import { decodeEnvelope, isSuccess } from './apiEnvelope';
import { ANSWER_LIMIT_BYTES, HttpServiceImpl } from './HttpServiceImpl';
import { KeyValueStorageServiceImpl } from './KeyValueStorageServiceImpl';

/**
 * Shared by the whole file: a test changes the server's behaviour by assigning a new function
 * here. Since `setUp` assigns the default answer, a test's own handler has to be set after `setUp`
 * has run, or it would be overwritten.
 */
let handler: TestHandler = (_req, res) => res.end('{}');
let server: Awaited<ReturnType<typeof startHttpsTestServer>>;

// The arrow looks `handler` up on each request. Passing `handler` itself would tie the server to
// the function present at start-up, and later assignments would have no effect.
beforeAll(async () => {
  server = await startHttpsTestServer((req, res) => handler(req, res));
});
afterAll(() => server.close());

/**
 * Gives a test an empty request log, the default answer, a new test platform and an environment
 * loaded from `apiUrl`. It resolves to the platform, whose `http.opened` and `http.closed`
 * counters some tests check.
 */
function setUp(apiUrl = `https://${server.host}`) {
  // One server serves all the tests, so its log is emptied here; otherwise `server.requests[0]`
  // and the length checks would see requests of earlier tests.
  server.requests.length = 0;
  handler = (_req, res) => {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end('{"success":true,"result":"ok"}');
  };
  const platform = installTestPlatform({
    ca: server.ca,
    envFileText: `API_URL_RELEASE=${apiUrl}\nWEB_URL_RELEASE=https://web.example`,
  });
  // The environment is initialised after the platform is installed, because the addresses it needs
  // are in the `envFileText` given to that platform.
  return Environment.initEnvironment().then(() => platform);
}

describe('request headers', () => {
  // A missing token and an empty one are different cases: the first gives an empty Authorization
  // value, the second still gets the "Bearer " prefix.
  it.each([
    ['no token stored', undefined, ''],
    ['an empty token', '', 'Bearer '],
    ['a token', 'abc.def', 'Bearer abc.def'],
  ])('with %s', async (_case, token, expected) => {
    await setUp();
    // `undefined` leaves the key unwritten, while the empty text is really stored; a plain
    // truthiness test would merge the first two rows.
    if (token !== undefined) await new KeyValueStorageServiceImpl().setKeyValue('tokenUser', token);
    const service = new HttpServiceImpl();
    expect(await service.getHeaders()).toEqual({
      'Content-Type': 'application/json',
      Authorization: expected,
    });
    await service.get('/api/persona/get');
    // HTTP trims the trailing blank on the wire; an empty value is still sent.
    expect(server.requests[0]?.headers).toHaveProperty('authorization', expected.trimEnd());
  });

  // One service instance makes both requests and the token changes between them, so a token
  // remembered at construction or after the first request would fail here.
  it('reads the token anew for every request', async () => {
    await setUp();
    const service = new HttpServiceImpl();
    const prefs = new KeyValueStorageServiceImpl();
    await prefs.setKeyValue('tokenUser', 'first');
    await service.get('/a');
    await prefs.setKeyValue('tokenUser', 'second');
    await service.get('/b');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });
});

describe('API address', () => {
  // Each row spells the same host differently, and all three must end at the same server with the
  // path unchanged.
  it.each([
    ['with a leading https://', (host: string) => `https://${host}`],
    ['without a scheme', (host: string) => host],
    ['with https:// twice', (host: string) => `https://https://${host}`],
  ])('is used %s', async (_case, makeUrl) => {
    await setUp(makeUrl(server.host));
    const response = await new HttpServiceImpl().get('/api/persona/get');
    expect(response.status).toBe(200);
    expect(server.requests[0]?.url).toBe('/api/persona/get');
  });

  it.each([
    ['http://', (host: string) => `http://${host}`],
    ['a fallback text', () => 'No está configurado el API_URL_RELEASE'],
  ])('fails before sending anything with %s', async (_case, makeUrl) => {
    const platform = await setUp(makeUrl(server.host));
    const service = new HttpServiceImpl();
    // GET and POST are both tried, as each must refuse the address by itself.
    await expect(service.get('/api/persona/get')).rejects.toBeInstanceOf(ConnectionFailure);
    await expect(service.post('/api/login/iniciar', {})).rejects.toBeInstanceOf(ConnectionFailure);
    expect(server.requests).toHaveLength(0);
    // An empty server log alone could also mean a failed connection; zero opened clients shows
    // that the address is refused before a client is even created.
    expect(platform.http.opened).toBe(0);
  });
});

describe('GET', () => {
  // The value contains a blank, `&` and `=`, which must not split it into a second parameter: `28
  // 001&x=ñ` stays one `omad`, with the blank as `%20` rather than `+` and `ñ` as its two UTF-8
  // bytes, `%C3%B1`.
  it('sends no query without parameters and percent-encodes given ones', async () => {
    await setUp();
    const service = new HttpServiceImpl();
    await service.get('/api/AvisoLuminoso/GetByOmad');
    await service.get('/api/AvisoLuminoso/GetByOmad', { omad: '28 001&x=ñ' });
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/AvisoLuminoso/GetByOmad',
      '/api/AvisoLuminoso/GetByOmad?omad=28%20001%26x%3D%C3%B1',
    ]);
  });

  // The two requests run at the same time, so a client shared between them would show up as a
  // count of one.
  it('opens and closes one client per request', async () => {
    const platform = await setUp();
    const service = new HttpServiceImpl();
    await Promise.all([service.get('/a'), service.get('/b')]);
    expect(platform.http.opened).toBe(2);
    expect(platform.http.closed).toBe(2);
  });

  // The service is given a limit of 50 ms and the answer comes after 300 ms; the GET still
  // succeeds, so the constructor's limit does not apply to it.
  it('has no time limit', async () => {
    await setUp();
    handler = (_req, res) => setTimeout(() => res.end('{"success":true}'), 300);
    const response = await new HttpServiceImpl(50).get('/slow');
    expect(isSuccess(decodeEnvelope(response))).toBe(true);
  });
});

describe('POST', () => {
  it('sends the body as UTF-8 JSON in the given member order', async () => {
    await setUp();
    await new HttpServiceImpl().post('/api/login/iniciar', { Username: 'Íñigo', Password: 'p"w' });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text rather than as parsed JSON, since parsing would hide a changed member
    // order. The quote inside `p"w` must arrive escaped.
    expect(request?.body.toString('utf8')).toBe('{"Username":"Íñigo","Password":"p\\"w"}');
  });

  it('fails with a time-out when the answer is late, and ignores the late answer', async () => {
    const platform = await setUp();
    // The answer is held until the client has given up, however slow the machine.
    const held = new Promise<Parameters<TestHandler>[1]>((resolve) => {
      // Passes the response object out to the test and writes nothing, so the request stays open
      // until the test ends it.
      handler = (_req, res) => resolve(res);
    });
    // The `catch` turns the rejection into an ordinary value, so that both its class and its
    // `limitMs` can be checked.
    const failure = await new HttpServiceImpl(100).post('/api/login/iniciar', {}).catch((e) => e);
    expect(failure).toBeInstanceOf(TimeoutFailure);
    expect(failure).toHaveProperty('limitMs', 100);

    (await held).end('{"success":true}');
    // The client may be closed some time after the failure was reported, so the test polls for it.
    // One opened client then shows that the time-out led to no second attempt.
    while (platform.http.closed === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(platform.http.opened).toBe(1);
  });

  it('allows thirty seconds by default', async () => {
    // A client whose `send` never settles leaves the time limit as the one thing that can end the
    // POST.
    const never = {
      createHttpClient: () => ({ send: () => new Promise<never>(() => {}), close() {} }),
    };
    installTestPlatform({ envFileText: 'API_URL_RELEASE=https://127.0.0.1:1' }, { http: never });
    await Environment.initEnvironment();
    // The fake clock starts after the environment has loaded, so that loading still runs on real
    // timers.
    jest.useFakeTimers();
    try {
      let settled = false;
      const pending = new HttpServiceImpl()
        .post('/x', {})
        .catch((e: unknown) => e)
        .finally(() => {
          settled = true;
        });
      // Checks both sides of the limit: still pending at 29,999 ms, failed at 30,000 ms. The async
      // form of the advance also lets promise callbacks run, without which `settled` could be out
      // of date.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toBeInstanceOf(TimeoutFailure);
    } finally {
      // Restored even when an expectation fails, because the later tests wait on real timers and
      // would hang on a fake clock.
      jest.useRealTimers();
    }
  });
});

describe('answers', () => {
  // `ñ` is one byte in ISO-8859-1 and two in UTF-8, so reading a row with the wrong charset
  // changes the text and breaks the comparison.
  it.each([
    [
      'UTF-8 with charset',
      'application/json; charset=utf-8',
      Buffer.from('{"r":"Peñalara Ángel"}', 'utf8'),
    ],
    [
      'ISO-8859-1 named',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"r":"Peñalara Ángel"}', 'latin1'),
    ],
    [
      'no charset, read as ISO-8859-1',
      'application/json',
      Buffer.from('{"r":"Peñalara Ángel"}', 'latin1'),
    ],
    [
      'an unknown charset, read as ISO-8859-1',
      'application/json; charset=klingon',
      Buffer.from('{"r":"Peñalara Ángel"}', 'latin1'),
    ],
  ])('decode %s', async (_case, contentType, body) => {
    await setUp();
    handler = (_req, res) => {
      res.setHeader('Content-Type', contentType);
      res.end(body);
    };
    expect(decodeEnvelope(await new HttpServiceImpl().get('/x'))).toEqual({ r: 'Peñalara Ángel' });
  });

  // A 401 must resolve like any other answer; the refusal is read from `success` in the body, not
  // from the status.
  it('are read whatever the status', async () => {
    await setUp();
    handler = (_req, res) => {
      res.statusCode = 401;
      res.setHeader('Content-Type', 'application/json');
      res.end('{"success":false,"message":"No autorizado"}');
    };
    const envelope = decodeEnvelope(await new HttpServiceImpl().get('/x'));
    expect(isSuccess(envelope)).toBe(false);
  });

  it('that are an HTML error page fail as decoding failures', async () => {
    await setUp();
    handler = (_req, res) => {
      res.statusCode = 500;
      res.setHeader('Content-Type', 'text/html');
      res.end('<html><body>Error del servidor</body></html>');
    };
    const failure = await Promise.resolve(new HttpServiceImpl().get('/x'))
      .then(decodeEnvelope)
      .catch((e: unknown) => e);
    expect(apiErrorText(failure)).toMatch(/^Hubo un error: /);
  });

  it('cut off by the server fail as connection failures', async () => {
    await setUp();
    handler = (_req, res) => {
      // Promises 100 bytes, sends 11 and drops the connection, so the client can tell that the
      // body is incomplete.
      res.setHeader('Content-Length', '100');
      res.write('{"success":');
      res.destroy();
    };
    await expect(new HttpServiceImpl().get('/x')).rejects.toBeInstanceOf(ConnectionFailure);
  });
});

describe('the answer limit', () => {
  // A small limit, passed as the constructor's second argument, keeps these tests quick; the real
  // limit is checked in the last test.
  const LIMIT = 64 * 1024;
  const REFUSED = 'Hubo un error: Error de conexión: la respuesta supera el límite de 64 KiB';
  const call = (service: HttpServiceImpl, method: 'GET' | 'POST') =>
    method === 'GET' ? service.get('/api/Fcm/GetMensajesEnviados') : service.post('/x', {});

  /** Writes `total` bytes of a JSON text in 16 KiB parts, as fast as the client reads them. */
  function streamAnswer(total: number, declared: boolean) {
    // The handler goes on updating this object after it is returned, so a test can follow the
    // server's side while the request runs.
    const progress = { written: 0, closed: false };
    handler = (_req, res) => {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      if (declared) res.setHeader('Content-Length', String(total));
      // Also fires when the client drops the connection, which is what stops the writing loop.
      res.on('close', () => {
        progress.closed = true;
      });
      const part = Buffer.alloc(16 * 1024, 0x20);
      const more = () => {
        while (!progress.closed && progress.written < total) {
          // The last part may be shorter: for 32 MiB + 1 byte, 2,048 full parts are followed by
          // one of a single byte.
          const size = Math.min(part.length, total - progress.written);
          progress.written += size;
          // `write` returns false when its buffer is full, though the part has been accepted; it
          // is therefore counted beforehand, and `drain` resumes with the next one. If that was
          // the last part, the `drain` call skips the loop and ends the answer.
          if (!res.write(part.subarray(0, size))) return;
        }
        if (!progress.closed) res.end();
      };
      res.on('drain', more);
      more();
    };
    return progress;
  }

  // With a declared length the excess can be seen in the header; without one it shows only by
  // counting the bytes as they arrive.
  it.each<['GET' | 'POST', boolean]>([
    ['GET', true],
    ['GET', false],
    ['POST', true],
    ['POST', false],
  ])(
    'refuses a longer %s answer (length declared: %s) with the text of a failed request',
    async (method, declared) => {
      await setUp();
      // Far more than any buffer between the two ends: only a client that stops reading ends it.
      const total = 64 * 1024 * 1024;
      const progress = streamAnswer(total, declared);

      const failure = await call(new HttpServiceImpl(30_000, LIMIT), method).catch(
        (e: unknown) => e,
      );

      expect(failure).toBeInstanceOf(ConnectionFailure);
      expect(apiErrorText(failure)).toBe(REFUSED);
      // Waits until the server sees the connection close, so `written` is final when it is
      // compared with the total.
      while (!progress.closed) await new Promise((resolve) => setTimeout(resolve, 5));
      expect(progress.written).toBeLessThan(total);
    },
  );

  const compressors: [string, (body: Buffer) => Buffer][] = [
    ['gzip', (body) => zlib.gzipSync(body, { level: 9 })],
    ['deflate', (body) => zlib.deflateSync(body, { level: 9 })],
    ['br', (body) => zlib.brotliCompressSync(body)],
  ];

  it.each(compressors)(
    'refuses a %s answer that expands past it as it is decoded, before it has come whole',
    async (encoding, compress) => {
      await setUp();
      // Blanks with a number every 4 KiB, so that every encoder gives a stream of some length.
      const blanks = ' '.repeat(4096);
      // 65,536 × 64 / 4,096 gives 1,024 pieces, so the decoded text is a little over 4 MiB, more
      // than 64 times the limit.
      const decoded = Array.from({ length: (LIMIT * 64) / 4096 }, (_, i) => `${i}${blanks}`);
      const compressed = compress(Buffer.from(decoded.join(''), 'utf8'));
      const progress = { closed: false };
      handler = (_req, res) => {
        res.on('close', () => {
          progress.closed = true;
        });
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Encoding': encoding,
          'Content-Length': compressed.length,
        });
        // Its last eighth never comes: only a client that counts as it decodes gets to an end.
        res.write(compressed.subarray(0, Math.floor((compressed.length * 7) / 8)));
      };
      // Guards the test itself: with the compressed size below the limit, neither Content-Length
      // nor the bytes received can cause the refusal, so it must come from the decoded size.
      expect(compressed.length).toBeLessThan(LIMIT);

      const failure = await new HttpServiceImpl(30_000, LIMIT).get('/x').catch((e: unknown) => e);

      expect(apiErrorText(failure)).toBe(REFUSED);
      expect(server.requests[0]?.headers['accept-encoding']).toBe('gzip, deflate, br');
      while (!progress.closed) await new Promise((resolve) => setTimeout(resolve, 5));
    },
  );

  it.each(compressors)('takes a %s answer within it, decoded', async (encoding, compress) => {
    await setUp();
    // The phrase takes 20 bytes in UTF-8, so 500 of them make about 10,000 bytes, well within the
    // 65,536 allowed.
    const text = JSON.stringify({ success: true, result: 'Mañana no hay clase'.repeat(500) });
    handler = (_req, res) => {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.setHeader('Content-Encoding', encoding);
      res.end(compress(Buffer.from(text, 'utf8')));
    };
    const response = await new HttpServiceImpl(30_000, LIMIT).get('/x');
    expect(Buffer.from(response.body).toString('utf8')).toBe(text);
  });

  // The limit is inclusive: 65,536 bytes pass. No length is declared, so the count made while
  // reading is what gets tested.
  it('takes an answer exactly at the limit', async () => {
    await setUp();
    streamAnswer(LIMIT, false);
    const response = await new HttpServiceImpl(30_000, LIMIT).get('/x');
    expect(response.body.byteLength).toBe(LIMIT);
  });

  it('is 32 MiB, well above years of sent messages', async () => {
    await setUp();
    const messages = Array.from({ length: 20_000 }, (_, id) => ({
      id,
      messageId: `0:17000000${id}%abcdef`,
      title: `Aviso ${id} del colegio`,
      body: `Mañana ${id} no hay clase por la excursión del segundo ciclo a la sierra.`,
      leido: id % 2 === 0,
      sentDate: '2024-03-03T10:00:00',
    }));
    const body = Buffer.from(JSON.stringify({ success: true, result: messages }), 'utf8');
    handler = (_req, res) => {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(body);
    };
    const service = new HttpServiceImpl();
    // Byte lengths are compared, as the accented letters take two bytes each; equality shows that
    // nothing was cut off.
    expect((await service.get('/api/Fcm/GetMensajesEnviados')).body.byteLength).toBe(body.length);

    expect(ANSWER_LIMIT_BYTES).toBe(32 * 1024 * 1024);
    // One byte over the default limit is enough to be refused. The same service instance is used
    // again, and the text now names the limit in MiB instead of KiB.
    streamAnswer(ANSWER_LIMIT_BYTES + 1, true);
    const failure = await service.get('/api/Fcm/GetMensajesEnviados').catch((e: unknown) => e);
    expect(apiErrorText(failure)).toBe(
      'Hubo un error: Error de conexión: la respuesta supera el límite de 32 MiB',
    );
  });
});
