/** @jest-environment node */
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { getSalidaUrl } from '../../src/features/web_norvalia/infrastructure/directLogin/getSalidaUrl';
import { createDemoData } from './demoData';
import { HELD_BACK_BYTES, OVERSIZED_BYTES } from './faults';
import { startSchoolApi, type SchoolApi } from './startSchoolApi';
import { jsonOf, testRequest } from './testRequest';

/**
 * Built by a call of its own, apart from the running server, and used as the expected values
 * below. The comparisons hold as long as createDemoData gives equal content on each call.
 */
const demo = createDemoData();
/**
 * Accounts are picked by position, so reordering the demo data changes what the tests check: the
 * second account must stay the one whose school has no site of its own.
 */
const family = demo.accounts[0]!;
const teacher = demo.accounts[1]!;

/**
 * Compared as an exact text, both for "/" and for an app route that has no file behind it.
 */
const INDEX_HTML = '<!doctype html><title>app</title>';

let api: SchoolApi;
let work: string;
/**
 * Both helpers read api.url when they are called, not when they are defined, so they can stand
 * here before beforeAll has assigned api.
 */
const get = (p: string, headers?: Record<string, string>) => testRequest(api.url, p, { headers });
const post = (p: string, body: string | object, headers?: Record<string, string>) =>
  testRequest(api.url, p, { body, headers });

/**
 * Checks the answer before handing back the token, so a failed sign-in stops a test here and not
 * at some later call with an undefined token. The two empty device fields are optional: a sign-in
 * below leaves them out and still succeeds.
 */
async function signIn(username: string, password: string): Promise<string> {
  const answer = jsonOf(
    await post('/api/login/iniciar', {
      username,
      password,
      tokenDispositivoFirebase: '',
      deviceInfo: '',
    }),
  );
  expect(answer.success).toBe(true);
  expect(typeof answer.result).toBe('string');
  return answer.result as string;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

// Lays out a served folder, dist, with a file beside it that must stay out of reach. The tests on
// paths that leave the folder need both, so the secret goes in the parent and not in dist.
beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'school-api-'));
  const root = path.join(work, 'dist');
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), INDEX_HTML);
  fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1);');
  // The test on this file looks at its status and content type, not its content, so four bytes are
  // enough.
  fs.writeFileSync(path.join(root, 'assets', 'db.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  fs.writeFileSync(path.join(work, 'secret.txt'), 'SECRETO');
  // The link's own path lies inside the served folder while its target lies outside, so a check on
  // the path's text would let it through. It has to be resolved to be refused.
  fs.symlinkSync(path.join(work, 'secret.txt'), path.join(root, 'enlace.txt'));
  api = await startSchoolApi({ port: 0, staticDir: root });
});

afterAll(async () => {
  await api.close();
  fs.rmSync(work, { recursive: true, force: true });
});

// One server is shared by the whole file. Several tests compare a complete list, such as the
// recorded calls or the devices, and entries left by an earlier test would make them fail.
beforeEach(() => api.reset());

