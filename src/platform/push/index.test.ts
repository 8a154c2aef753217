// The preset's stand-in for AppState, whose listeners a test calls.
import { AppRegistry, AppState, type DeviceEventEmitter } from 'react-native';

import { describeOn } from '@/testing/native/describeOn';
import { ignoreWarnings } from '@/testing/native/ignoreWarnings';
import { loadIsolated } from '@/testing/native/loadIsolated';
import { registerNativeModule } from '@/testing/native/registerNativeModule';
import { nextTurn } from '@/testing/nextTurn';

import type { PushOptions } from './types';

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

/**
 * Serves both as the options of the app the build made and as those a caller passes in, so a test
 * can compare either with the same values.
 */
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

/**
 * Creates new mocks on each call, so call counts start from zero with every load. `nativeApps` is
 * the list of apps the library finds already set up: an empty one means that the build made no
 * default app.
 */
function fakeFirebaseModules(nativeApps: object[]) {
  const app = {
    // No firebase.json: the library's defaults, such as registering with APNs at launch.
    getConstants: () => ({ NATIVE_FIREBASE_APPS: nativeApps, FIREBASE_RAW_JSON: '{}' }),
    initializeApp: jest.fn(async (options: object, appConfig: object) => ({ options, appConfig })),
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  // The defaults describe an ordinary device: permission granted, a token ready and no launching
  // message. Tests override single answers with the `Once` variants, after which these apply
  // again.
  const messaging = {
    getConstants: () => ({ isAutoInitEnabled: true }),
    hasPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'fcm-token-1'),
    getInitialNotification: jest.fn(async (): Promise<object | null> => null),
    // iOS only.
    getAPNSToken: jest.fn(async (): Promise<string | null> => 'a1b2c3d4'),
    registerForRemoteNotifications: jest.fn(async () => true),
    getIsHeadless: jest.fn(async () => false),
    signalBackgroundMessageHandlerSet: jest.fn(),
    completeNotificationProcessing: jest.fn(),
  };
  return { app, messaging };
}

/** The adapter with the library loaded afresh on fake native modules. */
function load(nativeApps: object[] = [NATIVE_DEFAULT_APP]) {
  // The fakes are registered before the library is loaded, so that the fresh copy finds this
  // test's modules and not those of the test before.
  const native = fakeFirebaseModules(nativeApps);
  registerNativeModule('NativeRNFBTurboApp', native.app);
  registerNativeModule('NativeRNFBTurboMessaging', native.messaging);
  return loadIsolated(() => {
    // Taken from the same isolated load as the adapter, so that events emitted by a test reach the
    // listeners of this copy of the library.
    const reactNative = jest.requireActual<{
      // Native events reach the library through this emitter.
      DeviceEventEmitter: typeof DeviceEventEmitter;
    }>('react-native');
    return {
      ...native,
      push: jest.requireActual<typeof import('./index')>('./index').push,
      events: reactNative.DeviceEventEmitter,
    };
  });
}

const nativeMessage = {
  messageId: '0:1760000000%abc',
  sentTime: 1_760_000_000_000,
  data: { idMensaje: '77', tipo: 'aviso' },
  notification: { title: 'Circular', body: 'Mañana no hay clase', android: { imageUrl: 'x' } },
  ttl: 2419200,
};
/**
 * The same message as above without `ttl`: the adapter hands on only the members the app knows,
 * and the whole-object comparisons below would show an extra one.
 */
const parsedMessage = {
  messageId: '0:1760000000%abc',
  sentTime: 1_760_000_000_000,
  data: { idMensaje: '77', tipo: 'aviso' },
  notification: { title: 'Circular', body: 'Mañana no hay clase', android: { imageUrl: 'x' } },
};

