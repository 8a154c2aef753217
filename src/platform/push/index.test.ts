import { AppRegistry, type DeviceEventEmitter } from 'react-native';

import { ignoreWarnings } from '@/testing/native/ignoreWarnings';
import { loadIsolated } from '@/testing/native/loadIsolated';
import { registerNativeModule } from '@/testing/native/registerNativeModule';

import type { PushOptions } from './types';

// Loading the library afresh for every test is slow on a busy machine.
jest.setTimeout(30_000);

// Each test loads the library afresh, and each copy registers its headless task
// with the one AppRegistry of the process.
ignoreWarnings('called multiple times for same key');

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

function fakeFirebaseModules(nativeApps: object[]) {
  const app = {
    getConstants: () => ({ NATIVE_FIREBASE_APPS: nativeApps }),
    initializeApp: jest.fn(async (options: object, appConfig: object) => ({ options, appConfig })),
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  const messaging = {
    getConstants: () => ({ isAutoInitEnabled: true }),
    hasPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'fcm-token-1'),
    getInitialNotification: jest.fn(async (): Promise<object | null> => null),
  };
  return { app, messaging };
}

/** The adapter with the library loaded afresh on fake native modules. */
function load(nativeApps: object[] = [NATIVE_DEFAULT_APP]) {
  const native = fakeFirebaseModules(nativeApps);
  registerNativeModule('NativeRNFBTurboApp', native.app);
  registerNativeModule('NativeRNFBTurboMessaging', native.messaging);
  return loadIsolated(() => ({
    ...native,
    push: jest.requireActual<typeof import('./index')>('./index').push,
    // Native events reach the library through this emitter.
    events: jest.requireActual<{ DeviceEventEmitter: typeof DeviceEventEmitter }>('react-native')
      .DeviceEventEmitter,
  }));
}

const nativeMessage = {
  messageId: '0:1760000000%abc',
  sentTime: 1_760_000_000_000,
  data: { idMensaje: '77', tipo: 'aviso' },
  notification: { title: 'Circular', body: 'Mañana no hay clase', android: { imageUrl: 'x' } },
  ttl: 2419200,
};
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

  it('runs the background handler in the headless task that Android starts', async () => {
    const { push } = load();
    const handler = jest.fn(async () => undefined);
    push.setBackgroundMessageHandler(handler);

    AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', {
      ...nativeMessage,
      notification: undefined,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(handler).toHaveBeenCalledWith({ ...parsedMessage, notification: undefined });
  });
});
