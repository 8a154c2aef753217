import { ApiFailure } from '@/features/shared/infrastructure/errors/failures';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import type { WebNorvaliaEntity } from '@/features/web_norvalia/domain/entities/WebNorvaliaEntity';
import type { WebNorvaliaRepository } from '@/features/web_norvalia/domain/repositories/WebNorvaliaRepository';
import { overrideProvider, ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { nextTurn } from '@/testing/nextTurn';

import { WebNorvaliaNotifier } from './WebNorvaliaNotifier';
import { webNorvaliaProvider } from './webNorvaliaProvider';
import type { WebNorvaliaState } from './WebNorvaliaState';

/** Records, in order, the pauses and the repository calls; the test answers each call. */
function scripted() {
  // Pauses and logins share this list because separate lists could not show that the pause comes
  // before the login.
  const events: string[] = [];
  // Holds one entry for each repository call, in call order: answers[0] settles the first login,
  // and a login made by a later notifier gets the next index.
  const answers: { resolve(e: WebNorvaliaEntity): void; reject(e: unknown): void }[] = [];
  const repository: WebNorvaliaRepository = {
    getNorvaliaUrlDirectoLogin: (username, password) => {
      events.push(`login ${username} ${password}`);
      return new Promise((resolve, reject) => answers.push({ resolve, reject }));
    },
  };
  const registry = new ProviderRegistry({
    overrides: [
      overrideProvider(
        webNorvaliaProvider,
        () =>
          new WebNorvaliaNotifier(new KeyValueStorageServiceImpl(), repository, async (ms) => {
            // Notes the requested length and resolves without a timer, so the tests need not sit
            // through the real second.
            events.push(`pause ${ms}`);
          }),
      ),
    ],
  });
  return { events, answers, registry };
}

let log: string[];
beforeEach(() => {
  // The lines array is taken before anything is logged and read at the end of a test, so it must
  // be the one the log keeps adding to.
  log = installTestPlatform().log.lines;
});

/**
 * The notifier under test builds its own service object; what is written through this one must
 * still reach it, so both have to work on the same underlying storage.
 */
const store = new KeyValueStorageServiceImpl();

describe('WebNorvaliaNotifier', () => {
  it('reads the portal credentials, pauses 1 second, then publishes the address once', async () => {
    await store.setKeyValue(PreferenceKeys.usernameWeb, 'Ana.Ruiz');
    await store.setKeyValue(PreferenceKeys.passwordWeb, 'Clave 1');
    const { events, answers, registry } = scripted();
    const states: WebNorvaliaState[] = [];
    registry.watch(webNorvaliaProvider, (s) => states.push(s));
    // Credential reads, pause and repository call follow one another through promises, so nothing
    // can be expected of the events until they have had a turn.
    await nextTurn();
    expect(events).toEqual(['pause 1000', 'login Ana.Ruiz Clave 1']);

    answers[0]?.resolve({ urlNorvalia: 'https://portal.test/directo', omad: '1' });
    await nextTurn();
    // The undefined entry is the starting state, reported to the watcher before the answer; a
    // single further entry shows that the address is published once.
    expect(states.map((s) => s.urlNorvalia)).toEqual([undefined, 'https://portal.test/directo']);
  });

  it.each([
    ['nothing stored', async () => {}, 'login -- --'],
    [
      'only a user name',
      () => store.setKeyValue(PreferenceKeys.usernameWeb, 'ana'),
      'login ana --',
    ],
    [
      'empty texts, which count as values',
      async () => {
        await store.setKeyValue(PreferenceKeys.usernameWeb, '');
        await store.setKeyValue(PreferenceKeys.passwordWeb, '');
      },
      'login  ',
    ],
    [
      'an entry of another type',
      // What an older build could have left: the typed writes refuse it.
      async () => (await store.getSharedPrefs()).setString(PreferenceKeys.passwordWeb, '7'),
      'login -- --',
    ],
  ])('uses "--" for a credential with %s', async (_case, prepare, call) => {
    await prepare();
    const { events, registry } = scripted();
    registry.watch(webNorvaliaProvider);
    await nextTurn();
    expect(events.at(-1)).toBe(call);
  });

  it('publishes the empty text of a school without code', async () => {
    const { answers, registry } = scripted();
    registry.watch(webNorvaliaProvider);
    await nextTurn();
    answers[0]?.resolve({ urlNorvalia: '', omad: '' });
    await nextTurn();
    // copyWith falls back to the old value only for null or undefined, so the empty text replaces
    // the absent address. Pages rely on this difference: absent means still building, empty means
    // nothing to open.
    expect(registry.read(webNorvaliaProvider).state.urlNorvalia).toBe('');
  });

  it('keeps the address absent on a failure and logs only its text', async () => {
    await store.setKeyValue(PreferenceKeys.passwordWeb, 'secreta');
    const { answers, registry } = scripted();
    registry.watch(webNorvaliaProvider);
    await nextTurn();
    answers[0]?.reject(new ApiFailure('Hubo un error: Exception: no se pudo obtener la url'));
    await nextTurn();
    expect(registry.read(webNorvaliaProvider).state.urlNorvalia).toBeUndefined();
    expect(log).toEqual(['WebNorvaliaNotifier: ApiFailure']);
  });

  it('is discarded with its last page, and the next opening reads the credentials anew', async () => {
    await store.setKeyValue(PreferenceKeys.usernameWeb, 'primero');
    const { events, answers, registry } = scripted();
    const stopInApp = registry.watch(webNorvaliaProvider);
    const stopTab = registry.watch(webNorvaliaProvider);
    await nextTurn();
    // One watcher leaves while the other stays, so the holder must survive and no second login may
    // appear.
    stopInApp();
    await nextTurn();
    // Both pages shared one holder and one computation.
    expect(events.filter((e) => e.startsWith('login'))).toEqual(['login primero --']);
    stopTab();
    // Gives the registry a turn to discard the holder after its last watcher has gone, before the
    // stored name changes.
    await nextTurn();

    await store.setKeyValue(PreferenceKeys.usernameWeb, 'segundo');
    registry.watch(webNorvaliaProvider);
    await nextTurn();
    expect(events.filter((e) => e.startsWith('login'))).toEqual([
      'login primero --',
      'login segundo --',
    ]);
    // The discarded holder's late answer changes nothing.
    answers[0]?.resolve({ urlNorvalia: 'https://viejo.test', omad: '1' });
    await nextTurn();
    // The new holder's own call, answers[1], is still open, so an address here could only have
    // come from the old one.
    expect(registry.read(webNorvaliaProvider).state.urlNorvalia).toBeUndefined();
  });
});
