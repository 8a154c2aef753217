/** @jest-environment node */
import { createDemoData } from './demoData';
import { MAX_BODY_BYTES } from './responses';
import {
  MAX_RECORDED_CALLS,
  MAX_RECORDED_TEXT_CHARS,
  ServerState,
  type RecordedCall,
} from './ServerState';
import { startSchoolApi, type SchoolApi } from './startSchoolApi';
import { jsonOf, testRequest } from './testRequest';

/**
 * Fills every field a record needs with fixed values, so a test states only the path and body it
 * is about.
 */
const call = (path: string, body: unknown = null): RecordedCall => ({
  at: '2024-03-05T10:00:00.000Z',
  method: 'POST',
  path,
  query: {},
  body,
  bodyCut: false,
  invalidBody: false,
  authorization: false,
  authorized: false,
  status: 200,
});

describe('the records of the stand-in', () => {
  it('keep the latest calls only, in the order they came', () => {
    const state = new ServerState(() => undefined);
    // With a limit of 1000 this records calls 0 to 1004; the five oldest fall out, which leaves
    // /api/5 first and /api/1004 last.
    for (let index = 0; index < MAX_RECORDED_CALLS + 5; index += 1) {
      state.recordCall(call(`/api/${index}`));
    }
    expect(state.calls).toHaveLength(MAX_RECORDED_CALLS);
    expect(state.calls[0]?.path).toBe('/api/5');
    expect(state.calls.at(-1)?.path).toBe(`/api/${MAX_RECORDED_CALLS + 4}`);
  });

  it('keep small bodies as they are and the start of long ones', () => {
    const state = new ServerState(() => undefined);
    const small = { username: 'familia.demo', password: '***' };
    // The JSON text is far over the 4096 characters kept, so this body is recorded as a string,
    // while the small one stays an object.
    const long = { DeviceInfo: 'x'.repeat(900_000) };
    state.recordCall(call('/api/login/iniciar', small));
    state.recordCall(call('/api/Fcm/AddDispositivo', long));
    expect(state.calls[0]).toMatchObject({ body: small, bodyCut: false });
    expect(state.calls[1]).toMatchObject({
      body: `${JSON.stringify(long).slice(0, MAX_RECORDED_TEXT_CHARS)}…`,
      bodyCut: true,
    });
  });

  it('keep the latest device registrations, each text cut to its start', () => {
    const state = new ServerState(() => undefined);
    // The <= makes 1001 registrations, one over the limit, so only u0 is dropped and u1 comes
    // first.
    for (let index = 0; index <= MAX_RECORDED_CALLS; index += 1) {
      state.recordDevice({
        at: '2024-03-05T10:00:00.000Z',
        username: `u${index}`,
        TokenFcm: 't'.repeat(10_000),
        DeviceInfo: 'Pixel 8',
      });
    }
    expect(state.devices).toHaveLength(MAX_RECORDED_CALLS);
    expect(state.devices[0]?.username).toBe('u1');
    // The extra character is the ellipsis added after the cut: 4096 + 1 = 4097.
    expect(state.devices[0]?.TokenFcm).toHaveLength(MAX_RECORDED_TEXT_CHARS + 1);
    expect(state.devices[0]?.DeviceInfo).toBe('Pixel 8');
  });
});

describe('the stand-in, on large posts', () => {
  let api: SchoolApi;
  // A separate copy of the seed, so changes to the running server's data cannot alter these
  // credentials.
  const family = createDemoData().accounts[0]!;
  const post = (path: string, body: string | object) => testRequest(api.url, path, { body });

  beforeAll(async () => {
    api = await startSchoolApi({ port: 0 });
  }, 30_000);
  afterAll(() => api.close());
  // The exact count of five recorded calls below relies on starting from an empty list.
  beforeEach(() => api.reset());

  it('records a large body by its start, and its calls stay readable', async () => {
    // About 900,000 bytes stay under the body limit of 1048576, so the login succeeds and only its
    // record is shortened.
    const large = {
      username: family.username,
      password: family.password,
      tokenDispositivoFirebase: 'x'.repeat(900_000),
      deviceInfo: '',
    };
    for (let round = 0; round < 5; round += 1) {
      expect((await post('/api/login/iniciar', large)).status).toBe(200);
    }
    const calls = await testRequest(api.url, '/__control/calls');
    const recorded = jsonOf(calls).result as RecordedCall[];
    expect(recorded).toHaveLength(5);
    for (const one of recorded) {
      expect(one.bodyCut).toBe(true);
      // Passwords are masked before the text is cut, so the kept start already shows the
      // asterisks. The pattern also relies on username and password being the first two members.
      expect(one.body).toMatch(/^\{"username":"familia\.demo","password":"\*\*\*",/);
    }
    expect(calls.text).not.toContain(family.password);
    // Allows each of the five entries its 4096 characters of body and 1000 more for the other
    // fields, 25480 in total.
    expect(calls.body.length).toBeLessThan(5 * (MAX_RECORDED_TEXT_CHARS + 1000));
  }, 30_000);

  it.each([
    ['an API path', '/api/login/iniciar', /demasiado grande: más de 1048576 bytes/],
    ['a control path', '/__control/seed-messages', /too large: more than 1048576 bytes/],
    ['the push path', '/push/send', /too large: more than 1048576 bytes/],
  ])(
    'refuses a body over the limit on %s with 413 and says it is too large',
    async (_case, path, text) => {
      // The two quotes put the body two bytes over the limit. It is otherwise valid JSON, so its
      // size is the only reason to refuse it.
      const answer = await post(path, `"${'x'.repeat(MAX_BODY_BYTES)}"`);
      expect(answer.status).toBe(413);
      expect(answer.text).toMatch(text);
    },
    30_000,
  );
});
