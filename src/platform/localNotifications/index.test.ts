/*
 * Runs the notification adapter together with the real JavaScript of expo-notifications, replacing
 * only the native modules underneath. Calls to show are followed down to the channel and scheduler
 * mocks; in the other direction, events emitted by the handler and emitter fakes travel up through
 * the library to the adapter's callbacks. Those events need initialize first, since that is where
 * the adapter registers its handler and listener. Each test loads its own copy of the adapter, so
 * channels and listeners from one test do not reach the next.
 */
import {
  LocalNotifications,
  NOTIFICATION_SETTINGS,
} from '@/config/local_notifications/LocalNotifications';
import { installTestPlatform } from '@/testing/installTestPlatform';
import type { FakeExpoModuleFile } from '@/testing/native/fakeExpoModule';
import { describeOn, forPhone, presetPhone } from '@/testing/native/describeOn';
import { ignoreWarnings } from '@/testing/native/ignoreWarnings';
import { loadIsolated } from '@/testing/native/loadIsolated';
import {
  DEFAULT_ACTION,
  nativeIosPushNotification,
  nativeLocalNotification,
  nativeResponse,
  type FakeExpoNotificationsEmitterModule,
  type FakeNotificationEventsFile,
} from '@/testing/native/fakeNotificationEvents';
import { nextTurn } from '@/testing/nextTurn';

import type { NotificationResponse } from './types';

/**
 * Jest moves the jest.mock calls above the imports and lets their factories use outside names only
 * when these begin with "mock". The fake is fetched by requireActual inside the function for the
 * same reason: an imported binding might not be ready yet.
 */
function mockExpoModule(name: string, members: object) {
  return jest
    .requireActual<FakeExpoModuleFile>('@/testing/native/fakeExpoModule')
    .fakeExpoModule(name, members);
}
// The mocks replace the library's .native files, not its public functions, so the assertions see
// arguments after the library has processed them.
jest.mock('expo-notifications/build/NotificationChannelManager.native', () =>
  mockExpoModule('ExpoNotificationChannelManager', {
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({
      id,
      ...channel,
    })),
  }),
);
jest.mock('expo-notifications/build/NotificationScheduler.native', () =>
  mockExpoModule('ExpoNotificationScheduler', {
    scheduleNotificationAsync: jest.fn(async (identifier: string) => identifier),
  }),
);
jest.mock('expo-notifications/build/NotificationsHandlerModule.native', () =>
  mockExpoModule('ExpoNotificationsHandlerModule', {
    handleNotificationAsync: jest.fn(async () => undefined),
  }),
);
jest.mock('expo-notifications/build/NotificationsEmitterModule.native', () =>
  jest
    .requireActual<FakeNotificationEventsFile>('@/testing/native/fakeNotificationEvents')
    .fakeExpoNotificationsEmitterModule(),
);
// Loaded with the library, not used by the adapter.
jest.mock('expo-notifications/build/NotificationChannelGroupManager.native', () =>
  mockExpoModule('ExpoNotificationChannelGroupManager', {}),
);

interface Emitter {
  emit(event: string, payload: object): void;
}

/** The adapter and the native modules it reaches, loaded afresh for each test. */
function load() {
  // The adapter keeps its channel map and its tap subscription in module variables. Without a
  // fresh copy, a channel created in one test would be found in the next, and the call counts
  // would depend on test order.
  return loadIsolated(() => {
    // Must run inside the isolated load: there it returns the same mock instances that the
    // adapter's copy of the library calls. Outside it, the assertions could watch mocks nobody
    // uses.
    const native = <T>(file: string) =>
      jest.requireMock<{ default: T }>(`expo-notifications/build/${file}.native`).default;
    return {
      ...jest.requireActual<typeof import('./index')>('./index'),
      channels: native<{ setNotificationChannelAsync: jest.Mock }>('NotificationChannelManager'),
      scheduler: native<{ scheduleNotificationAsync: jest.Mock }>('NotificationScheduler'),
      handler: native<Emitter & { handleNotificationAsync: jest.Mock }>(
        'NotificationsHandlerModule',
      ),
      emitter: native<FakeExpoNotificationsEmitterModule>('NotificationsEmitterModule'),
    };
  });
}

// Every test loads the library afresh, which is slow on a busy machine.
jest.setTimeout(30_000);

// jest-expo runs the library as in Expo Go, where it warns on load that remote
// notifications are missing; the app is a build of its own.
ignoreWarnings('unavailable in Expo Go', 'removed from Expo Go');

const settings = { ...NOTIFICATION_SETTINGS };
const phone = presetPhone();