describe('sign-in and sessions', () => {
  it('signs in with a demo account and gives a new token each time', async () => {
    const first = await signIn(family.username, family.password);
    // The user name is matched without regard to case, so this is the same account as above, and
    // yet the token must differ.
    const second = await signIn(family.username.toUpperCase(), family.password);
    expect(first).not.toBe(second);

    // The token comes twice in a sign-in answer, as the result and inside userDetail, and the two
    // must agree.
    const login = jsonOf(
      await post('/api/login/iniciar', { username: teacher.username, password: teacher.password }),
    );
    expect(login.userDetail).toMatchObject({
      usuario: teacher.username,
      nombre: teacher.person.nombre,
      omad: teacher.omad,
      token: login.result,
    });
  });

  it.each([
    ['a wrong password', { username: family.username, password: 'otra' }, 401],
    ['an unknown user', { username: 'nadie', password: family.password }, 401],
    ['a missing password', { username: family.username }, 400],
    ['a body that is not JSON', '{"username":', 400],
  ])('refuses %s with a failure envelope', async (_case, body, status) => {
    // Credentials that do not match give 401, whether the name or the password is wrong, while a
    // request that lacks a field or does not parse gives 400. The failure envelope is the same for
    // both.
    const res = await post('/api/login/iniciar', body);
    expect(res.status).toBe(status);
    expect(jsonOf(res)).toEqual({ success: false, result: null, message: expect.any(String) });
  });

  it('answers the person only to a live token, and the token comes back in the person', async () => {
    const token = await signIn(family.username, family.password);
    // Letter case in the path matters: /api/persona/get puts the person under "result", while
    // /api/Persona/Get, called next, spreads the same fields over the top level.
    const status = jsonOf(await get('/api/persona/get', bearer(token)));
    expect(status).toMatchObject({ success: true, result: { token, usuario: family.username } });

    // The home call answers with the person beside "success".
    const home = jsonOf(await get('/api/Persona/Get', bearer(token)));
    expect(home).toMatchObject({
      success: true,
      nombre: family.person.nombre,
      apellidos: family.person.apellidos,
      tipoDeUsuario: family.person.tipoDeUsuario,
      omad: family.omad,
    });

    // No header, a header with an empty token and a token that was not issued must end alike: 401
    // with a failure envelope.
    for (const headers of [{}, { Authorization: 'Bearer ' }, bearer('inventado')]) {
      const res = await get('/api/persona/get', headers);
      expect(res.status).toBe(401);
      expect(jsonOf(res)).toMatchObject({ success: false, message: expect.any(String) });
    }

    // The token worked a few lines above, so the refusal that follows shows that a reset ends open
    // sessions.
    api.reset();
    expect(jsonOf(await get('/api/persona/get', bearer(token))).success).toBe(false);
  });

  it('keeps passwords and tokens out of the records and the log', async () => {
    const token = await signIn(family.username, family.password);
    await get('/api/Fcm/GetMensajesEnviados', bearer(token));
    const calls = await get('/__control/calls');
    const log = await get('/__control/log');
    // Searches the raw text and not chosen fields, so a password or token is found wherever in the
    // record it turns up.
    for (const text of [calls.text, log.text]) {
      expect(text).not.toContain(family.password);
      expect(text).not.toContain(token);
    }
    // The list is compared whole and in order: two app calls, with the control request that reads
    // them left out. The password field is kept but masked, which still shows that it was sent.
    expect(jsonOf(calls).result).toEqual([
      expect.objectContaining({
        path: '/api/login/iniciar',
        body: expect.objectContaining({ password: '***' }),
        authorization: false,
      }),
      expect.objectContaining({
        path: '/api/Fcm/GetMensajesEnviados',
        authorization: true,
        authorized: true,
      }),
    ]);
  });
});

describe('secrets of the run', () => {
  it('lists every token issued since start, across resets, and the cipher key', async () => {
    const first = await signIn(family.username, family.password);
    // The reset comes between the sign-ins on purpose: it ends the first session, but the first
    // token must still be listed, since it may already stand in some output that has to be
    // searched.
    api.reset();
    const second = await signIn(teacher.username, teacher.password);
    const secrets = jsonOf(await get('/__control/secrets')).result as {
      tokens: string[];
      cipherKey: string;
    };
    // A containment check, because the list also holds tokens that earlier tests in this file
    // obtained from the same server.
    expect(secrets.tokens).toEqual(expect.arrayContaining([first, second]));
    expect(secrets.cipherKey).toBe(api.settings.directLoginCipherKey);
    expect((await post('/__control/secrets', {})).status).toBe(405);
  });
});

describe('school data', () => {
  it('finds a school by code without a session, and only by the exact code', async () => {
    const found = jsonOf(await get('/api/AvisoLuminoso/GetByOmad?omad=28001'));
    expect(found).toMatchObject({ success: true, result: { codigo: 1, omad: '28001' } });
    // The second code decodes to " 28001": the leading space is not trimmed away, so it finds no
    // school although 28001 exists.
    for (const code of ['', '%2028001', '99999']) {
      expect(jsonOf(await get(`/api/AvisoLuminoso/GetByOmad?omad=${code}`)).success).toBe(false);
    }
  });

  it('gives the portal addresses, messages and registered devices of the signed-in user', async () => {
    const token = await signIn(teacher.username, teacher.password);
    const urls = jsonOf(await get('/api/AvisoLuminoso/GetUrls', bearer(token)));
    // The teacher's school has no site of its own.
    expect(urls.result).toEqual({
      urlColegio: '',
      urlNorvalia: `${api.url}/portal/41002/`,
      omad: '41002',
    });

    const list = jsonOf(await get('/api/Fcm/GetMensajesEnviados', bearer(token)));
    expect(list.result).toEqual(teacher.messages);
    const one = teacher.messages[0]!;
    const detail = await get(`/api/Fcm/GetMensaje?idMensaje=${one.id}`, bearer(token));
    expect(jsonOf(detail).result).toEqual(one);
    // A message of the other account is asked for with the teacher's token. Its id exists, so the
    // refusal shows that the lookup stays within the signed-in user's own messages.
    const other = family.messages[0]!;
    const foreign = await get(`/api/Fcm/GetMensaje?idMensaje=${other.id}`, bearer(token));
    expect(jsonOf(foreign).success).toBe(false);

    const device = { TokenFcm: 'fcm-123', DeviceInfo: 'Pixel 8' };
    expect(jsonOf(await post('/api/Fcm/AddDispositivo', device, bearer(token))).success).toBe(true);
    // The posted device carries no user name; the one stored with it comes from the session's
    // token.
    expect(jsonOf(await get('/__control/devices')).result).toEqual([
      expect.objectContaining({ ...device, username: teacher.username }),
    ]);
  });
});

