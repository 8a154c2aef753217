/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { NOTIFICATION_SETTINGS } from '@/config/local_notifications/LocalNotifications';
import { DbFcmProvider } from '@/config/providers/DbFcmProvider';
import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { createNodeDocuments } from '@/platform/documents/node';
import { createRecordingLocalNotifications } from '@/platform/localNotifications/node';
import { createRecordingPush, type RecordingPush } from '@/platform/push/node';
import type { AuthorizationStatus, RemoteMessage } from '@/platform/push/types';
import { createNodeSqlite } from '@/platform/sqlite/node';
import { ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { nextTurn } from '@/testing/nextTurn';

import {
  cleanMessageId,
  firebaseMessagingBackgroundHandler,
  NotificationsBloc,
  type PushMessageSink,
} from './NotificationsBloc';
import { NotificationStatusChanged } from './NotificationsEvent';
import { notificationsBlocProvider } from './notificationsBlocProvider';
import { NotificationsState } from './NotificationsState';

/**
 * Lets queued promise work run by giving up five turns in a row. The intake starts its status
 * check and its store writes without handing back a promise, so tests have nothing to await and
 * wait here instead.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTurn();
};

let dir: string;
let push: RecordingPush;
let notifications: ReturnType<typeof createRecordingLocalNotifications>;
let log: { lines: string[] };
let store: DbFcmProvider;
/**
 * Every bloc from makeBloc is kept here so that afterEach can close it, even when a test stops
 * halfway.
 */
const blocs: NotificationsBloc[] = [];

/**
 * Replaces the fakes and the store as a whole. A test that needs another permission status calls
 * this again before makeBloc, because the bloc takes its push client from the platform in the
 * constructor.
 */
function setUp(status: AuthorizationStatus = 'authorized') {
  push = createRecordingPush({ authorizationStatus: status });
  notifications = createRecordingLocalNotifications();
  // The outer parentheses are needed: a statement that starts with a brace is read as a block, not
  // as an assignment to log.
  ({ log } = installTestPlatform(
    {
      settings: {
        PUSH_API_KEY: 'key',
        PUSH_APP_ID: 'app',
        PUSH_MESSAGING_SENDER_ID: 'sender',
        PUSH_PROJECT_ID: 'project',
        PUSH_STORAGE_BUCKET: 'bucket',
      },
    },
    {
      push,
      localNotifications: notifications,
      sqlite: createNodeSqlite(),
      documents: createNodeDocuments(dir),
    },
  ));
  store = new DbFcmProvider();
}

/**
 * The default sink is evaluated on each call, so it follows a second setUp.
 */
function makeBloc(sink: PushMessageSink = store): NotificationsBloc {
  const bloc = new NotificationsBloc(sink);
  blocs.push(bloc);
  return bloc;
}

/**
 * Queries the table directly, so tests compare what was written and not what the intake holds in
 * memory.
 */
async function storedRows() {
  const db = await store.getDatabase;
  return db.all('SELECT id, messageId, title, body, data, imageUrl FROM MensajeFCM ORDER BY id');
}

/**
 * The month 2 is March, as Date.UTC counts from 0. The 123 milliseconds make a loss of precision
 * show up in the epochMs check.
 */
function message(id: string | undefined, title = `Aviso ${id}`): RemoteMessage {
  return {
    messageId: id,
    sentTime: Date.UTC(2024, 2, 5, 13, 7, 9, 123),
    data: { curso: '3B' },
    notification: { title, body: 'Texto' },
  };
}

beforeEach(() => {
  // Must come before setUp, which reads dir. A new directory for each test gives an empty
  // database, so row ids can be expected to start at 1.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'intake-'));
  setUp();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its blocs, so none is closed a second time after
  // the next test.
  for (const bloc of blocs.splice(0)) await bloc.close();
  // Writes still under way get time to finish before the database closes; the directory is removed
  // only after that.
  await settle();
  await (await store.getDatabase).close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('NotificationsBloc start', () => {
  it('starts with no status and no messages, then publishes the status the client reports', async () => {
    const bloc = makeBloc();
    // The status check awaits the settings before it adds an event, so right after construction
    // the state is still the initial one.
    expect(bloc.state.status).toBe('notDetermined');
    expect(bloc.state.notifications).toEqual([]);
    expect(bloc.messagingClient).toBe(push);
    expect(bloc.localNotificationCounter).toBe(0);
    await settle();
    expect(bloc.state.status).toBe('authorized');
  });

  it.each<[AuthorizationStatus, number]>([
    // once after the first check and once after the status event
    ['authorized', 2],
    ['denied', 0],
    ['provisional', 0],
    ['notDetermined', 0],
  ])('with the status %s asks for the token %i times', async (status, tokenRequests) => {
    setUp(status);
    const bloc = makeBloc();
    await settle();
    expect(bloc.state.status).toBe(status);
    expect(push.tokenRequests).toBe(tokenRequests);
    // Three reads whatever the status: one in the initial check, one in the token request that
    // follows it, and one in the token request set off by the status event. With notDetermined the
    // state stays equal, but the event handler still runs.
    expect(push.settingsRequests).toBe(3);
  });

  it('keeps the status undetermined when the settings cannot be read', async () => {
    // Set before the bloc is made, because the constructor starts the check.
    push.setFailure('getNotificationSettings', new Error('sin servicio'));
    const bloc = makeBloc();
    await settle();
    // The error is caught before a status event is added, so neither the state change nor a token
    // request is reached.
    expect(bloc.state).toEqual(new NotificationsState());
    expect(push.tokenRequests).toBe(0);
  });

  it('lets a failed token request change nothing', async () => {
    push.setFailure('getToken', new Error('sin red'));
    const bloc = makeBloc();
    await settle();
    expect(bloc.state.status).toBe('authorized');
    // The second request is still made: it comes from the status event and does not depend on how
    // the first one ended.
    expect(push.tokenRequests).toBe(2);
  });

  it('does not publish a status equal to the current one again', async () => {
    const bloc = makeBloc();
    await settle();
    const seen: NotificationsState[] = [];
    bloc.addListener((s) => seen.push(s), { fireImmediately: false });
    bloc.add(new NotificationStatusChanged('authorized'));
    bloc.add(new NotificationStatusChanged('denied'));
    // 'authorized' was already current, so only the second event reaches the listener. There is no
    // wait before this check: both events are handled within add.
    expect(seen.map((s) => s.status)).toEqual(['denied']);
  });
});

describe('NotificationsBloc.handleRemoteMessage', () => {
  it('shows, stores and lists foreground messages: ids from 1, newest first', async () => {
    const bloc = makeBloc();
    push.emitForeground(message('0:111%a'));
    push.emitForeground(message('0:222%b'));
    // Checked without waiting, since counting, showing and listing happen in the same turn as the
    // arrival. The title keeps the raw id because only the message id is cleaned: '0:111%a'
    // becomes the payload '0111a'.
    expect(notifications.shown).toEqual([
      {
        id: 1,
        title: 'Aviso 0:111%a',
        body: 'Texto',
        payload: '0111a',
        settings: NOTIFICATION_SETTINGS,
      },
      {
        id: 2,
        title: 'Aviso 0:222%b',
        body: 'Texto',
        payload: '0222b',
        settings: NOTIFICATION_SETTINGS,
      },
    ]);
    expect(bloc.state.notifications.map((m) => m.messageId)).toEqual(['0222b', '0111a']);
    await settle();
    // The data and the image address are stored as text: { curso: '3B' } becomes '{curso: 3B}',
    // and a missing image becomes the word null, not an SQL NULL.
    expect(await storedRows()).toEqual([
      {
        id: 1,
        messageId: '0111a',
        title: 'Aviso 0:111%a',
        body: 'Texto',
        data: '{curso: 3B}',
        imageUrl: 'null',
      },
      {
        id: 2,
        messageId: '0222b',
        title: 'Aviso 0:222%b',
        body: 'Texto',
        data: '{curso: 3B}',
        imageUrl: 'null',
      },
    ]);
  });

  it('builds the entity from the message: local sent time, data as it came, image address', () => {
    const bloc = makeBloc();
    const data = { a: '1' };
    // The later members replace those from the spread, so only the id and the sent time come from
    // message().
    bloc.handleRemoteMessage({
      ...message('m'),
      data,
      notification: { title: 't', body: 'b', android: { imageUrl: 'https://img/x.png' } },
    });
    const [entity] = bloc.state.notifications;
    expect(entity).toBeInstanceOf(PushMessageEntity);
    // The instant must stay the same to the millisecond; being local is told by the isUtc flag
    // alone.
    expect(entity?.sentDate?.epochMs).toBe(Date.UTC(2024, 2, 5, 13, 7, 9, 123));
    expect(entity?.sentDate?.isUtc).toBe(false);
    // toBe compares identity: the entity holds the very object that came with the message, not a
    // copy.
    expect(entity?.data).toBe(data);
    expect(entity?.imageUrl).toBe('https://img/x.png');
    expect(entity?.id).toBeUndefined();
    expect(entity?.leido).toBeUndefined();
  });

  it('fills a bare notification with empty texts, an empty id and the current time', async () => {
    const bloc = makeBloc();
    // The intake reads the clock itself, so the time is taken on both sides of the call and the
    // entity's date has to lie between the two.
    const before = Date.now();
    bloc.handleRemoteMessage({ data: {}, notification: {} });
    const after = Date.now();
    expect(notifications.shown).toEqual([
      { id: 1, title: '', body: '', payload: '', settings: NOTIFICATION_SETTINGS },
    ]);
    const [entity] = bloc.state.notifications;
    expect(entity).toMatchObject({ messageId: '', title: '', body: '' });
    expect(entity?.sentDate?.isUtc).toBe(false);
    expect(entity?.sentDate?.epochMs).toBeGreaterThanOrEqual(before);
    expect(entity?.sentDate?.epochMs).toBeLessThanOrEqual(after);
    await settle();
    expect(await storedRows()).toEqual([
      { id: 1, messageId: '', title: '', body: '', data: '{}', imageUrl: 'null' },
    ]);
  });

  it('takes a sent time no calendar can hold as missing', () => {
    const bloc = makeBloc();
    const before = Date.now();
    // 1e17 milliseconds lies beyond the 8.64e15 that a JavaScript Date can hold; sentDateOf
    // catches the error and uses the current time.
    bloc.handleRemoteMessage({ ...message('m'), sentTime: 1e17 });
    expect(bloc.state.notifications[0]?.sentDate?.epochMs).toBeGreaterThanOrEqual(before);
  });

  it('ignores a data-only message: nothing shown, stored or listed', async () => {
    const bloc = makeBloc();
    // Both ways in are tried: the client's foreground messages and a direct call.
    // handleRemoteMessage returns before it raises the counter, hence the 0 below.
    push.emitForeground({ messageId: 'solo-datos', data: { a: '1' } });
    bloc.handleRemoteMessage({ messageId: 'otro', data: {} });
    await settle();
    expect(notifications.shown).toEqual([]);
    expect(bloc.state.notifications).toEqual([]);
    expect(bloc.localNotificationCounter).toBe(0);
    expect(await storedRows()).toEqual([]);
  });

  it('keeps duplicates: a message handled twice is shown, stored and listed twice', async () => {
    const bloc = makeBloc();
    const twice = message('0:1%2');
    bloc.handleRemoteMessage(twice);
    bloc.handleRemoteMessage(twice);
    await settle();
    // No step looks for an earlier message with the same id. The notification ids go on rising
    // while '0:1%2' gives the message id '012' twice.
    expect(notifications.shown.map((n) => n.id)).toEqual([1, 2]);
    expect(bloc.state.notifications.map((m) => m.messageId)).toEqual(['012', '012']);
    expect((await storedRows()).map((r) => r.messageId)).toEqual(['012', '012']);
  });

  it('shows, then starts the store write without waiting, then publishes', async () => {
    const effects: string[] = [];
    // Holds the resolve function of the pending write, so the test decides when the write ends.
    // The empty function only fills the variable until the write starts.
    let finishWrite: (id: number) => void = () => {};
    const slowSink: PushMessageSink = {
      nuevoMensajeRaw: () => {
        effects.push('store started');
        return new Promise<number>((resolve) => (finishWrite = resolve)).then((id) => {
          effects.push('store done');
          return id;
        });
      },
    };
    const bloc = makeBloc(slowSink);
    // The status check must be over before the listener is added, or its state change would be
    // recorded as an extra 'listed'.
    await settle();
    // Bound to its object because it is called below as a plain function, after the recorder's own
    // method has been replaced.
    const show = notifications.show.bind(notifications);
    notifications.show = (request) => {
      effects.push(`shown ${request.id}`);
      return show(request);
    };
    bloc.addListener(() => effects.push('listed'), { fireImmediately: false });
    bloc.handleRemoteMessage(message('m'));
    // 'store done' is still absent, which shows that the state is published while the write is
    // pending.
    expect(effects).toEqual(['shown 1', 'store started', 'listed']);
    finishWrite(1);
    await settle();
    expect(effects).toEqual(['shown 1', 'store started', 'listed', 'store done']);
  });

  it('still shows and lists a message whose store write fails, and logs the cause', async () => {
    const bloc = makeBloc({ nuevoMensajeRaw: () => Promise.reject(new Error('disk full')) });
    bloc.handleRemoteMessage(message('m'));
    await settle();
    expect(notifications.shown).toHaveLength(1);
    expect(bloc.state.notifications).toHaveLength(1);
    // toContain on an array needs an equal element, so this is the whole line: it names the kind
    // of error and leaves out the text 'disk full'.
    expect(log.lines).toContain('Could not save the push message: Error');
  });

  it('counts notifications from 1 again in a new intake (a new run)', () => {
    makeBloc().handleRemoteMessage(message('a'));
    makeBloc().handleRemoteMessage(message('b'));
    // The counter is a field of the bloc and starts at 0 in each one, while both blocs here show
    // through the same recorder.
    expect(notifications.shown.map((n) => n.id)).toEqual([1, 1]);
  });
});

describe('cleanMessageId', () => {
  // Both characters go wherever and however often they occur: 'a:b:c%d%e' becomes 'abcde'. An id
  // made only of them ends as the empty string, the same result as a missing id.
  it.each<[string | undefined, string]>([
    ['0:123%ab', '0123ab'],
    ['0:1700000000000000%abcdef0123456789', '01700000000000000abcdef0123456789'],
    ['::%%', ''],
    ['a:b:c%d%e', 'abcde'],
    ['sin-cambios_1.2', 'sin-cambios_1.2'],
    ['', ''],
    [undefined, ''],
  ])('%p becomes %p', (id, cleaned) => {
    expect(cleanMessageId(id)).toBe(cleaned);
  });
});

describe('NotificationsBloc.getMessageId', () => {
  it('gives the first listed message with the id, or undefined', () => {
    const bloc = makeBloc();
    bloc.handleRemoteMessage(message('x', 'viejo'));
    bloc.handleRemoteMessage({ data: {}, notification: { title: 'sin id' } });
    bloc.handleRemoteMessage(message('x', 'nuevo'));
    // The list is newest first, so the search meets 'nuevo' before 'viejo'.
    expect(bloc.getMessageId('x')?.title).toBe('nuevo');
    // A message that came without an id is listed under the empty string and can be found by it.
    expect(bloc.getMessageId('')?.title).toBe('sin id');
    expect(bloc.getMessageId('nada')).toBeUndefined();
  });
});

describe('NotificationsState', () => {
  // The cases share these two instances because equals compares messages by identity, not by their
  // fields.
  const a = new PushMessageEntity({ messageId: 'a', title: '', body: '' });
  const b = new PushMessageEntity({ messageId: 'b', title: '', body: '' });

  it.each<[string, NotificationsState, NotificationsState, boolean]>([
    [
      'equal: same status, same messages in order',
      new NotificationsState({ notifications: [a, b] }),
      new NotificationsState({ notifications: [a, b] }),
      true,
    ],
    [
      'not equal: another order',
      new NotificationsState({ notifications: [a, b] }),
      new NotificationsState({ notifications: [b, a] }),
      false,
    ],
    [
      'not equal: another status',
      new NotificationsState({ status: 'denied' }),
      new NotificationsState(),
      false,
    ],
    [
      'not equal: an equal-looking but distinct message',
      new NotificationsState({ notifications: [a] }),
      new NotificationsState({
        notifications: [new PushMessageEntity({ messageId: 'a', title: '', body: '' })],
      }),
      false,
    ],
  ])('%s', (_case, left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
  });

  it('copies with the fields left out kept, and cannot be changed', () => {
    const state = new NotificationsState({ status: 'denied', notifications: [a] });
    expect(state.copyWith({ notifications: [b] })).toEqual(
      new NotificationsState({ status: 'denied', notifications: [b] }),
    );
    expect(state.copyWith({ status: 'authorized' }).notifications).toEqual([a]);
    // The frozen list is the constructor's own copy, so an array passed in by a caller stays
    // changeable without affecting the state.
    expect(Object.isFrozen(state.notifications)).toBe(true);
  });
});

describe('notificationsBlocProvider', () => {
  it('makes one intake at the first lookup, keeps it unobserved, and stops listening when discarded', async () => {
    const registry = new ProviderRegistry();
    // Creating the registry makes no bloc, so nothing listens until the first read.
    expect(push.listenerCounts.foreground).toBe(0);
    const bloc = registry.read(notificationsBlocProvider);
    expect(push.listenerCounts.foreground).toBe(1);
    // Leaves time in which an unobserved provider could be dropped; with keepAlive the next read
    // must give the same bloc.
    await settle();
    expect(registry.read(notificationsBlocProvider)).toBe(bloc);
    // Disposing the registry disposes the bloc, which ends its foreground subscription.
    registry.dispose();
    expect(push.listenerCounts.foreground).toBe(0);
  });
});

describe('push start-up', () => {
  it('initialises the push client with the five build options', async () => {
    await NotificationsBloc.initializeFCM();
    // These are the PUSH_ settings from setUp. All five values differ, so two swapped options
    // would be noticed.
    expect(push.initializeCalls).toEqual([
      {
        apiKey: 'key',
        appId: 'app',
        messagingSenderId: 'sender',
        projectId: 'project',
        storageBucket: 'bucket',
      },
    ]);
  });

  it('has the background handler initialise the default client and do nothing else', async () => {
    await firebaseMessagingBackgroundHandler(message('fondo'));
    await settle();
    // One undefined entry means one call without options; an empty list would mean no call. No
    // bloc is made in this test, so there is no intake to show or store the message.
    expect(push.initializeCalls).toEqual([undefined]);
    expect(notifications.shown).toEqual([]);
    expect(await storedRows()).toEqual([]);
  });
});
