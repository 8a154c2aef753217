// The preset's stand-in for AppState, whose listeners a test calls.
import { AppRegistry, AppState, type DeviceEventEmitter } from 'react-native';

import { describeOn, forPhone, presetPhone } from '@/testing/native/describeOn';
import {
  fakeFirebaseModules,
  NO_APNS_TOKEN,
  type ApnsStart,
} from '@/testing/native/fakeFirebaseModules';
import {
  nativeIosPushNotification,
  nativeResponse,
  type FakeExpoNotificationsEmitterModule,
  type FakeNotificationEventsFile,
} from '@/testing/native/fakeNotificationEvents';
import { ignoreWarnings } from '@/testing/native/ignoreWarnings';
import { loadIsolated } from '@/testing/native/loadIsolated';
import { registerNativeModule } from '@/testing/native/registerNativeModule';
import { nextTurn } from '@/testing/nextTurn';

import type { PushOptions, RemoteNotification } from './types';

// The notifications library's emitter, which reports taps with the date of their notification.
jest.mock('expo-notifications/build/NotificationsEmitterModule.native', () =>
  jest
    .requireActual<FakeNotificationEventsFile>('@/testing/native/fakeNotificationEvents')
    .fakeExpoNotificationsEmitterModule(),
);

// Loading the library afresh for every test is slow on a busy machine.
jest.setTimeout(30_000);

// Each test loads the library afresh, and each copy registers its headless task
// with the one AppRegistry of the process.
ignoreWarnings(
  'called multiple times for same key',
  // The library registers with APNs at launch, and hints that asking again is not needed; the
  // app asks to wait for that registration.
  'registerDeviceForRemoteMessages()',
);

const phone = presetPhone();

const OPTIONS: PushOptions = {
  apiKey: 'AIzaSyTest',
  appId: '1:123:android:abc',
  messagingSenderId: '123',
  projectId: 'aulora-test',
  storageBucket: 'aulora-test.appspot.com',
};

/** The default app as the build's google-services.json makes it on start. */
const NATIVE_DEFAULT_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: OPTIONS,
};

/** The adapter with the library loaded afresh on fake native modules. */
function load(nativeApps: object[] = [NATIVE_DEFAULT_APP], apns?: ApnsStart) {
  const native = fakeFirebaseModules(phone, nativeApps, apns);
  registerNativeModule('NativeRNFBTurboApp', native.app);
  registerNativeModule('NativeRNFBTurboMessaging', native.messaging);
  return loadIsolated(() => {
    const reactNative = jest.requireActual<{
      // Native events reach the library through this emitter.
      DeviceEventEmitter: typeof DeviceEventEmitter;
    }>('react-native');
    return {
      ...native,
      ...jest.requireActual<typeof import('./index')>('./index'),
      events: reactNative.DeviceEventEmitter,
      notifications: jest.requireMock<{ default: FakeExpoNotificationsEmitterModule }>(
        'expo-notifications/build/NotificationsEmitterModule.native',
      ).default,
    };
  });
}

// A message as each phone's module reports it. iOS has its sent time only from an entry that
// messages of the push service's HTTP API mostly lack, and no Android image; this one has it.
interface NativeMessage {
  messageId: string;
  sentTime?: number;
  data: Record<string, unknown>;
  notification: object;
  [key: string]: unknown;
}
const nativeMessage = forPhone<NativeMessage>({
  android: {
    messageId: '0:1760000000%abc',
    sentTime: 1_760_000_000_000,
    data: { idMensaje: '77', tipo: 'aviso' },
    notification: { title: 'Circular', body: 'Mañana no hay clase', android: { imageUrl: 'x' } },
    ttl: 2419200,
  },
  ios: {
    messageId: '0:1760000000%abc',
    from: '123',
    sentTime: 1_760_000_000_000,
    data: { idMensaje: '77', tipo: 'aviso' },
    notification: { title: 'Circular', body: 'Mañana no hay clase' },
  },
});
const parsedMessage = {
  messageId: '0:1760000000%abc',
  sentTime: 1_760_000_000_000,
  data: { idMensaje: '77', tipo: 'aviso' },
  notification: forPhone<RemoteNotification>({
    android: { title: 'Circular', body: 'Mañana no hay clase', android: { imageUrl: 'x' } },
    ios: { title: 'Circular', body: 'Mañana no hay clase' },
  }),
};

