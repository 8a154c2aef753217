import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, expectHome, openLogin, resetStandIn, signIn } from './support';

const PROTECTED_PREFIX = 'protected:';

async function issuedTokens(request: APIRequestContext): Promise<string[]> {
  const response = await request.get('/__control/secrets');
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { result: { tokens: string[] } }).result.tokens;
}

interface StoredEntry {
  key: string;
  value: string;
  /** The value read as base64, as the protected store writes it; null when it is not. */
  decoded: string | null;
}

/** The page's localStorage and sessionStorage, each entry also decoded from base64. */
function storedEntries(page: Page): Promise<{ local: StoredEntry[]; session: StoredEntry[] }> {
  return page.evaluate(() => {
    const read = (storage: Storage) =>
      Object.keys(storage).map((key) => {
        const value = storage.getItem(key) ?? '';
        let decoded: string | null = null;
        try {
          decoded = atob(value);
        } catch {
          decoded = null;
        }
        return { key, value, decoded };
      });
    return { local: read(localStorage), session: read(sessionStorage) };
  });
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('after a sign-in with "Recordar" on, the plain store holds no token or password', async ({
  page,
  request,
}) => {
  const before = new Set(await issuedTokens(request));
  await openLogin(page);
  await page.getByRole('switch', { name: 'Recordar' }).click();
  await expect(page.getByRole('switch', { name: 'Recordar' })).toBeChecked();
  await signIn(page, DEMO.familia.username, DEMO.familia.password);
  await expectHome(page, DEMO.familia.name);

  const token = (await issuedTokens(request)).find((t) => !before.has(t));
  expect(token, 'the sign-in got a new token').toBeDefined();
  const secrets = [token ?? '', DEMO.familia.password];

  // The store writes behind the state change; wait until all three are there.
  await expect
    .poll(async () =>
      (await storedEntries(page)).local
        .map((entry) => entry.key)
        .filter((key) => key.startsWith(PROTECTED_PREFIX))
        .sort(),
    )
    .toEqual(['protected:password', 'protected:passwordWeb', 'protected:tokenUser']);

  const { local, session } = await storedEntries(page);
  const plain = [...local.filter((e) => !e.key.startsWith(PROTECTED_PREFIX)), ...session];
  // "Recordar" did keep the user name in the open, so the plain store was written.
  expect(plain.map((e) => e.value).join('\n')).toContain(DEMO.familia.username);
  for (const entry of plain) {
    for (const secret of secrets) {
      expect(`${entry.key}=${entry.value}`, `plain entry ${entry.key}`).not.toContain(secret);
    }
  }
  for (const entry of local.filter((e) => e.key.startsWith(PROTECTED_PREFIX))) {
    expect(entry.decoded, `${entry.key} is base64`).not.toBeNull();
    for (const secret of secrets) {
      expect(entry.value, `${entry.key} as stored`).not.toContain(secret);
      expect(entry.decoded ?? '', `${entry.key} decoded`).not.toContain(secret);
    }
  }

  // The encrypted token still works: a reload signs in from it.
  await page.reload();
  await expectHome(page, DEMO.familia.name);
});
