// Follows @react-native-firebase 27.1.0: messaging/ios/RNFBMessaging/RNFBMessagingModule.mm, RNFBMessagingHelper.m and RNFBMessaging+AppDelegate.m, app/ios/RNFBApp/RNFBAppModuleImplementation.m and RNFBSharedUtilsPromiseRejection.swift; Android's NativeRNFBTurboMessaging.java.
import type { Phone } from './describeOn';

/** A rejection as a TurboModule gives it, with the `userInfo` that the library reads. */
function nativeFailure(code: string, message: string): Error {
  return Object.assign(new Error(message), { userInfo: { code, message } });
}

const UNREGISTERED = (what: string) =>
  nativeFailure(
    'unregistered',
    `You must be registered for remote messages before calling ${what}, see registerDeviceForRemoteMessages(getMessaging()).`,
  );

// Firebase's own refusal of a token request while FIRMessaging has no APNs token.
export const NO_APNS_TOKEN = 'No APNS token specified before fetching FCM Token';

/** Where iOS stands with APNs when the app starts. */
export interface ApnsStart {
  /** `isRegisteredForRemoteNotifications`: true on every launch after the first. */
  registered: boolean;
  /** The APNs device token of this launch; iOS hands it over some time after the launch. */
  token: string | null;
}

/**
 * The native modules of React Native Firebase (app and messaging) on one phone,
 * for `registerNativeModule` before the library loads. On iOS, `apns` plays
 * what APNs does: `deliver` hands the device token over (as iOS calls the app
 * delegate), `fail` refuses the registration. Until a token is there,
 * `getAPNSToken` answers null (or refuses while not registered), a
 * registration of a registered device resolves at once, and `getToken` is
 * refused. A registration nobody answers is refused after 10 s, and a second
 * one supersedes the first.
 */
export function fakeFirebaseModules(
  phone: Phone,
  nativeApps: object[],
  start: ApnsStart = { registered: true, token: 'A1B2C3D4' },
) {
  const state = { ...start };
  type Pending = {
    resolve(value: boolean): void;
    reject(error: Error): void;
    timer?: ReturnType<typeof setTimeout>;
  };
  let pending: Pending | null = null;
  const settle = (): Pending | null => {
    const claimed = pending;
    pending = null;
    if (claimed?.timer !== undefined) clearTimeout(claimed.timer);
    return claimed;
  };

  const apns = {
    state,
    deliver(token: string) {
      state.token = token;
      state.registered = true;
      settle()?.resolve(true);
    },
    /** APNs refuses with an NSError of this description, which the module passes on as unknown. */
    fail(error: { message: string }) {
      settle()?.reject(nativeFailure('unknown', error.message));
    },
  };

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

  const common = {
    hasPermission: jest.fn(async () => 1),
    getInitialNotification: jest.fn(async (): Promise<object | null> => null),
    getIsHeadless: jest.fn(async () => false),
    signalBackgroundMessageHandlerSet: jest.fn(),
    completeNotificationProcessing: jest.fn(),
  };

  const android = {
    ...common,
    getConstants: () => ({
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
      isInstallationIdEnabled: false,
    }),
    getToken: jest.fn(async (_appName: string, _senderId: string) => 'fcm-token-1'),
  };

  const ios = {
    ...common,
    getConstants: () => ({
      isAutoInitEnabled: true,
      isRegisteredForRemoteNotifications: state.registered,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isInstallationIdEnabled: false,
    }),
    getToken: jest.fn(async (_appName: string, _senderId: string): Promise<string> => {
      if (!state.registered) throw UNREGISTERED('getToken');
      if (state.token === null) throw nativeFailure('unknown', NO_APNS_TOKEN);
      return 'fcm-token-1';
    }),
    getAPNSToken: jest.fn(async (): Promise<string | null> => {
      if (state.token !== null) return state.token;
      if (!state.registered) throw UNREGISTERED('getAPNSToken');
      return null;
    }),
    registerForRemoteNotifications: jest.fn(
      () =>
        new Promise<boolean>((resolve, reject) => {
          settle()?.reject(
            nativeFailure(
              'registration-superseded',
              'registerDeviceForRemoteMessages was called again before the previous APNs registration attempt settled.',
            ),
          );
          if (state.registered) {
            resolve(true);
            return;
          }
          const mine: Pending = { resolve, reject };
          pending = mine;
          mine.timer = setTimeout(() => {
            if (pending !== mine) return;
            pending = null;
            reject(
              nativeFailure(
                'registration-timeout',
                'registerDeviceForRemoteMessages timed out waiting for APNs device registration. The system did not respond — possibly missing notification permission, or the main thread is blocked (common on ARM64 Simulator).',
              ),
            );
          }, 10_000);
        }),
    ),
  };

  return { app, messaging: phone === 'ios' ? ios : android, ios, android, apns };
}
