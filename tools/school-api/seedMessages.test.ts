/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDemoData, type DemoMessage } from './demoData';
import { startSchoolApi, type SchoolApi } from './startSchoolApi';
import { jsonOf, testRequest } from './testRequest';

/**
 * A separate copy of the demo data, apart from the one the server works on. Seeding never touches
 * it, so its messages are the expected list once the server is back in its starting state.
 */
const family = createDemoData().accounts[0]!;

let api: SchoolApi;
let work: string;

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-messages-'));
  // Port 0 takes whatever port is free, so runs side by side do not collide. The empty work folder
  // is enough as staticDir, because these tests ask for no web files.
  api = await startSchoolApi({ port: 0, staticDir: work });
});

afterAll(async () => {
  await api.close();
  fs.rmSync(work, { recursive: true, force: true });
});

beforeEach(() => api.reset());

const seed = (body: unknown) =>
  testRequest(api.url, '/__control/seed-messages', { body: JSON.stringify(body) });

/**
 * Signs in afresh on every call instead of sharing one token: the reset before each test, and the
 * one inside the second test, end the sessions opened earlier.
 */
async function bearer(): Promise<Record<string, string>> {
  const login = jsonOf(
    await testRequest(api.url, '/api/login/iniciar', {
      body: {
        username: family.username,
        password: family.password,
        tokenDispositivoFirebase: '',
        deviceInfo: '',
      },
    }),
  );
  return { Authorization: `Bearer ${String(login.result)}` };
}

async function sentMessages(): Promise<DemoMessage[]> {
  const answer = jsonOf(
    await testRequest(api.url, '/api/Fcm/GetMensajesEnviados', { headers: await bearer() }),
  );
  expect(answer.success).toBe(true);
  return answer.result as DemoMessage[];
}

describe('POST /__control/seed-messages', () => {
  test('gives the account exactly N distinct messages, newest first, served by the API', async () => {
    const answer = await seed({ username: family.username, count: 2000 });
    expect(answer.status).toBe(200);
    expect(jsonOf(answer).result).toEqual({ username: family.username, count: 2000 });

    const messages = await sentMessages();
    expect(messages).toHaveLength(2000);
    expect(new Set(messages.map((m) => m.id)).size).toBe(2000);
    expect(new Set(messages.map((m) => m.messageId)).size).toBe(2000);
    // These dates have a fixed width and run from year to second, so sorting them as text sorts
    // them by time.
    const dates = messages.map((m) => m.sentDate ?? '');
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dates[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);

    // With count 2000, index 1500 carries id 100000 + 2000 - 1500 = 100500. Fetching it alone must
    // give the same object as the list did.
    const one = messages[1500]!;
    const detail = jsonOf(
      await testRequest(api.url, `/api/Fcm/GetMensaje?idMensaje=${one.id}`, {
        headers: await bearer(),
      }),
    );
    expect(detail.result).toEqual(one);
  });

  test('a second seed replaces the first, and reset brings back the demo messages', async () => {
    await seed({ username: family.username, count: 50 });
    await seed({ username: family.username, count: 20 });
    expect(await sentMessages()).toHaveLength(20);
    await testRequest(api.url, '/__control/reset', { body: {} });
    expect((await sentMessages()).map((m) => m.id)).toEqual(family.messages.map((m) => m.id));
  });

  // The 400 cases fail in parseSeedRequest: 10,000,000 is above the limit of 50,000, and the text
  // '20' is not converted to a number. The unknown user passes that check and fails later, when
  // seedMessages finds no account, hence 404.
  test.each([
    ['no body object', [], 400],
    ['a missing username', { count: 5 }, 400],
    ['a fractional count', { username: family.username, count: 2.5 }, 400],
    ['a negative count', { username: family.username, count: -1 }, 400],
    ['a huge count', { username: family.username, count: 10_000_000 }, 400],
    ['a count as text', { username: family.username, count: '20' }, 400],
    ['an unknown user', { username: 'nadie', count: 5 }, 404],
  ])(
    'refuses %s with a clear message and leaves the messages alone',
    async (_case, body, status) => {
      const answer = await seed(body);
      expect(answer.status).toBe(status);
      const json = jsonOf(answer);
      expect(json.success).toBe(false);
      expect(String(json.message)).not.toBe('');
      expect((await sentMessages()).map((m) => m.id)).toEqual(family.messages.map((m) => m.id));
    },
  );
});