describe('setting up the push service', () => {
  it('keeps the default app that the build made, without a second set-up', async () => {
    const { push, app } = load();
    await push.initializeApp(OPTIONS);
    await push.initializeApp();
    expect(app.initializeApp).not.toHaveBeenCalled();
  });

  it('sets the default app up with the build options when the build made none', async () => {
    const { push, app } = load([]);
    await push.initializeApp(OPTIONS);
    expect(app.initializeApp).toHaveBeenCalledWith(
      { ...OPTIONS, databaseURL: '' },
      expect.objectContaining({ name: '[DEFAULT]' }),
    );
  });

  it.each<[string, PushOptions | undefined, string]>([
    ['no options', undefined, 'El servicio de push no tiene configuración por defecto.'],
    [
      'an empty option',
      { ...OPTIONS, projectId: ' ' },
      'Falta la opción del servicio de push: projectId',
    ],
  ])('refuses %s when the build made no app', async (_, options, message) => {
    const { push, app } = load([]);
    await expect(push.initializeApp(options)).rejects.toThrow(message);
    expect(app.initializeApp).not.toHaveBeenCalled();
  });

  it('passes on a refusal of the native set-up', async () => {
    const { push, app } = load([]);
    app.initializeApp.mockRejectedValueOnce(
      Object.assign(new Error('Invalid API key'), { code: 'app/invalid-api-key' }),
    );
    await expect(push.initializeApp(OPTIONS)).rejects.toThrow('Invalid API key');
  });
});

describe('settings and token', () => {
  it.each([
    [1, 'authorized'],
    [0, 'denied'],
    [-1, 'notDetermined'],
    [2, 'provisional'],
  ])('native permission %d is %s', async (code, status) => {
    const { push, messaging } = load();
    messaging.hasPermission.mockResolvedValueOnce(code);
    await expect(push.getNotificationSettings()).resolves.toEqual({ authorizationStatus: status });
  });

  it.each([
    ['fcm-token-1', 'fcm-token-1'],
    ['', null],
  ])('native token %j is %j', async (token, expected) => {
    const { push, messaging } = load();
    messaging.getToken.mockResolvedValueOnce(token);
    await expect(push.getToken()).resolves.toBe(expected);
    // The token of the default app for the sender of its options.
    expect(messaging.getToken).toHaveBeenCalledWith('[DEFAULT]', OPTIONS.messagingSenderId);
  });

  it('passes on a token that the device cannot get', async () => {
    const { push, messaging } = load();
    messaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});

describe('messages', () => {
  it.each([
    ['onMessage', 'messaging_message_received'],
    ['onNotificationOpenedApp', 'messaging_notification_opened'],
  ] as const)('%s delivers each native %s message until unsubscribed', (method, event) => {
    const { push, events } = load();
    const listener = jest.fn();
    const unsubscribe = push[method](listener);

    events.emit(`rnfb_${event}`, nativeMessage);
    unsubscribe();
    events.emit(`rnfb_${event}`, nativeMessage);

    expect(listener.mock.calls).toEqual([[parsedMessage]]);
  });

  it.each([
    [null, null],
    [nativeMessage, parsedMessage],
  ])('the launching message %j is %j', async (launching, expected) => {
    const { push, messaging } = load();
    messaging.getInitialNotification.mockResolvedValueOnce(launching);
    await expect(push.getInitialMessage()).resolves.toEqual(expected);
  });
});

describeOn('android')('a message while the app is away, on Android', () => {
  it('runs the background handler in the headless task that Android starts', async () => {
    const { push } = load();
    const handler = jest.fn(async () => undefined);
    push.setBackgroundMessageHandler(handler);

    AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', {
      ...nativeMessage,
      notification: undefined,
    });
    await nextTurn();

    expect(handler).toHaveBeenCalledWith({ ...parsedMessage, notification: undefined });
  });
});