describeOn('android')('showing a notification on a channel', () => {
  it('creates the app channel with its sound and importance, then posts the notification on it', async () => {
    const { localNotifications, channels, scheduler } = load();
    await localNotifications.show({
      id: 41,
      title: 'Circular',
      body: 'Mañana no hay clase',
      payload: '{"idMensaje":"77"}',
      settings,
    });

    // Comparing the whole list of calls also proves that there was exactly one.
    expect(channels.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'channelId',
        {
          name: 'channelName',
          description: null,
          // Android's IMPORTANCE_DEFAULT in the library's numbering.
          importance: 5,
          showBadge: true,
          // The raw resource "notification", which the config plugin copies from notification.wav.
          sound: 'notification.wav',
          enableVibrate: true,
          enableLights: false,
          audioAttributes: { usage: 5 },
        },
      ],
    ]);
    // The numeric id 41 is posted as the text '41', which is what a later tap brings back. The
    // adapter passes only channelId in the trigger; the type 'channel' is added by the library on
    // the way down.
    expect(scheduler.scheduleNotificationAsync.mock.calls).toEqual([
      [
        '41',
        {
          title: 'Circular',
          body: 'Mañana no hay clase',
          data: { payload: '{"idMensaje":"77"}' },
          sound: 'notification.wav',
          priority: 'default',
          autoDismiss: true,
          sticky: false,
        },
        { type: 'channel', channelId: 'channelId' },
      ],
    ]);
  });

  it('posts a notification without texts or payload as empty texts and no data', async () => {
    const { localNotifications, scheduler } = load();
    // A negative id keeps its sign in the identifier: -3 becomes '-3'.
    await localNotifications.show({ id: -3, settings });
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledWith(
      '-3',
      expect.objectContaining({ title: '', body: '', data: {} }),
      { type: 'channel', channelId: 'channelId' },
    );
  });

  it('creates the channel once for all the notifications of a run', async () => {
    const { localNotifications, channels, scheduler } = load();
    // Both calls start before the channel exists. The first stores its pending promise in the map
    // and the second waits for that same promise; storing only finished channels would create it
    // twice.
    await Promise.all([
      localNotifications.show({ id: 1, settings }),
      localNotifications.show({ id: 2, settings }),
    ]);
    // This one comes after the creation has finished and finds the resolved promise still in the
    // map.
    await localNotifications.show({ id: 3, settings });
    expect(channels.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(3);
  });

  it('posts nothing when the channel cannot be made, and tries the channel again next time', async () => {
    const { localNotifications, channels, scheduler } = load();
    // Only the first call fails; the next one falls back to the mock's normal, successful answer.
    channels.setNotificationChannelAsync.mockRejectedValueOnce(new Error('Channel refused'));

    // The adapter awaits the channel before scheduling, so the refusal reaches the caller and the
    // scheduler is never asked.
    await expect(localNotifications.show({ id: 1, settings })).rejects.toThrow('Channel refused');
    expect(scheduler.scheduleNotificationAsync).not.toHaveBeenCalled();

    // The failed promise has left the map by now, because its removal was attached before show
    // began to wait on it. Hence a second creation, and one notification posted in total.
    await localNotifications.show({ id: 2, settings });
    expect(channels.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });
});

describeOn('ios')('showing a notification on iOS', () => {
  it('posts it at once, with its texts, payload and the bundle sound, and no channel', async () => {
    const { localNotifications, channels, scheduler } = load();
    await localNotifications.show({
      id: 41,
      title: 'Circular',
      body: 'Mañana no hay clase',
      payload: '{"idMensaje":"77"}',
      settings,
    });

    expect(channels.setNotificationChannelAsync).not.toHaveBeenCalled();
    // A null trigger means deliver now. Priority, autoDismiss and sticky are absent because iOS
    // gets the shared content without Android's additions.
    expect(scheduler.scheduleNotificationAsync.mock.calls).toEqual([
      [
        '41',
        {
          title: 'Circular',
          body: 'Mañana no hay clase',
          data: { payload: '{"idMensaje":"77"}' },
          // The file the iOS build puts in the app bundle, the same as Android's raw resource.
          sound: 'notification.wav',
        },
        null,
      ],
    ]);
  });

  it('posts a notification without texts or payload as empty texts and no data', async () => {
    const { localNotifications, scheduler } = load();
    // With sound off the content says false rather than leaving the field out, and the full object
    // is compared here, so an extra field with a value would fail the test.
    await localNotifications.show({ id: -3, settings: { ...settings, playSound: false } });
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledWith(
      '-3',
      { title: '', body: '', data: {}, sound: false },
      null,
    );
  });
});