describe('compression', () => {
  // Runs after the group and returns the promise, so Jest waits for the reset before it goes on to
  // the groups that follow.
  afterAll(() => post('/__control/reset', {}));

  it('sends a long answer gzip-compressed only to a client that takes gzip', async () => {
    // 500 messages take the answer well past the 1024 bytes below which encodeForClient leaves a
    // body as it is.
    await post('/__control/seed-messages', { username: family.username, count: 500 });
    const token = await signIn(family.username, family.password);
    const path = '/api/Fcm/GetMensajesEnviados';
    const plain = await get(path, bearer(token));
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect((jsonOf(plain).result as unknown[]).length).toBe(500);
    // A nonzero weight is enough, so gzip;q=0.5 is compressed even though br ranks higher. In
    // "gzip;q=0, *" gzip's own entry decides at once, and the wildcard after it cannot bring gzip
    // back.
    const cases: [string, boolean][] = [
      ['gzip, deflate, br', true],
      ['*', true],
      ['br;q=1, gzip;q=0.5', true],
      ['gzip;q=0, *', false],
      ['gzip;q=0.0', false],
      ['br, deflate', false],
      ['identity', false],
    ];
    for (const [accept, compressed] of cases) {
      const res = await get(path, { ...bearer(token), 'Accept-Encoding': accept });
      // The header value is compared along with the encoding so that a failure names the case that
      // broke.
      expect([accept, res.headers['content-encoding']]).toEqual([
        accept,
        compressed ? 'gzip' : undefined,
      ]);
      // Expected on uncompressed answers too: a cache must know that the body depends on
      // Accept-Encoding, whichever form it happened to store.
      expect(res.headers.vary).toBe('Accept-Encoding');
      // The length must count the bytes as sent, after compression. Taken from the plain JSON, it
      // would leave the client waiting for bytes that do not come.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      const body = compressed ? zlib.gunzipSync(res.body) : res.body;
      expect(body.toString('utf8')).toBe(plain.text);
    }
    // A short answer costs more to compress than it saves.
    const person = await get('/api/persona/get', { ...bearer(token), 'Accept-Encoding': 'gzip' });
    expect(person.headers['content-encoding']).toBeUndefined();
    expect(jsonOf(person).success).toBe(true);
  });
});