describeOn('ios')('on iOS', () => {
  it('runs the background handler for the message iOS wakes the app with, then tells iOS it is done', async () => {
    const { push, messaging, events } = load();
    let finish = () => {};
    const handler = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    push.setBackgroundMessageHandler(handler);
    // iOS holds a waking message until the app has its handler.
    expect(messaging.signalBackgroundMessageHandlerSet).toHaveBeenCalledTimes(1);

    events.emit('rnfb_messaging_message_received_background', {
      ...nativeMessage,
      notification: undefined,
    });
    await nextTurn();
    expect(handler).toHaveBeenCalledWith({ ...parsedMessage, notification: undefined });
    expect(messaging.completeNotificationProcessing).not.toHaveBeenCalled();

    finish();
    await nextTurn();
    expect(messaging.completeNotificationProcessing).toHaveBeenCalledTimes(1);
  });

  describe('the push token', () => {
    /** The adapter on the iOS modules, in the state APNs is in at this launch. */
    function loadOnIos(apns: ApnsStart) {
      const loaded = load([NATIVE_DEFAULT_APP], apns);
      return { ...loaded, messaging: loaded.ios };
    }

    it('is asked for at once when APNs has given this launch its token', async () => {
      const { push, messaging } = loadOnIos({ registered: true, token: 'A1B2C3D4' });
      await expect(push.getToken()).resolves.toBe('fcm-token-1');
      expect(messaging.registerForRemoteNotifications).not.toHaveBeenCalled();
    });

    it('on the first launch, waits for the APNs registration, one for every caller', async () => {
      const { push, messaging, apns } = loadOnIos({ registered: false, token: null });

      // The intake and the permissions page ask at the same time: one registration serves both.
      const tokens = Promise.all([push.getToken(), push.getToken()]);
      await nextTurn();
      expect(messaging.getToken).not.toHaveBeenCalled();
      apns.deliver('A1B2C3D4');
      await expect(tokens).resolves.toEqual(['fcm-token-1', 'fcm-token-1']);
      expect(messaging.registerForRemoteNotifications).toHaveBeenCalledTimes(1);
    });

    describe('on a later launch, registered, with the APNs token still to come', () => {
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      it('the library refuses the token until the APNs token is there', async () => {
        const { messaging } = loadOnIos({ registered: true, token: null });
        await expect(messaging.registerForRemoteNotifications()).resolves.toBe(true);
        await expect(messaging.getToken('[DEFAULT]', '123')).rejects.toThrow(NO_APNS_TOKEN);
      });

      it('is asked for only once the APNs token has come', async () => {
        const { push, messaging, apns } = loadOnIos({ registered: true, token: null });
        const token = jest.fn();
        void push.getToken().then(token);

        await jest.advanceTimersByTimeAsync(5_000);
        expect(token).not.toHaveBeenCalled();
        expect(messaging.getToken).not.toHaveBeenCalled();

        apns.deliver('A1B2C3D4');
        await jest.advanceTimersByTimeAsync(1_000);
        expect(token).toHaveBeenCalledWith('fcm-token-1');
        expect(messaging.getToken).toHaveBeenCalledTimes(1);
      });

      it('fails once, clearly, when the APNs token does not come in time; the next request tries again', async () => {
        const { push, messaging, apns, APNS_TOKEN_WAIT_MS } = loadOnIos({
          registered: true,
          token: null,
        });
        const failure = push.getToken().catch((error: unknown) => error);

        await jest.advanceTimersByTimeAsync(APNS_TOKEN_WAIT_MS + 1_000);
        await expect(failure).resolves.toEqual(
          new Error(`APNs gave this launch no device token within ${APNS_TOKEN_WAIT_MS} ms`),
        );
        expect(messaging.getToken).not.toHaveBeenCalled();

        apns.deliver('A1B2C3D4');
        await expect(push.getToken()).resolves.toBe('fcm-token-1');
      });
    });

    it('passes on an APNs registration that fails, without asking for the token', async () => {
      const { push, messaging, apns } = loadOnIos({ registered: false, token: null });
      const first = push.getToken();
      await nextTurn();
      apns.fail(new Error('no valid "aps-environment" entitlement string found for application'));
      await expect(first).rejects.toThrow('aps-environment');
      expect(messaging.getToken).not.toHaveBeenCalled();

      // Tried again with the next request.
      const second = push.getToken();
      await nextTurn();
      apns.deliver('A1B2C3D4');
      await expect(second).resolves.toBe('fcm-token-1');
    });

    it.each([
      [{ registered: false, token: null }, false],
      [{ registered: true, token: null }, true],
    ])('with APNs at %j, the library reads the phone as registered: %s', (apns, registered) => {
      loadOnIos(apns);
      const library = loadIsolated(() =>
        jest.requireActual<typeof import('@react-native-firebase/messaging')>(
          '@react-native-firebase/messaging',
        ),
      );
      expect(library.isDeviceRegisteredForRemoteMessages(library.getMessaging())).toBe(registered);
    });
  });

  describe('a tapped notification', () => {
    it('that launched the app is handed on once, though iOS reports it twice', async () => {
      const { push, messaging, events } = load();
      messaging.getInitialNotification.mockResolvedValueOnce(nativeMessage);
      const opened = jest.fn();

      await expect(push.getInitialMessage()).resolves.toEqual(parsedMessage);
      push.onNotificationOpenedApp(opened);
      events.emit('rnfb_messaging_notification_opened', nativeMessage);
      events.emit('rnfb_messaging_notification_opened', {
        ...nativeMessage,
        messageId: '0:1760000001%abd',
      });

      expect(opened.mock.calls).toEqual([[{ ...parsedMessage, messageId: '0:1760000001%abd' }]]);
    });

    it('that opened the app from the background is not the launching message afterwards', async () => {
      const { push, messaging, events } = load();
      const opened = jest.fn();
      push.onNotificationOpenedApp(opened);
      events.emit('rnfb_messaging_notification_opened', nativeMessage);
      messaging.getInitialNotification.mockResolvedValueOnce(nativeMessage);

      await expect(push.getInitialMessage()).resolves.toBeNull();
      expect(opened).toHaveBeenCalledTimes(1);
    });
  });

  it("reads a message without the push service's picture options", () => {
    const { push, events } = load();
    const listener = jest.fn();
    push.onMessage(listener);
    events.emit('rnfb_messaging_message_received', {
      ...nativeMessage,
      data: { ...nativeMessage.data, fcm_options: { image: 'https://example.test/a.png' } },
      notification: { title: 'Circular', body: 'Mañana no hay clase', ios: { sound: 'default' } },
    });
    expect(listener).toHaveBeenCalledWith({
      ...parsedMessage,
      notification: { title: 'Circular', body: 'Mañana no hay clase' },
    });
  });

  describe('the date of a tapped message that carries no sent time', () => {
    const { sentTime: _sent, ...undated } = nativeMessage;
    // iOS shows the message itself; its notification holds the message as it came.
    const DELIVERED_AT = 1_760_000_123_000;
    const shown = nativeIosPushNotification(
      'B5F1C3A0-0D0E-4C51-9F33-4A6C8E2F7D10',
      {
        aps: { alert: { title: 'Circular', body: 'Mañana no hay clase' } },
        'gcm.message_id': undated.messageId,
        'google.c.sender.id': '123',
        ...undated.data,
      },
      DELIVERED_AT,
    );
    const dated = { ...parsedMessage, sentTime: DELIVERED_AT };

    it('is when the phone received it, when the app was opened from the background', async () => {
      const { push, events, notifications } = load();
      const opened = jest.fn();
      push.onNotificationOpenedApp(opened);
      // Firebase reports the tap first, then hands it on to the notifications library.
      events.emit('rnfb_messaging_notification_opened', undated);
      notifications.tap(nativeResponse(shown));
      await nextTurn();
      expect(opened.mock.calls).toEqual([[dated]]);
    });

    it('is when the phone received it, for the message that launched the app', async () => {
      const { push, messaging, notifications } = load();
      notifications.tap(nativeResponse(shown));
      messaging.getInitialNotification.mockResolvedValueOnce(undated);
      await expect(push.getInitialMessage()).resolves.toEqual(dated);
    });

    it('is left out, for the current time, when no notification of it is reported', async () => {
      jest.useFakeTimers();
      try {
        const { push, events, DELIVERY_DATE_WAIT_MS } = {
          ...load(),
          ...jest.requireActual<typeof import('./iosDeliveryDates')>('./iosDeliveryDates'),
        };
        const opened = jest.fn();
        push.onNotificationOpenedApp(opened);
        events.emit('rnfb_messaging_notification_opened', undated);
        await jest.advanceTimersByTimeAsync(DELIVERY_DATE_WAIT_MS);
        const { sentTime: _none, ...withoutTime } = parsedMessage;
        expect(opened.mock.calls).toEqual([[withoutTime]]);
      } finally {
        jest.useRealTimers();
      }
    });

    it.each([
      ['its date comes', false],
      ['no date comes', true],
    ])(
      'is not handed to a listener removed while its date is awaited, whether %s',
      async (_, undatedToEnd) => {
        jest.useFakeTimers();
        try {
          const { push, events, notifications, DELIVERY_DATE_WAIT_MS } = {
            ...load(),
            ...jest.requireActual<typeof import('./iosDeliveryDates')>('./iosDeliveryDates'),
          };
          const opened = jest.fn();
          const stop = push.onNotificationOpenedApp(opened);
          // A message of its own: the notifications module keeps the last tap of earlier tests.
          const messageId = `${undated.messageId}-${String(undatedToEnd)}`;
          events.emit('rnfb_messaging_notification_opened', { ...undated, messageId });
          stop();
          if (!undatedToEnd) {
            const payload = { aps: { alert: { title: 'Circular' } }, 'gcm.message_id': messageId };
            notifications.tap(
              nativeResponse(nativeIosPushNotification('C0A1', payload, DELIVERED_AT)),
            );
          }
          await jest.advanceTimersByTimeAsync(DELIVERY_DATE_WAIT_MS);
          expect(opened).not.toHaveBeenCalled();
        } finally {
          jest.useRealTimers();
        }
      },
    );

    it('keeps a sent time that the message carries', async () => {
      const { push, events, notifications } = load();
      const opened = jest.fn();
      push.onNotificationOpenedApp(opened);
      events.emit('rnfb_messaging_notification_opened', nativeMessage);
      notifications.tap(nativeResponse(shown));
      expect(opened.mock.calls).toEqual([[parsedMessage]]);
    });
  });

  describe('a launch in the background', () => {
    it('keeps the app out of the foreground until the user opens it', async () => {
      const { push, messaging } = load();
      const addEventListener = jest.mocked(AppState.addEventListener);
      addEventListener.mockClear();
      messaging.getIsHeadless.mockResolvedValueOnce(true);
      const inForeground = jest.fn();
      void push.whenInForeground().then(inForeground);
      await nextTurn();
      const [event, onChange] = addEventListener.mock.calls[0] ?? ['none', () => {}];
      expect(event).toBe('change');

      onChange('inactive');
      await nextTurn();
      expect(inForeground).not.toHaveBeenCalled();
      onChange('active');
      await nextTurn();
      expect(inForeground).toHaveBeenCalledTimes(1);
      expect(addEventListener.mock.results[0]?.value.remove).toHaveBeenCalledTimes(1);
    });

    describe('when the user opens the app while the library is still answering', () => {
      const appState = AppState as { currentState: unknown };
      const before = appState.currentState;
      afterEach(() => {
        appState.currentState = before;
      });

      it('shows the interface though the answer says the app was started in the background', async () => {
        const { push, messaging } = load();
        const addEventListener = jest.mocked(AppState.addEventListener);
        addEventListener.mockClear();
        let answer = (_headless: boolean) => {};
        messaging.getIsHeadless.mockImplementationOnce(
          () =>
            new Promise<boolean>((resolve) => {
              answer = resolve;
            }),
        );
        appState.currentState = 'background';
        const inForeground = jest.fn();
        void push.whenInForeground().then(inForeground);
        await nextTurn();

        // The user opens the app: "active" goes by before the answer is in.
        appState.currentState = 'active';
        const [, onChange] = addEventListener.mock.calls[0] ?? ['none', () => {}];
        onChange('active');
        answer(true);
        await nextTurn();
        expect(inForeground).toHaveBeenCalledTimes(1);
      });

      it('shows the interface when the app is in front by the time the answer comes, whatever it says', async () => {
        const { push, messaging } = load();
        messaging.getIsHeadless.mockResolvedValueOnce(true);
        // Opened before anything listened: no "active" event is to come.
        appState.currentState = 'active';
        await expect(push.whenInForeground()).resolves.toBeUndefined();
      });
    });

    it.each([
      ['iOS started the app for its user', () => Promise.resolve(false)],
      [
        'the library cannot tell',
        () => Promise.reject(new Error('getIsHeadless is not a function')),
      ],
    ])('is not waited for when %s', async (_, answer) => {
      const { push, messaging } = load();
      messaging.getIsHeadless.mockImplementationOnce(answer);
      await expect(push.whenInForeground()).resolves.toBeUndefined();
    });
  });
});