describe('setting up the push service', () => {
  it('keeps the default app that the build made, without a second set-up', async () => {
    const { push, app } = load();
    await push.initializeApp(OPTIONS);
    await push.initializeApp();
    // Neither call reaches the native set-up, whether or not options are given, because the
    // default app is already in the native list.
    expect(app.initializeApp).not.toHaveBeenCalled();
  });

  it('sets the default app up with the build options when the build made none', async () => {
    const { push, app } = load([]);
    await push.initializeApp(OPTIONS);
    // The first argument is compared whole, so the empty `databaseURL` that `OPTIONS` lacks is
    // part of the expectation. The second may hold further settings besides the name.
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
    // The option made of a single blank counts as missing. Both refusals come before the native
    // module is called, as the next expectation shows.
    await expect(push.initializeApp(options)).rejects.toThrow(message);
    expect(app.initializeApp).not.toHaveBeenCalled();
  });

  it('passes on a refusal of the native set-up', async () => {
    const { push, app } = load([]);
    // The error carries a `code` beside its message, as errors of the native module do; the caller
    // must still see the original message.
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
    // Only this one answer changes. The codes go through the same mapping that has its own table
    // test; here the point is that the adapter applies it to the native answer.
    messaging.hasPermission.mockResolvedValueOnce(code);
    await expect(push.getNotificationSettings()).resolves.toEqual({ authorizationStatus: status });
  });

  it.each([
    ['fcm-token-1', 'fcm-token-1'],
    ['', null],
  ])('native token %j is %j', async (token, expected) => {
    const { push, messaging } = load();
    // An empty string from the native side becomes null, so callers have one value to test for
    // when there is no token. On iOS the default APNs token is present, so the request goes
    // straight through.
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

    // Two events were emitted but one call is expected, which covers both the delivery and the
    // unsubscribing. The listener receives the parsed message, without `ttl`.
    expect(listener.mock.calls).toEqual([[parsedMessage]]);
  });

  it.each([
    [null, null],
    [nativeMessage, parsedMessage],
  ])('the launching message %j is %j', async (launching, expected) => {
    const { push, messaging } = load();
    // A null answer means that no notification launched the app and is passed through; a message
    // goes through the same parsing as the events.
    messaging.getInitialNotification.mockResolvedValueOnce(launching);
    await expect(push.getInitialMessage()).resolves.toEqual(expected);
  });
});

describeOn('android')('a message while the app is away, on Android', () => {
  it('runs the background handler in the headless task that Android starts', async () => {
    const { push } = load();
    const handler = jest.fn(async () => undefined);
    push.setBackgroundMessageHandler(handler);

    // Plays Android's part by starting the task under the name the library registers, with the
    // message as the task's data. It has no notification part, so only `data` carries content. The
    // handler has to be set before this call.
    AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', {
      ...nativeMessage,
      notification: undefined,
    });
    // The task reaches the handler through promises, so the test lets them settle before looking.
    await nextTurn();

    expect(handler).toHaveBeenCalledWith({ ...parsedMessage, notification: undefined });
  });
});

