/** @jest-environment node */

import { Environment } from '@/config/constants/Environment';
import type { User } from '@/features/auth/domain/entities/User';
import type { AuthRepository } from '@/features/auth/domain/repositories/AuthRepository';
import { CustomError } from '@/features/auth/infrastructure/errors/CustomError';
import type { KeyValueStorageService } from '@/features/shared/infrastructure/services/KeyValueStorageService';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PREFERENCE_SCHEMA } from '@/features/shared/infrastructure/services/preferenceKeys';
import { createFakeWebView } from '@/platform/webView/node';
import { ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { nextTurn } from '@/testing/nextTurn';

import { createDemoData } from '../../../../../tools/school-api/demoData';
import { startSchoolApi, type SchoolApi } from '../../../../../tools/school-api/startSchoolApi';
import { AuthNotifier } from './AuthNotifier';
import { authProvider } from './authProvider';
import { AuthState } from './AuthState';

/** Lets every pending store operation, answer and deferred step run. */
async function idle(): Promise<void> {
  // A single turn would be too few to count on: after a sign-in the notifier first waits for a
  // timer, then for the store, and only then turns the state.
  for (let i = 0; i < 5; i++) await nextTurn();
}

function user(token: string): User {
  return { id: 1, username: 'ana', fullName: 'Ana Ruiz', token };
}

/**
 * A store that logs each effect when it lands, one tick after the call, so an effect that is
 * not waited for shows up late, while the holder's own ordering is what the log shows.
 */
function recordingStore(events: string[], initial: Record<string, unknown> = {}) {
  // The values are `unknown` so that a case can seed one of the wrong kind, such as the number 42
  // for the token.
  const values = new Map(Object.entries(initial));
  const store: KeyValueStorageService = {
    async setKeyValue(key, value) {
      await null;
      values.set(key, value);
      events.push(`set ${key}=${String(value)}`);
    },
    // Logged at the call itself, unlike the writes, because a read has no effect that could land
    // late.
    async getValue(key) {
      events.push(`get ${key}`);
      const value = values.get(key);
      if (value === undefined) return null;
      // A value of the wrong kind fails the read, which is how 42 reaches the notifier's branch
      // for an unreadable token. An empty text is still a string, so it passes and counts as a
      // stored token.
      const type = PREFERENCE_SCHEMA[key] === 'bool' ? 'boolean' : 'string';
      if (typeof value !== type) throw new Error(`La preferencia ${key} no guarda ${type}`);
      return value as never;
    },
    async removeKey(key) {
      await null;
      values.delete(key);
      events.push(`remove ${key}`);
      return true;
    },
    getSharedPrefs: () => Promise.reject(new Error('no se usa en estas pruebas')),
  };
  // The map is handed out too, so a test can look at what is stored without adding a `get` to the
  // log.
  return { store, values };
}

/**
 * Plays the API from a script and logs into the same array as the store, so one list shows the
 * order across both. The password is left out of the log and of the script.
 */
function repository(
  events: string[],
  check: () => Promise<User>,
  login: (username: string) => Promise<User> = () => Promise.reject(new Error('sin guion')),
): AuthRepository {
  return {
    checkAuthStatus() {
      events.push('check');
      return check();
    },
    login(username) {
      events.push(`login ${username}`);
      return login(username);
    },
  };
}

/**
 * Without the immediate call the log starts at the first change after listening. The collected
 * records are returned because the log holds only their text, which cannot tell two equal states
 * apart.
 */
function listen(notifier: AuthNotifier, events: string[], states: AuthState[] = []) {
  notifier.addListener(
    (state) => {
      states.push(state);
      events.push(`state ${state.authStatus} "${state.errorMessage}"`);
    },
    { fireImmediately: false },
  );
  return states;
}

let log: string[];
beforeEach(() => {
  // Replaced before each test, since the notifier fetches its log from the platform. These are the
  // printed lines, separate from the `events` arrays of the single tests.
  log = installTestPlatform().log.lines;
});

describe('AuthState.copyWith', () => {
  const start = new AuthState({ authStatus: 'authenticated', user: user('t'), errorMessage: 'x' });

  it('keeps what is left out or given as undefined', () => {
    expect(start.copyWith()).toEqual(start);
    expect(
      start.copyWith({ authStatus: undefined, user: undefined, errorMessage: undefined }),
    ).toEqual(start);
    // Equal in content but a separate object: a copy without changes is still a new record.
    expect(start.copyWith()).not.toBe(start);
  });

  it('replaces what is given, the empty text included', () => {
    // `copyWith` falls back only on null or undefined, so an empty text counts as given. A
    // successful sign-in depends on this to wipe the message of an earlier failure.
    expect(start.copyWith({ authStatus: 'notAuthenticated', errorMessage: '' })).toEqual(
      new AuthState({ authStatus: 'notAuthenticated', user: user('t'), errorMessage: '' }),
    );
  });
});

describe('status check at creation', () => {
  // Each row holds a name, the stored values, the API's answer, the complete expected log and the
  // token left in the store. Where the person is "nunca" the log has no `check`, so the API must
  // not be asked at all.
  it.each<[string, Record<string, unknown>, () => Promise<User>, string[], unknown]>([
    [
      'fresh installation',
      {},
      () => Promise.resolve(user('nunca')),
      ['get tokenUser', 'remove tokenUser', 'state notAuthenticated ""'],
      undefined,
    ],
    [
      'a token the API accepts: the person token is stored before the state turns',
      { tokenUser: 'viejo' },
      () => Promise.resolve(user('nuevo')),
      ['get tokenUser', 'check', 'set tokenUser=nuevo', 'state authenticated ""'],
      'nuevo',
    ],
    [
      'a person without token: the empty text is stored',
      { tokenUser: '' },
      () => Promise.resolve(user('')),
      ['get tokenUser', 'check', 'set tokenUser=', 'state authenticated ""'],
      '',
    ],
    [
      'a token the API rejects: removed, no message',
      { tokenUser: 'viejo' },
      () => Promise.reject(new CustomError('Error: Credenciales expiradas')),
      ['get tokenUser', 'check', 'remove tokenUser', 'state notAuthenticated ""'],
      undefined,
    ],
    [
      'an unreadable token: treated as none and cleared',
      { tokenUser: 42 },
      () => Promise.resolve(user('nunca')),
      ['get tokenUser', 'remove tokenUser', 'state notAuthenticated ""'],
      undefined,
    ],
  ])('%s', async (_case, stored, check, expected, token) => {
    const events: string[] = [];
    const { store, values } = recordingStore(events, stored);
    const notifier = new AuthNotifier(repository(events, check), store);
    // The constructor has already started the check and logged its read, but the outcome waits for
    // at least one promise. The state is therefore still `checking`, and the listener added next
    // misses no change.
    expect(notifier.state).toEqual(new AuthState());
    listen(notifier, events);
    await idle();
    expect(events).toEqual(expected);
    expect(values.get('tokenUser')).toBe(token);
  });
});

describe('sign-in and sign-out', () => {
  // Gives a notifier whose start-up check is over: the store is empty, so the check signs out
  // without asking the API, and the person "x" is never used.
  async function signedOut(login: (username: string) => Promise<User>) {
    const events: string[] = [];
    const { store, values } = recordingStore(events);
    const notifier = new AuthNotifier(
      repository(events, () => Promise.resolve(user('x')), login),
      store,
    );
    await idle();
    // Emptied in place, because the store and the repository hold this same array; a new one would
    // leave them logging into the old.
    events.length = 0;
    const states = listen(notifier, events);
    return { notifier, events, values, states };
  }

  it('completes first, then writes the token, then turns authenticated', async () => {
    const { notifier, events, values } = await signedOut(() => Promise.resolve(user('tk-1')));
    await notifier.loginUser('ana', 'secreto');
    // Marks the moment the caller gets control back. The token write and the new state must come
    // after it, since the login form clears its posting flag at that point.
    events.push('loginUser done');
    await idle();
    expect(events).toEqual([
      'login ana',
      'loginUser done',
      'set tokenUser=tk-1',
      'state authenticated ""',
    ]);
    expect(values.get('tokenUser')).toBe('tk-1');
    expect(notifier.state.user).toEqual(user('tk-1'));
  });

  it('announces every failed sign-in, the same text twice included, and clears it on success', async () => {
    let attempt = 0;
    // The counter is raised before the comparison: 1 and 2 are below 3 and fail, the third attempt
    // gives 3 and succeeds.
    const { notifier, events, states } = await signedOut(() =>
      ++attempt < 3
        ? Promise.reject(new CustomError('Error: Credenciales incorrectas'))
        : Promise.resolve(user('tk')),
    );
    await notifier.loginUser('ana', 'mal');
    await idle();
    await notifier.loginUser('ana', 'mal');
    await idle();
    expect(events).toEqual([
      'login ana',
      'remove tokenUser',
      'state notAuthenticated "Error: Credenciales incorrectas"',
      'login ana',
      'remove tokenUser',
      'state notAuthenticated "Error: Credenciales incorrectas"',
    ]);
    // Two failures with the same text must arrive as two records, so that a listener comparing by
    // identity sees the second one as well.
    expect(states[0]).not.toBe(states[1]);

    await notifier.loginUser('ana', 'bien');
    await idle();
    expect(notifier.state).toMatchObject({ authStatus: 'authenticated', errorMessage: '' });
  });

  it('shows "Error no controlado" for a failure that carries no text for the user', async () => {
    const { notifier } = await signedOut(() => Promise.reject(new TypeError('raro')));
    // The promise resolves although the sign-in threw: the notifier catches the `TypeError`, logs
    // it and passes a general text to the sign-out instead of the error's own "raro".
    await expect(notifier.loginUser('ana', 'secreto')).resolves.toBeUndefined();
    await idle();
    expect(notifier.state.errorMessage).toBe('Error no controlado');
  });

  it('signs out without a text, keeping the user, after removing the token', async () => {
    const { notifier, events, values } = await signedOut(() => Promise.resolve(user('tk')));
    await notifier.loginUser('ana', 'secreto');
    await idle();
    events.length = 0;
    // No `idle` is needed here: unlike a sign-in, `logout` called directly settles only after the
    // token is removed and the state has turned.
    await notifier.logout();
    expect(events).toEqual(['remove tokenUser', 'state notAuthenticated ""']);
    expect(values.has('tokenUser')).toBe(false);
    expect(notifier.state.user).toEqual(user('tk'));
  });

  it('has the portal views’ sites forgotten at sign-out, once the state has turned', async () => {
    const webView = createFakeWebView();
    // Takes the place of the platform from `beforeEach`, which must happen before the notifier
    // signs out for the first time.
    installTestPlatform({}, { webView });
    const { notifier, events } = await signedOut(() => Promise.resolve(user('tk')));
    await notifier.loginUser('ana', 'secreto');
    await idle();
    // Counted from here because the start-up check has already signed out once, which asks for a
    // forgetting of its own.
    const before = webView.forgettings;
    // Reads the counter while the state turns. A difference of 0 at that moment and of 1 after
    // `logout` puts the forgetting behind the state change.
    notifier.addListener(() => events.push(`forgettings ${webView.forgettings - before}`));
    await notifier.logout();
    expect(events.slice(-1)).toEqual(['forgettings 0']);
    expect(webView.forgettings - before).toBe(1);
  });

  it('leaves the state as it was when the token cannot be written', async () => {
    const events: string[] = [];
    const { store } = recordingStore(events);
    // Only writing fails; removal still works, so the start-up check can reach `notAuthenticated`
    // before the sign-in is tried.
    store.setKeyValue = () => Promise.reject(new Error('almacén lleno'));
    const notifier = new AuthNotifier(
      repository(
        events,
        () => Promise.resolve(user('x')),
        () => Promise.resolve(user('tk-secreto')),
      ),
      store,
    );
    await idle();
    await notifier.loginUser('ana', 'secreto');
    await idle();
    expect(notifier.state.authStatus).toBe('notAuthenticated');
    expect(log).toContain('AuthNotifier: could not update the session: Error');
    // One pattern covers both secrets, as the password is "secreto" and the token "tk-secreto".
    expect(log.join('\n')).not.toMatch(/secreto/);
  });
});

// Runs the notifier with its default repository and storage against a local HTTPS server. The
// server is shared by the tests, so a test that depends on its sessions resets it first.
describe('against the school API', () => {
  const account = createDemoData().accounts[0]!;
  let api: SchoolApi;
  let ca: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from `api.url` once
    // the server runs.
    api = await startSchoolApi({ port: 0 });
    ca = api.certificate;
  });
  afterAll(() => api.close());

  // Has to finish before a notifier is made, because `MyBaseHttp` reads the API address from
  // `Environment` when it is constructed.
  async function platformFor(apiUrl: string) {
    const services = installTestPlatform({ ca, envFileText: `API_URL_RELEASE=${apiUrl}` });
    await Environment.initEnvironment();
    return services;
  }

  /** The app's holder as a new start makes it, once its status check has ended. */
  async function freshAuth(): Promise<AuthNotifier> {
    // A new registry builds a new notifier, while the installed platform and its stored
    // preferences stay, just as after a restart of the app.
    const notifier = new ProviderRegistry().read(authProvider);
    // Polled because a real request takes an unknown number of turns; if the check never ended,
    // the test's own time limit would stop the loop.
    while (notifier.state.authStatus === 'checking') {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await idle();
    return notifier;
  }

  it('signs in with a demo account, and a later start accepts the stored token', async () => {
    api.reset();
    const services = await platformFor(api.url);
    const prefs = new KeyValueStorageServiceImpl();

    const first = await freshAuth();
    expect(first.state.authStatus).toBe('notAuthenticated');
    await first.loginUser(account.username, 'otra');
    await idle();
    expect(first.state.errorMessage).toBe('Error: Credenciales incorrectas');

    await first.loginUser(account.username, account.password);
    await idle();
    expect(first.state).toMatchObject({ authStatus: 'authenticated', errorMessage: '' });
    const token = await prefs.getValue('tokenUser');
    // Asks for at least 20 characters, so that the later search of the log looks for a real token
    // and not for an empty or trivial text.
    expect(token).toMatch(/.{20,}/);
    expect(first.state.user?.token).toBe(token);

    const second = await freshAuth();
    expect(second.state.authStatus).toBe('authenticated');
    // The check stores the token of the person in its answer, so an equal value shows that the
    // status answer carries the token too.
    expect(await prefs.getValue('tokenUser')).toBe(token);
    expect(api.calls().at(-1)).toMatchObject({ path: '/api/persona/get', authorized: true });

    // The server forgets its sessions: the next start signs out and drops the token.
    api.reset();
    const third = await freshAuth();
    expect(third.state).toMatchObject({ authStatus: 'notAuthenticated', errorMessage: '' });
    expect(await prefs.getValue('tokenUser')).toBeNull();

    const logged = services.log.lines.join('\n');
    expect(logged).not.toContain(account.password);
    expect(logged).not.toContain(token);
  });

  it('signs out when the server cannot be reached', async () => {
    await platformFor('https://127.0.0.1:1');
    const prefs = new KeyValueStorageServiceImpl();
    // Without a stored token the notifier would sign out before sending anything, and the
    // unreachable address would go untested.
    await prefs.setKeyValue('tokenUser', 'guardado');
    const notifier = await freshAuth();
    expect(notifier.state).toMatchObject({ authStatus: 'notAuthenticated', errorMessage: '' });
    // A connection failure is handled like a rejected token: the notifier signs out on any error
    // of the check, so the token is gone afterwards.
    expect(await prefs.getValue('tokenUser')).toBeNull();
  });
});
