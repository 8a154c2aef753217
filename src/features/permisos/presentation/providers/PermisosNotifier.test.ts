import type {
  AppPermission,
  PermissionService,
  PermissionStatus,
} from '@/platform/permissions/types';
import { createFakePermissions, type FakePermissions } from '@/platform/permissions/node';
import { ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { nextTurn } from '@/testing/nextTurn';

import { PermisosNotifier } from './PermisosNotifier';
import { permisosProvider } from './permisosProvider';
import { PermisosState } from './PermisosState';

/**
 * One open status call; `answer` and `fail` are the resolve and reject of the promise the notifier
 * is waiting for.
 */
interface Question {
  permission: AppPermission;
  answer(status: PermissionStatus): void;
  fail(error: Error): void;
}

/** Status questions that stay open until the test answers them, in any order. */
function scriptedPermissions(): { service: PermissionService; questions: Question[] } {
  const questions: Question[] = [];
  const service: PermissionService = {
    status: (permission) =>
      new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so the question is listed as soon as `status`
        // has been called.
        questions.push({ permission, answer: resolve, fail: reject });
      }),
    // Rejects so that a check which wrongly requested a permission would fail instead of passing
    // unnoticed.
    request: () => Promise.reject(new Error('not used')),
    openAppSettings: () => Promise.resolve(true),
  };
  return { service, questions };
}

/**
 * Has the state's field names, not the permission names the service is asked for: 'notification'
 * fills `postNotifications`, and 'storage' fills both storage fields.
 */
const allDenied = {
  camera: 'denied',
  accessNotificationPolicy: 'denied',
  postNotifications: 'denied',
  writeExternalStorage: 'denied',
  readExternalStorage: 'denied',
  mediaLibrary: 'denied',
};

let log: string[];

/**
 * Must run before the notifier is created; `log` then refers to the lines of this newly installed
 * platform.
 */
function withPermissions(service: PermissionService) {
  log = installTestPlatform({}, { permissions: service }).log.lines;
}

describe('PermisosNotifier check', () => {
  it('asks the six in order and publishes them once, by question, when all have answered', async () => {
    const { service, questions } = scriptedPermissions();
    withPermissions(service);
    const notifier = new PermisosNotifier();
    const published: PermisosState[] = [];
    // Added after the constructor has started the check, yet nothing is missed: publishing waits
    // for the answers, which come later.
    notifier.addListener((s) => published.push(s), { fireImmediately: false });

    // Spreading copies the fields into a plain object, which leaves the class out of the
    // comparison.
    expect({ ...notifier.state }).toEqual(allDenied);
    // All six are already listed without any answer given, so they are asked together and not one
    // after another. 'storage' appears twice because each storage field has its own question.
    expect(questions.map((q) => q.permission)).toEqual([
      'camera',
      'accessNotificationPolicy',
      'notification',
      'storage',
      'storage',
      'mediaLibrary',
    ]);

    // Answered last to first, each with its own status, so a mix-up shows.
    const answers: PermissionStatus[] = [
      'granted',
      'restricted',
      'provisional',
      'limited',
      'permanentlyDenied',
      'granted',
    ];
    // Runs from index 5 down to 1 and leaves the camera question open; five answers out of six
    // must not publish anything.
    for (let i = questions.length - 1; i > 0; i--) questions[i]?.answer(answers[i] ?? 'denied');
    await nextTurn();
    expect(published).toEqual([]);

    questions[0]?.answer('granted');
    await nextTurn();
    expect(published).toHaveLength(1);
    // Every field matches its position in `answers`, although they were settled in reverse:
    // `Promise.all` returns results in the order asked.
    expect({ ...published[0] }).toEqual({
      camera: 'granted',
      accessNotificationPolicy: 'restricted',
      postNotifications: 'provisional',
      writeExternalStorage: 'limited',
      readExternalStorage: 'permanentlyDenied',
      mediaLibrary: 'granted',
    });
    expect(log).toEqual([]);
  });

  it('keeps every status denied and publishes nothing when one question fails', async () => {
    const { service, questions } = scriptedPermissions();
    withPermissions(service);
    const notifier = new PermisosNotifier();
    const published: PermisosState[] = [];
    notifier.addListener((s) => published.push(s), { fireImmediately: false });

    questions.forEach((q, i) =>
      i === 2 ? q.fail(new Error('service down')) : q.answer('granted'),
    );
    await nextTurn();

    expect(published).toEqual([]);
    expect({ ...notifier.state }).toEqual(allDenied);
    expect(log).toEqual(['Could not read the permissions: Error']);
  });

  it('reads the statuses only once per run: the holder outlives the page', async () => {
    const fake = createFakePermissions({ notification: 'granted' });
    withPermissions(fake);
    const registry = new ProviderRegistry();
    const stop = registry.watch(permisosProvider);
    const first = registry.read(permisosProvider);
    await nextTurn();
    stop();
    // Gives the registry a turn without any watcher, in which a holder that is not kept alive
    // could be dropped.
    await nextTurn();

    registry.watch(permisosProvider);
    expect(registry.read(permisosProvider)).toBe(first);
    expect(first.state.postNotifications).toBe('granted');
    // Six queries are one complete check; a second notifier would have brought the count to
    // twelve.
    expect(fake.statusQueries).toHaveLength(6);
  });
});