describe('fault switches', () => {
  // This route needs no session, so a fault can be tried without signing in, and the school's name
  // has an ñ, which the Latin-1 case relies on.
  const target = '/api/AvisoLuminoso/GetByOmad?omad=28001';

  it.each([
    [
      'htmlError',
      (res: Awaited<ReturnType<typeof get>>) => {
        expect(res.status).toBe(500);
        expect(res.headers['content-type']).toMatch(/^text\/html/);
        expect(() => JSON.parse(res.text)).toThrow();
      },
    ],
    [
      'malformedJson',
      (res: Awaited<ReturnType<typeof get>>) => {
        // The header still promises JSON, so a client that trusts the content type meets the error
        // while parsing.
        expect(res.headers['content-type']).toMatch(/^application\/json/);
        expect(() => JSON.parse(res.text)).toThrow();
      },
    ],
    [
      'successAsText',
      (res: Awaited<ReturnType<typeof get>>) => expect(jsonOf(res).success).toBe('true'),
    ],
    [
      'latin1NoCharset',
      (res: Awaited<ReturnType<typeof get>>) => {
        expect(res.headers['content-type']).toBe('application/json');
        // In Latin-1 ñ is the single byte 0xF1, where UTF-8 would write 0xC3 0xB1. With no charset
        // in the header, a client that assumes UTF-8 misreads the name.
        expect(res.body.includes(Buffer.from([0xf1]))).toBe(true);
        expect(res.body.toString('latin1')).toContain('Peñalara');
      },
    ],
    [
      'oversized',
      (res: Awaited<ReturnType<typeof get>>) => {
        // The size is exact and the body still parses, so a client that rejects this answer does
        // so for its length and not for broken JSON.
        expect(res.body.length).toBe(OVERSIZED_BYTES);
        expect(jsonOf(res).success).toBe(true);
      },
    ],
  ])('%s bends the answers of the chosen paths only', async (name, check) => {
    const set = await post('/__control/faults', {
      [name]: true,
      paths: ['/api/AvisoLuminoso/GetByOmad'],
    });
    expect(jsonOf(set).success).toBe(true);
    check(await get(target));

    // The sign-in and the person call are outside the chosen paths, so both must still answer
    // normally while the fault is on.
    const token = await signIn(family.username, family.password);
    expect(jsonOf(await get('/api/persona/get', bearer(token))).success).toBe(true);

    await post('/__control/reset', {});
    expect(jsonOf(await get(target)).success).toBe(true);
  });

  it.each([
    ['as it is', 'identity', OVERSIZED_BYTES, undefined],
    ['compressed', 'gzip', undefined, 'gzip'],
  ])(
    'unfinished holds back the end of an oversized answer sent %s until the client drops it',
    async (_case, accept, length, encoding) => {
      await post('/__control/faults', {
        oversized: true,
        unfinished: true,
        paths: ['/api/AvisoLuminoso/GetByOmad'],
      });
      const { hostname, port } = new URL(api.url);
      const received = await new Promise<{ head: Record<string, unknown>; body: Buffer }>(
        (resolve, reject) => {
          // The request is made by hand because this answer does not end, and a helper that waits
          // for the end would hang. With agent false it has a connection of its own, which can be
          // dropped without touching others.
          const req = https.get(
            {
              hostname,
              port,
              path: target,
              headers: { 'Accept-Encoding': accept },
              rejectUnauthorized: false,
              agent: false,
            },
            (res) => {
              // The declared length covers the full body, held-back bytes included, so subtracting
              // those gives the exact count at which the flow stops.
              const declared = Number(res.headers['content-length']);
              const chunks: Buffer[] = [];
              let count = 0;
              res.on('data', (chunk: Buffer) => {
                chunks.push(chunk);
                count += chunk.length;
                // All but the held-back bytes have come: the end never does.
                if (count === declared - HELD_BACK_BYTES) {
                  resolve({ head: res.headers, body: Buffer.concat(chunks) });
                  // Dropping the connection is part of the test: the server writes its log line
                  // when it sees the close.
                  req.destroy();
                }
              });
              res.on('end', () => reject(new Error('the answer ended')));
            },
          );
          // Destroying the request can raise an error event, which Node would throw if nothing
          // listened for it.
          req.on('error', () => undefined);
        },
      );
      expect(received.head['content-encoding']).toBe(encoding);
      // The length of the compressed form depends on the compressor, so the table leaves it
      // undefined and the check is skipped.
      if (length !== undefined) expect(received.head['content-length']).toBe(String(length));
      const sent = received.body.length;
      if (encoding === 'gzip') {
        // Far shorter than what it expands to: the decoded bytes are past the app's limit.
        expect(sent).toBeLessThan(OVERSIZED_BYTES / 100);
        // The gzip stream is cut short, and by default gunzipSync throws on that. Z_SYNC_FLUSH
        // makes it return what could be decoded so far.
        const inflated = zlib.gunzipSync(received.body, {
          finishFlush: zlib.constants.Z_SYNC_FLUSH,
        });
        // Some of the content sits in the held-back tail, so the decoded size is only required to
        // come near the full one.
        expect(inflated.length).toBeGreaterThan(OVERSIZED_BYTES * 0.9);
      }
      const line = `unfinished answer on /api/AvisoLuminoso/GetByOmad dropped by the client after ${sent} bytes`;
      // The server notices the drop a little later than the client makes it, so the log is polled.
      // The byte count in the line must equal what arrived here, and endsWith allows for whatever
      // precedes the message.
      for (let turn = 0; !api.logLines().some((l) => l.endsWith(` ${line}`)); turn += 1) {
        if (turn > 1000) throw new Error(`no line: ${line}`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
  );

  it('delays every API path when no paths are given', async () => {
    await post('/__control/faults', { delayMs: 300 });
    const started = Date.now();
    const res = await post('/api/login/iniciar', { username: 'x', password: 'y' });
    // Timers and the clock are rounded separately, so a 300 ms delay can measure slightly less;
    // 280 leaves room for that.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(jsonOf(res).success).toBe(false);
  });

  it.each([
    [{ delayMs: -1 }],
    [{ htmlError: 'sí' }],
    [{ paths: ['/api/otra'] }],
    [{ apagado: true }],
    ['no es json'],
  ])('refuses the fault request %j', async (body) => {
    // The refusal makes a mistyped switch show up at once. Ignored silently, it would leave a test
    // running without the fault it asked for.
    const res = await post('/__control/faults', body);
    expect(res.status).toBe(400);
    expect(jsonOf(res).success).toBe(false);
  });
});

describe('push stream', () => {
  it('delivers a posted message to an open stream', async () => {
    const { hostname, port } = new URL(api.url);
    const received: string[] = [];
    const stream = https.get({
      hostname,
      port,
      path: '/push/stream',
      rejectUnauthorized: false,
      agent: false,
    });
    // Settles on the first chunk, which the server sends before any message is posted. Posting
    // earlier could miss the stream and give a delivered count of 0.
    const opened = new Promise<void>((resolve, reject) => {
      stream.on('error', reject);
      stream.on('response', (res) => {
        expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
        // Decoding through the stream keeps a character such as the ñ of "Mañana" whole when its
        // two bytes fall in different chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          received.push(chunk);
          resolve();
        });
      });
    });
    await opened;

    const message = {
      messageId: 'm-1',
      sentTime: 1715500000000,
      data: { curso: '3A' },
      notification: { title: 'Hola', body: 'Mañana no hay clase', android: { imageUrl: 'x.png' } },
    };
    expect(jsonOf(await post('/push/send', message))).toEqual({ delivered: 1 });
    // The answer to the post and the event travel on separate connections, in no fixed order, so
    // the event is waited for.
    await new Promise<void>((resolve) => {
      const check = () =>
        received.join('').includes('data: ') ? resolve() : setTimeout(check, 10);
      check();
    });
    // An event ends with a blank line, and the dot does not match a line break, so the whole
    // message must sit on one data line. Without a match, the "null" below makes the comparison
    // fail.
    const event = /data: (.*)\n\n/.exec(received.join(''));
    expect(JSON.parse(event?.[1] ?? 'null')).toEqual(message);
    stream.destroy();

    const bad = await post('/push/send', { notification: { title: 'sin datos' } });
    expect(bad.status).toBe(400);
  });
});

describe('portal pages', () => {
  it('serves the crest as a baseline JPEG and refuses unknown schools', async () => {
    const crest = await get('/Data/Colegios/28001/Escudo.jpg');
    expect(crest.headers['content-type']).toBe('image/jpeg');
    const bytes = crest.body;
    // A JPEG opens with the marker FF D8 and closes with FF D9, so this also catches a truncated
    // image.
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // FF C0 marks the frame header of a baseline JPEG. After the marker come two bytes of length
    // and one of precision, which puts the height at offset 5 and the width at offset 7: 140 high,
    // 120 wide.
    const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    expect(sof).toBeGreaterThan(0);
    expect([bytes.readUInt16BE(sof + 5), bytes.readUInt16BE(sof + 7)]).toEqual([140, 120]);

    expect((await get('/Data/Colegios/00000/Escudo.jpg')).status).toBe(404);
    const attachment = await get('/Data/Colegios/28001/Adjuntos/Circular%20informativa.pdf');
    expect(attachment.headers['content-type']).toBe('application/pdf');
    expect(attachment.text.startsWith('%PDF-')).toBe(true);
  });

  it('shows the institutional site, the registration page and the direct-login query', async () => {
    const site = await get('/sitio/28001/');
    expect(site.text).toContain(`href="${api.settings.blockedNavigationPrefix}`);
    expect(site.text).toMatch(/href="[^"]+\.pdf"/);
    expect(site.text).toContain('type="file"');

    const signUp = await get('/Colegios/Colegio1.asp?CodigoOmad=28001');
    expect(signUp.text).toContain('Colegio Peñalara');

    // The user name decodes to "a<b". The page must show it as it came in the query, because the
    // decoded form would put a raw "<" into the HTML.
    const direct = await get('/colegios/appmovilcolegio2.asp?omad=28001&u=a%3Cb&p=ZIQ1');
    expect(direct.status).toBe(200);
    expect(direct.text).toContain('a%3Cb');
    expect(direct.text).not.toContain('a<b');
  });
});

describe('direct-login page', () => {
  /** The path and query of the app's direct-login address for these credentials. */
  const directPath = (username: string, password: string, omad = family.omad) =>
    getSalidaUrl(username, password, omad, {
      portalHost: api.url,
      key: api.settings.directLoginCipherKey,
    }).slice(api.url.length);

  it.each([
    ['the family account', family.username, family.password, 'Ángel Núñez Peñalara'],
    ['a user name in capitals', family.username.toUpperCase(), family.password, 'Ángel Núñez'],
    ['the teacher account', teacher.username, teacher.password, 'Lucía Fernández Ibáñez'],
  ])('deciphers %s and shows the person signed in', async (_case, username, password, name) => {
    // The teacher's school code goes with the family rows too, and they still sign in: the outcome
    // rests on the user name and password.
    const page = await get(directPath(username, password, teacher.omad));
    expect(page.status).toBe(200);
    expect(page.text).toMatch(/id="usuario-conectado">Sesión iniciada/);
    expect(page.text).toContain(name);
  });

  it.each([
    ['a wrong password', family.username, 'Demo-12345', 'familia.demo'],
    ['the password in other case', family.username, family.password.toUpperCase(), 'familia.demo'],
    ['no stored user name', '--', family.password, '--'],
  ])('refuses %s without echoing the password', async (_case, username, password, shown) => {
    // Unlike the user name, the password is compared with its case, so the upper-case row is
    // refused here while a capitalised user name is accepted above.
    const page = await get(directPath(username, password));
    expect(page.text).toContain(`Credenciales no válidas para el usuario «${shown}»`);
    expect(page.text).not.toContain(password);
    // The ciphered password must not be echoed either. searchParams gives it percent-decoded, the
    // form in which a page would most likely print it.
    expect(page.text).not.toContain(
      new URL(api.url + directPath(username, password)).searchParams.get('p'),
    );
    expect(page.text).not.toContain('Sesión iniciada');
  });

  it('keeps the credentials out of its log', async () => {
    await get(directPath(family.username, family.password));
    const log = (await get('/__control/log')).text;
    // Shows that the visit was logged at all; without this, the missing query on the next line
    // would prove nothing.
    expect(log).toContain('/colegios/appmovilcolegio2.asp');
    expect(log).not.toContain('&u=');
  });
});

describe('web preview files', () => {
  it.each([
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/db.wasm', 'application/wasm', undefined],
    ['/push-details-api/7', 'text/html; charset=utf-8', INDEX_HTML],
    ['/', 'text/html; charset=utf-8', INDEX_HTML],
  ])('GET %s', async (p, type, text) => {
    // The route /push-details-api/7 matches no file and gets the index page, so that the app's own
    // router can open it.
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    if (text !== undefined) expect(res.text).toBe(text);
  });

  it.each([
    '/..%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/enlace.txt',
  ])('never serves what lies outside the folder: %s', async (p) => {
    const res = await get(p);
    expect(res.text).not.toContain('SECRETO');
    // Either answer will do, a refusal or a 200 with other content such as the index page; what
    // counts is that the secret's text is absent.
    expect([200, 403]).toContain(res.status);
  });

  it.each([
    ['POST', '/', 405],
    ['DELETE', '/api/persona/get', 405],
    ['GET', '/api/no/existe', 404],
    ['GET', '/__control/nada', 404],
  ])('%s %s answers %i and the server keeps going', async (method, p, status) => {
    const res = await testRequest(api.url, p, { method });
    expect(res.status).toBe(status);
    // A normal request afterwards shows that the refused one did not bring the server down.
    expect((await get('/api/AvisoLuminoso/GetByOmad?omad=28001')).status).toBe(200);
  });
});