describe('a notification the phone refuses', () => {
  it('leaves one log line, and no failure, when the phone refuses the notification', async () => {
    const adapter = load();
    // The app's own LocalNotifications class is driven here, with the real adapter plugged in
    // beneath it, so the test covers how a rejected show is handled one level up.
    const { log } = installTestPlatform({}, { localNotifications: adapter.localNotifications });
    adapter.scheduler.scheduleNotificationAsync.mockRejectedValueOnce(
      new Error('Notifications are disabled'),
    );

    LocalNotifications.showLocalNotification({ id: 9, title: 'Aviso' });
    // showLocalNotification is not awaited, so the rejection needs a turn to travel up before the
    // log is read.
    await nextTurn();

    expect(adapter.scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // The line names the kind of error only; the message 'Notifications are disabled' stays out of
    // the log.
    expect(log.lines).toEqual(['Could not show the notification: Error']);
  });
});

describe('notifications while the app is in front', () => {
  // 'high' and 'max' are priorities the library knows and pass unchanged. A missing one and the
  // unknown 'urgent' both end as 'default'.
  it.each([
    ['high', 'high'],
    ['max', 'max'],
    [undefined, 'default'],
    ['urgent', 'default'],
  ])('are shown with sound and badge, at the priority %s as %s', async (priority, expected) => {
    const { localNotifications, handler } = load();
    await localNotifications.initialize({ defaultIcon: 'app_icon', onResponse: jest.fn() });

    // 'n-1' identifies this request for a decision, not the notification, whose identifier is '5'.
    // The answer below has to be given under 'n-1'.
    handler.emit('onHandleNotification', {
      id: 'n-1',
      notification: nativeLocalNotification(phone, { identifier: '5', title: 'Aviso', priority }),
    });
    // The adapter's handler is async, so its decision reaches the native module only after the
    // emit has returned.
    await nextTurn();

    expect(handler.handleNotificationAsync).toHaveBeenCalledWith('n-1', {
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      // iOS's notifications carry no priority.
      priority: forPhone({ android: expected, ios: 'default' }),
    });
  });
});

// Android's push messages never reach the library: the app's build removes its push service.
describeOn('ios')('a push message in front', () => {
  it('is not shown by the phone: the app shows it as its own notification', async () => {
    const { localNotifications, handler } = load();
    await localNotifications.initialize({ defaultIcon: 'app_icon', onResponse: jest.fn() });

    // The adapter decides by the trigger's type, 'push', and not by the texts, which look just
    // like those of a local notification.
    handler.emit('onHandleNotification', {
      id: 'remote-1',
      notification: nativeIosPushNotification(
        'B5F1C3A0-0D0E-4C51-9F33-4A6C8E2F7D10',
        {
          aps: { alert: { title: 'Circular', body: 'Mañana no hay clase' } },
          'gcm.message_id': '1760000000',
        },
        1_760_000_000_000,
      ),
    });
    await nextTurn();

    // All four flags are off and no priority is given: the adapter returns its fixed refusal
    // before it looks at the content.
    expect(handler.handleNotificationAsync).toHaveBeenCalledWith('remote-1', {
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});

describe('a tap on a notification', () => {
  // Builds the native event for a tap from the few parts a case cares about; the phone decides the
  // shape of the rest.
  const tap = (
    identifier: string,
    content: { title?: string; data?: Record<string, unknown> },
    actionIdentifier: string,
  ) => nativeResponse(nativeLocalNotification(phone, { identifier, ...content }), actionIdentifier);

  // A null expectation means the callback is not called at all. 'a1b2-c3' is no numeric id, so it
  // cannot come from show, which turns numeric ids into text.
  it.each<[string, object, NotificationResponse | null]>([
    [
      'on one of ours gives its id and payload',
      tap('41', { title: 'Circular', data: { payload: '{"idMensaje":"77"}' } }, DEFAULT_ACTION),
      { id: 41, payload: '{"idMensaje":"77"}' },
    ],
    [
      'on an action gives the action too',
      tap('41', {}, 'responder'),
      { id: 41, actionId: 'responder' },
    ],
    ['on one this service did not post gives nothing', tap('a1b2-c3', {}, DEFAULT_ACTION), null],
  ])('%s', async (_, event, expected) => {
    const { localNotifications, emitter } = load();
    const onResponse = jest.fn();
    await localNotifications.initialize({ defaultIcon: 'app_icon', onResponse });

    // The listener runs within this call, so the result can be checked without waiting a turn.
    emitter.tap(event);

    // One call with one argument is written [[expected]]; an ignored tap leaves the list empty.
    expect(onResponse.mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });

  it('reaches only the callback of the latest initialisation', async () => {
    const { localNotifications, emitter } = load();
    const first = jest.fn();
    const second = jest.fn();
    await localNotifications.initialize({ defaultIcon: 'app_icon', onResponse: first });
    // The second initialize removes the earlier subscription before adding its own. If it did not,
    // a single tap would run both callbacks.
    await localNotifications.initialize({ defaultIcon: 'app_icon', onResponse: second });

    emitter.tap(tap('7', {}, DEFAULT_ACTION));

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ id: 7 });
  });
});