describeOn('ios')('on iOS', () => {
  it('runs the background handler for the message iOS wakes the app with, then tells iOS it is done', async () => {
    const { push, messaging, events } = load();
    // Does nothing until the handler runs and puts the resolver of its own promise here. The test
    // can then hold the handler's work open and end it when it chooses.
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
    // The handler's promise is still pending here. Reporting completion now would let iOS suspend
    // the app in the middle of its work.
    expect(messaging.completeNotificationProcessing).not.toHaveBeenCalled();

    finish();
    await nextTurn();
    expect(messaging.completeNotificationProcessing).toHaveBeenCalledTimes(1);
  });

  describe('the push token', () => {
    it('is asked for at once when APNs has given the device its token', async () => {
      const { push, messaging } = load();
      // The fake's default APNs token is enough, so no registration is started before the push
      // token is requested.
      await expect(push.getToken()).resolves.toBe('fcm-token-1');
      expect(messaging.registerForRemoteNotifications).not.toHaveBeenCalled();
    });

    it.each([
      ['not registered with APNs yet', () => Promise.reject(new Error('unregistered'))],
      ['registered, with its APNs token still to come', () => Promise.resolve(null)],
    ])('waits for the APNs registration when %s', async (_, apnsToken) => {
      const { push, messaging } = load();
      // Covers one lookup only; a second would get the default APNs token. If the two requests
      // below each did their own lookup, the second would go straight on to `getToken`, and the
      // expectation before `registered()` would fail.
      messaging.getAPNSToken.mockImplementationOnce(apnsToken);
      // Replaced once the adapter asks for the registration. Calling it then lets that
      // registration succeed, which gives the test control over how long the requests wait.
      let registered = () => {};
      messaging.registerForRemoteNotifications.mockImplementationOnce(
        () =>
          new Promise<boolean>((resolve) => {
            registered = () => resolve(true);
          }),
      );

      // The intake and the permissions page ask at the same time: one registration serves both.
      const tokens = Promise.all([push.getToken(), push.getToken()]);
      await nextTurn();
      // Both requests are still held back by the open registration, so the library has not been
      // asked for a token.
      expect(messaging.getToken).not.toHaveBeenCalled();
      registered();
      await expect(tokens).resolves.toEqual(['fcm-token-1', 'fcm-token-1']);
      expect(messaging.registerForRemoteNotifications).toHaveBeenCalledTimes(1);
    });

    it('passes on an APNs registration that fails, without asking for the token', async () => {
      const { push, messaging } = load();
      // The lookup and the registration each fail once. The second request further down finds the
      // default APNs token, so it succeeds unless the earlier failure has been kept.
      messaging.getAPNSToken.mockRejectedValueOnce(new Error('unregistered'));
      messaging.registerForRemoteNotifications.mockRejectedValueOnce(
        new Error('no valid "aps-environment" entitlement string found for application'),
      );
      await expect(push.getToken()).rejects.toThrow('aps-environment');
      expect(messaging.getToken).not.toHaveBeenCalled();

      // Tried again with the next request.
      await expect(push.getToken()).resolves.toBe('fcm-token-1');
    });
  });

  describe('a tapped notification', () => {
    it('that launched the app is handed on once, though iOS reports it twice', async () => {
      const { push, messaging, events } = load();
      messaging.getInitialNotification.mockResolvedValueOnce(nativeMessage);
      const opened = jest.fn();

      // The launching message is read before the listener is added, so the adapter already knows
      // its id when the same tap arrives as an event.
      await expect(push.getInitialMessage()).resolves.toEqual(parsedMessage);
      push.onNotificationOpenedApp(opened);
      events.emit('rnfb_messaging_notification_opened', nativeMessage);
      // Identical to the launching message except for its id, which shows that the id alone
      // decides what is held back. Other taps still have to reach the listener.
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
      // The reverse order of the test above: the tap is delivered as an event first, and the
      // library then offers the same message as the launching one. Null is expected below so that
      // the tap is not acted on twice.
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
    // Adds an object under `data` and an `ios` part to the notification. Neither is in the
    // expected message, while the two ordinary data entries and the texts stay.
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

  describe('a launch in the background', () => {
    it('keeps the app out of the foreground until the user opens it', async () => {
      const { push, messaging } = load();
      const addEventListener = jest.mocked(AppState.addEventListener);
      // This mock is shared by the tests of the file, so earlier calls are dropped to make
      // `calls[0]` the subscription of this test. Clearing leaves its implementation in place, and
      // the subscription it returns is needed at the end.
      addEventListener.mockClear();
      messaging.getIsHeadless.mockResolvedValueOnce(true);
      const inForeground = jest.fn();
      // Not awaited, because the promise stays open until the app becomes active and the test
      // would hang. The mock records the moment it resolves.
      void push.whenInForeground().then(inForeground);
      await nextTurn();
      // If nothing subscribed, the fallback makes the next expectation fail with a readable "none"
      // instead of an error from taking apart `undefined`.
      const [event, onChange] = addEventListener.mock.calls[0] ?? ['none', () => {}];
      expect(event).toBe('change');

      // `inactive` is a state change but not the foreground, so the wait must go on until `active`
      // arrives.
      onChange('inactive');
      await nextTurn();
      expect(inForeground).not.toHaveBeenCalled();
      onChange('active');
      await nextTurn();
      expect(inForeground).toHaveBeenCalledTimes(1);
      // `results[0]` holds the subscription that was returned for the listener. Removing it once
      // the wait ends keeps later state changes from reaching a listener that has done its job.
      expect(addEventListener.mock.results[0]?.value.remove).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['iOS started the app for its user', () => Promise.resolve(false)],
      [
        'the library cannot tell',
        () => Promise.reject(new Error('getIsHeadless is not a function')),
      ],
    ])('is not waited for when %s', async (_, answer) => {
      const { push, messaging } = load();
      // A failed answer is treated like "not headless". No state change is sent in this test, so
      // the promise can resolve only if the adapter does not wait for one; otherwise the app could
      // be held up with the user already in front of it.
      messaging.getIsHeadless.mockImplementationOnce(answer);
      await expect(push.whenInForeground()).resolves.toBeUndefined();
    });
  });
});
