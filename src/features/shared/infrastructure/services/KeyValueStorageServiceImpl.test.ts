/** @jest-environment node */

import { Environment } from '@/config/constants/Environment';
import { authProvider } from '@/features/auth/presentation/providers/authProvider';
import { loginFormProvider } from '@/features/auth/presentation/providers/loginProviders';
import type { KeyValueStore } from '@/platform/keyValue/types';
import { ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { createDemoData } from '../../../../../tools/school-api/demoData';
import { startSchoolApi, type SchoolApi } from '../../../../../tools/school-api/startSchoolApi';
import { KeyValueStorageServiceImpl } from './KeyValueStorageServiceImpl';
import { PreferenceKeys } from './preferenceKeys';

/** Waits as long as the test's own time limit allows: a busy machine only makes it slower. */
async function until(done: () => boolean): Promise<void> {
  // Polls every 5 ms without a deadline of its own, so a condition that never comes true ends only
  // when Jest's time limit fails the test.
  while (!done()) await new Promise((r) => setTimeout(r, 5));
  // Lets the writes queued behind the state change land.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('KeyValueStorageServiceImpl', () => {
  // The empty text and false are falsy: a reader that tested truthiness instead of comparing with
  // null would report both as absent.
  it.each([
    ['an integer', 'int' as const, 42],
    ['a text', 'string' as const, 'ñandú "x"'],
    ['an empty text', 'string' as const, ''],
    ['a truth value', 'bool' as const, false],
  ])('keeps %s', async (_case, type, value) => {
    installTestPlatform();
    const prefs = new KeyValueStorageServiceImpl();
    await prefs.setKeyValue('username', value);
    // A second instance does the reading, so the value has to come from the store and not from
    // anything the first instance remembers.
    expect(await new KeyValueStorageServiceImpl().getValue('username', type)).toBe(value);
  });

  it('reads absent keys as nothing', async () => {
    installTestPlatform();
    const prefs = new KeyValueStorageServiceImpl();
    // The requested type plays no part when nothing is stored: null comes back before any type
    // comparison.
    expect(await prefs.getValue(PreferenceKeys.tokenUser, 'string')).toBeNull();
    expect(await prefs.getValue(PreferenceKeys.isSaveUserPassword, 'bool')).toBeNull();
  });

  it('keeps the token and passwords only in the protected store', async () => {
    const { plainStore, protectedStore } = installTestPlatform();
    const prefs = new KeyValueStorageServiceImpl();
    // Walks all declared keys, so a newly added one is written here too. Names starting with "is"
    // get a boolean; the others get a text carrying their own key, such as "v-tokenUser", which
    // shows whose value ended up in a store.
    for (const key of Object.values(PreferenceKeys)) {
      await prefs.setKeyValue(key, key.startsWith('is') ? true : `v-${key}`);
    }
    // Sorted because a Map lists its keys in the order they were inserted, which here follows the
    // declaration of PreferenceKeys. A new protected key has to be added to this list.
    expect([...protectedStore.entries.keys()].sort()).toEqual([
      'password',
      'passwordWeb',
      'tokenUser',
    ]);
    // The pattern has no end anchor, so "v-passwordWeb" is caught by the "password" branch as
    // well.
    expect([...plainStore.entries.values()].join()).not.toMatch(/v-(tokenUser|password)/);
  });

  // The fraction is classed as "double" and the array as "list"; neither is among the supported
  // types.
  it.each([
    ['a fraction', 1.5, /^SET: Tipo no implementado de guardado en SharedPreferences/],
    ['a list', ['a'], /^SET: Tipo no implementado de guardado en SharedPreferences/],
  ])('refuses to store %s and writes nothing', async (_case, value, message) => {
    const { plainStore } = installTestPlatform();
    const prefs = new KeyValueStorageServiceImpl();
    // The cast gets the list past the compiler, leaving the run-time check to reject it. That
    // check comes before the write is queued, hence the empty store below.
    await expect(prefs.setKeyValue('username', value as never)).rejects.toThrow(message);
    expect(plainStore.entries.size).toBe(0);
  });

  it('refuses to read an unsupported type', async () => {
    installTestPlatform();
    await expect(
      new KeyValueStorageServiceImpl().getValue('username', 'double' as never),
    ).rejects.toThrow(/^GET: Tipo no implementado de retorno en SharedPreferences/);
  });

  // The middle column is the raw stored text. '"true"' parses to a string and '7' to an integer,
  // so both fail the type comparison, while '{oops' already fails in JSON.parse.
  it.each([
    ['a text read as a truth value', '"true"', 'bool' as const],
    ['an integer read as a text', '7', 'string' as const],
    ['an unreadable stored value', '{oops', 'string' as const],
  ])('fails on %s', async (_case, stored, type) => {
    const { plainStore } = installTestPlatform();
    // Written straight into the store, since setKeyValue could not produce the unreadable text.
    plainStore.entries.set('username', stored);
    await expect(new KeyValueStorageServiceImpl().getValue('username', type)).rejects.toThrow(
      /La preferencia username guarda/,
    );
    // A failed read must leave the stored text as it was, neither removed nor replaced.
    expect(plainStore.entries.get('username')).toBe(stored);
  });

  it('removes a key', async () => {
    installTestPlatform();
    const prefs = new KeyValueStorageServiceImpl();
    await prefs.setKeyValue('tokenUser', 't');
    // The result tells that an entry was there to delete; the read after it confirms that the key
    // now counts as absent.
    expect(await prefs.removeKey('tokenUser')).toBe(true);
    expect(await prefs.getValue('tokenUser', 'string')).toBeNull();
  });

  it('applies writes issued without waiting in the order they were issued', async () => {
    const entries = new Map<string, string>();
    // A store whose first writes answer last.
    let delay = 30;
    const slow: KeyValueStore = {
      getItem: async (key) => entries.get(key) ?? null,
      setItem: (key, value) => {
        // Lowers the shared delay and keeps this call's own copy: the three writes wait 20, 10 and
        // 0 ms. Run side by side, "c" would land first and "a" last, leaving "a" in the store.
        const wait = (delay = Math.max(0, delay - 10));
        return new Promise((resolve) =>
          setTimeout(() => {
            entries.set(key, value);
            resolve();
          }, wait),
        );
      },
      removeItem: async (key) => entries.delete(key),
    };
    // One slow store serves both roles, so the result does not depend on where a key is routed.
    installTestPlatform({}, { plainStore: slow, protectedStore: slow });
    // Each write uses its own instance, so the order can only come from the queue they share.
    const writes = ['a', 'b', 'c'].map((value) =>
      new KeyValueStorageServiceImpl().setKeyValue('username', value),
    );
    // Issued before any write has finished; it must still wait its turn behind all three and see
    // the last value.
    const read = new KeyValueStorageServiceImpl().getValue('username', 'string');
    await Promise.all(writes);
    expect(await read).toBe('c');
    expect(entries.get('username')).toBe('"c"');
  });
});