describe('PermisosNotifier requests', () => {
  const statuses: PermissionStatus[] = [
    'denied',
    'granted',
    'restricted',
    'limited',
    'permanentlyDenied',
    'provisional',
  ];
  const requests = [
    ['requestPostNotificationsAccess', 'notification', 'postNotifications'],
    ['requestMediaLibraryAccess', 'mediaLibrary', 'mediaLibrary'],
  ] as const;
  // Two methods by six statuses make twelve cases, each naming the permission requested and the
  // state field that must change.
  const cases = requests.flatMap(([method, permission, field]) =>
    statuses.map((status) => [method, status, permission, field] as const),
  );

  let fake: FakePermissions;
  async function checkedNotifier(): Promise<PermisosNotifier> {
    // Both start granted, so five of the six possible answers visibly change the field.
    fake = createFakePermissions({ notification: 'granted', mediaLibrary: 'granted' });
    withPermissions(fake);
    const notifier = new PermisosNotifier();
    // Lets the constructor's check publish first; otherwise its result could overwrite the answer
    // to a request.
    await nextTurn();
    return notifier;
  }

  it.each(cases)(
    '%s answered %s: shows the answer and opens the settings only when permanently denied',
    async (method, status, permission, field) => {
      const notifier = await checkedNotifier();
      const before = notifier.state;
      fake.setRequestAnswer(permission, status);

      await notifier[method]();

      expect(fake.requests).toEqual([permission]);
      expect(notifier.state[field]).toBe(status);
      // Compares the whole state, so an answer written to a second field would show as well.
      expect({ ...notifier.state }).toEqual({ ...before, [field]: status });
      expect(fake.settingsOpened).toBe(status === 'permanentlyDenied' ? 1 : 0);
    },
  );

  it('asks again when already granted, and each of two quick taps publishes its answer', async () => {
    const notifier = await checkedNotifier();
    const seen: PermissionStatus[] = [];
    notifier.addListener((s) => seen.push(s.postNotifications), { fireImmediately: false });

    // Both calls start before either has an answer. The notifier has no guard against this, so two
    // requests go out and two states are published, even though the value is the same.
    await Promise.all([
      notifier.requestPostNotificationsAccess(),
      notifier.requestPostNotificationsAccess(),
    ]);

    expect(fake.requests).toEqual(['notification', 'notification']);
    expect(seen).toEqual(['granted', 'granted']);
  });

  it('logs a settings page that cannot be opened', async () => {
    const notifier = await checkedNotifier();
    fake.setRequestAnswer('mediaLibrary', 'permanentlyDenied');
    fake.setOpenSettingsResult(false);

    await notifier.requestMediaLibraryAccess();

    expect(fake.settingsOpened).toBe(1);
    // `openAppSettings` reports the failure by resolving to false, so the request itself still
    // completes and only the log tells.
    expect(log).toEqual(['Could not open the app settings page']);
  });

  it('fails a request that the platform fails, leaving the state and the settings alone', async () => {
    const notifier = await checkedNotifier();
    const before = notifier.state;
    fake.setFailure('notification', new Error('sin servicio'));

    await expect(notifier.requestPostNotificationsAccess()).rejects.toThrow('sin servicio');
    // Identity, not equality: a state published with the same values would be a new object and
    // fail here.
    expect(notifier.state).toBe(before);
    expect(fake.settingsOpened).toBe(0);
  });
});
