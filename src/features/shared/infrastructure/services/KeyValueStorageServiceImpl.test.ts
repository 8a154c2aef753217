/** @jest-environment node */

import { Environment } from '@/config/constants/Environment';
import { authProvider } from '@/features/auth/presentation/providers/authProvider';
import { loginFormProvider } from '@/features/auth/presentation/providers/loginProviders';
import type { KeyValueStore } from '@/platform/keyValue/types';
import { ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { createDemoData } from '../../../../../tools/school-api/demoData';
import { startSchoolApi, type SchoolApi } from '../../../../../tools/school-api/startSchoolApi';
import { KeyValueStorageServiceImpl, UnknownPreferenceFailure } from './KeyValueStorageServiceImpl';
import { PREFERENCE_SCHEMA, PreferenceKeys } from './preferenceKeys';

/** Waits as long as the test's own time limit allows: a busy machine only makes it slower. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before the first pause, so one that already holds costs no polling;
  // otherwise it is tried again about every 5 ms.
  while (!done()) await new Promise((r) => setTimeout(r, 5));
  // Lets the writes queued behind the state change land.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

// The service keeps no state of its own and works through one handle shared by the process, so the
// tests that touch storage install their platform first and may use several service instances
// interchangeably.
describe('KeyValueStorageServiceImpl', () => {
  // The empty text and false are the cases that matter most: a read that tested the stored value
  // for truthiness would give null for them. They are kept as the JSON texts "" (with its quotes)
  // and false.
  it.each([
    ['a text', 'username' as const, 'ñandú "x"'],
    ['an empty text', 'password' as const, ''],
    ['a truth value', 'isDarkMode' as const, false],
  ])('keeps %s under a key of its type', async (_case, key, value) => {
    installTestPlatform();
    const prefs = new KeyValueStorageServiceImpl();
    await prefs.setKeyValue(key, value);
    // Read through a second instance, so the value must come from the store and not from the
    // object that wrote it.
    expect(await new KeyValueStorageServiceImpl().getValue(key)).toBe(value);
  });

  it('reads absent keys as nothing', async () => {
    installTestPlatform();
    const prefs = new KeyValueStorageServiceImpl();
    expect(await prefs.getValue(PreferenceKeys.tokenUser)).toBeNull();
    expect(await prefs.getValue(PreferenceKeys.isSaveUserPassword)).toBeNull();
  });

  it('gives every key of the table the type it names', () => {
    // Spelled out in full, so adding, dropping or retyping a key of the table has to be repeated
    // here.
    expect(PREFERENCE_SCHEMA).toEqual({
      tokenUser: 'string',
      username: 'string',
      password: 'string',
      usernameWeb: 'string',
      passwordWeb: 'string',
      isSaveUserPassword: 'bool',
      isDarkMode: 'bool',
      translationLanguages: 'string',
    });
    // Array equality also compares order, so the names must follow the order of the table.
    expect(Object.values(PreferenceKeys)).toEqual(Object.keys(PREFERENCE_SCHEMA));
  });

  it('has the compiler refuse a key outside the table or a value of another type', () => {
    // No platform is installed in this test: constructing the service does not fetch the stores,
    // and the closures below are not run.
    const prefs = new KeyValueStorageServiceImpl();
    // Never called: `tsc` fails when one of these stops being an error.
    const refused = [
      // @ts-expect-error a key outside the table
      () => prefs.getValue('usuario'),
      // @ts-expect-error a text under a truth key
      () => prefs.setKeyValue('isDarkMode', 'true'),
      // @ts-expect-error a truth value under a text key
      () => prefs.setKeyValue('tokenUser', true),
      // @ts-expect-error a read gives the key's own type
      (): Promise<boolean | null> => prefs.getValue('username'),
      // @ts-expect-error a key outside the table
      () => prefs.removeKey('usuario'),
    ];
    // At run time this only confirms that the five closures exist; the real check is made by the
    // type checker on the lines marked above.
    expect(refused).toHaveLength(5);
  });

  it('keeps the token and passwords only in the protected store', async () => {
    const { plainStore, protectedStore } = installTestPlatform();
    const prefs = new KeyValueStorageServiceImpl();
    for (const key of Object.values(PreferenceKeys)) {
      // The casts are needed because the key is a union inside the loop, so the compiler cannot
      // pair it with its value type. Each text value carries its key's name, which lets the last
      // check tell whose value it found.
      if (PREFERENCE_SCHEMA[key] === 'bool') await prefs.setKeyValue(key, true as never);
      else await prefs.setKeyValue(key, `v-${key}` as never);
    }
    // Sorted, because the keys were written in table order, with tokenUser first. The exact list
    // also fails if an ordinary key such as username lands here.
    expect([...protectedStore.entries.keys()].sort()).toEqual([
      'password',
      'passwordWeb',
      'tokenUser',
    ]);
    // The pattern has no end anchor, so v-password also catches v-passwordWeb.
    expect([...plainStore.entries.values()].join()).not.toMatch(/v-(tokenUser|password)/);
  });

  // What only a cast or plain JavaScript can ask; the store refuses it all the same.
  it.each([
    ['a fraction', 'username', 1.5, /^SET: Tipo no implementado de guardado en SharedPreferences/],
    ['a list', 'username', ['a'], /^SET: Tipo no implementado de guardado en SharedPreferences/],
    [
      'an integer under a text key',
      'username',
      7,
      /^La preferencia username guarda string, no int$/,
    ],
    [
      'a text under a truth key',
      'isDarkMode',
      'true',
      /^La preferencia isDarkMode guarda bool, no string$/,
    ],
    ['a key outside the table', 'usuario', 'ana', /^La preferencia usuario no existe$/],
    ['a name every object has', 'toString', 'x', /^La preferencia toString no existe$/],
  ])('refuses to store %s and writes nothing', async (_case, key, value, message) => {
    const { plainStore, protectedStore } = installTestPlatform();
    const prefs = new KeyValueStorageServiceImpl();
    await expect(prefs.setKeyValue(key as never, value as never)).rejects.toThrow(message);
    // The sum is zero only if both stores are empty, so a refused value has not slipped into the
    // other store either.
    expect(plainStore.entries.size + protectedStore.entries.size).toBe(0);
  });

  // The last two names are found on every plain object through its prototype, so a lookup with the
  // in operator would accept them; the table check looks at own keys only.
  it.each([['usuario'], ['__proto__'], ['constructor']])(
    'refuses to read or remove the key %s, which is not in the table',
    async (key) => {
      const { plainStore } = installTestPlatform();
      // Planted directly in the store: a read that skipped the table check would find "ana", and a
      // removal that skipped it would be seen in the last line.
      plainStore.entries.set(key, '"ana"');
      const prefs = new KeyValueStorageServiceImpl();
      await expect(prefs.getValue(key as never)).rejects.toBeInstanceOf(UnknownPreferenceFailure);
      await expect(prefs.removeKey(key as never)).rejects.toBeInstanceOf(UnknownPreferenceFailure);
      expect(plainStore.entries.get(key)).toBe('"ana"');
    },
  );

  // The three stored texts reach different checks: "true" in quotes parses to a string where bool
  // is due, 7 parses to an int where string is due, and {oops does not parse at all.
  it.each([
    ['a text under a truth key', 'isSaveUserPassword' as const, '"true"'],
    ['an integer under a text key', 'username' as const, '7'],
    ['an unreadable stored value', 'username' as const, '{oops'],
  ])('fails on %s', async (_case, key, stored) => {
    const { plainStore } = installTestPlatform();
    plainStore.entries.set(key, stored);
    await expect(new KeyValueStorageServiceImpl().getValue(key)).rejects.toThrow(
      new RegExp(`^La preferencia ${key} guarda`),
    );
    // A failed read leaves the stored text as it was; it neither repairs nor deletes it.
    expect(plainStore.entries.get(key)).toBe(stored);
  });

  it('removes a key', async () => {
    installTestPlatform();
    const prefs = new KeyValueStorageServiceImpl();
    await prefs.setKeyValue('tokenUser', 't');
    // The true is the store's own answer to the removal, passed up unchanged.
    expect(await prefs.removeKey('tokenUser')).toBe(true);
    expect(await prefs.getValue('tokenUser')).toBeNull();
  });

  it('applies writes issued without waiting in the order they were issued', async () => {
    const entries = new Map<string, string>();
    // A store whose first writes answer last.
    let delay = 30;
    const slow: KeyValueStore = {
      getItem: async (key) => entries.get(key) ?? null,
      setItem: (key, value) => {
        // The waits come out as 20, 10 and 0 ms. Without the queue c would land first and a last,
        // leaving "a" in the store.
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
    // One store plays both parts, so the outcome does not depend on which of them the key belongs
    // to.
    installTestPlatform({}, { plainStore: slow, protectedStore: slow });
    const writes = ['a', 'b', 'c'].map((value) =>
      new KeyValueStorageServiceImpl().setKeyValue('username', value),
    );
    // Issued while the writes are still pending. This store answers reads at once, so a read that
    // did not queue behind the writes would find nothing.
    const read = new KeyValueStorageServiceImpl().getValue('username');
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
    // Port 0 lets the system choose a free port, so the address is known only once the server has
    // started.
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
    // The session check must have settled first, so that the later wait sees the result of this
    // sign-in.
    await until(() => auth.state.authStatus !== 'checking');
    await new KeyValueStorageServiceImpl().setKeyValue(PreferenceKeys.isSaveUserPassword, true);

    const form = registry.read(loginFormProvider);
    form.onUsernameChange(account.username);
    form.onPasswordChange(account.password);
    await form.onFormSubmit();
    await until(() => auth.state.authStatus === 'authenticated');
    const token = auth.state.user?.token ?? '';
    // Guards the checks below: with the empty fallback, toContain would succeed for any stored
    // text and prove nothing.
    expect(token).toMatch(/.{20,}/);

    const { plainStore, protectedStore } = services;
    expect([...protectedStore.entries.keys()].sort()).toEqual([
      'password',
      'passwordWeb',
      'tokenUser',
    ]);
    // Contained rather than equal, because the store holds the JSON text, quotes included.
    expect(protectedStore.entries.get('tokenUser')).toContain(token);
    expect(protectedStore.entries.get('password')).toContain(account.password);
    // What "Recordar" keeps in the open: the names and the switch itself.
    expect(plainStore.entries.get('username')).toBe(JSON.stringify(account.username));
    expect(plainStore.entries.get('isSaveUserPassword')).toBe('true');
    // Flattening the entries puts key names and values into one text, so a secret used as either
    // would be found.
    const plain = [...plainStore.entries].flat().join('\n');
    expect(plain).not.toContain(token);
    expect(plain).not.toContain(account.password);
  });
});