describe('a full sign-in with "Recordar" on against the school API', () => {
  const account = createDemoData().accounts[0]!;
  let api: SchoolApi;
  let ca: string;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only once the server is
    // running.
    api = await startSchoolApi({ port: 0 });
    ca = api.certificate;
  });
  afterAll(() => api.close());

  it('leaves the token and passwords only in the protected store', async () => {
    api.reset();
    const services = installTestPlatform({ ca, envFileText: `API_URL_RELEASE=${api.url}` });
    await Environment.initEnvironment();
    const registry = new ProviderRegistry();
    const auth = registry.read(authProvider);
    // Lets the initial session check finish first, so that its outcome cannot be mistaken for that
    // of the sign-in.
    await until(() => auth.state.authStatus !== 'checking');
    // The switch is stored before the login form's provider is first read in this test.
    await new KeyValueStorageServiceImpl().setKeyValue(PreferenceKeys.isSaveUserPassword, true);

    const form = registry.read(loginFormProvider);
    form.onUsernameChange(account.username);
    form.onPasswordChange(account.password);
    await form.onFormSubmit();
    // Submitting the form and the change of the session state are awaited separately; the extra
    // turns in until also give queued preference writes time to land.
    await until(() => auth.state.authStatus === 'authenticated');
    const token = auth.state.user?.token ?? '';
    // A missing token would be '' here, and toContain('') holds for any text. Requiring 20
    // characters keeps the later comparisons meaningful.
    expect(token).toMatch(/.{20,}/);

    const { plainStore, protectedStore } = services;
    expect([...protectedStore.entries.keys()].sort()).toEqual([
      'password',
      'passwordWeb',
      'tokenUser',
    ]);
    // Contained rather than equal, because values are stored as JSON text with quotes around them.
    expect(protectedStore.entries.get('tokenUser')).toContain(token);
    expect(protectedStore.entries.get('password')).toContain(account.password);
    // What "Recordar" keeps in the open: the names and the switch itself.
    expect(plainStore.entries.get('username')).toBe(JSON.stringify(account.username));
    // The JSON text of the boolean, without the quotes that the string "true" would have.
    expect(plainStore.entries.get('isSaveUserPassword')).toBe('true');
    // Joins keys and values alike, so a secret would be found in either place.
    const plain = [...plainStore.entries].flat().join('\n');
    expect(plain).not.toContain(token);
    expect(plain).not.toContain(account.password);
  });
});
